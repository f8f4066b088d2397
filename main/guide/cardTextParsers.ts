// The three parsers of pasted card texts and their helpers: a numbered table pasted as
// number, question and answer lines; one card per delimited line; labelled question and
// answer blocks. Each answers the cards it found, in the order of the text.

import type { ExtractedCard } from '../../bridge/guideTypes.js';
import { toLatinDigits } from '../../bridge/textFold.js';
import { fold, foldWithMap, originalSlice } from './guideText.js';

export const TABLE_HEADERS = [
  'شماره', 'ردیف', 'جمله', 'جمله ترکی', 'جمله ترکی استانبولی', 'ترجمه', 'مفهوم', 'ترجمه و مفهوم', 'ترجمه و مفهوم فارسی',
  'ترجمه فارسی', 'معنی', 'معنی فارسی', 'پاسخ', 'جواب', 'سوال', 'پرسش', 'کلمه', 'واژه', 'لغت', 'تلفظ', 'no', 'number', 'row',
  'word', 'sentence', 'turkish', 'english', 'persian', 'farsi', 'translation', 'meaning', 'question', 'answer',
] as const;

const collapse = (text: string): string => fold(text).replace(/\s+/g, ' ');
const HEADER_SET = new Set(TABLE_HEADERS.map(collapse));

/** Persian and Arabic-Indic digits as ASCII digits; nothing else changes. */
export const normalizeNumbers = (text: string): string => toLatinDigits(text);

/** Drops leading punctuation; a question mark that a right-to-left paste put in front goes back to the end. */
export function cleanText(text: string): string {
  let out = text.trim().replace(/^[.\-–—:,،\s]+/, '').trim();
  if (out.startsWith('?') && !out.endsWith('?')) out = `${out.slice(1).trim()}?`;
  return out;
}

/** An empty line or a table header word. */
export function isHeaderLine(line: string): boolean {
  const bare = collapse(line.trim()).replace(/[:\-–—()[\]]/g, '').trim();
  return bare === '' || HEADER_SET.has(bare);
}

const NUMBER_LINE = /^\d+[.\-)]?$/;
const isNumberLine = (line: string): boolean => NUMBER_LINE.test(normalizeNumbers(line));
const SPACED_DELIMITER = /\s+[-:=|–—]\s+/;

function card(question: string, answer: string): ExtractedCard {
  return { question, answer };
}

/** Rows pasted as a number line, a question line and an answer line. */
export function tryParseMultilineNumberedTable(lines: readonly string[]): ExtractedCard[] {
  const cards: ExtractedCard[] = [];
  let i = 0;
  while (i < lines.length) {
    if (!isNumberLine(lines[i])) {
      i += 1;
      continue;
    }
    const buffer: string[] = [];
    let j = i + 1;
    while (j < lines.length && buffer.length < 2 && !isNumberLine(lines[j])) {
      if (!isHeaderLine(lines[j])) buffer.push(lines[j]);
      j += 1;
    }
    if (buffer.length === 2) {
      const [question, answer] = buffer.map(cleanText);
      if (question !== '' && answer !== '') cards.push(card(question, answer));
    } else if (buffer.length === 1 && (buffer[0].includes(' - ') || buffer[0].includes(' : '))) {
      const parts = buffer[0].split(SPACED_DELIMITER);
      if (parts.length >= 2) cards.push(card(cleanText(parts[0]), cleanText(parts[1])));
    }
    i = j;
  }
  return cards;
}

const DELIMITERS = ['\t', ' - ', ' – ', ' — ', ' : ', ' = ', ' | ', ' => '] as const;
const ROW_NUMBER = /^[0-9\u06f0-\u06f9\u0660-\u0669]+[.\-)\s]+/;

/** One card per line of a question, a delimiter and an answer. */
export function tryParseDelimitedLines(lines: readonly string[]): ExtractedCard[] {
  const cards: ExtractedCard[] = [];
  for (const raw of lines) {
    if (isHeaderLine(raw)) continue;
    const line = raw.replace(ROW_NUMBER, '').trim();
    for (const delimiter of DELIMITERS) {
      if (!line.includes(delimiter)) continue;
      const [first, ...rest] = line.split(delimiter);
      const question = cleanText(first);
      const answer = cleanText(rest.join(delimiter));
      if (question !== '' && answer !== '') {
        cards.push(card(question, answer));
        break;
      }
    }
  }
  return cards;
}

const QA_BLOCK = /(?:سوال|سؤال|پرسش|q)[ \t]*[:-][ \t]*([^\n]*)\r?\n(?:[ \t]*\r?\n)*[ \t]*(?:جواب|پاسخ|a)[ \t]*[:-][ \t]*([^\n]*)/dg;

/** Labelled blocks: «سوال: …» followed on a later line by «جواب: …». */
export function tryParseQABlocks(text: string): ExtractedCard[] {
  const folded = foldWithMap(text);
  const cards: ExtractedCard[] = [];
  for (const match of folded.text.matchAll(QA_BLOCK)) {
    const [q, a] = [match.indices![1], match.indices![2]];
    const question = cleanText(originalSlice(text, folded, q[0], q[1]));
    const answer = cleanText(originalSlice(text, folded, a[0], a[1]));
    if (question !== '' && answer !== '') cards.push(card(question, answer));
  }
  return cards;
}
