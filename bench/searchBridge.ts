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

/** A letter the seeded texts never use, written into the oldest cards only. */
const OLD_CARDS_LETTER = 'ذ';
const OLD_CARDS = 500;

/** Gives the oldest cards a word with a letter no other card holds, so the newest cards lack it. */
function markOldestCards(file: string): void {
  const db = new BetterSqlite3(file);
  try {
    db.prepare(`UPDATE tbl_info SET Javab_Text = Javab_Text || ' لذیذ' WHERE id IN (SELECT id FROM tbl_info ORDER BY id LIMIT ?)`).run(OLD_CARDS);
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
  return [
    { name: `cards:searchGlobal, first search after start, two letters, ${cards}`, targetMs: SEARCH_TARGET_MS, once: true, request: search('کی') },
    { name: `cards:searchGlobal, one letter found everywhere, ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('ک') },
    { name: `cards:searchGlobal, one letter found nowhere, ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('ث') },
    {
      name: `cards:searchGlobal, one letter only the oldest ${OLD_CARDS} cards hold, ${cards}`,
      targetMs: SEARCH_TARGET_MS,
      request: search(OLD_CARDS_LETTER),
    },
    { name: `cards:searchGlobal, two letters found often, ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('کی') },
    { name: `cards:searchGlobal, two letters found nowhere, ${cards}`, targetMs: SEARCH_TARGET_MS, request: search('ثق') },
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
