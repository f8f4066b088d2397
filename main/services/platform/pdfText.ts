// The text of a PDF (an attachment of the AI guide), through pdf.js with scripting and eval off.
import fs from 'node:fs/promises';
import { isExistingFile } from './fileData.js';

/**
 * On success text and totalPages are set; on failure, error.
 */
export type PdfTextResult = {
  success: boolean;
  text?: string;
  totalPages?: number;
  error?: string;
};

function decoded(input: string): Uint8Array {
  // Base64 has no comma in its alphabet, so a comma marks the end of a data URL's header. The
  // bytes are copied into a plain Uint8Array because pdf.js refuses a Node Buffer.
  const comma = input.indexOf(',');
  return new Uint8Array(Buffer.from(comma >= 0 ? input.slice(comma + 1) : input, 'base64'));
}

/** A data URL is decoded without asking the file system; a path is read; long text is base64. */
async function pdfBytes(input: string): Promise<Uint8Array | null> {
  if (input.startsWith('data:')) return decoded(input);
  if (await isExistingFile(input)) return new Uint8Array(await fs.readFile(input));
  // Text of exactly 500 characters still counts as a path that was not found; 501 are decoded.
  return input.length > 500 ? decoded(input) : null;
}

async function extract(data: Uint8Array): Promise<{ text: string; pages: number }> {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  const task = pdfjs.getDocument({
    data,
    isEvalSupported: false,
    enableXfa: false,
    disableFontFace: true,
    useSystemFonts: false,
    stopAtErrors: false,
    verbosity: 0,
  });
  const doc = await task.promise;
  try {
    const pages: string[] = [];
    // pdf.js numbers pages from 1, so the last page is numPages itself.
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      // Items without str are marked-content markers and add nothing. A line break comes only from
      // hasEOL: "Leitner" with it, then "boxes", gives two lines.
      pages.push(
        content.items
          .map((item) => ('str' in item ? item.str + (item.hasEOL ? '\n' : '') : ''))
          .join('')
          .trim(),
      );
      page.cleanup();
    }
    // Blank pages are left out of the text but still counted: three pages with an empty middle one
    // give two blocks and pages 3.
    return { text: pages.filter((p) => p !== '').join('\n\n'), pages: doc.numPages };
  } finally {
    // Runs after a failed page too, so the document's resources are released either way.
    await task.destroy();
  }
}

export async function extractPdfText(input: unknown): Promise<PdfTextResult> {
  try {
    if (typeof input !== 'string') throw new Error('Expected a path, a data URL or base64 text');
    const bytes = await pdfBytes(input);
    // Only null stops here. An empty array is truthy, so "data:," goes on to pdf.js and fails
    // there.
    if (!bytes) return { success: false, error: 'File not found' };
    const { text, pages } = await extract(bytes);
    return { success: true, text, totalPages: pages };
  } catch (error) {
    console.error('Failed to extract PDF text:', (error as Error).message);
    return { success: false, error: (error as Error).message };
  }
}
