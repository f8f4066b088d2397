/*
 * Tests PDF text extraction, reading a file as base64, and the parsing of font lists. The PDF and
 * base64 groups share one temporary folder, created when the module loads and removed after the
 * last test. The font group works on plain strings and touches no file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { mimeTypeOf, readFileBase64 } from '../files/fileData.js';
import { extractPdfText } from './pdfText.js';
import { fontNamesFromOutput } from '../fonts/systemFonts.js';
import { minimalPdf } from '../../../tests/support/minimalPdf.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-pdf-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('PDF text', () => {
  const pdf = minimalPdf('Leitner boxes work');
  const file = path.join(dir, 'lesson.pdf');
  // Written while the tests are being collected, so the file exists before the "a path" case runs.
  fs.writeFileSync(file, pdf);

  it.each([
    ['a path', file],
    ['a data URL', `data:application/pdf;base64,${pdf.toString('base64')}`],
  ])('reads %s', async (_name, input) => {
    expect(await extractPdfText(input)).toEqual({ success: true, text: 'Leitner boxes work', totalPages: 1 });
  });

  // 400 characters are neither a data URL, an absolute path nor long enough for base64, so nothing
  // is decoded. The 450 bytes encode to 600 characters, which passes the limit of 500; they are
  // decoded and fail later as a PDF, hence a different error.
  it('decodes bare base64 only past 500 characters', async () => {
    expect(await extractPdfText('A'.repeat(400))).toEqual({ success: false, error: 'File not found' });
    const padded = await extractPdfText(Buffer.alloc(450, 1).toString('base64'));
    expect(padded.success).toBe(false);
    expect(padded.error).not.toBe('File not found');
  });

  // The type check throws inside extractPdfText's own try, so the caller gets a failed result and
  // not a rejected promise.
  it('refuses input that is not a text', async () => {
    expect((await extractPdfText(42)).success).toBe(false);
  });
});

describe('file as base64', () => {
  it.each([
    ['notes.TXT', 'text/plain'],
    ['README', 'application/octet-stream'],
    ['photo.JPG', 'image/jpeg'],
    ['archive.tar.gz', 'application/octet-stream'],
  ])('%s is %s', (name, mime) => expect(mimeTypeOf(name)).toBe(mime));

  it('reads an existing file and refuses a missing one', async () => {
    const file = path.join(dir, 'notes.TXT');
    fs.writeFileSync(file, 'hi');
    expect(await readFileBase64(file)).toEqual({ success: true, base64Data: 'aGk=', mimeType: 'text/plain', dataUrl: 'data:text/plain;base64,aGk=' });
    expect(await readFileBase64(path.join(dir, 'none'))).toEqual({ success: false, error: 'File does not exist' });
  });
});

describe('font names', () => {
  it('cleans, drops, dedupes and sorts', () => {
    // "Arial (TrueType)" loses its suffix and merges with the plain "Arial"; the names with a
    // leading @ or a question mark and the empty line are dropped.
    const out = 'Arial (TrueType)\r\nVazirmatn\n@MS Gothic\nBad?Name\n\nArial\nB Nazanin (TrueType)\n';
    expect(fontNamesFromOutput(out, false)).toEqual(['Arial', 'B Nazanin', 'Vazirmatn']);
    // With true, a line is also split at commas, so the first one gives two names.
    expect(fontNamesFromOutput('DejaVu Sans,DejaVu Sans Condensed\nNoto Sans\n', true)).toEqual(['DejaVu Sans', 'DejaVu Sans Condensed', 'Noto Sans']);
  });
});
