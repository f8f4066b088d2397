// Long operations run on worker threads so that the main thread keeps answering the windows.
// A small pool of threads is started with the application (or on first use) and kept; a thread
// that fails is replaced.
// The readers of files from outside run in child processes instead: a fault there that V8
// cannot survive (a fatal error ends the whole process, threads and all) ends only that
// process. Each read has a heap budget and a time budget (past it, its process is stopped), and
// a small pool of such processes keeps a long read from holding up the others. When a process
// dies, only the request it was running gets an error; those queued behind it go to another.
// Run from the sources (the tests), where no built entry exists, and inside a thread or that
// process itself, the task runs in place.

import { type ChildProcess, fork } from 'node:child_process';
import fs from 'node:fs';
import { Worker, isMainThread } from 'node:worker_threads';
import { runExclusive } from '../db/database.js';
import { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import { FrameNotTaken } from '../platform/server/pageFrames.js';
import { type AnsweredAsIs, ISOLATED, LONG_WORK_TASKS, type LongWorkTask, READS_CARDS } from './longWorkTasks.js';
import { LONG_WORK_PROCESS_ENV, LongWorkStoppedError, READ_MEMORY_MB, readSeconds, type StopCause } from './longWorkStopped.js';
import { takeHandOff } from './answerHandoff.js';

type TaskArgs<T extends LongWorkTask> = Parameters<(typeof LONG_WORK_TASKS)[T]>;
type TaskAnswer<T extends LongWorkTask> = Awaited<ReturnType<(typeof LONG_WORK_TASKS)[T]>>;
/** A thread's answer arrives encoded for the bridge (unless the task answers as it is); a task run in place answers the value itself. */
type LongWorkAnswer<T extends LongWorkTask> = T extends AnsweredAsIs ? TaskAnswer<T> : TaskAnswer<T> | EncodedAnswer<TaskAnswer<T>>;
type Reporting<A extends unknown[]> = A extends [...infer Head, ((...progress: infer P) => void)?] ? { head: Head; report: (...progress: P) => void } : never;
type Report = (...progress: unknown[]) => void;

const THREAD_ENTRY = new URL('./longWorkThread.js', import.meta.url);

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  readsCards: boolean;
  report?: Report;
  /** The message sent, kept to send again to another runner when this one dies before it starts. */
  message: object;
  moved: readonly Uint8Array[];
}

/** A worker thread or a child process, as the pool drives it. */
interface Runner {
  post(message: object, moved: readonly Uint8Array[]): void;
  ref(): void;
  unref(): void;
  stop(): Promise<unknown>;
  on(event: 'message', listener: (message: ThreadMessage) => void): void;
  on(event: 'error', listener: (error: Error) => void): void;
  on(event: 'exit', listener: (code: number | null, signal?: NodeJS.Signals | null) => void): void;
}

interface Thread {
  runner: Runner;
  pending: Map<number, Pending>;
  /** A read or an opening was sent since the thread last closed its connection. */
  mayHoldConnection: boolean;
  /** Stops the runner when the task it runs outlasts the pool's time budget. */
  timer?: NodeJS.Timeout;
  /** Why the runner was stopped, when it was stopped on purpose. */
  stopped?: StopCause;
}

interface Pool {
  threads: Thread[];
  size: number;
  start: () => Runner;
  /** Whether a task's time is limited (then it gets readSeconds()), and the queued tasks of a dead runner are sent again. */
  budgeted: boolean;
}

interface ThreadMessage {
  id: number;
  ok?: boolean;
  encoded?: Uint8Array;
  notTaken?: Uint8Array;
  value?: unknown;
  plain?: boolean;
  error?: string;
  progress?: unknown[];
  /** The file that holds the answer's bytes. */
  handoff?: string;
}

function workerRunner(): Runner {
  const worker = new Worker(THREAD_ENTRY);
  return {
    post: (message, moved) => {
      try {
        worker.postMessage(message, moved.map((bytes) => bytes.buffer as ArrayBuffer));
      } catch {
        worker.postMessage(message); // a buffer that cannot be moved is copied
      }
    },
    ref: () => worker.ref(),
    unref: () => worker.unref(),
    stop: () => worker.terminate(),
    on: (event: string, listener: (...args: any[]) => void) => void worker.on(event, listener),
  };
}

/** The reading processes alive now: however this process ends, they end with it. */
const liveChildren = new Set<ChildProcess>();
let killedAtExit = false;

function killChildrenAtExit(): void {
  if (killedAtExit) return;
  killedAtExit = true;
  // Runs in the exit event, where only synchronous work is done: a kill is.
  process.once('exit', () => {
    for (const child of liveChildren) child.kill('SIGKILL');
  });
}

function processRunner(): Runner {
  killChildrenAtExit();
  const child: ChildProcess = fork(THREAD_ENTRY, [], {
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, [LONG_WORK_PROCESS_ENV]: '1' },
    execArgv: [`--max-old-space-size=${READ_MEMORY_MB}`],
  });
  liveChildren.add(child);
  child.once('exit', () => liveChildren.delete(child));
  return {
    post: (message) => void child.send(message),
    ref: () => {
      child.ref();
      child.channel?.ref();
    },
    unref: () => {
      child.unref();
      child.channel?.unref();
    },
    stop: () => Promise.resolve(child.kill('SIGKILL')),
    on: (event: string, listener: (...args: any[]) => void) => void child.on(event, listener),
  };
}

const threadPool: Pool = { threads: [], size: 2, start: workerRunner, budgeted: false };
const processPool: Pool = { threads: [], size: 3, start: processRunner, budgeted: true };
let nextId = 1;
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

/** The answer of a message; handedOff are the bytes that came through a file (see answerHandoff). */
function answerOf(message: ThreadMessage, handedOff?: Uint8Array): unknown {
  if (message.plain) return handedOff ? { ...(message.value as object), json: handedOff } : message.value;
  return message.notTaken ? new FrameNotTaken(message.notTaken) : new EncodedAnswer(handedOff ?? message.encoded!);
}

/** Times the task the runner runs now (its oldest), when the pool limits time. */
function timeRunningTask(pool: Pool, thread: Thread): void {
  clearTimeout(thread.timer);
  thread.timer = undefined;
  if (!pool.budgeted || thread.pending.size === 0) return;
  thread.timer = setTimeout(() => {
    thread.stopped = 'time';
    void thread.runner.stop();
  }, readSeconds() * 1000);
  thread.timer.unref();
}

/** Why a runner ended: stopped for its time, out of memory (V8 aborts at its heap limit), or another fault. */
function stopCause(thread: Thread, signal?: NodeJS.Signals | null): StopCause {
  return thread.stopped ?? (signal === 'SIGABRT' ? 'memory' : 'fault');
}

/** Hands a request to a runner of the pool. */
function send(pool: Pool, thread: Thread, id: number, pending: Pending): void {
  // A thread with work keeps the process running until its answer is in.
  if (thread.pending.size === 0) thread.runner.ref();
  thread.pending.set(id, pending);
  if (thread.pending.size === 1) timeRunningTask(pool, thread);
  thread.runner.post(pending.message, pending.moved);
}

function startThread(pool: Pool): Thread {
  const runner = pool.start();
  const thread: Thread = { runner, pending: new Map(), mayHoldConnection: false };
  runner.on('message', (message: ThreadMessage) => {
    const pending = thread.pending.get(message.id);
    if (!pending) return;
    if (message.progress) {
      // A page's progress handler that fails must not end the task's answer.
      try {
        pending.report?.(...message.progress);
      } catch (error) {
        console.warn('[longWork] A progress handler failed:', error);
      }
      return;
    }
    thread.pending.delete(message.id);
    timeRunningTask(pool, thread);
    if (thread.pending.size === 0) runner.unref();
    if (pending.readsCards) settleCardRead();
    if (!message.ok) pending.reject(new Error(message.error));
    else if (message.handoff) takeHandOff(message.handoff).then((bytes) => pending.resolve(answerOf(message, bytes)), pending.reject);
    else pending.resolve(answerOf(message));
  });
  // A thread or process that dies fails the request it was running (its oldest). Those queued
  // behind it never started: in a budgeted pool they go to another runner; elsewhere they fail
  // too, since their moved bytes went with the thread. The next request starts another runner.
  const fail = (error: Error, signal?: NodeJS.Signals | null) => {
    const at = pool.threads.indexOf(thread);
    if (at < 0) return;
    pool.threads.splice(at, 1);
    clearTimeout(thread.timer);
    const cause = stopCause(thread, signal);
    console.error(`[longWork] A long operation stopped (${cause}):`, error.message);
    const [running, ...queued] = [...thread.pending.entries()];
    thread.pending.clear();
    const stopped = (pending: Pending) => {
      if (pending.readsCards) settleCardRead();
      pending.reject(new LongWorkStoppedError(error.message, cause));
    };
    if (running) stopped(running[1]);
    for (const [id, pending] of queued) {
      if (pool.budgeted) send(pool, pickThread(pool), id, pending);
      else stopped(pending);
    }
  };
  runner.on('error', (error) => fail(error));
  runner.on('exit', (code, signal) => fail(new Error(`The long operation's ${pool === processPool ? 'process' : 'thread'} stopped (${signal ?? `exit code ${code}`})`), signal));
  // After the listeners, which would hold the process open again: an idle thread never keeps it running.
  runner.unref();
  pool.threads.push(thread);
  return thread;
}

/** The least busy thread (a thread runs its tasks one after another), starting one while the pool is not full. */
function pickThread(pool: Pool): Thread {
  const { threads } = pool;
  const idle = threads.find((t) => t.pending.size === 0);
  if (idle) return idle;
  if (threads.length < pool.size) return startThread(pool);
  return threads.reduce((least, t) => (t.pending.size < least.pending.size ? t : least));
}

const threadsAvailable = isMainThread && process.env[LONG_WORK_PROCESS_ENV] !== '1' && fs.existsSync(THREAD_ENTRY);

/** Has a thread open or close its kept read-only connection; settles once it has. */
function askConnection(thread: Thread, connection: 'open' | 'close'): Promise<unknown> {
  thread.mayHoldConnection = connection === 'open';
  const id = nextId++;
  return new Promise((resolve, reject) => {
    send(threadPool.threads.includes(thread) ? threadPool : processPool, thread, id, { resolve, reject, readsCards: false, message: { id, connection }, moved: [] });
  });
}

/**
 * Starts the pool's threads ahead of their first task (a thread loads its modules for a good
 * tenth of a second, then opens its connection), so the first search after start does not wait.
 * Settles once every thread started here has opened its connection.
 */
export function startLongWorkThreads(): Promise<void> {
  if (!threadsAvailable) return Promise.resolve();
  const opening: Promise<unknown>[] = [];
  while (threadPool.threads.length < threadPool.size) opening.push(askConnection(startThread(threadPool), 'open').catch(() => undefined));
  return Promise.all(opening).then(() => undefined);
}

function run(task: LongWorkTask, moved: readonly Uint8Array[], args: unknown[], report?: Report): Promise<unknown> {
  if (!threadsAvailable) {
    const inPlace = LONG_WORK_TASKS[task] as (...a: unknown[]) => unknown;
    return Promise.resolve().then(() => inPlace(...args, ...(report ? [report] : [])));
  }
  const readsCards = READS_CARDS.has(task);
  if (readsCards && cardReadsStopped) return cardReadsStopped.then(() => run(task, moved, args, report));
  const pool = ISOLATED.has(task) ? processPool : threadPool;
  const thread = pickThread(pool);
  const id = nextId++;
  if (readsCards) {
    cardReadsRunning += 1;
    thread.mayHoldConnection = true;
  }
  return new Promise((resolve, reject) => {
    send(pool, thread, id, { resolve, reject, readsCards, report, message: { id, task, args, reports: report !== undefined }, moved });
  });
}

/** True where tasks run in place: from the sources, and inside a thread or the child process. */
export function longWorkInPlace(): boolean {
  return !threadsAvailable;
}

/** Runs a task on a worker thread and answers what the task answers (encoded, from a thread). */
export function runLongWork<T extends LongWorkTask>(task: T, ...args: TaskArgs<T>): Promise<LongWorkAnswer<T>> {
  return run(task, [], args) as Promise<LongWorkAnswer<T>>;
}

/** As runLongWork, moving the buffers of the given byte arrays (of its arguments) to the thread instead of copying them. */
export function runLongWorkMoving<T extends LongWorkTask>(task: T, moved: readonly Uint8Array[], ...args: TaskArgs<T>): Promise<LongWorkAnswer<T>> {
  return run(task, moved, args) as Promise<LongWorkAnswer<T>>;
}

/** Runs a task that reports progress on a worker thread; its progress reaches report on this thread. */
export function runLongWorkReporting<T extends LongWorkTask>(
  task: T,
  report: Reporting<TaskArgs<T>>['report'] | undefined,
  ...args: Reporting<TaskArgs<T>>['head']
): Promise<LongWorkAnswer<T>> {
  return run(task, [], args, report as Report | undefined) as Promise<LongWorkAnswer<T>>;
}

/**
 * Which requests a long write holds back: on a thread, only the other writes (reads go on
 * answering from what is committed); run in place, it shares the one connection, so every request.
 */
const LONG_WRITE_HOLD = threadsAvailable ? 'writers' : 'all';

/** Runs a long write of the card database on a worker thread, after the long operations queued before it. */
export function writeOnThread<T extends LongWorkTask>(task: T, ...args: TaskArgs<T>): Promise<LongWorkAnswer<T>> {
  return runExclusive(() => runLongWork(task, ...args), { holdRequests: LONG_WRITE_HOLD });
}

/** As writeOnThread, moving the buffers of the given byte arrays (of its arguments) to the thread. */
export function writeOnThreadMoving<T extends LongWorkTask>(task: T, moved: readonly Uint8Array[], ...args: TaskArgs<T>): Promise<LongWorkAnswer<T>> {
  return runExclusive(() => runLongWorkMoving(task, moved, ...args), { holdRequests: LONG_WRITE_HOLD });
}

/** The same for a long write that reports progress. */
export function writeOnThreadReporting<T extends LongWorkTask>(
  task: T,
  report: Reporting<TaskArgs<T>>['report'] | undefined,
  ...args: Reporting<TaskArgs<T>>['head']
): Promise<LongWorkAnswer<T>> {
  return runExclusive(() => runLongWorkReporting(task, report, ...args), { holdRequests: LONG_WRITE_HOLD });
}

/**
 * Settles once no thread reads the card database and every thread has closed its connection to
 * it: a restore waits for it before the file is swapped, while its gate keeps new requests (and
 * so new reads) back.
 */
export async function cardReadsDone(): Promise<void> {
  if (cardReadsRunning > 0) await new Promise<void>((resolve) => drained.push(resolve));
  const holding = [...threadPool.threads, ...processPool.threads].filter((thread) => thread.mayHoldConnection);
  await Promise.all(holding.map((thread) => askConnection(thread, 'close').catch(() => undefined)));
}

let cardReadsStopped: Promise<void> | null = null;

/**
 * Runs work once no thread reads the card database or holds it open, new reads on the threads
 * waiting meanwhile (a restore's swap: the threads open the new file on their next read). Requests
 * on this thread go on answering while the running reads finish.
 */
export async function withCardReadsStopped<T>(work: () => T): Promise<T> {
  let resume!: () => void;
  const stopped = new Promise<void>((resolve) => (resume = resolve));
  cardReadsStopped = stopped;
  try {
    await cardReadsDone();
    return work();
  } finally {
    if (cardReadsStopped === stopped) cardReadsStopped = null;
    resume();
  }
}

/** How many worker threads the pool holds now (the browser tests' diagnostics). */
export function longWorkThreadCount(): number {
  return threadPool.threads.length;
}

/** Stops the threads (at quit, and between tests). */
export async function stopLongWork(): Promise<void> {
  const stopping = [...threadPool.threads.splice(0), ...processPool.threads.splice(0)];
  await Promise.all(stopping.map((t) => t.runner.stop()));
}
