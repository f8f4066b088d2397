// Runs a desktop program with an argument list (never through a shell) and keeps what it printed.
// A program runs in a process group of its own: past its time or memory limit, and when this
// process exits, the whole group is killed (SIGKILL: a program may ignore SIGTERM). With a time
// limit, coreutils' `timeout` holds it too, so it ends even when this process is killed outright.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';

export interface ProgramResult {
  /** The exit code; 1 when the program could not start, was stopped or printed too much. */
  code: number;
  stdout: string;
}

export interface RunOptions {
  timeoutMs?: number;
  maxBuffer?: number;
  /** The program's whole environment; this process's when absent. */
  env?: NodeJS.ProcessEnv;
  /** Resident memory the program (with its children) may hold; it is killed past it. */
  memoryLimitBytes?: number;
  /**
   * Runs the program at the lowest CPU priority: it never competes with the windows, and on a
   * busy machine it cannot grow much faster than its memory is checked.
   */
  lowPriority?: boolean;
}

const DEFAULT_MAX_BUFFER = 1024 * 1024;
const MEMORY_CHECK_MS = 25;
const TIMEOUT_PROGRAMS = ['/usr/bin/timeout', '/bin/timeout'];
const NICE_PROGRAMS = ['/usr/bin/nice', '/bin/nice'];
const found = new Map<string, string | null>();

/** The running programs' groups, killed when this process exits. */
const running = new Set<ChildProcess>();
let exitHookSet = false;

function killGroup(child: ChildProcess): void {
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // The group has gone, or the system has no process groups (Windows): the program itself.
    child.kill('SIGKILL');
  }
}

function killAllOnExit(): void {
  if (exitHookSet) return;
  exitHookSet = true;
  process.on('exit', () => running.forEach(killGroup));
}

/** The first of these coreutils programs that exists, looked up once. */
function findProgram(files: readonly string[]): string | null {
  const key = files[0];
  if (!found.has(key)) found.set(key, files.find((file) => fs.existsSync(file)) ?? null);
  return found.get(key)!;
}

/** The file and arguments to start: the program, under `nice` and `timeout` where asked for. */
function commandLine(program: string, args: string[], options: RunOptions): [string, string[]] {
  let command: [string, string[]] = [program, args];
  const nice = options.lowPriority ? findProgram(NICE_PROGRAMS) : null;
  if (nice) command = [nice, ['-n', '19', ...command.flat()]];
  const limit = options.timeoutMs;
  const timeout = limit !== undefined ? findProgram(TIMEOUT_PROGRAMS) : null;
  if (timeout) command = [timeout, ['-s', 'KILL', `${Math.max(limit! / 1000, 0.001)}s`, ...command.flat()]];
  return command;
}

/** A file of /proc, or the empty text. */
function procText(file: string): string {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/**
 * Resident kilobytes of a process and its descendants, from /proc (0 where it cannot be read).
 * Read at once: /proc is made in memory, and a check queued behind other file work on the
 * thread pool would let a greedy program grow unseen meanwhile.
 */
export function residentKilobytes(pid: number): number {
  const own = Number(/^VmRSS:\s+(\d+)/m.exec(procText(`/proc/${pid}/status`))?.[1] ?? 0);
  const children = procText(`/proc/${pid}/task/${pid}/children`).split(/\s+/).filter((id) => id !== '');
  return children.reduce((sum, id) => sum + residentKilobytes(Number(id)), own);
}

/** Never rejects. */
export function runProgram(program: string, args: string[], options: RunOptions = {}): Promise<ProgramResult> {
  return new Promise((resolve) => {
    const limit = options.timeoutMs;
    const [file, argv] = commandLine(program, args, options);
    let child: ChildProcess;
    try {
      child = spawn(file, argv, { detached: true, stdio: ['ignore', 'pipe', 'ignore'], env: options.env, windowsHide: true });
    } catch {
      resolve({ code: 1, stdout: '' });
      return;
    }
    killAllOnExit();
    running.add(child);
    const maxBuffer = options.maxBuffer ?? DEFAULT_MAX_BUFFER;
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const timers: NodeJS.Timeout[] = [];
    const finish = (code: number) => {
      if (done) return;
      done = true;
      timers.forEach(clearTimeout);
      running.delete(child);
      // A program stopped, or one that left children behind: nothing of it runs on.
      killGroup(child);
      resolve({ code, stdout: Buffer.concat(chunks).toString('utf8') });
    };
    child.stdout!.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBuffer) return finish(1);
      chunks.push(chunk);
    });
    child.on('error', () => finish(1));
    child.on('close', (code) => finish(code ?? 1));
    if (limit !== undefined) timers.push(setTimeout(() => finish(1), limit));
    const memory = options.memoryLimitBytes;
    if (memory !== undefined && child.pid !== undefined) {
      const pid = child.pid;
      const check = () => {
        if (done) return;
        if (residentKilobytes(pid) * 1024 > memory) finish(1);
        else timers.push(setTimeout(check, MEMORY_CHECK_MS));
      };
      check();
    }
  });
}

/** The program's output when it ran and exited 0; the empty text otherwise. */
export async function programOutput(program: string, args: string[], options: RunOptions = {}): Promise<string> {
  const { code, stdout } = await runProgram(program, args, options);
  return code === 0 ? stdout : '';
}
