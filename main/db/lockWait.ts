// Another program (a database tool, a sync client) may hold the write lock of the card
// database for seconds. The main thread's connection never waits for it inside SQLite: a
// statement that meets the lock fails at once, and the request is run again after a pause,
// with every other request (reads of other windows above all) answered meanwhile. Past the
// budget, the request answers that another program holds the file.
import { failureText } from '../failureCauses.js';

/** The longest a request waits for another program's lock before it answers why it did not run. */
export const LOCK_WAIT_BUDGET_MS = 20_000;
const FIRST_PAUSE_MS = 20;
const LONGEST_PAUSE_MS = 250;

/** The text every request answers when the lock stayed held past the budget. */
export const LOCK_HELD_MESSAGE = failureText({ code: 'SQLITE_BUSY' });

/** A failure of SQLite because another connection holds a lock. */
export function isLockBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code === 'SQLITE_BUSY' || code.startsWith('SQLITE_BUSY_'));
}

/** A failed answer of a store whose reason is a held lock (its error was turned into text). */
function answerMetLock(answer: unknown): boolean {
  if (answer === null || typeof answer !== 'object') return false;
  const { success, error } = answer as { success?: unknown; error?: unknown };
  return success === false && typeof error === 'string' && error.includes(LOCK_HELD_MESSAGE);
}

export interface LockWaitClock {
  now(): number;
  pause(ms: number): Promise<void>;
}

const realClock: LockWaitClock = {
  now: () => performance.now(),
  pause: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Told once when a request starts waiting for a lock, and once when it stops (whatever its answer). */
export type LockWaitListener = (waiting: boolean) => void;

/**
 * Runs the request, and again after growing pauses while it meets a held lock (thrown, or
 * answered as a failure), until the budget is spent. A writer's transaction takes the lock when
 * it begins, so a request that met the lock wrote nothing and runs again whole.
 */
export async function retryWhileLocked<T>(
  run: () => Promise<T>,
  budgetMs = LOCK_WAIT_BUDGET_MS,
  onWait?: LockWaitListener,
  clock: LockWaitClock = realClock,
): Promise<T> {
  const started = clock.now();
  let pause = FIRST_PAUSE_MS;
  let waiting = false;
  const waitOnce = async () => {
    if (!waiting) onWait?.((waiting = true));
    await clock.pause(pause);
    pause = Math.min(LONGEST_PAUSE_MS, pause * 2);
  };
  try {
    for (;;) {
      let answer: T;
      try {
        answer = await run();
      } catch (error) {
        if (!isLockBusy(error)) throw error;
        if (clock.now() - started >= budgetMs) throw new Error(LOCK_HELD_MESSAGE);
        await waitOnce();
        continue;
      }
      if (!answerMetLock(answer) || clock.now() - started >= budgetMs) return answer;
      await waitOnce();
    }
  } finally {
    if (waiting) onWait?.(false);
  }
}
