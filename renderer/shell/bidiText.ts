import { toPersianDigits } from '../../bridge/persianNumber.js';

// Direction marks for text put inside Persian sentences. A path, file name or extension is
// isolated left to right, so "(.kavrofc)" and "/home/user/cards.xlsx" keep their order; a name
// the user typed is isolated in its own direction, so a Latin name keeps its punctuation.

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** A path, file name, extension or other left-to-right token inside right-to-left text. */
export const isolatedLtr = (text: string): string => `${LRI}${text}${PDI}`;

/** A user's text (a group or file name) inside other text, in the direction of its first letter. */
export const isolatedOwn = (text: string): string => `${FSI}${text}${PDI}`;

/** The text without the direction marks above, as a reader sees it (for tests and copies). */
export const withoutIsolates = (text: string): string => text.replace(/[\u2066-\u2069]/g, '');

/** One piece of a Persian text: Latin (a model name, an id, an address) or not. */
export interface TextRun {
  text: string;
  latin: boolean;
}

// A Latin run starts with a Latin letter and goes on over Latin words joined by spaces, commas
// or the marks ids and addresses use ("o1, o3", "Gemini 3.5 Flash", "http://localhost:11434/v1");
// a full stop or comma after it belongs to the Persian sentence. An IPv4 address (with its port)
// starts a run too.
const LATIN_RUN = /(?:[A-Za-z](?:[\w.\-/:+@]*[\w/])?|\d{1,3}(?:\.\d{1,3}){3}(?::\d{1,5})?)(?:[ ,]+[A-Za-z0-9](?:[\w.\-/:+@]*[\w/])?)*/g;

/** The text cut into its Latin runs and the rest, in order; drawn apart, the Latin keeps its own order and digits. */
export function latinRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(LATIN_RUN)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), latin: false });
    runs.push({ text: match[0], latin: true });
    at = match.index + match[0].length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), latin: false });
  return runs;
}

/**
 * A short label that holds Persian words with its digits in Persian ("2 یا E" reads "۲ یا E"),
 * except inside its Latin runs ("F1" stays); a label without Persian is left as it is.
 */
export function persianDigitsBesidePersian(text: string): string {
  if (!/[\u0600-\u06FF]/.test(text)) return text;
  return latinRuns(text)
    .map((run) => (run.latin ? run.text : run.text.replace(/[0-9]+/g, (digits) => toPersianDigits(digits))))
    .join('');
}

// A name in guillemets («word 1», «درس 3») is the user's own text, quoted by the sentence.
const QUOTED = /(«)([^«»\n]{1,300})(»)/g;
// A text between isolate marks (a path or a name put in with the marks above) is written as it is.
const ISOLATED = /[\u2066\u2068][^\u2066-\u2069]*\u2069/g;

function quotedAndLatinRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(QUOTED)) {
    runs.push(...latinRuns(text.slice(at, match.index + 1)));
    runs.push({ text: match[2]!, latin: true });
    at = match.index + match[0].length - 1;
  }
  runs.push(...latinRuns(text.slice(at)));
  return runs;
}

/**
 * The text cut into the runs drawn in the digits they were written with (isolated texts with
 * their marks, Latin runs, and what stands in guillemets, each holding a Latin digit) and the
 * rest, in order; the guillemets belong to the rest.
 */
export function ownDigitRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(ISOLATED)) {
    runs.push(...quotedAndLatinRuns(text.slice(at, match.index)));
    runs.push({ text: match[0], latin: true });
    at = match.index + match[0].length;
  }
  runs.push(...quotedAndLatinRuns(text.slice(at)));
  return runs.filter((run) => run.text !== '').map((run) => ({ text: run.text, latin: run.latin && /[0-9]/.test(run.text) }));
}

/** One piece of a mixed-direction text: a run of one direction, or the blank between two runs (dir null). */
export interface DirectionRun {
  text: string;
  dir: 'ltr' | 'rtl' | null;
}

const RTL_LETTER = /(?![\u0660-\u0669\u06F0-\u06F9])[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/;
// Numbers right after a run's last letter belong to it («Imagen 3», «درس 12»).
const TRAILING_NUMBER = /^(?:\s*[0-9\u0660-\u0669\u06F0-\u06F9]+(?:[.,:/][0-9\u0660-\u0669\u06F0-\u06F9]+)*)*/;
const LTR_LETTER = /[A-Za-z\u00C0-\u024F\u0370-\u03FF\u0400-\u04FF]/;
// What ends a sentence or introduces one ("پاسخ سرور: API key …").
const SENTENCE_END = /[.!?:؟؛…\n]$/;

const letterDir = (ch: string): 'ltr' | 'rtl' | null => (RTL_LETTER.test(ch) ? 'rtl' : LTR_LETTER.test(ch) ? 'ltr' : null);

/**
 * The text cut where the direction of its letters changes, so each run can be drawn isolated in
 * its own direction. A run that stands as a sentence of its own (at the start, or after a full
 * stop or colon) keeps the marks that close it («من یک کتاب خواندم.»); a word inside a sentence of
 * the other direction leaves them to that sentence. Digits before a run's first letter, and a number after its last, belong to it.
 */
export function directionRuns(text: string): DirectionRun[] {
  const chars = [...text];
  const piece = (from: number, to: number) => chars.slice(from, to).join('');
  const isSentence = (from: number) => from === 0 || piece(0, from).trim() === '' || SENTENCE_END.test(piece(0, from).trimEnd());
  const runs: DirectionRun[] = [];
  let start = 0;
  let dir: 'ltr' | 'rtl' | null = null;
  let lastLetter = -1;
  chars.forEach((ch, i) => {
    const d = letterDir(ch);
    if (!d) return;
    if (dir && d !== dir) {
      const number = TRAILING_NUMBER.exec(piece(lastLetter + 1, i))![0];
      lastLetter += [...number].length;
      const gap = piece(lastLetter + 1, i);
      const head = /^\S*/.exec(gap)![0];
      const kept = isSentence(start) ? head : '';
      const blank = /^\s*/.exec(gap.slice(head.length))![0];
      const between = (kept ? '' : head) + blank;
      runs.push({ text: piece(start, lastLetter + 1) + kept, dir });
      if (between) runs.push({ text: between, dir: null });
      start = lastLetter + 1 + [...kept].length + [...between].length;
    }
    dir = d;
    lastLetter = i;
  });
  if (dir === null) return text ? [{ text, dir: null }] : [];
  lastLetter += [...TRAILING_NUMBER.exec(piece(lastLetter + 1, chars.length))![0]].length;
  if (isSentence(start)) runs.push({ text: piece(start, chars.length), dir });
  else {
    runs.push({ text: piece(start, lastLetter + 1), dir });
    if (lastLetter + 1 < chars.length) runs.push({ text: piece(lastLetter + 1, chars.length), dir: null });
  }
  return runs;
}
