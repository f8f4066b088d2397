// A file copy made by the operating system (copy_file_range, or a clone where the file system
// has one) that reports the copied share of the bytes in whole percents, read off the growing
// copy while it runs.

import fs from 'node:fs/promises';
import { errorText } from '../../args.js';

export type PercentHandler = (percent: number) => void;

export interface CopyResult {
  success: boolean;
  error?: string;
}

const PROGRESS_POLL_MS = 50;

/**
 * Copies source to destination (created, or replaced when present) as a file only its owner
 * may read, reporting 0 first, the copied percent while it runs (rounded down, never falling,
 * never above 100) and 100 at the end. While the copy runs, the calling thread is free:
 * `meanwhile` runs then, and its failure fails the copy. A failure of the source, the
 * destination, the handler or `meanwhile` answers success false with its text; nothing is thrown.
 */
export async function copyWithProgress(
  source: string,
  destination: string,
  onProgress?: PercentHandler,
  meanwhile?: () => void,
): Promise<CopyResult> {
  let timer: NodeJS.Timeout | undefined;
  try {
    const total = (await fs.stat(source)).size;
    onProgress?.(0);
    let reported = 0;
    const report = (percent: number) => {
      if (percent <= reported) return;
      reported = percent;
      onProgress?.(percent);
    };
    const copying = fs.copyFile(source, destination);
    let pollFailure: unknown = null;
    if (onProgress && total > 0) {
      timer = setInterval(() => {
        fs.stat(destination).then(
          ({ size }) => report(Math.min(99, Math.floor((size * 100) / total))),
          () => undefined, // not made yet
        ).catch((error: unknown) => (pollFailure ??= error));
      }, PROGRESS_POLL_MS);
    }
    // The copy's bytes move on the I/O pool; this thread may do other work until they are done.
    let meanwhileFailure: unknown = null;
    try {
      meanwhile?.();
    } catch (error) {
      meanwhileFailure = error;
    }
    await copying;
    clearInterval(timer);
    if (meanwhileFailure !== null) throw meanwhileFailure;
    if (pollFailure !== null) throw pollFailure;
    // The copy takes the source's permissions; ours are private whatever the source's were.
    await fs.chmod(destination, 0o600);
    onProgress?.(100);
    return { success: true };
  } catch (error) {
    return { success: false, error: errorText(error) };
  } finally {
    clearInterval(timer);
  }
}
