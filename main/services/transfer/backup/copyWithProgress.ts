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
 * never above 100) and 100 at the end. A failure of the source, the destination or the handler
 * answers success false with its text; nothing is thrown.
 */
export async function copyWithProgress(source: string, destination: string, onProgress?: PercentHandler): Promise<CopyResult> {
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
    await copying;
    clearInterval(timer);
    if (pollFailure !== null) throw pollFailure;
    // The copy takes the source's permissions; ours are private whatever the source's were.
    await fs.chmod(destination, 0o600);
    report(100); // a reading still on its way after this is passed over
    return { success: true };
  } catch (error) {
    return { success: false, error: errorText(error) };
  } finally {
    clearInterval(timer);
  }
}
