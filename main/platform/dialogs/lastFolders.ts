// The folder each kind of file was last taken from or saved into, kept in the data folder, so
// the next open or save dialog of that kind starts there.
import fs from 'node:fs';
import path from 'node:path';
import { writeFileAtomically } from '../../atomicFile.js';
import { dataDir } from '../../paths.js';
import { isRegularFileWithin } from '../regularFile.js';
import type { FileDialogSpec } from './desktopDialogs.js';

const FILE = 'dialog-folders.json';
/** Kinds kept at most: every dialog of the application is one, so this is only a bound. */
const MAX_KINDS = 32;

/** A kind of file is the set of its extensions: the open and the save of backups share one. */
export function fileKind(spec: Pick<FileDialogSpec, 'extensions'>): string {
  return [...new Set(spec.extensions.map((e) => e.toLowerCase()))].sort().join(',') || '*';
}

/** A handful of folders, one a kind: a file larger than this is not ours to read. */
const LARGEST_FILE_BYTES = 64 * 1024;

function readAll(): Record<string, string> {
  try {
    const file = path.join(dataDir(), FILE);
    if (!isRegularFileWithin(file, LARGEST_FILE_BYTES)) return {};
    const value: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string' && path.isAbsolute(entry[1])));
  } catch {
    return {};
  }
}

/** The folder the last file of this kind came from, while it is still a folder; else null. */
export function lastFolder(spec: Pick<FileDialogSpec, 'extensions'>): string | null {
  const folder = readAll()[fileKind(spec)];
  if (!folder) return null;
  try {
    return fs.statSync(folder).isDirectory() ? folder : null;
  } catch {
    return null;
  }
}

/** Notes the folder of a file the user chose; a failure to note it only costs the convenience. */
export function rememberChosenFile(spec: Pick<FileDialogSpec, 'extensions'>, chosen: string): void {
  if (!path.isAbsolute(chosen)) return;
  const all = readAll();
  const kind = fileKind(spec);
  const folder = path.dirname(chosen);
  if (all[kind] === folder) return;
  delete all[kind];
  const kept = Object.entries({ ...all, [kind]: folder }).slice(-MAX_KINDS);
  try {
    fs.mkdirSync(dataDir(), { recursive: true });
    writeFileAtomically(path.join(dataDir(), FILE), JSON.stringify(Object.fromEntries(kept)), { mode: 0o600 });
  } catch (error) {
    console.warn('[Dialogs] Could not note the chosen folder:', (error as Error).message);
  }
}
