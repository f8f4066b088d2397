/*
 * Reads a file into base64 and a data URL, with a MIME type taken from the name's ending and not
 * from the bytes. Failures come back as success false with a text rather than as a rejection. The
 * existence test stands apart and is no precondition, since the read reports a missing file
 * itself.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import { FILE_LIMITS, FileRefusedError, readRegularFile } from '../../platform/regularFile.js';

export type FileBase64 = {
  success: boolean;
  base64Data?: string;
  mimeType?: string;
  dataUrl?: string;
  error?: string;
};

const MIME_BY_ENDING: Record<string, string> = {
  pdf: 'application/pdf',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  txt: 'text/plain',
  csv: 'text/plain',
};

export function mimeTypeOf(file: string): string {
  const name = path.basename(file);
  const dot = name.lastIndexOf('.');
  // Just the last ending counts, in any letter case: "Scan.PDF" gives application/pdf, while
  // "a.tar.gz" looks up "gz" and falls back to application/octet-stream.
  return dot < 0 ? 'application/octet-stream' : (MIME_BY_ENDING[name.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream');
}

export async function isExistingFile(file: unknown): Promise<boolean> {
  if (typeof file !== 'string' || file === '') return false;
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

export async function readFileBase64(file: unknown): Promise<FileBase64> {
  try {
    const base64Data = (await readRegularFile(file, FILE_LIMITS.pageFile)).toString('base64');
    const mimeType = mimeTypeOf(file as string);
    return { success: true, base64Data, mimeType, dataUrl: `data:${mimeType};base64,${base64Data}` };
  } catch (error) {
    if (error instanceof FileRefusedError && error.reason === 'missing') return { success: false, error: 'File does not exist' };
    // Refusals are expected answers and stay out of the log; other errors are logged.
    if (!(error instanceof FileRefusedError)) console.error('Failed to read file as base64:', (error as Error).message);
    return { success: false, error: (error as Error).message };
  }
}
