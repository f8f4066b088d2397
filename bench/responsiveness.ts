// How long requests wait while a long operation runs: the built main process on a copy of the
// seeded collection, one bridge client that starts each long operation and, until it ends, sends
// a small request after another (app:getVersion) and times each round trip, while another window
// (a session and a thread of its own) does the same with a read and with a card answer. The last
// rows read large files: a card file of large pictures and a workbook of a full sheet.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import BetterSqlite3 from 'better-sqlite3';
import type { BridgeConnection } from '../bridge/connection.js';
import { connectNodeClient, openNodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { Worker } from 'node:worker_threads';
import { type ProbeCards, type ProbeKind, probeLoop, probeRequest } from './probeLoop.js';
import { errorTail, launchAddressOf, nextLaunchAddress, startApp, stopApp } from './app.js';
import { benchSelected } from './only.js';
import { quantile } from './measure.js';
import { INDEX_NOT_WHOLE, textIndexWhole } from './textIndexWhole.js';
import { processPeak } from './peakMemory.js';
import { LARGE_PICTURE_CARDS, SHEET_CARDS, writeFullSheet, writeLargePictureCardFile } from './largeFiles.js';

const SMALL_P99_TARGET_MS = 20;
const GAP_MS = 2;
const BULK_CARDS = 10_000;

interface LongOperation {
  name: string;
  run: (bridge: BridgeConnection) => Promise<unknown>;
  /** Untimed work after the row (reading what a later row needs). */
  after?: (bridge: BridgeConnection) => Promise<void>;
  /** What must hold once the operation has answered (a restore's whole text index): else the reason its row fails. */
  failsAfterAnswer?: () => string | null;
  /** Whether another window's searches are probed too. */
  searches?: boolean;
  /** Another window's requests are to wait no more than the target at any point (their worst is judged, not their p99). */
  judgeWorst?: boolean;
}

/** How often another window's search probe searches: a search costs a few milliseconds of the main thread. */
const SEARCH_GAP_MS = 20;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Requests sent on a clock from start until stop, and their round trips. */
interface Probe {
  label: string;
  start(): void;
  stop(): Promise<number[]>;
}

/** The small requests on the long operation's own client and thread. */
function sameClientProbe(bridge: BridgeConnection, cards: ProbeCards): Probe {
  let running = false;
  let probing: Promise<number[]> = Promise.resolve([]);
  return {
    label: 'small request (app:getVersion, same client)',
    start() {
      running = true;
      probing = probeLoop(bridge, () => running, GAP_MS, probeRequest('small', cards));
    },
    stop() {
      running = false;
      return probing;
    },
  };
}

/** A probe of another window: a session of its own, on a thread of its own. */
async function otherWindowProbe(origin: string, address: string, kind: ProbeKind, cards: ProbeCards, label: string, gapMs = GAP_MS): Promise<Probe & { close(): Promise<void> }> {
  const workerData = { origin, session: await openNodeSession(address), gapMs, kind, cards };
  const worker = new Worker(new URL('./responsivenessProbe.js', import.meta.url), { workerData });
  await new Promise<void>((resolve, reject) => {
    worker.once('message', () => resolve());
    worker.once('error', reject);
  });
  return {
    label,
    start: () => worker.postMessage('start'),
    stop: () => {
      const times = new Promise<number[]>((resolve, reject) =>
        worker.once('message', (answer: { times: number[] } | { error: string }) => ('error' in answer ? reject(new Error(answer.error)) : resolve(answer.times))),
      );
      worker.postMessage('stop');
      return times;
    },
    close: async () => {
      worker.postMessage('close');
      await worker.terminate();
    },
  };
}

/** A probe's round trips and its aim: its p99, or (byWorst) its worst within the target. */
function probeLine(label: string, times: number[], byWorst = false): string {
  if (times.length === 0) return `  ${label.padEnd(46)} none sent`;
  const p99 = quantile(times, 0.99);
  const worst = Math.max(...times);
  const judged = byWorst ? worst : p99;
  return (
    `  ${label.padEnd(46)} p50 ${quantile(times, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, worst ${worst.toFixed(1)} ms ` +
    `(${times.length} calls; aim ${byWorst ? 'worst' : 'p99'} ≤ ${SMALL_P99_TARGET_MS} ms: ${judged <= SMALL_P99_TARGET_MS ? 'met' : 'missed'})`
  );
}

/** Every probe runs until the operation settles; the operation's time, the main process's peak memory and each probe's round trips. */
async function during(bridge: BridgeConnection, operation: LongOperation, probes: readonly Probe[], mainPid: number): Promise<string> {
  const startMb = processPeak.start(mainPid);
  const start = performance.now();
  for (const probe of probes) probe.start();
  let answer: unknown;
  let broken: string | null = null;
  let failure: unknown;
  try {
    answer = await operation.run(bridge);
    broken = operation.failsAfterAnswer?.() ?? null;
  } catch (error) {
    failure = error;
  }
  const ms = performance.now() - start;
  // The probes stop in every case, so the next row starts alone.
  const times = await Promise.all(probes.map((probe) => probe.stop()));
  if (failure !== undefined) throw failure;
  const failed = answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false;
  if (failed) return `${operation.name}: failed (${(answer as { error?: string }).error ?? 'no message'})`;
  if (broken !== null) return `${operation.name}: failed (${broken})`;
  const peakMb = processPeak.peak(mainPid);
  const memory = startMb === null || peakMb === null ? '' : `; main process peak RSS ${peakMb.toFixed(0)} MB, +${Math.max(0, peakMb - startMb).toFixed(0)} MB`;
  return [`${operation.name.padEnd(58)} ${ms.toFixed(0).padStart(6)} ms${memory}`, ...probes.map((probe, i) => probeLine(probe.label, times[i]!, operation.judgeWorst && probe.label.includes('another window')))].join('\n');
}

function collectionFacts(file: string): { cards: { question: string; answer: string }[]; groupId: number; cardIds: number[]; answeredIds: number[] } {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return {
      cards: db.prepare('SELECT Soal_Text AS question, Javab_Text AS answer FROM tbl_info ORDER BY id').all() as { question: string; answer: string }[],
      groupId: db.prepare('SELECT GroupID FROM tbl_Groups ORDER BY GroupID LIMIT 1').pluck().get() as number,
      cardIds: db.prepare('SELECT id FROM tbl_info ORDER BY id LIMIT ?').pluck().all(BULK_CARDS) as number[],
      answeredIds: db.prepare('SELECT id FROM tbl_info WHERE Gp_id = (SELECT min(GroupID) FROM tbl_Groups) ORDER BY id DESC LIMIT 100').pluck().all() as number[],
    };
  } finally {
    db.close();
  }
}

/** The channels of the long operations, for `--only` (a bulk delete removes what the bulk insert before it wrote). */
export const RESPONSIVENESS_OPERATIONS = [
  'groups:getAll', 'cards:searchGlobal', 'cards:getDifficultCards', 'cards:getActivityStats', 'excel:export', 'excel:parse',
  'cards:insertBulk', 'cards:getQuestionsCardIds', 'cards:getList', 'cards:deleteBulk', 'personalFlash:export', 'personalFlash:import', 'backup:exportFile', 'backup:importFile',
  'personalFlash:read', 'ai:chatGuide',
];

/** The rows on large files, written before they run (the files take a few seconds to make). */
async function largeFileOperations(home: string, groupId: number): Promise<LongOperation[]> {
  const pictures = await writeLargePictureCardFile(home);
  const sheet = writeFullSheet(home);
  const label = `${pictures.cards.toLocaleString('en')} cards, ${LARGE_PICTURE_CARDS} with ${pictures.megabytes} MB of pictures`;
  return [
    { name: `personalFlash:read (preview), ${label}`, run: (b) => b.request('personalFlash:read', [pictures.file]) },
    { name: `personalFlash:import, ${label}`, run: (b) => b.request('personalFlash:import', [pictures.file, groupId]) },
    {
      name: `ai:chatGuide, a card file of ${label} attached`,
      run: (b) => b.request('ai:chatGuide', [[], '', null, 'fa', { name: path.basename(pictures.file), filePath: pictures.file }, null, false]),
    },
    { name: `excel:parse, a workbook of ${SHEET_CARDS.toLocaleString('en')} cards`, run: (b) => b.request('excel:parse', [sheet]) },
    {
      name: `ai:chatGuide, a workbook of ${SHEET_CARDS.toLocaleString('en')} cards attached`,
      run: (b) => b.request('ai:chatGuide', [[], '', null, 'fa', { name: 'full-sheet.xlsx', filePath: sheet }, null, false]),
    },
  ];
}

type CollectionFacts = ReturnType<typeof collectionFacts>;

function operations(home: string, file: string, facts: CollectionFacts): LongOperation[] {
  const out = (name: string) => path.join(home, name);
  const label = `${facts.cards.length.toLocaleString('en')} cards`;
  let inserted: number[] = [];
  const bulk = Array.from({ length: BULK_CARDS }, (_, n) => ({ question: `پرسش دسته ${n}`, answer: `پاسخ ${n}` }));
  return [
    { name: 'groups:getAll (the group list)', run: (b) => b.request('groups:getAll', []) },
    { name: `cards:searchGlobal, a letter the index cannot fold (reads every card)`, run: (b) => b.request('cards:searchGlobal', ['\uab70']) },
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
    {
      name: 'backup:importFile (restore), its text index whole',
      run: (b) => b.request('backup:importFile', [out('backup.kavrox')]),
      failsAfterAnswer: () => (textIndexWhole(file) ? null : INDEX_NOT_WHOLE),
      searches: true,
      judgeWorst: true,
    },
  ];
}

/** Runs the rows on a copy of the seeded card database file. */
export async function runResponsivenessBench(seededFile: string): Promise<string[]> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-busy-'));
  fs.mkdirSync(path.join(home, 'Kavro'));
  const file = path.join(home, 'Kavro', 'kavro.kavrox');
  fs.copyFileSync(seededFile, file);
  const child = startApp(home, { KAVRO_WINDOWS: 'none', KAVRO_DIALOGS: 'page' }, { launchRequests: true });
  try {
    const address = await launchAddressOf(child);
    const origin = new URL(address).origin;
    const bridge = connectNodeClient(origin, await openNodeSession(address));
    await waitUntilOpen(bridge);
    // The checkpoint thread starts a moment after the collection opens, and the guide's warm-up
    // (2 s after start, its HTTP client's modules loaded on this thread) is over before the rows.
    await delay(4500);
    const lines = [`Requests while long operations run (the built main process; each probe sends one every ${GAP_MS} ms whatever the answers, each timed from when it was due):`];
    const facts = collectionFacts(file);
    const large = benchSelected('Responsiveness', 'personalFlash:read', 'personalFlash:import', 'ai:chatGuide', 'excel:parse') ? await largeFileOperations(home, facts.groupId) : [];
    // The answers go round the group's last hundred cards, which no row deletes.
    const cards: ProbeCards = { groupId: facts.groupId, cardIds: facts.answeredIds };
    const otherRead = await otherWindowProbe(origin, await nextLaunchAddress(child), 'read', cards, 'read (cards:getSummary, another window)');
    const otherAnswer = await otherWindowProbe(origin, await nextLaunchAddress(child), 'answer', cards, 'answer (cards:answer, another window)');
    const otherSearch = await otherWindowProbe(origin, await nextLaunchAddress(child), 'search', cards, `search (cards:searchGlobal every ${SEARCH_GAP_MS} ms, another window)`, SEARCH_GAP_MS);
    const probes = [sameClientProbe(bridge, cards), otherRead, otherAnswer];
    try {
      // A row that fails says so; the rows before it are kept.
      const row = (operation: LongOperation, rowProbes: readonly Probe[]) =>
        during(bridge, operation, rowProbes, child.pid!).catch((error: Error) => `${operation.name}: failed (${error.message}; the main process ${errorTail(child)})`);
      for (const operation of operations(home, file, facts).filter((o) => benchSelected('Responsiveness', o.name))) {
        lines.push(await row(operation, operation.searches ? [...probes, otherSearch] : probes));
        await operation.after?.(bridge);
      }
      const selectedLarge = large.filter((o) => benchSelected('Responsiveness', o.name));
      // Answers of tens of MB: their decoding holds the same client's probe on its thread, so read the other window's.
      if (selectedLarge.length > 0) lines.push('Large files (the same client waits while it decodes their answers of tens of MB; another window does not):');
      for (const operation of selectedLarge) lines.push(await row(operation, probes));
    } finally {
      await Promise.all([otherRead.close(), otherAnswer.close(), otherSearch.close()]);
    }
    bridge.close();
    return lines;
  } catch (error) {
    return [`Small requests while long operations run: not measured (${(error as Error).message}; the main process ${errorTail(child)})`];
  } finally {
    await stopApp(child);
    fs.rmSync(home, { recursive: true, force: true });
  }
}
