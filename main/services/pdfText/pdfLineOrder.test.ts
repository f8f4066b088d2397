/*
 * Checks the reading order of right-to-left PDF text at three depths: glyph strings given to
 * readingOrder, pdf.js-shaped items given to pageLines, and whole PDFs printed from handouts and
 * read by extractPdfText. The first two need no PDF, so a failure there lies in the ordering or
 * folding itself.
 */
import { describe, expect, it } from 'vitest';
import { pageLines, readingOrder } from './pdfLineOrder.js';
import { extractPdfText } from './pdfText.js';
import { HANDOUTS, printHandout, readableLines } from '../../../tests/support/persianHandouts.js';

/** A line as it is drawn, left to right, one unit a glyph. */
const drawn = (text: string) => Array.from(text);

describe('readingOrder', () => {
  it.each([
    ['a Persian line', 'دنز دحاو', 'واحد زند'],
    ['a number at the start of a Persian line', 'لولس -۱۲', '۱۲- سلول'],
    ['a Latin stretch inside a Persian line', 'لرتنک The cell -2', '2- The cell کنترل'],
    ['a number after a Latin word stays with it', 'بوخ Gemini 3.5 Flash لدم', 'مدل Gemini 3.5 Flash خوب'],
    ['a Persian word inside an English line', 'Lesson 4: مالس means hello', 'Lesson 4: سلام means hello'],
    ['an English line', 'Leitner boxes work', 'Leitner boxes work'],
    ['an English line ending in a Persian word, on an English page', 'hello means مالس', 'hello means سلام'],
  ])('%s', (_name, visual, reading) => {
    // The page direction counts only when the first and last letters of a line differ in
    // direction. "hello means …" has Latin at the left end and Persian at the right, so it needs
    // false; the row with "The cell" also has mixed ends and needs true.
    const pageRtl = !reading.startsWith('hello');
    expect(readingOrder(drawn(visual), pageRtl).join('')).toBe(reading);
  });

  it('folds presentation forms, the lam-alef ligature into its two letters in reading order', () => {
    // "سلام ما" as pdf.js gives it: each right-to-left item turned round, the items in drawing order.
    const items = [
      { str: '\ufee3\ufe8e', dir: 'rtl', x: 0, y: 100, height: 12, hasEOL: false },
      { str: ' ', dir: 'ltr', x: 12, y: 100, height: 12, hasEOL: false },
      { str: '\ufeb3\ufefc\ufee2', dir: 'rtl', x: 16, y: 100, height: 12, hasEOL: true },
    ];
    // Each rtl item is turned back and the whole line is then reversed. The ligature U+FEFC stays
    // one unit while it folds to lam and alef, so that reversal cannot swap its two letters.
    expect(pageLines(items)).toEqual(['سلام ما']);
  });
});

describe('Persian PDFs printed by Chromium', () => {
  it.each(Object.entries(HANDOUTS))('the %s handout reads in reading order and normal letters', async (_name, handout) => {
    const pdf = await printHandout(handout);
    const result = await extractPdfText(`data:application/pdf;base64,${pdf.toString('base64')}`);
    expect(result.success).toBe(true);
    expect(result.text!.split('\n')).toEqual(readableLines(handout));
    // The comparison above would still pass if the expected lines held presentation forms
    // themselves, so their absence is checked separately.
    expect(result.text).not.toMatch(/[\ufb50-\ufdff\ufe70-\ufeff]/);
  }, 60_000);
});
