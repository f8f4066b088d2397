// Runs a command as a second local account (nobody), for tests of what another user of the
// machine can reach. Needs root (CI runs as root) and util-linux's setpriv; otherwise absent.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const NOBODY = 65534;

function setprivWorks(): boolean {
  if (process.platform !== 'linux' || process.getuid?.() !== 0) return false;
  try {
    execFileSync('setpriv', [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', 'true'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Why the second-account tests cannot run here, or null when they can. */
export const otherAccountMissing: string | null = setprivWorks() ? null : 'needs root and setpriv to act as a second account';

function asNobody(program: string, args: string[]): [string, string[]] {
  return ['setpriv', [`--reuid=${NOBODY}`, `--regid=${NOBODY}`, '--clear-groups', '--', program, ...args]];
}

/** Runs the command as nobody; answers its exit status and output. */
export function runAsOtherAccount(program: string, args: string[]): { status: number; stdout: string } {
  const [cmd, full] = asNobody(program, args);
  try {
    return { status: 0, stdout: execFileSync(cmd, full, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }) };
  } catch (error) {
    const failed = error as { status?: number; stdout?: string };
    return { status: failed.status ?? 1, stdout: failed.stdout ?? '' };
  }
}

/** Starts the command as nobody in the background. */
export function spawnAsOtherAccount(program: string, args: string[]): ChildProcess {
  const [cmd, full] = asNobody(program, args);
  return spawn(cmd, full, { stdio: ['ignore', 'pipe', 'ignore'] });
}

/**
 * Makes a sticky folder open to everyone (as /tmp is) that the second account can truly reach,
 * under the temporary folder or, when that is private to this account, under /tmp or /var/tmp.
 * Answers null when no such place exists here.
 */
export function makeSharedFolder(prefix: string): string | null {
  for (const base of new Set([os.tmpdir(), '/tmp', '/var/tmp'])) {
    let folder: string;
    try {
      folder = fs.mkdtempSync(path.join(base, prefix));
      fs.chmodSync(folder, 0o1777);
    } catch {
      continue;
    }
    if (runAsOtherAccount('test', ['-w', folder, '-a', '-x', folder]).status === 0) return folder;
    fs.rmSync(folder, { recursive: true, force: true });
  }
  return null;
}
