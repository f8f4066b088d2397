// The guide screen's save of a conversation that holds a 10 MB PDF attachment, in headless
// Chromium against the real main process: the PDF is attached and sent on the screen, then
// the conversation is saved again the way the screen saves it. Reports the time per save and
// the bytes the main process wrote per save (from /proc/<pid>/io, Linux only).
// Needs the built pages (npm run build) and a Chromium on PATH or in CHROMIUM_PATH.

import fs from 'node:fs';
import { pathToFileURL } from 'node:url';
import { minimalPdf } from '../tests/support/minimalPdf.js';
import { verdict } from './app.js';
import { withBenchPage } from './browserPage.js';
import { median } from './measure.js';

const PDF_BYTES = 10 * 1024 * 1024;
const RUNS = 5;
const TARGET_MS = 100;

function writtenBytes(pid: number): number | null {
  try {
    const line = fs.readFileSync(`/proc/${pid}/io`, 'utf8').split('\n').find((l) => l.startsWith('wchar:'));
    return line ? Number(line.slice('wchar:'.length).trim()) : null;
  } catch {
    return null;
  }
}

/** Under a megabyte in KB, else in MB. */
const writtenSize = (bytes: number) => (bytes < 1024 * 1024 ? `${(bytes / 1024).toFixed(1)} KB` : `${(bytes / 1024 / 1024).toFixed(1)} MB`);

/** A readable one-page PDF padded to 10 MB with a comment line of spaces before its body. */
function tenMegabytePdf(): Buffer {
  const pdf = minimalPdf('1. Leitner boxes work');
  const header = Buffer.from('%PDF-1.4\n');
  const padding = Buffer.concat([Buffer.from('%'), Buffer.alloc(PDF_BYTES - pdf.length - 2, 0x20), Buffer.from('\n')]);
  // The padding goes after the header line; the offsets of the cross-reference table move with it.
  const body = pdf.subarray(header.length).toString('latin1').replace(/(\d{10}) 00000 n/g, (_, o: string) => `${String(Number(o) + padding.length).padStart(10, '0')} 00000 n`);
  const shifted = body.replace(/startxref\n(\d+)/, (_, x: string) => `startxref\n${Number(x) + padding.length}`);
  return Buffer.concat([header, padding, Buffer.from(shifted, 'latin1')]);
}

export async function runGuideSaveBench(): Promise<string[]> {
  const lines = await withBenchPage('guide', async (page, child) => {
    await page.evaluate(async () => {
      window.pageStorage.set('kavro_intro_seen', 'true');
      await window.pageStorage.flush();
    });
    // Reloaded with the introduction marked as seen, so no dialog covers the screen.
    await page.reload();
    await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
    await page.evaluate(() => (location.hash = '#/ai-guide'));
    // A loaded machine may take a while to build the screen and its first conversation.
    await page.getByTestId('guide-message').first().waitFor({ timeout: 90_000 });
    const pdf = tenMegabytePdf();
    await page.getByTestId('guide-file-input').setInputFiles({ name: 'handout.pdf', mimeType: 'application/pdf', buffer: pdf });
    await page.getByTestId('guide-attachment-chip').waitFor();
    await page.getByTestId('guide-send').click();
    // No AI key here: the turn ends with its failure notice, and the conversation holds the PDF.
    await page.getByTestId('guide-send').waitFor({ timeout: 60_000 });
    await page.waitForTimeout(500);
    const times: number[] = [];
    const written: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // The conversation as the screen holds it, read before the bytes are counted.
      await page.evaluate(async () => {
        const id = window.pageStorage.get('kavro_active_ai_session') || (await window.api.getAiSessions())[0]!.id;
        Object.assign(window, { benchConversation: { id, list: await window.api.getAiMessages(id) } });
      });
      const before = writtenBytes(child.pid!);
      times.push(
        await page.evaluate(async () => {
          const { id, list } = (window as unknown as { benchConversation: { id: string; list: unknown[] } }).benchConversation;
          const t0 = performance.now();
          await (window as unknown as { kavroAi: { saveAiMessages(l: unknown, s: string): Promise<boolean> } }).kavroAi.saveAiMessages(list, id);
          return performance.now() - t0;
        }),
      );
      const after = writtenBytes(child.pid!);
      if (before !== null && after !== null) written.push(after - before);
    }
    const ms = median(times);
    const base64Bytes = Math.ceil(pdf.length / 3) * 4;
    const writtenLine = written.length > 0 ? `${writtenSize(median(written))} written per save (the attachment as base64 is ${(base64Bytes / 1024 / 1024).toFixed(1)} MB)` : 'bytes written not measured (no /proc)';
    return [`Guide conversation save (browser), a 10 MB PDF attached: median ${ms.toFixed(1)} ms, worst ${Math.max(...times).toFixed(1)} ms (${verdict(ms, TARGET_MS)}); ${writtenLine}`];
  });
  return lines ?? ['Guide conversation save (browser): skipped, it needs the built pages (npm run build) and Chromium'];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runGuideSaveBench()) console.log(line);
}
