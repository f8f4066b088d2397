// The worker thread's entry, and the child process's: runs the tasks it is sent, one at a time,
// and posts their answers already encoded for the bridge (a task whose answer the main thread
// reads itself posts it as it is), and the progress of those that report it. Its read-only
// connection stays open from one read to the next (its schema and pages at hand) until the main
// thread asks it to close, before the card file is swapped.
import { parentPort } from 'node:worker_threads';
import type { Database } from 'better-sqlite3';
import { closeDatabase, openReadOnlyDatabase, openWritingDatabase } from '../db/database.js';
import { keepNoIndexTerms } from '../db/indexTerms.js';
import { failureText } from '../failureCauses.js';
import { encodeAnswerBytes } from '../platform/server/encodedAnswer.js';
import { warmSearches } from '../services/cards/cardLists.js';
import { FrameNotTaken } from '../platform/server/pageFrames.js';
import { HANDOFF_BYTES, handOff } from './answerHandoff.js';
import { ANSWER_TOO_LARGE, readSeconds } from './longWorkStopped.js';
import { watchReader } from './readerWatchdog.js';
import { ANSWERED_AS_IS, LONG_WORK_TASKS, type LongWorkTask, READS_CARDS, WRITES_CARDS } from './longWorkTasks.js';

interface TaskMessage {
  id: number;
  task: LongWorkTask;
  args: unknown[];
  reports: boolean;
}

/** Open the read-only connection ahead of the first read, or close it; answered with nothing. */
interface ConnectionMessage {
  id: number;
  connection: 'open' | 'close';
}

type Message = TaskMessage | ConnectionMessage;

/** The way back to the main thread: the thread's port, or the child process's channel (whose copies need no transfer list). */
const port = parentPort ?? {
  postMessage: (message: unknown) => void process.send?.(message),
  on: (event: 'message', listener: (message: Message) => void) => void process.on(event, listener),
};
// A child process whose parent went away has nobody to answer: between reads it leaves when
// the channel closes; during one, its watch ends it (as it does a read past its time).
if (!parentPort) process.on('disconnect', () => process.exit(0));
const watch = parentPort ? null : watchReader();
/** A little past the parent's own stop, which comes first while the parent lives. */
const WATCH_GRACE_MS = 2000;
// The main thread keeps the index's trigrams for short searches; this thread reads them for it, whole, when asked.
keepNoIndexTerms();

/** In the child process, bytes too large for its channel go through a file. */
const viaFile = (bytes: Uint8Array) => !parentPort && bytes.length > HANDOFF_BYTES;

/** The thread's connection is the read-only one, kept for the next read. */
let readingOpen = false;

function closeConnection(): void {
  closeDatabase();
  readingOpen = false;
}

/** Opens the connection unless it is open; answers the connection it opened now, or null. */
function openForReading(): Database | null {
  if (readingOpen) return null;
  const db = openReadOnlyDatabase();
  db.prepare('SELECT count(*) FROM sqlite_master').get();
  readingOpen = true;
  return db;
}

function runConnectionMessage({ id, connection }: ConnectionMessage): void {
  try {
    if (connection === 'open') {
      // Opened ahead of the first read: the first search a user types finds everything at hand.
      const opened = openForReading();
      try {
        if (opened) warmSearches(opened);
      } catch {
        // a search that fails says so when it is asked for
      }
    } else closeConnection();
  } catch {
    closeConnection(); // no card file yet: the first read opens it
  }
  port.postMessage({ id, ok: true, plain: true, value: null });
}

function postAnswer(id: number, task: LongWorkTask, answer: unknown): void {
  if (ANSWERED_AS_IS.has(task)) {
    // Bytes an answer carries (an encoded reply) are moved, not copied.
    const json = (answer as { json?: unknown } | null)?.json;
    if (json instanceof Uint8Array && viaFile(json)) {
      port.postMessage({ id, ok: true, plain: true, value: { ...(answer as object), json: undefined }, handoff: handOff(json) });
      return;
    }
    port.postMessage({ id, ok: true, plain: true, value: answer }, json instanceof Uint8Array ? [json.buffer as ArrayBuffer] : []);
    return;
  }
  // The answer goes back in the wire encoding, its bytes moved rather than copied; a frame
  // given back goes back as it came.
  if (answer instanceof FrameNotTaken) {
    port.postMessage({ id, ok: true, notTaken: answer.frame }, [answer.frame.buffer as ArrayBuffer]);
    return;
  }
  const encoded = encodeAnswerBytes(answer);
  if (viaFile(encoded)) port.postMessage({ id, ok: true, handoff: handOff(encoded) });
  else port.postMessage({ id, ok: true, encoded }, [encoded.buffer as ArrayBuffer]);
}

async function runTask({ id, task, args, reports }: TaskMessage): Promise<void> {
  try {
    const run = LONG_WORK_TASKS[task] as (...a: unknown[]) => unknown;
    const report = (...progress: unknown[]) => port.postMessage({ id, progress });
    // A write gets a writing connection of its own, closed afterwards; a read the kept read-only one.
    const writes = WRITES_CARDS.has(task);
    if (writes) {
      closeConnection();
      openWritingDatabase();
    } else if (READS_CARDS.has(task)) openForReading();
    let answer: unknown;
    watch?.begin(readSeconds() * 1000 + WATCH_GRACE_MS);
    try {
      answer = await run(...args, ...(reports ? [report] : []));
    } finally {
      watch?.end();
      // Closed before the answer goes: the main thread's next write never meets this connection.
      if (writes) closeConnection();
    }
    try {
      postAnswer(id, task, answer);
    } catch (error) {
      // An answer past what one text or one reply may hold (a RangeError of the encoding or the hand-off).
      if (!(error instanceof RangeError)) throw error;
      console.error('[longWork] An answer could not be handed back:', error.message);
      port.postMessage({ id, ok: false, error: ANSWER_TOO_LARGE });
    }
  } catch (error) {
    port.postMessage({ id, ok: false, error: failureText(error) });
  }
}

let queue: Promise<void> = Promise.resolve();
port.on('message', (message: Message) => {
  queue = queue.then(() => ('connection' in message ? runConnectionMessage(message) : runTask(message)));
});
