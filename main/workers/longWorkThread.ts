// The worker thread's entry: runs the tasks it is sent, one at a time, and posts their answers
// already encoded for the bridge.
import { parentPort } from 'node:worker_threads';
import { closeDatabase, openReadOnlyDatabase } from '../db/database.js';
import { encodeAnswerBytes } from '../platform/server/encodedAnswer.js';
import { FrameNotTaken } from '../platform/server/pageFrames.js';
import { LONG_WORK_TASKS, type LongWorkTask, READS_CARDS } from './longWorkTasks.js';

interface TaskMessage {
  id: number;
  task: LongWorkTask;
  args: unknown[];
}

parentPort?.on('message', ({ id, task, args }: TaskMessage) => {
  try {
    const run = LONG_WORK_TASKS[task] as (...a: unknown[]) => unknown;
    // A read of the card database gets a read-only connection of its own, closed afterwards.
    const readsCards = READS_CARDS.has(task);
    if (readsCards) openReadOnlyDatabase();
    try {
      // The answer goes back in the wire encoding, its bytes moved rather than copied; a frame
      // given back goes back as it came.
      const answer = run(...args);
      if (answer instanceof FrameNotTaken) {
        parentPort!.postMessage({ id, ok: true, notTaken: answer.frame }, [answer.frame.buffer as ArrayBuffer]);
        return;
      }
      const encoded = encodeAnswerBytes(answer);
      parentPort!.postMessage({ id, ok: true, encoded }, [encoded.buffer as ArrayBuffer]);
    } finally {
      if (readsCards) closeDatabase();
    }
  } catch (error) {
    parentPort!.postMessage({ id, ok: false, error: error instanceof Error ? error.message : String(error) });
  }
});
