import zlib from 'node:zlib';
import type { ZipEntry } from './readZipEntries.js';
import { METHOD_DEFLATE, METHOD_STORED } from './zipFormat.js';

/** The unpacked entries of one archive went over the allowed total: a compression bomb or a file too large. */
export class ZipSizeLimitError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZipSizeLimitError';
  }
}

/** How many unpacked bytes an archive may still produce; shared by every entry unpacked from it. */
export interface UnpackBudget {
  remaining: number;
  /** The message of the ZipSizeLimitError thrown when the budget runs out. */
  readonly exceededMessage: string;
}

export function createUnpackBudget(limitBytes: number, exceededMessage: string): UnpackBudget {
  return { remaining: limitBytes, exceededMessage };
}

function spend(budget: UnpackBudget, length: number): void {
  if (length > budget.remaining) throw new ZipSizeLimitError(budget.exceededMessage);
  budget.remaining -= length;
}

function isOutputTooLarge(error: unknown): boolean {
  return error instanceof RangeError || (error as { code?: string } | null)?.code === 'ERR_BUFFER_TOO_LARGE';
}

/**
 * The entry's content: stored data as it is, deflated data inflated with the output capped by
 * the budget, so a bomb stops at the cap instead of filling memory. Null for another method or
 * bad deflate data; ZipSizeLimitError when the budget runs out.
 */
export function unpackZipEntry(archive: Uint8Array, entry: ZipEntry, budget: UnpackBudget): Buffer | null {
  const data = archive.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  if (entry.method === METHOD_STORED) {
    spend(budget, data.length);
    return Buffer.from(data);
  }
  if (entry.method !== METHOD_DEFLATE) return null;
  let inflated: Buffer;
  try {
    inflated = zlib.inflateRawSync(data, { maxOutputLength: Math.max(1, budget.remaining) });
  } catch (error) {
    if (isOutputTooLarge(error)) throw new ZipSizeLimitError(budget.exceededMessage);
    return null;
  }
  spend(budget, inflated.length);
  return inflated;
}
