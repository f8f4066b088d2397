// The text of a PDF through pdf.js with scripting and eval off. Loaded only on the PDF thread
// (see pdfTextThread.ts), or in place where no built thread exists (the tests). Lines come in
// reading order and normal letters (pdfLineOrder.ts).

import { type PdfTextItem, pageLines } from './pdfLineOrder.js';

export async function readPdfText(data: Uint8Array): Promise<{ text: string; pages: number }> {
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
    for (let n = 1; n <= doc.numPages; n += 1) {
      const page = await doc.getPage(n);
      const content = await page.getTextContent();
      const items: PdfTextItem[] = [];
      for (const item of content.items) {
        if ('str' in item) items.push({ str: item.str, dir: item.dir, x: item.transform[4] ?? 0, y: item.transform[5] ?? 0, height: item.height, hasEOL: item.hasEOL });
      }
      pages.push(pageLines(items).filter((line) => line !== '').join('\n'));
      page.cleanup();
    }
    return { text: pages.filter((p) => p !== '').join('\n\n'), pages: doc.numPages };
  } finally {
    await task.destroy();
  }
}
