import { AsyncLocalStorage } from 'node:async_hooks';
import fs from 'node:fs';
import { isMainThread } from 'node:worker_threads';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { cardDatabasePath } from '../paths.js';
import { startCheckpointer, stopCheckpointer } from './checkpointer.js';
import { registerFoldFunctions } from './foldFunctions.js';
import { initSchema } from './schema.js';
import { prepareGroupRevisions } from './groupRevisions.js';
import { SLICE_CARDS, buildTextIndexSlice, nextSliceCards, prepareTextIndex, textIndexComplete } from './textIndex.js';
import { closeWhole, openConnection } from './connection.js';
import { CardDatabaseUnopenedError } from './unopenedDatabase.js';
import { isLockBusy } from './lockWait.js';

export type { Database };

let connection: Database | null = null;

/** Opens the card database on first use and hands out the one connection. */
export function getDatabase(): Database {
  const holding = insideHolder();
  if (!holding) refuseWriteOfReplacedCollection();
  if (requestsHeldNow() && !holding) {
    throw new Error(DATABASE_BUSY_MESSAGE);
  }
  return connection ?? openCardDatabase(true);
}

function openCardDatabase(setUp: boolean): Database {
  const file = cardDatabasePath();
  let db: Database;
  try {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    // The main thread never waits inside SQLite for another program's lock: its requests wait
    // between tries instead, beside the others (lockWait.ts). A worker thread may wait.
    db = openConnection(file, { waits: !isMainThread });
  } catch (error) {
    throw unopenedUnlessLocked(file, error);
  }
  try {
    db.pragma('journal_mode = WAL');
    tuneWritingConnection(db);
    // A file set up beforehand (see setUpCollection) only builds what its index still lacks.
    if (setUp) setUpCollection(db);
    else if (!textIndexComplete(db)) prepareTextIndexOf(db);
  } catch (error) {
    db.close();
    throw unopenedUnlessLocked(file, error);
  }
  connection = db;
  lastOpenFailure = null;
  checkpointLater(db, file);
  for (const { what, work } of openedWork) runInSlicesLater(db, work(db), what);
  return db;
}

let lastOpenFailure: CardDatabaseUnopenedError | null = null;

/**
 * Every request meets the same Persian refusal; the log keeps the engine's own words. A lock
 * that another program holds as the file opens (switching its journal, a schema write) is no
 * fault of the file: it goes on as a lock, and the requests wait for it and open the file after.
 */
function unopenedUnlessLocked(file: string, error: unknown): unknown {
  return isLockBusy(error) ? error : unopened(file, error);
}

function unopened(file: string, error: unknown): CardDatabaseUnopenedError {
  const failure = new CardDatabaseUnopenedError(file, error);
  if (lastOpenFailure?.reason !== failure.reason) console.error('[database] The card database could not be opened:', failure.reason);
  lastOpenFailure = failure;
  return failure;
}

/**
 * Null once the card database is open (it is opened here when it was not), or while another
 * program's lock keeps it from opening now; else why it could not be.
 */
export function cardDatabaseOpenFailure(): CardDatabaseUnopenedError | null {
  try {
    getDatabase();
    return null;
  } catch (error) {
    if (error instanceof CardDatabaseUnopenedError) return error;
    if (isLockBusy(error)) return null;
    throw error;
  }
}

/**
 * The schema work of an opening: tables, columns, triggers and the text index. Answers whether
 * the text index is complete (when not, the opening builds the rest in slices).
 */
export function setUpCollection(db: Database): boolean {
  initSchema(db);
  prepareTextIndexOf(db);
  prepareGroupRevisionsOf(db);
  return textIndexComplete(db);
}

/** A file whose card table lacks the counted columns keeps no revisions: its group list counts in full. */
function prepareGroupRevisionsOf(db: Database): void {
  try {
    prepareGroupRevisions(db);
  } catch (error) {
    if (isLockBusy(error)) throw error;
    console.warn('[database] No group revisions for this collection; the group list counts every card:', (error as Error).message);
  }
}

/** A slice of background work over a collection; answers true once nothing is left. */
export type Slice = () => boolean;

const openedWork: Array<{ what: string; work: (db: Database) => Slice }> = [];

/** Work to run in slices beside the requests after every opening of the card database (a restore too); `what` names it in a failure's log line. */
export function afterEveryOpen(what: string, work: (db: Database) => Slice): void {
  openedWork.push({ what, work });
}

// ---- checkpoints off the requests' path ----

/** A collection open this long gets its checkpoints from the worker thread. */
const CHECKPOINTER_DELAY_MS = 1000;
const AUTOMATIC_CHECKPOINT_PAGES = 1000;
let checkpointerTimer: NodeJS.Timeout | null = null;

function checkpointLater(db: Database, file: string): void {
  checkpointerTimer = setTimeout(() => {
    checkpointerTimer = null;
    if (connection !== db) return;
    startCheckpointer(file, () => {
      // Without the thread the connection checkpoints by itself again.
      if (connection === db) db.pragma(`wal_autocheckpoint = ${AUTOMATIC_CHECKPOINT_PAGES}`);
    });
    db.pragma('wal_autocheckpoint = 0');
  }, CHECKPOINTER_DELAY_MS);
  checkpointerTimer.unref();
}

function stopCheckpoints(): void {
  if (checkpointerTimer !== null) clearTimeout(checkpointerTimer);
  checkpointerTimer = null;
  stopCheckpointer();
}

/** What every connection that writes the card database sets up: the same settings and functions. */
function tuneWritingConnection(db: Database): void {
  db.pragma('synchronous = NORMAL');
  db.pragma('cache_size = -64000');
  db.pragma('temp_store = MEMORY');
  db.pragma('mmap_size = 268435456');
  registerFoldFunctions(db);
}

/**
 * Opens a writing connection as the one connection of this thread (a worker thread that runs a
 * long write while the main thread's gate holds every other write). The file, its schema and its
 * triggers are the main thread's; checkpoints stay with the checkpoint thread, so a backup copy
 * that paused them never sees the file change under it.
 */
export function openWritingDatabase(): Database {
  closeDatabase();
  const db = openConnection(cardDatabasePath(), { fileMustExist: true });
  try {
    tuneWritingConnection(db);
    db.pragma('wal_autocheckpoint = 0');
  } catch (error) {
    db.close();
    throw error;
  }
  connection = db;
  return db;
}

/**
 * Opens a read-only connection as the one connection of this thread (a worker thread that
 * reads the card database beside the main thread); no schema work, no checkpoints.
 */
export function openReadOnlyDatabase(): Database {
  closeDatabase();
  const db = openConnection(cardDatabasePath(), { readonly: true, fileMustExist: true });
  db.pragma('cache_size = -64000');
  db.pragma('mmap_size = 268435456');
  registerFoldFunctions(db);
  connection = db;
  return db;
}

// ---- the text index, built in slices beside the requests ----

/** A file whose card table lacks a searched column has no index: its searches scan. */
function prepareTextIndexOf(db: Database): void {
  try {
    if (prepareTextIndex(db)) buildTextIndexLater(db);
  } catch (error) {
    // Another program's lock: the opening fails as a lock and is tried again, index and all.
    if (isLockBusy(error)) throw error;
    console.warn('[database] No text index for this collection; searches read every card:', (error as Error).message);
  }
}

let indexBuilt: Promise<void> = Promise.resolve();

/** Settles once the text index of the open card database is complete (or its connection is gone). */
export function textIndexBuilt(): Promise<void> {
  return indexBuilt;
}

const BUSY_RETRY_MS = 50;

/** Builds the index in slices sized to what the last one took. */
function buildTextIndexLater(db: Database): void {
  let cards = SLICE_CARDS;
  const slice = () => {
    const start = performance.now();
    const done = buildTextIndexSlice(db, cards);
    cards = nextSliceCards(cards, performance.now() - start);
    return done;
  };
  indexBuilt = runInSlicesLater(db, slice, 'Building the text index');
}

/** Runs the slices one after another while no long operation holds the connection; settles when done or closed. */
export function runInSlicesLater(db: Database, slice: Slice, what: string): Promise<void> {
  return new Promise<void>((resolve) => {
    const step = () => {
      if (connection !== db && connection !== null) return resolve();
      if (connection === null) {
        // Not yet handed out (still opening) or closed: look again shortly, unless closed for good.
        if (!db.open) return resolve();
        return void setTimeout(step, BUSY_RETRY_MS);
      }
      // A long operation owns the connection (maybe inside its own transaction): wait for it.
      if (current !== null || db.inTransaction) return void setTimeout(step, BUSY_RETRY_MS);
      try {
        if (slice()) return resolve();
      } catch (error) {
        // Another program holds the write lock: the slice runs again later.
        if (isLockBusy(error)) return void setTimeout(step, BUSY_RETRY_MS);
        console.error(`[database] ${what} failed:`, error);
        return resolve();
      }
      setImmediate(step);
    };
    setImmediate(step);
  });
}

/** Closes the card database; `whole` (at quit) folds its journal into the file first. */
export function closeDatabase(options: { whole?: boolean } = {}): void {
  if (!connection) return;
  const db = connection;
  connection = null;
  stopCheckpoints();
  try {
    if (options.whole) closeWhole(db);
    else db.close();
  } catch (error) {
    console.warn('Error closing database:', error);
  }
}

/**
 * Opens the card database on a file that setUpCollection has set up beforehand (a restored copy):
 * no schema work stands in the way of the requests that wait for the opening.
 */
export function openSetUpDatabase(): Database {
  closeDatabase();
  return openCardDatabase(false);
}

export function reloadDatabase(): Database {
  closeDatabase();
  return getDatabase();
}

// ---- a collection replaced under the requests ----
//
// A write names records by the ids its window saw. Once a restore has put another file in place,
// such ids name records of the restored collection: a write sent before the window learned of
// the restore is refused, never applied to whatever now holds those ids.

export const COLLECTION_REPLACED_MESSAGE =
  'این تغییر انجام نشد، چون هم‌زمان یک نسخه پشتیبان بازیابی شد و همه گروه‌ها و کارت‌ها را جایگزین کرد. صفحه با داده‌های بازیابی‌شده دوباره بارگذاری می‌شود؛ در صورت نیاز دوباره تلاش کنید.';

let collectionGeneration = 0;
const replacedListeners: Array<(generation: number) => void> = [];

/** The collection's generation: raised each time a restore puts another file in place. */
export function currentCollection(): number {
  return collectionGeneration;
}

/** Hears of every replacement of the collection, with the new generation. */
export function onCollectionReplaced(listener: (generation: number) => void): void {
  replacedListeners.push(listener);
}

/**
 * Runs swap, which puts another file in place of the card database and opens it, in this one
 * turn of the thread (no request runs between the old file and the new one). Once it has
 * succeeded, writes of an earlier generation are refused and the listeners hear of it; a swap
 * that throws has left the old file in place, and nothing changes.
 */
export function replaceCollection<T>(swap: () => T): T {
  const swapped = swap();
  collectionGeneration += 1;
  for (const listener of replacedListeners) listener(collectionGeneration);
  return swapped;
}

interface RequestInFlight {
  writes: boolean;
  /** The generation of the collection that the sending window has seen. */
  seen: number;
  running: boolean;
}

const requestContext = new AsyncLocalStorage<RequestInFlight>();

function refuseWriteOfReplacedCollection(): void {
  const request = requestContext.getStore();
  if (request?.running && request.writes && request.seen !== collectionGeneration) throw new Error(COLLECTION_REPLACED_MESSAGE);
}


// ---- the gate in front of the card database ----
//
// Long operations on the card database (a restore, a long write, a backup copy) run one at a
// time through runExclusive. Each holds back some of the requests while it runs or waits its
// turn: none (a backup copy: the connection stays open and writes go to the journal; a restore,
// whose swap takes one turn of the thread), the writing ones (a long write on a worker thread:
// readers go on answering from the committed data beside it), or all of them (a long write run
// in place, on this thread's connection). Request handlers reach the stores
// through withDatabase and wait there instead of meeting a closed connection or a write lock
// that is not theirs. Code of the running operation itself (its async context) passes the gate.

export const DATABASE_BUSY_MESSAGE = 'پایگاه داده در حال جایگزینی یا انتقال کارت‌هاست؛ لطفاً چند لحظه بعد دوباره تلاش کنید.';

/** The requests a long operation holds back: none, the writing ones, or every one. */
export type RequestHold = 'none' | 'writers' | 'all';

interface Holder {
  hold: RequestHold;
}

const holderContext = new AsyncLocalStorage<Holder>();
let current: Holder | null = null;
let queueTail: Promise<void> = Promise.resolve();
const queuedHolds: Record<RequestHold, number> = { none: 0, writers: 0, all: 0 };
let waiters: Array<() => void> = [];

function requestsHeldNow(): boolean {
  return current?.hold === 'all';
}

function requestMustWait(writes: boolean): boolean {
  if (requestsHeldNow() || queuedHolds.all > 0) return true;
  return writes && (current?.hold === 'writers' || queuedHolds.writers > 0);
}

function insideHolder(): boolean {
  const holder = holderContext.getStore();
  return holder !== undefined && holder === current;
}

function wakeWaiters(): void {
  const woken = waiters;
  waiters = [];
  for (const wake of woken) wake();
}

/**
 * Runs work against the card database once no long operation holds it back: a request that
 * writes (the default) waits for a long write too, one that only reads does not. The check and
 * the start of work happen in the same turn, so a synchronous store call never meets a
 * connection that a restore has closed.
 */
export async function withDatabase<T>(work: () => T, options: { writes?: boolean; seen?: number } = {}): Promise<Awaited<T>> {
  const writes = options.writes ?? true;
  const request: RequestInFlight = { writes, seen: options.seen ?? collectionGeneration, running: true };
  while (requestMustWait(writes) && !insideHolder()) {
    await new Promise<void>((resolve) => waiters.push(resolve));
  }
  try {
    return await requestContext.run(request, work);
  } finally {
    // Work the request left behind (timers, later saves) is no longer the request's.
    request.running = false;
  }
}

function holdOf(option: boolean | RequestHold | undefined): RequestHold {
  if (option === undefined || option === true) return 'all';
  return option === false ? 'none' : option;
}

/**
 * Runs a long operation on the card database after the ones queued before it. holdRequests
 * says which requests wait meanwhile: every one (true, the default), none (false), or the
 * writing ones ('writers').
 */
export function runExclusive<T>(work: () => Promise<T>, options: { holdRequests?: boolean | RequestHold } = {}): Promise<T> {
  if (insideHolder()) return work();
  const holder: Holder = { hold: holdOf(options.holdRequests) };
  const queuedHold = holder.hold;
  queuedHolds[queuedHold] += 1;
  const previous = queueTail;
  let release!: () => void;
  queueTail = new Promise<void>((resolve) => {
    release = resolve;
  });
  return (async () => {
    await previous;
    queuedHolds[queuedHold] -= 1;
    try {
      // A long write queued behind a restore names the records of the replaced collection.
      refuseWriteOfReplacedCollection();
    } catch (error) {
      release();
      throw error;
    }
    current = holder;
    try {
      return await holderContext.run(holder, work);
    } finally {
      current = null;
      release();
      wakeWaiters();
    }
  })();
}

/**
 * From inside a running long operation that holds back no writes: the writing requests wait
 * while work runs. For work that takes the write lock on another thread: a write here would
 * wait for it inside SQLite's busy handler, holding this thread and every request with it.
 */
export async function holdingWriters<T>(work: () => Promise<T>): Promise<T> {
  const holder = holderContext.getStore();
  if (holder === undefined || holder !== current) throw new Error('holdingWriters runs only inside a long operation');
  const raised = holder.hold === 'none';
  if (raised) holder.hold = 'writers';
  try {
    return await work();
  } finally {
    // A hold raised further meanwhile (every request) stays.
    if (raised && holder.hold === 'writers') holder.hold = 'none';
    wakeWaiters();
  }
}

/**
 * From inside a running long operation: from now on every request waits (a restore's swap,
 * after its copy was made while only writes waited).
 */
export function holdEveryRequest(): void {
  const holder = holderContext.getStore();
  if (holder === undefined || holder !== current) throw new Error('holdEveryRequest runs only inside a long operation');
  holder.hold = 'all';
}
