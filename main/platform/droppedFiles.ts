// Files dropped onto a page have no path: the page sends their bytes, and they are kept in a
// folder of their own under the system's temporary folder (owner-only), so the services that
// take a path can open them. Each file gets a fresh folder and keeps its own name.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** The largest dropped file kept (the bridge's frames carry the bytes as base64). */
export const MAX_DROPPED_BYTES = 256 * 1024 * 1024;

const FALLBACK_NAME = 'dropped-file';

/** The file's own name, without folders, control characters or characters that no system allows. */
export function safeDroppedName(name: unknown): string {
  const base = typeof name === 'string' ? name.split(/[\\/]/).pop() ?? '' : '';
  const cleaned = base
    .replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '')
    .trim()
    .slice(0, 200);
  return cleaned === '' || /^\.+$/.test(cleaned) ? FALLBACK_NAME : cleaned;
}

/** Writes the dropped bytes to a new temporary folder and answers the file's path. */
export function storeDroppedFile(name: unknown, data: unknown, tempRoot: string = os.tmpdir()): string {
  if (!(data instanceof Uint8Array)) throw new TypeError('The dropped file arrived without its bytes');
  if (data.byteLength > MAX_DROPPED_BYTES) throw new RangeError('The dropped file is larger than 256 MB');
  const folder = fs.mkdtempSync(path.join(tempRoot, 'kavro-drop-'));
  const target = path.join(folder, safeDroppedName(name));
  fs.writeFileSync(target, data, { mode: 0o600, flag: 'wx' });
  return target;
}
