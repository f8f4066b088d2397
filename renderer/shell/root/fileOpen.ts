// Files handed over by the main process: launch file and file-open events.

export const FILE_REPEAT_WINDOW_MS = 2500;

/**
 * Filters repeats: the same path again within 2500 ms of the last one acted on is
 * dropped, and a dropped repeat does not restart the window.
 */
export function createFileOpenFilter(windowMs = FILE_REPEAT_WINDOW_MS) {
  let lastFile: string | null = null;
  let lastTime = 0;
  return function shouldProcess(path: string, now: number): boolean {
    if (!path) return false;
    if (path === lastFile && now - lastTime < windowMs) return false;
    lastFile = path;
    lastTime = now;
    return true;
  };
}

export type OpenFileKind = 'personal-flash' | 'backup' | null;

export function kindOfFile(path: string): OpenFileKind {
  const lower = path.toLowerCase();
  if (lower.endsWith('.kavrofc')) return 'personal-flash';
  if (lower.endsWith('.kavrox')) return 'backup';
  return null;
}

/** The file name: the part after the last slash or backslash, or the whole path when that is empty. */
export function fileNameOf(path: string): string {
  const name = path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
  return name || path;
}
