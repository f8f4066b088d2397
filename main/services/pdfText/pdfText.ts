// The text of a PDF (an attachment of the AI guide), read on a thread of its own.
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { isExistingFile } from '../files/fileData.js';
import { FILE_LIMITS, readRegularFile } from '../../platform/regularFile.js';
import { readPdfText } from './pdfTextReader.js';

export type PdfTextResult = {
  success: boolean;
  text?: string;
  totalPages?: number;
  error?: string;
};

function decoded(input: string): Uint8Array {
  const comma = input.indexOf(',');
  return new Uint8Array(Buffer.from(comma >= 0 ? input.slice(comma + 1) : input, 'base64'));
}

const LONGEST_PATH_TEXT = 500;

/** A data URL is decoded without asking the file system; an absolute path is read (never a relative one); long text is base64. */
async function pdfBytes(input: string): Promise<Uint8Array | null> {
  if (input.startsWith('data:')) return decoded(input);
  if (path.isAbsolute(input) && (await isExistingFile(input))) return new Uint8Array(await readRegularFile(input, FILE_LIMITS.pageFile));
  return input.length > LONGEST_PATH_TEXT ? decoded(input) : null;
}

const THREAD_ENTRY = new URL('./pdfTextThread.js', import.meta.url);
const threadAvailable = fs.existsSync(THREAD_ENTRY);

type ThreadAnswer = { ok: true; result: { text: string; pages: number } } | { ok: false; error: string };

/** Runs the reader on a new thread (moving the bytes to it) and ends the thread with the answer. */
function extract(data: Uint8Array): Promise<{ text: string; pages: number }> {
  if (!threadAvailable) return readPdfText(data);
  return new Promise((resolve, reject) => {
    const worker = new Worker(THREAD_ENTRY, { workerData: data, transferList: [data.buffer as ArrayBuffer] });
    let settled = false;
    const settle = (work: () => void) => {
      if (settled) return;
      settled = true;
      work();
      void worker.terminate();
    };
    worker.once('message', (answer: ThreadAnswer) => settle(() => (answer.ok ? resolve(answer.result) : reject(new Error(answer.error)))));
    worker.once('error', (error) => settle(() => reject(error)));
    worker.once('exit', (code) => settle(() => reject(new Error(`The PDF reader stopped (exit code ${code})`))));
  });
}

export async function extractPdfText(input: unknown): Promise<PdfTextResult> {
  try {
    if (typeof input !== 'string') throw new Error('Expected a path, a data URL or base64 text');
    const bytes = await pdfBytes(input);
    if (!bytes) return { success: false, error: 'File not found' };
    const { text, pages } = await extract(bytes);
    return { success: true, text, totalPages: pages };
  } catch (error) {
    console.error('Failed to extract PDF text:', (error as Error).message);
    return { success: false, error: (error as Error).message };
  }
}
