// The built main process as the browser benchmarks start it: spawned on a bench home,
// its launch address read from its output, and stopped again.
import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const MAIN = path.join(ROOT, 'dist', 'main', 'index.js');
const ADDRESS_LINE = /Kavro launch address: (\S+)/;

/** `launchRequests` keeps a pipe to its input, where "launch main" asks for another launch address (see nextLaunchAddress). */
export function startApp(home: string, env: NodeJS.ProcessEnv = {}, options: { launchRequests?: boolean } = {}): ChildProcess {
  const child = spawn(process.execPath, [MAIN], {
    cwd: ROOT,
    env: { ...process.env, KAVRO_HOME: home, KAVRO_UPDATE_FEED: '', ...env },
    stdio: [options.launchRequests ? 'pipe' : 'ignore', 'pipe', 'pipe'],
  });
  // Read all along: a pipe left full would hold the process at its next write. Its end is kept for a failure's text.
  errorTails.set(child, '');
  child.stderr!.on('data', (chunk: Buffer) => errorTails.set(child, `${errorTails.get(child) ?? ''}${chunk.toString()}`.slice(-ERROR_TAIL_CHARS)));
  return child;
}

const ERROR_TAIL_CHARS = 2000;
const errorTails = new WeakMap<ChildProcess, string>();

/** The last lines the process wrote to its error output, and how it ended if it has. */
export function errorTail(child: ChildProcess): string {
  const ended = child.exitCode !== null ? `exited with ${child.exitCode}; ` : child.signalCode !== null ? `ended by ${child.signalCode}; ` : '';
  const lines = (errorTails.get(child) ?? '').trim().split('\n').slice(-3).join(' / ');
  return `${ended}${lines ? `its last errors: ${lines}` : 'no errors written'}`;
}

export function launchAddressOf(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error(`no launch address: ${seen.slice(-300)}`)), 15_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = ADDRESS_LINE.exec(seen);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]!);
      }
    });
  });
}

/** A fresh launch address of the main window from a process started with `launchRequests` (each one works once). */
export function nextLaunchAddress(child: ChildProcess): Promise<string> {
  const address = launchAddressOf(child);
  child.stdin!.write('launch main\n');
  return address;
}

export async function stopApp(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
  await exited;
  clearTimeout(timer);
}

export const verdict = (value: number, target: number) => `aim ≤ ${target} ms: ${value <= target ? 'met' : 'missed'}`;
