// The watch kept inside a reading child process by a thread of its own, so that it works while a
// read holds the process's main thread: the process ends itself (SIGKILL, not a request) once
// its parent is gone, however the parent ended, or once the running read is past its deadline.
import { Worker } from 'node:worker_threads';

/** How often the watch looks. */
export const WATCH_MS = 200;

const WATCH_SOURCE = `
const { workerData } = require('node:worker_threads');
const deadline = new BigInt64Array(workerData.deadline);
const parent = workerData.parent;
function parentAlive() {
  if (process.ppid !== parent) return false;
  try { process.kill(parent, 0); return true; } catch (error) { return error.code === 'EPERM'; }
}
setInterval(() => {
  const until = Number(Atomics.load(deadline, 0));
  if (!parentAlive() || (until > 0 && Date.now() > until)) process.kill(process.pid, 'SIGKILL');
}, workerData.every);
`;

export interface ReaderWatch {
  /** A read begins that may run for ms at most. */
  begin(ms: number): void;
  /** The read has ended. */
  end(): void;
}

/** Starts the watch of this process (a child of parentPid). */
export function watchReader(parentPid: number = process.ppid): ReaderWatch {
  const deadline = new SharedArrayBuffer(8);
  const until = new BigInt64Array(deadline);
  const watcher = new Worker(WATCH_SOURCE, { eval: true, workerData: { deadline, parent: parentPid, every: WATCH_MS } });
  // The watch never keeps the process alive by itself.
  watcher.unref();
  return {
    begin: (ms) => void Atomics.store(until, 0, BigInt(Date.now() + ms)),
    end: () => void Atomics.store(until, 0, 0n),
  };
}
