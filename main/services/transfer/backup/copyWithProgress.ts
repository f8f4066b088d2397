// A file copy made by the operating system (copy_file_range, or a clone where the file system
// has one) that reports the copied share of the bytes in whole percents, read off the growing
// copy while it runs.

import fs from 'node:fs/promises';
import { errorText } from '../../args.js';
import { FILE_LIMITS, openRegularFile } from '../../../platform/regularFile.js';

export type PercentHandler = (percent: number) => void;

export interface CopyResult {
  success: boolean;
  error?: string;
}

const PROGRESS_POLL_MS = 50;

/**
 * Copies source (a regular file within the database limit) to destination (created, or
 * replaced when present) as a file only its owner may read, reporting 0 first, the copied
 * percent while it runs (rounded down, never falling, never above 100) and 100 at the end. A
 * failure of the source, the destination or the handler answers success false with its text;
 * nothing is thrown.
 */
export async function copyWithProgress(source: string, destination: string, onProgress?: PercentHandler): Promise<CopyResult> {
  let timer: NodeJS.Timeout | undefined;
  let input: fs.FileHandle | null = null;
  let from = source;
  try {
    const opened = await openRegularFile(source, FILE_LIMITS.database);
    input = opened.handle;
    const total = opened.size;
    onProgress?.(0);
    let reported = 0;
    const report = (percent: number) => {
      if (percent <= reported) return;
      reported = percent;
      onProgress?.(percent);
    };
    // The file checked is the file copied: on Linux through its open handle's own name.
    if (process.platform === 'linux') from = `/proc/self/fd/${input.fd}`;
    const copying = fs.copyFile(from, destination);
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
    return { success: false, error: errorText(error).split(from).join(source) };
  } finally {
    clearInterval(timer);
    await input?.close().catch(() => undefined);
  }
}
