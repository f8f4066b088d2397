// The worker thread's entry, and the child process's: runs the tasks it is sent, one at a time,
// and posts their answers already encoded for the bridge (a task whose answer the main thread
// reads itself posts it as it is), and the progress of those that report it.
import { parentPort } from 'node:worker_threads';
import { closeDatabase, openReadOnlyDatabase, openWritingDatabase } from '../db/database.js';
import { encodeAnswerBytes } from '../platform/server/encodedAnswer.js';
import { FrameNotTaken } from '../platform/server/pageFrames.js';
import { HANDOFF_BYTES, handOff } from './answerHandoff.js';
import { ANSWERED_AS_IS, LONG_WORK_TASKS, type LongWorkTask, READS_CARDS, WRITES_CARDS } from './longWorkTasks.js';

/** The way back to the main thread: the thread's port, or the child process's channel (whose copies need no transfer list). */
const port = parentPort ?? {
  postMessage: (message: unknown) => void process.send?.(message),
  on: (event: 'message', listener: (message: TaskMessage) => void) => void process.on(event, listener),
};
// A child process whose parent went away has nobody to answer.
if (!parentPort) process.on('disconnect', () => process.exit(0));

interface TaskMessage {
  id: number;
  task: LongWorkTask;
  args: unknown[];
  reports: boolean;
}

/** In the child process, bytes too large for its channel go through a file. */
const viaFile = (bytes: Uint8Array) => !parentPort && bytes.length > HANDOFF_BYTES;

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
    // A task on the card database gets a connection of its own, closed afterwards.
    const writes = WRITES_CARDS.has(task);
    const usesCards = writes || READS_CARDS.has(task);
    if (writes) openWritingDatabase();
    else if (usesCards) openReadOnlyDatabase();
    try {
      postAnswer(id, task, await run(...args, ...(reports ? [report] : [])));
    } finally {
      if (usesCards) closeDatabase();
    }
  } catch (error) {
    port.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
}

let queue: Promise<void> = Promise.resolve();
port.on('message', (message: TaskMessage) => {
  queue = queue.then(() => runTask(message));
});
