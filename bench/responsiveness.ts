// How long a small request waits while a long operation runs: the built main process on a copy
// of the seeded collection, one bridge client that starts each long operation and, until it
// ends, sends a small request after another (app:getVersion) and times each round trip.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import type { BridgeConnection } from '../bridge/connection.js';
import { connectNodeClient, openNodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { launchAddressOf, startApp, stopApp } from './app.js';
import { benchSelected } from './only.js';
import { quantile } from './measure.js';
import { processPeak } from './peakMemory.js';

const SMALL_P99_TARGET_MS = 20;
const GAP_MS = 2;
const BULK_CARDS = 10_000;

interface LongOperation {
  name: string;
  run: (bridge: BridgeConnection) => Promise<unknown>;
  /** Untimed work after the row (reading what a later row needs). */
  after?: (bridge: BridgeConnection) => Promise<void>;
}

/** A request sent again and again while a long operation runs, and the socket it goes on. */
interface Probe {
  label: string;
  bridge: BridgeConnection;
  send: (bridge: BridgeConnection, n: number) => Promise<unknown>;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends the probe's request, one after another, until done() holds; the round trips. */
async function probeUntil(probe: Probe, done: () => boolean): Promise<number[]> {
  const times: number[] = [];
  // Every request sent while the operation ran counts, also one that waited for its end.
  for (let n = 0; !done(); n++) {
    const sent = performance.now();
    await probe.send(probe.bridge, n);
    times.push(performance.now() - sent);
    await delay(GAP_MS);
  }
  return times;
}

function probeLine(label: string, times: number[]): string {
  if (times.length === 0) return `  ${label.padEnd(46)} none sent`;
  const p99 = quantile(times, 0.99);
  return (
    `  ${label.padEnd(46)} p50 ${quantile(times, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms ` +
    `(${times.length} calls; target p99 ≤ ${SMALL_P99_TARGET_MS} ms: ${p99 <= SMALL_P99_TARGET_MS ? 'met' : 'missed'})`
  );
}

/** Every probe runs until the operation settles; the operation's time and each probe's round trips. */
async function during(bridge: BridgeConnection, operation: LongOperation, probes: readonly Probe[], mainPid: number): Promise<string> {
  const startMb = processPeak.start(mainPid);
  let done = false;
  const start = performance.now();
  const work = operation.run(bridge).finally(() => {
    done = true;
  });
  const measured = probes.map((probe) => probeUntil(probe, () => done));
  const answer = await work;
  const ms = performance.now() - start;
  const times = await Promise.all(measured);
  const failed = answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false;
  if (failed) return `${operation.name}: failed (${(answer as { error?: string }).error ?? 'no message'})`;
  const peakMb = processPeak.peak(mainPid);
  const memory = startMb === null || peakMb === null ? '' : `; main process peak RSS ${peakMb.toFixed(0)} MB, +${Math.max(0, peakMb - startMb).toFixed(0)} MB`;
  return [`${operation.name.padEnd(58)} ${ms.toFixed(0).padStart(6)} ms${memory}`, ...probes.map((probe, i) => probeLine(probe.label, times[i]!))].join('\n');
}

function collectionFacts(file: string): { cards: { question: string; answer: string }[]; groupId: number; cardIds: number[] } {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return {
      cards: db.prepare('SELECT Soal_Text AS question, Javab_Text AS answer FROM tbl_info ORDER BY id').all() as { question: string; answer: string }[],
      groupId: db.prepare('SELECT GroupID FROM tbl_Groups ORDER BY GroupID LIMIT 1').pluck().get() as number,
      cardIds: db.prepare('SELECT id FROM tbl_info ORDER BY id LIMIT ?').pluck().all(BULK_CARDS) as number[],
    };
  } finally {
    db.close();
  }
}

/** The channels of the long operations, for `--only` (a bulk delete removes what the bulk insert before it wrote). */
export const RESPONSIVENESS_OPERATIONS = [
  'groups:getAll', 'cards:searchGlobal', 'cards:getDifficultCards', 'cards:getActivityStats', 'excel:export', 'excel:parse',
  'cards:insertBulk', 'cards:getQuestionsCardIds', 'cards:getList', 'cards:deleteBulk', 'personalFlash:export', 'personalFlash:import', 'backup:exportFile', 'backup:importFile',
];

function operations(home: string, file: string): LongOperation[] {
  const facts = collectionFacts(file);
  const out = (name: string) => path.join(home, name);
  const label = `${facts.cards.length.toLocaleString('en')} cards`;
  let inserted: number[] = [];
  const bulk = Array.from({ length: BULK_CARDS }, (_, n) => ({ question: `پرسش دسته ${n}`, answer: `پاسخ ${n}` }));
  return [
    { name: 'groups:getAll (the group list)', run: (b) => b.request('groups:getAll', []) },
    // A letter whose case the index does not fold as the text fold does: the search reads every card.
    { name: `cards:searchGlobal, a letter the index cannot fold (reads every card)`, run: (b) => b.request('cards:searchGlobal', ['\u10a0']) },
    { name: 'cards:getDifficultCards, all groups', run: (b) => b.request('cards:getDifficultCards', []) },
    { name: 'cards:getActivityStats', run: (b) => b.request('cards:getActivityStats', []) },
    { name: `excel:export, ${label}`, run: (b) => b.request('excel:export', [out('all.xlsx'), facts.cards]) },
    { name: `excel:parse, ${label}`, run: (b) => b.request('excel:parse', [out('all.xlsx')]) },
    {
      name: `cards:insertBulk, ${BULK_CARDS.toLocaleString('en')} cards`,
      run: (b) => b.request('cards:insertBulk', [facts.groupId, bulk]),
      after: async (b) => {
        inserted = (await b.request('cards:getQuestionsCardIds', [facts.groupId, 0, 'پرسش دسته'])) as number[];
      },
    },
    {
      name: `cards:getQuestionsCardIds, search matching ${BULK_CARDS.toLocaleString('en')} cards`,
      run: (b) => b.request('cards:getQuestionsCardIds', [facts.groupId, 0, 'پرسش دسته']),
    },
    { name: `cards:getList, page 1, search matching ${BULK_CARDS.toLocaleString('en')} cards`, run: (b) => b.request('cards:getList', [facts.groupId, 0, 'پرسش دسته', 1, 50]) },
    { name: `cards:deleteBulk, ${BULK_CARDS.toLocaleString('en')} cards`, run: (b) => b.request('cards:deleteBulk', [inserted]) },
    {
      name: `personalFlash:export, ${BULK_CARDS.toLocaleString('en')} cards`,
      run: (b) => b.request('personalFlash:export', [out('cards.kavrofc'), facts.cardIds]),
    },
    { name: `personalFlash:import, ${BULK_CARDS.toLocaleString('en')} cards`, run: (b) => b.request('personalFlash:import', [out('cards.kavrofc'), facts.groupId]) },
    { name: 'backup:exportFile', run: (b) => b.request('backup:exportFile', [out('backup.kavrox')]) },
    { name: 'backup:importFile (restore)', run: (b) => b.request('backup:importFile', [out('backup.kavrox')]) },
  ];
}

/** Runs the rows on a copy of the seeded card database file. */
export async function runResponsivenessBench(seededFile: string): Promise<string[]> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-busy-'));
  fs.mkdirSync(path.join(home, 'Kavro'));
  const file = path.join(home, 'Kavro', 'kavro.kavrox');
  fs.copyFileSync(seededFile, file);
  const child = startApp(home, { KAVRO_WINDOWS: 'none', KAVRO_DIALOGS: 'page' });
  try {
    const address = await launchAddressOf(child);
    const origin = new URL(address).origin;
    const session = await openNodeSession(address);
    const bridge = connectNodeClient(origin, session);
    // Another socket of the same window, as a second page would send its requests on.
    const other = connectNodeClient(origin, session);
    await Promise.all([waitUntilOpen(bridge), waitUntilOpen(other)]);
    await delay(1500); // the checkpoint thread starts a moment after the collection opens
    const { groupId, cardIds } = collectionFacts(file);
    const probes: Probe[] = [
      { label: 'small request (app:getVersion, same socket)', bridge, send: (b) => b.request('app:getVersion', []) },
      { label: 'read (cards:getSummary, other socket)', bridge: other, send: (b) => b.request('cards:getSummary', [groupId]) },
      {
        label: 'answer (cards:answer, other socket)',
        bridge: other,
        send: (b, n) => b.request('cards:answer', [cardIds[cardIds.length - 1 - (n % 100)], n % 2 === 0, groupId]),
      },
    ];
    const lines = [`Requests while long operations run (the built main process; ${GAP_MS} ms between requests of each probe):`];
    for (const operation of operations(home, file).filter((o) => benchSelected('Responsiveness', o.name))) {
      lines.push(await during(bridge, operation, probes, child.pid!));
      await operation.after?.(bridge);
    }
    bridge.close();
    other.close();
    return lines;
  } catch (error) {
    return [`Small requests while long operations run: not measured (${(error as Error).message})`];
  } finally {
    await stopApp(child);
    fs.rmSync(home, { recursive: true, force: true });
  }
}
