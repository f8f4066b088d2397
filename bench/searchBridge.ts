// Searches as the pages send them: the built main process on a copy of the seeded collection,
// one bridge client, the time from the request to its answer. The first search after start comes
// once the splash has had its minimum time, when a user can first type; short queries are what
// the palette sends from the first letter; the card list's first page under a search.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import type { BridgeConnection } from '../bridge/connection.js';
import { connectNodeClient, openNodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { launchAddressOf, startApp, stopApp } from './app.js';
import { type Measurement, median, quantile } from './measure.js';
import { benchSelected } from './only.js';
import { formatTable, targetMet } from './table.js';
import { TEXT_INDEX_TABLE, indexQuery, shortPartsIndexQuery } from '../main/db/textIndex.js';

/** The splash's minimum time: no search is typed before the main window is shown. */
const FIRST_SEARCH_AFTER_MS = 1300;
const SEARCH_TARGET_MS = 15;
const LIST_PAGE_TARGET_MS = 10;
const RUNS = 25;
const WARMUPS = 3;
const PALETTE_LIMIT = 15;

interface Row {
  name: string;
  targetMs: number;
  /** Timed once (the first search after start) instead of repeated. */
  once?: boolean;
  request: (bridge: BridgeConnection) => Promise<unknown>;
}

async function time(bridge: BridgeConnection, row: Row): Promise<Measurement> {
  const times: number[] = [];
  const runs = row.once ? 1 : RUNS;
  for (let n = 0; n < (row.once ? 0 : WARMUPS) + runs; n++) {
    const start = performance.now();
    await row.request(bridge);
    const elapsed = performance.now() - start;
    if (row.once || n >= WARMUPS) times.push(elapsed);
  }
  return { name: row.name, runs, medianMs: median(times), p99Ms: quantile(times, 0.99), bareMs: null, targetMs: row.targetMs, targetOf: 'median' };
}

/** The second big group (as the in-process card list rows) and how many of its cards each word finds. */
function listFacts(file: string, words: readonly string[]): { groupId: number; hits: Map<string, number> } {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const groupId = db.prepare('SELECT Gp_id FROM tbl_info GROUP BY Gp_id ORDER BY count(*) DESC, Gp_id LIMIT 1 OFFSET 1').pluck().get() as number;
    const count = db.prepare("SELECT count(*) FROM tbl_info WHERE Gp_id = ? AND (Soal_Text || Javab_Text || coalesce(extra_info, '')) LIKE ?").pluck();
    return { groupId, hits: new Map(words.map((w) => [w, count.get(groupId, `%${w}%`) as number])) };
  } finally {
    db.close();
  }
}

/**
 * Letters the seeded texts never use, written into the oldest cards only: one the text index
 * answers, and one whose case it does not fold as the text fold does, which the scan answers.
 */
const OLD_CARDS_LETTERS = [
  { letter: 'ذ', word: 'لذیذ' },
  { letter: '\uab70', word: '\uab70\uab71\uab72' },
] as const;
const OLD_CARDS = 500;
/** Letters no seeded text holds, in the card texts or their extra fields (keys included). */
const NOWHERE_LETTER = 'ط';
const NOWHERE_LETTERS = 'طق';

/** Gives the oldest cards words with letters no other card holds, so the newest cards lack them. */
function markOldestCards(file: string): void {
  const db = new BetterSqlite3(file);
  try {
    const words = OLD_CARDS_LETTERS.map((l) => l.word).join(' ');
    db.prepare(`UPDATE tbl_info SET Javab_Text = Javab_Text || ' ' || ? WHERE id IN (SELECT id FROM tbl_info ORDER BY id LIMIT ?)`).run(words, OLD_CARDS);
  } finally {
    db.close();
  }
}

/** The trigrams of the file's text index that begin a part, as the index itself lists them. */
function vocabularyOf(db: BetterSqlite3.Database): (part: string) => string[] {
  db.exec(`CREATE VIRTUAL TABLE IF NOT EXISTS temp.bench_terms USING fts5vocab(main, ${TEXT_INDEX_TABLE}, 'row')`);
  const read = db.prepare('SELECT term FROM temp.bench_terms WHERE term >= ? AND term < ?').pluck();
  return (part) => read.all(part, `${part}\u{10ffff}`) as string[];
}

/** The cards holding the text anywhere a search looks, and whether the text index may answer it. */
function searchFacts(file: string, typed: string): { cards: number; path: string } {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const cards = db.prepare("SELECT count(*) FROM tbl_info WHERE instr(Soal_Text || ' ' || Javab_Text || ' ' || coalesce(extra_info, ''), ?) > 0").pluck().get(typed) as number;
    const indexed = [...typed].length >= 3 ? indexQuery(typed) !== null : shortPartsIndexQuery(typed, vocabularyOf(db)) !== null;
    return { cards, path: indexed ? 'the text index' : 'a scan of every card' };
  } finally {
    db.close();
  }
}

function cardCount(file: string): number {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare('SELECT count(*) FROM tbl_info').pluck().get() as number;
  } finally {
    db.close();
  }
}

function rows(file: string, cards: string): Row[] {
  const listWords = ['کیک', 'کار'];
  const { groupId, hits } = listFacts(file, listWords);
  const search = (query: string) => (b: BridgeConnection) => b.request('cards:searchGlobal', [query, PALETTE_LIMIT]);
  const found = (typed: string) => {
    const facts = searchFacts(file, typed);
    return `${facts.cards.toLocaleString('en')} cards, answered by ${facts.path}`;
  };
  return [
    { name: `cards:searchGlobal, first search after start, two letters, ${cards}`, targetMs: SEARCH_TARGET_MS, once: true, request: search('کی') },
    { name: `cards:searchGlobal, one letter found everywhere, ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('ک') },
    {
      name: `cards:searchGlobal, one letter found nowhere (${found(NOWHERE_LETTER)}), ${cards}`,
      targetMs: SEARCH_TARGET_MS,
      request: search(NOWHERE_LETTER),
    },
    ...OLD_CARDS_LETTERS.map(({ letter }) => ({
      name: `cards:searchGlobal, one letter only the oldest ${OLD_CARDS} cards hold (${found(letter)}), ${cards}`,
      targetMs: SEARCH_TARGET_MS,
      request: search(letter),
    })),
    { name: `cards:searchGlobal, two letters found often, ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('کی') },
    { name: `cards:searchGlobal, two letters found nowhere (${found(NOWHERE_LETTERS)}), ${cards}`, targetMs: SEARCH_TARGET_MS, request: search(NOWHERE_LETTERS) },
    { name: `cards:searchGlobal, a rare word (the index), ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('زیست‌شناسی') },
    ...listWords.map((word) => ({
      name: `cards:getList, page 1, a word of ${hits.get(word)!.toLocaleString('en')} hits in a group`,
      targetMs: LIST_PAGE_TARGET_MS,
      request: (b: BridgeConnection) => b.request('cards:getList', [groupId, 0, word, 1, 50]),
    })),
  ];
}

/** Runs the rows on a copy of the seeded card database file. */
export async function runSearchBridgeBench(seededFile: string): Promise<string[]> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-search-'));
  fs.mkdirSync(path.join(home, 'Kavro'));
  const file = path.join(home, 'Kavro', 'kavro.kavrox');
  fs.copyFileSync(seededFile, file);
  markOldestCards(file);
  const cards = `${cardCount(file).toLocaleString('en')} cards`;
  const started = performance.now();
  const child = startApp(home, { KAVRO_WINDOWS: 'none', KAVRO_DIALOGS: 'page' });
  try {
    const address = await launchAddressOf(child);
    const bridge = connectNodeClient(new URL(address).origin, await openNodeSession(address));
    await waitUntilOpen(bridge);
    const wait = FIRST_SEARCH_AFTER_MS - (performance.now() - started);
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    const measured: Measurement[] = [];
    for (const row of rows(file, cards)) if (benchSelected('Searches over the bridge', row.name)) measured.push(await time(bridge, row));
    bridge.close();
    const missed = measured.filter((r) => !targetMet(r));
    return [
      `Searches over the bridge (the built main process; the first search ${FIRST_SEARCH_AFTER_MS} ms after the process starts):`,
      formatTable(measured),
      missed.length === 0 ? 'Every aim met.' : `Aims missed: ${missed.map((r) => r.name).join('; ')}`,
    ];
  } catch (error) {
    return [`Searches over the bridge: not measured (${(error as Error).message})`];
  } finally {
    await stopApp(child);
    fs.rmSync(home, { recursive: true, force: true });
  }
}
