// Turns a structured text pasted into the guide chat (a numbered table, delimited lines,
// labelled question and answer blocks) into cards, offline, with a suggested group name.

import type { ExtractedCard } from '../../bridge/guideTypes.js';
import {
  cleanText,
  isHeaderLine,
  normalizeNumbers,
  tryParseDelimitedLines,
  tryParseMultilineNumberedTable,
  tryParseQABlocks,
} from './cardTextParsers.js';
import { anyOfSource, fold, foldWithMap, phraseMatcher } from './guideText.js';

export type CardTextPattern = 'multiline_table' | 'delimited_line' | 'qa_blocks' | 'unknown';

export interface CardExtraction {
  success: boolean;
  suggestedGroupName: string;
  cards: ExtractedCard[];
  detectedPattern: CardTextPattern;
}

export const DEFAULT_GROUP_NAME = 'فلش‌کارت‌های استخراج‌شده';

const hasIntentPhrase = phraseMatcher([
  'تبدیل به فلش‌کارت',
  'فلش‌کارت کن',
  'فلش‌کارت بساز',
  'کارت بساز',
  'کارتش کن',
  'کارت کن',
  'کارت‌ها رو بساز',
  'استخراج کارت',
  'استخراج فلش‌کارت',
  'وارد لایتنر کن',
  'بریز تو لایتنر',
  'ذخیره در لایتنر',
  'create cards',
  'make flashcards',
  'convert to cards',
]);

/** A request for cards at the very end of the text, with the polite words before it. */
const TRAILING_REQUEST = new RegExp(
  [
    `(?:${anyOfSource(['لطفاً', 'لطفا'])}\\s*)?`,
    `(?:${anyOfSource(['این', 'اینا', 'اینو', 'این متن', 'این موارد'])}\\s*)?`,
    `(?:${anyOfSource(['رو', 'را'])}\\s*)?`,
    `(?:${anyOfSource(['برام', 'برای من'])}\\s*)?`,
    `(?:تبدیل\\s+به\\s+فلش\\s?کارت\\s+کن|فلش\\s?کارت\\s+کن|فلش\\s?کارت\\s+بساز|کارت\\s+کن|کارت\\s+بساز)`,
    '[\\s.؟!]*$',
  ].join(''),
);

function withoutTrailingRequest(text: string): string {
  const folded = foldWithMap(text);
  const match = TRAILING_REQUEST.exec(folded.text);
  return (match ? text.slice(0, folded.origin[match.index]) : text).trim();
}

/** Removes the first range that the pattern finds in the folded text. */
function removeFirst(text: string, pattern: RegExp): string {
  const folded = foldWithMap(text);
  const match = pattern.exec(folded.text);
  if (!match) return text;
  return text.slice(0, folded.origin[match.index]) + text.slice(folded.origin[match.index + match[0].length]);
}

const SECTION_MARKS = ['جملات', 'بخش', 'قسمت'].map((word) => new RegExp(`\\(${word}\\s+[0-9\\s\\u062a\\u0627-]+\\)`));
const NUMBERED_START = /^\d+(?:[.\-)]|$)/;
const LABELLED_START = /^(?:سوال|سؤال|پرسش|q|جواب|پاسخ|a)\s*[:-]/;

/** A line that is already a card (a numbered row, a delimited pair, a labelled question): the cards began, no title came first. */
function startsTheCards(line: string): boolean {
  const folded = fold(normalizeNumbers(line));
  return NUMBERED_START.test(folded) || LABELLED_START.test(folded) || tryParseDelimitedLines([line]).length > 0;
}

export class StructuredTextCardExtractor {
  static hasCardCreationIntent(text: string): boolean {
    return hasIntentPhrase(text);
  }

  static extract(rawText: string): CardExtraction {
    const text = withoutTrailingRequest(rawText);
    const lines = text
      .split(/\r?\n/)
      .map((line) => line.trim())
      .filter((line) => line !== '');
    if (lines.length < 2) return { success: false, suggestedGroupName: '', cards: [], detectedPattern: 'unknown' };
    const suggestedGroupName = StructuredTextCardExtractor.extractGroupName(lines);
    const attempts: [CardTextPattern, () => ExtractedCard[]][] = [
      ['multiline_table', () => tryParseMultilineNumberedTable(lines)],
      ['delimited_line', () => tryParseDelimitedLines(lines)],
      ['qa_blocks', () => tryParseQABlocks(text)],
    ];
    for (const [detectedPattern, parse] of attempts) {
      const cards = parse();
      if (cards.length >= 2) return { success: true, suggestedGroupName, cards, detectedPattern };
    }
    return { success: false, suggestedGroupName, cards: [], detectedPattern: 'unknown' };
  }

  /** The first of the first five lines that reads as a title; once the card rows begin there is none. */
  static extractGroupName(lines: readonly string[]): string {
    for (const line of lines.slice(0, 5)) {
      if (startsTheCards(line)) break;
      if (isHeaderLine(line)) continue;
      let candidate = SECTION_MARKS.reduce(removeFirst, line);
      if (candidate.endsWith(':') || candidate.endsWith('-')) candidate = candidate.slice(0, -1);
      candidate = candidate.trim();
      if (candidate.length >= 3 && candidate.length <= 60) return candidate;
    }
    return DEFAULT_GROUP_NAME;
  }

  static normalizeNumbers = normalizeNumbers;
  static cleanText = cleanText;
  static isHeaderLine = isHeaderLine;
  static tryParseMultilineNumberedTable = tryParseMultilineNumberedTable;
  static tryParseDelimitedLines = tryParseDelimitedLines;
  static tryParseQABlocks = tryParseQABlocks;
}
