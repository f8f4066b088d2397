import fs from 'node:fs';
import path from 'node:path';

const LAUNCH_FILE_ENDING = /\.(kavrofc|kavrox)$/i;

function unquote(text: string): string {
  let out = text.trim();
  if (out.startsWith('"') || out.startsWith("'")) out = out.slice(1);
  if (out.endsWith('"') || out.endsWith("'")) out = out.slice(0, -1);
  return out;
}

function isExistingFile(file: string): boolean {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/**
 * The backup or personal flashcard file named on a command line: the first argument that is not a
 * switch, ends in .kavrox or .kavrofc and names an existing file. A relative path is resolved
 * against `cwd` (the launching process's folder), so a second launch's file reaches the first
 * instance as a path that still names it.
 */
export function getFileFromArgv(argv: readonly unknown[], cwd: string = process.cwd()): string | null {
  for (const arg of argv) {
    if (typeof arg !== 'string' || arg === '' || arg.startsWith('--')) continue;
    const candidate = unquote(arg);
    if (!LAUNCH_FILE_ENDING.test(candidate)) continue;
    const resolved = path.isAbsolute(candidate) ? candidate : path.resolve(cwd, candidate);
    if (isExistingFile(resolved)) return resolved;
  }
  return null;
}
