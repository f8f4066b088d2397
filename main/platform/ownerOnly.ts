// Everything Kavro writes is for its user only: the process creates files 0600 and folders
// 0700 (databases and their journals, backups, card files, page storage, dropped files,
// temporary copies), and the data folder of an older run is closed to other accounts. A data
// folder that another account made, or could have changed, is refused: whoever owns it could
// listen on its lock socket first, read what Kavro writes there or plant files in it.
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

/** A data folder Kavro will not use; its message says why and what to do. */
export class UnsafeDataFolderError extends Error {}

const ROOT_UID = 0;
const STICKY = 0o1000;

/** Why another account could take over this data folder, or null when only its user can. */
function dataFolderProblem(dataDir: string, uid: number): string | null {
  const entry = fs.lstatSync(dataDir);
  if (entry.isSymbolicLink() && entry.uid !== uid) return 'is a link made by another account';
  const folder = fs.statSync(dataDir);
  if (!folder.isDirectory()) return 'is not a folder';
  if (folder.uid !== uid) return 'belongs to another account';
  if ((folder.mode & 0o022) !== 0) return 'is writable by other accounts';
  // Whoever may rename entries of the folder holding it could put another folder in its place.
  const parent = fs.statSync(path.dirname(fs.realpathSync(dataDir)));
  if (parent.uid !== uid && parent.uid !== ROOT_UID) return 'lies in a folder of another account';
  if ((parent.mode & 0o002) !== 0 && (parent.mode & STICKY) === 0) return 'lies in a folder every account can write to';
  return null;
}

/**
 * Makes the data folder 0700 and takes group and other access from what an older run left in
 * it; throws UnsafeDataFolderError for a folder another account owns or may write to.
 */
export function secureDataFolder(dataDir: string, uid = process.getuid?.()): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  if (process.platform === 'win32' || uid === undefined) return;
  const problem = dataFolderProblem(dataDir, uid);
  if (problem) {
    throw new UnsafeDataFolderError(
      `The data folder ${dataDir} ${problem}; Kavro will not use it. Make it a folder of your own that only you can write to (chmod 700), or set KAVRO_HOME to one.`,
    );
  }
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
