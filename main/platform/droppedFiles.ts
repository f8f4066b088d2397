// Files dropped onto a page have no path: the page sends their bytes, and they are kept in the
// data folder's owner-only "dropped" folder, so the services that take a path can open them.
// Each file gets a fresh folder and keeps its own name; all are removed at quit and at start.
import fs from 'node:fs';
import path from 'node:path';
import { dataDir } from '../paths.js';

/** The largest dropped file kept (the bridge's frames carry the bytes as base64). */
export const MAX_DROPPED_BYTES = 256 * 1024 * 1024;

const FALLBACK_NAME = 'dropped-file';

export const DROPPED_TOO_LARGE = 'فایل پذیرفته نشد: از ۲۵۶ مگابایت، بیشترین اندازه‌ی فایلی که برنامه می‌پذیرد، بزرگ‌تر است.';

/** The file's own name, without folders, control characters or characters that no system allows. */
export function safeDroppedName(name: unknown): string {
  const base = typeof name === 'string' ? name.split(/[\\/]/).pop() ?? '' : '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .trim()
    .slice(0, 200);
  return cleaned === '' || /^\.+$/.test(cleaned) ? FALLBACK_NAME : cleaned;
}

export function droppedFilesDir(): string {
  return path.join(dataDir(), 'dropped');
}

/** Writes the dropped bytes to a new folder of their own and answers the file's path. */
export function storeDroppedFile(name: unknown, data: unknown, root: string = droppedFilesDir()): string {
  if (!(data instanceof Uint8Array)) throw new TypeError('The dropped file arrived without its bytes');
  if (data.byteLength > MAX_DROPPED_BYTES) throw new RangeError(DROPPED_TOO_LARGE);
  fs.mkdirSync(root, { recursive: true, mode: 0o700 });
  const folder = fs.mkdtempSync(path.join(root, 'drop-'));
  const target = path.join(folder, safeDroppedName(name));
  fs.writeFileSync(target, data, { mode: 0o600, flag: 'wx' });
  return target;
}

/** Removes every dropped file (at quit, and at start after a run that could not quit). */
export function clearDroppedFiles(root: string = droppedFilesDir()): void {
  try {
    fs.rmSync(root, { recursive: true, force: true });
  } catch (error) {
    console.warn('[Kavro] Could not remove the dropped files:', (error as Error).message);
  }
}
