// Checkpoints of the card database's journal, on a thread of their own.
//
// With SQLite's automatic checkpoint, the write that pushes the journal over its limit copies
// the journal into the file and flushes it before it returns: one answer in many waited tens
// of milliseconds for that. Here, once the collection has been open a moment, the main
// connection stops checkpointing by itself and a worker thread with its own connection
// checkpoints shortly after other connections' commits, beside the requests. A
// committed write is in the journal before its answer goes out, so what a crash of the process
// can lose stays exactly as before.

import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';

/** How often the worker looks for new commits; it checkpoints when it finds some. */
const LOOK_EVERY_MS = 500;
/** How often, and how far apart, a checkpoint before a copy is tried while readers are busy. */
const TRUNCATE_TRIES = 20;
const TRUNCATE_GAP_MS = 5;
/** The longest a pause or a stop waits for a checkpoint under way. */
const HANDSHAKE_MS = 5000;

// The worker's own code, plain JavaScript so that it runs the same from sources and from the build.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const flag = new Int32Array(workerData.flag);
const pause = new Int32Array(new SharedArrayBuffer(4));
const db = new Database(workerData.file, { fileMustExist: true });
db.pragma('busy_timeout = 0');
db.pragma('wal_autocheckpoint = 0');
let paused = workerData.paused;
let seen = null;
let behind = true;
function acknowledge() { Atomics.store(flag, 0, 1); Atomics.notify(flag, 0); }
setInterval(() => {
  if (paused) return;
  try {
    // data_version moves when another connection commits.
    const version = db.pragma('data_version', { simple: true });
    if (version === seen && !behind) return;
    seen = version;
    const [state] = db.pragma('wal_checkpoint(PASSIVE)');
    behind = !state || state.busy !== 0 || state.checkpointed < state.log;
  } catch (error) {
    behind = true;
  }
}, workerData.every);
parentPort.on('message', (message) => {
  if (message === 'pause') { paused = true; return acknowledge(); }
  if (message === 'truncate-and-pause') {
    paused = true;
    // A reader of another thread in the middle of its read makes a try busy: tried again a
    // few times, so the copy can be the file's own and not the slower backup of the caller.
    let busy = 1;
    for (let attempt = 0; attempt < workerData.truncateTries && busy !== 0; attempt++) {
      if (attempt > 0) Atomics.wait(pause, 0, 0, workerData.truncateGapMs);
      try { busy = db.pragma('wal_checkpoint(TRUNCATE)')[0].busy; } catch (error) { busy = 1; }
    }
    return parentPort.postMessage({ truncated: true, busy });
  }
  if (message === 'resume') { paused = false; behind = true; return; }
  if (message === 'stop') { try { db.close(); } finally { acknowledge(); process.exit(0); } }
});
`;

interface Checkpointer {
  worker: Worker;
  flag: Int32Array;
}

let running: Checkpointer | null = null;
/** Pauses asked for and not yet resumed; a thread started meanwhile starts paused. */
let pauses = 0;

/** Sends a message and waits (synchronously, briefly) until the worker has acted on it. */
function handshake(checkpointer: Checkpointer, message: string): void {
  Atomics.store(checkpointer.flag, 0, 0);
  checkpointer.worker.postMessage(message);
  if (Atomics.wait(checkpointer.flag, 0, 0, HANDSHAKE_MS) === 'timed-out') {
    console.warn(`[database] The checkpoint thread did not answer '${message}' in time`);
  }
}

/**
 * Starts checkpointing the database file from a worker thread; onFailure runs when the thread
 * fails, so the caller can checkpoint by itself again.
 */
export function startCheckpointer(file: string, onFailure: () => void): void {
  stopCheckpointer();
  const flag = new Int32Array(new SharedArrayBuffer(4));
  const driver = createRequire(import.meta.url).resolve('better-sqlite3');
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { file, driver, flag: flag.buffer, every: LOOK_EVERY_MS, paused: pauses > 0, truncateTries: TRUNCATE_TRIES, truncateGapMs: TRUNCATE_GAP_MS },
  });
  worker.unref();
  const checkpointer: Checkpointer = { worker, flag };
  worker.on('error', (error) => {
    console.error('[database] The checkpoint thread failed:', error);
    if (running === checkpointer) running = null;
    onFailure();
  });
  running = checkpointer;
}

export function checkpointerRunning(): boolean {
  return running !== null;
}

/** Closes the worker's connection before the file is closed, moved or replaced. */
export function stopCheckpointer(): void {
  const checkpointer = running;
  if (!checkpointer) return;
  running = null;
  handshake(checkpointer, 'stop');
}

/**
 * Holds checkpoints until the matching resume: a copy of the file needs it unchanged under
 * it while writes go on into the journal. Answers once no checkpoint is under way.
 */
export function pauseCheckpoints(): void {
  pauses += 1;
  if (pauses === 1 && running) handshake(running, 'pause');
}

/**
 * Pauses checkpoints as pauseCheckpoints does, after the thread has folded the whole journal
 * into the file (a checkpoint that waits for no reader). Answers SQLite's busy flag of that
 * checkpoint, or null when there is no thread (or an earlier pause holds it), so the caller
 * checkpoints by itself.
 */
export function checkpointAndPause(): Promise<number | null> {
  pauses += 1;
  const checkpointer = running;
  if (!checkpointer || pauses > 1) return Promise.resolve(null);
  return new Promise((resolve) => {
    const onMessage = (message: { truncated?: boolean; busy?: number }) => {
      if (!message.truncated) return;
      checkpointer.worker.off('message', onMessage);
      checkpointer.worker.off('exit', onExit);
      resolve(message.busy ?? 1);
    };
    const onExit = () => {
      checkpointer.worker.off('message', onMessage);
      resolve(null);
    };
    checkpointer.worker.on('message', onMessage);
    checkpointer.worker.once('exit', onExit);
    checkpointer.worker.postMessage('truncate-and-pause');
  });
}

export function resumeCheckpoints(): void {
  if (pauses === 0) return;
  pauses -= 1;
  if (pauses === 0) running?.worker.postMessage('resume');
}
