// Long operations run on worker threads so that the main thread keeps answering the windows.
// A small pool of threads is started on first use and kept; a thread that fails is replaced.
// Run from the sources (the tests), where no built thread entry exists, the task runs in place.

import fs from 'node:fs';
import { Worker } from 'node:worker_threads';
import { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import { FrameNotTaken } from '../platform/server/pageFrames.js';
import { LONG_WORK_TASKS, type LongWorkTask, READS_CARDS } from './longWorkTasks.js';

type TaskArgs<T extends LongWorkTask> = Parameters<(typeof LONG_WORK_TASKS)[T]>;
type TaskAnswer<T extends LongWorkTask> = Awaited<ReturnType<(typeof LONG_WORK_TASKS)[T]>>;
/** A thread's answer arrives encoded for the bridge; a task run in place answers the value itself. */
type LongWorkAnswer<T extends LongWorkTask> = TaskAnswer<T> | EncodedAnswer<TaskAnswer<T>>;

const POOL_SIZE = 2;
const THREAD_ENTRY = new URL('./longWorkThread.js', import.meta.url);

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  readsCards: boolean;
}

interface Thread {
  worker: Worker;
  pending: Map<number, Pending>;
}

const threads: Thread[] = [];
let nextId = 1;
let next = 0;
let cardReadsRunning = 0;
let drained: Array<() => void> = [];

function settleCardRead(): void {
  cardReadsRunning -= 1;
  if (cardReadsRunning === 0) {
    const waiting = drained;
    drained = [];
    for (const wake of waiting) wake();
  }
}

function startThread(): Thread {
  const worker = new Worker(THREAD_ENTRY);
  worker.unref();
  const thread: Thread = { worker, pending: new Map() };
  worker.on('message', (message: { id: number; ok: boolean; encoded?: Uint8Array; notTaken?: Uint8Array; error?: string }) => {
    const pending = thread.pending.get(message.id);
    if (!pending) return;
    thread.pending.delete(message.id);
    if (pending.readsCards) settleCardRead();
    if (message.ok) pending.resolve(message.notTaken ? new FrameNotTaken(message.notTaken) : new EncodedAnswer(message.encoded!));
    else pending.reject(new Error(message.error));
  });
  const fail = (error: Error) => {
    threads.splice(threads.indexOf(thread), 1);
    for (const pending of thread.pending.values()) {
      if (pending.readsCards) settleCardRead();
      pending.reject(error);
    }
    thread.pending.clear();
  };
  worker.on('error', fail);
  worker.on('exit', (code) => {
    if (threads.includes(thread)) fail(new Error(`The worker thread stopped (exit code ${code})`));
  });
  threads.push(thread);
  return thread;
}

/** The least busy thread, starting one while the pool is not full. */
function pickThread(): Thread {
  const idle = threads.find((t) => t.pending.size === 0);
  if (idle) return idle;
  if (threads.length < POOL_SIZE) return startThread();
  next = (next + 1) % threads.length;
  return threads[next]!;
}

const threadsAvailable = fs.existsSync(THREAD_ENTRY);

/** Runs a task on a worker thread and answers what the task answers (encoded, from a thread). */
export function runLongWork<T extends LongWorkTask>(task: T, ...args: TaskArgs<T>): Promise<LongWorkAnswer<T>> {
  return runLongWorkMoving(task, [], ...args);
}

/** As runLongWork, moving the buffers of the given byte arrays (of its arguments) to the thread instead of copying them. */
export function runLongWorkMoving<T extends LongWorkTask>(task: T, moved: readonly Uint8Array[], ...args: TaskArgs<T>): Promise<LongWorkAnswer<T>> {
  const readsCards = READS_CARDS.has(task);
  if (!threadsAvailable) {
    return Promise.resolve().then(() => (LONG_WORK_TASKS[task] as (...a: unknown[]) => unknown)(...args)) as Promise<TaskAnswer<T>>;
  }
  const thread = pickThread();
  const id = nextId++;
  if (readsCards) cardReadsRunning += 1;
  return new Promise((resolve, reject) => {
    thread.pending.set(id, { resolve: resolve as (value: unknown) => void, reject, readsCards });
    try {
      thread.worker.postMessage({ id, task, args }, moved.map((bytes) => bytes.buffer as ArrayBuffer));
    } catch {
      thread.worker.postMessage({ id, task, args }); // a buffer that cannot be moved is copied
    }
  });
}

/**
 * Settles once no thread reads the card database: a restore waits for it before the file is
 * swapped, while its gate keeps new requests (and so new reads) back.
 */
export function cardReadsDone(): Promise<void> {
  if (cardReadsRunning === 0) return Promise.resolve();
  return new Promise((resolve) => drained.push(resolve));
}

/** Stops the threads (at quit, and between tests). */
export async function stopLongWork(): Promise<void> {
  const stopping = threads.splice(0);
  await Promise.all(stopping.map((t) => t.worker.terminate()));
}
