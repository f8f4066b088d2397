// A window's request to the card database: it waits its turn at the write gate, and runs again
// past another program's lock. The collection it names is the one its window had seen when the
// request arrived, however late a retry runs: a window that learns of a restore meanwhile does
// not make an earlier write land on the restored records.
import { withDatabase } from './database.js';
import { retryWhileLocked } from './lockWait.js';

export interface WindowRequest {
  writes: boolean;
  /** The generation of the collection the window had seen when the request arrived. */
  seen: number;
  /** Told true while the request waits for another program's lock, false once it has run. */
  told?: (waiting: boolean) => void;
}

export function runWindowRequest<T>(work: () => T, request: WindowRequest, budgetMs?: number): Promise<Awaited<T>> {
  const { writes, seen, told } = request;
  return retryWhileLocked(() => withDatabase(work, { writes, seen }), budgetMs, told) as Promise<Awaited<T>>;
}
