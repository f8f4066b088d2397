// A streamed file copy that reports the copied share of the bytes in whole percents.

import fs from 'node:fs/promises';
import { errorText } from '../../args.js';
import { FILE_LIMITS, openRegularFile } from '../../../platform/regularFile.js';

export type PercentHandler = (percent: number) => void;

export interface CopyResult {
  success: boolean;
  error?: string;
}

/** Bytes per chunk: large enough to keep the copy near the disk's speed, small enough to keep memory flat. */
const CHUNK_BYTES = 4 * 1024 * 1024;

/**
 * Copies source (a regular file) to destination (created, or truncated when present), reporting 0 first,
 * the copied percent after every chunk (rounded down, never above 100) and 100 at the
 * end. A failure of the source, the destination or the handler ends the copy and answers
 * success false with its text; nothing is thrown.
 */
export async function copyWithProgress(source: string, destination: string, onProgress?: PercentHandler): Promise<CopyResult> {
  let input: fs.FileHandle | null = null;
  let output: fs.FileHandle | null = null;
  try {
    const opened = await openRegularFile(source, FILE_LIMITS.database);
    input = opened.handle;
    const total = opened.size;
    onProgress?.(0);
    output = await fs.open(destination, 'w');
    const buffer = Buffer.allocUnsafe(Math.min(CHUNK_BYTES, Math.max(total, 1)));
    let copied = 0;
    for (;;) {
      const { bytesRead } = await input.read(buffer, 0, buffer.length, copied);
      if (bytesRead === 0) break;
      let written = 0;
      while (written < bytesRead) {
        const result = await output.write(buffer, written, bytesRead - written, copied + written);
        written += result.bytesWritten;
      }
      copied += bytesRead;
      if (total > 0) onProgress?.(Math.min(100, Math.floor((copied * 100) / total)));
    }
    await output.close();
    output = null;
    onProgress?.(100);
    return { success: true };
  } catch (error) {
    return { success: false, error: errorText(error) };
  } finally {
    await input?.close().catch(() => undefined);
    await output?.close().catch(() => undefined);
  }
}
