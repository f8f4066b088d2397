// Everything Kavro writes is for its user only: the process creates files 0600 and folders
// 0700 (databases and their journals, backups, card files, page storage, dropped files,
// temporary copies), and the data folder of an older run is closed to other accounts.
import { type SpawnOptions, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const OWNER_ONLY_UMASK = 0o077;
let userUmask: number | null = null;

/** From now on every file and folder this process creates is its owner's only. */
export function restrictNewFiles(): void {
  if (process.platform === 'win32' || userUmask !== null) return;
  userUmask = process.umask(OWNER_ONLY_UMASK);
}

/** Starts a program of the user's (their browser, a file's opener) with the user's own file mask. */
export function spawnWithUserUmask(program: string, args: string[], options: SpawnOptions): ChildProcess {
  if (userUmask === null) return spawn(program, args, options);
  process.umask(userUmask);
  try {
    return spawn(program, args, options);
  } finally {
    process.umask(OWNER_ONLY_UMASK);
  }
}

function tighten(file: string, mode: number): void {
  try {
    const stat = fs.lstatSync(file);
    if (stat.isSymbolicLink() || (process.getuid && stat.uid !== process.getuid())) return;
    if ((stat.mode & 0o777 & ~mode) !== 0) fs.chmodSync(file, stat.mode & mode);
  } catch (error) {
    console.warn('[Kavro] Could not restrict a data file:', (error as Error).message);
  }
}

/** Makes the data folder 0700 and takes group and other access from what an older run left in it. */
export function secureDataFolder(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (process.platform === 'win32') return;
  tighten(dataDir, 0o700);
  const walk = (folder: string, depth: number): void => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) {
        tighten(full, 0o700);
        if (depth > 0 && entry.name !== 'browser-profile') walk(full, depth - 1);
      } else if (entry.isFile()) {
        tighten(full, 0o600);
      }
    }
  };
  try {
    walk(dataDir, 1);
  } catch (error) {
    console.warn('[Kavro] Could not list the data folder:', (error as Error).message);
  }
}
