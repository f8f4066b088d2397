// Text of a PDF line in reading order and in normal letters. A PDF keeps glyphs where they are
// drawn: a right-to-left line is stored left to right (its words backwards), with the Arabic
// script's contextual presentation forms (U+FB50–FDFF, U+FE70–FEFF) in place of letters, and
// pdf.js turns each right-to-left item round but leaves the items in drawing order. Here the
// items go back to drawing order, the line is laid out again as the bidirectional algorithm
// would have read it, and the presentation forms fold to their letters.

/** One text item of a page, as pdf.js gives it. */
export interface PdfTextItem {
  str: string;
  dir: string;
  /** Left edge and baseline of the item. */
  x: number;
  y: number;
  height: number;
  hasEOL: boolean;
}

type Kind = 'R' | 'L' | 'D' | 'N';

const RTL_LETTER = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufeff]/u;
const NUMBER_JOINER = /^[.,:/\u066b\u066c]$/;
const PRESENTATION_FORMS = /[\ufb50-\ufdff\ufe70-\ufeff]/gu;

function kindOf(unit: string): Kind {
  const first = unit[0] ?? '';
  if (/\p{Nd}/u.test(first)) return 'D';
  if (!/\p{L}/u.test(first)) return 'N';
  return RTL_LETTER.test(first) ? 'R' : 'L';
}

/** A glyph in normal letters; a ligature (lam with alef) becomes its letters, in reading order. */
const folded = (glyph: string) => glyph.replace(PRESENTATION_FORMS, (form) => form.normalize('NFKC'));

function reverseRange<T>(items: T[], start: number, end: number): void {
  for (let i = start, j = end - 1; i < j; i++, j--) [items[i], items[j]] = [items[j]!, items[i]!];
}

/** Runs [start, end) of units of the given kinds, neutrals inside a run only between two of them. */
function runsOf(kinds: Kind[], inRun: (k: Kind, at: number) => boolean, joins: (at: number) => boolean): [number, number][] {
  const runs: [number, number][] = [];
  let i = 0;
  while (i < kinds.length) {
    if (!inRun(kinds[i]!, i)) {
      i++;
      continue;
    }
    const start = i;
    let end = i + 1;
    let j = end;
    while (j < kinds.length) {
      if (inRun(kinds[j]!, j)) end = j + 1;
      else if (!joins(j)) break;
      j++;
    }
    runs.push([start, end]);
    i = end;
  }
  return runs;
}

/** The letters of each direction in the units. */
function letterCounts(units: string[]): { R: number; L: number } {
  const counts = { R: 0, L: 0 };
  for (const unit of units) {
    const k = kindOf(unit);
    if (k === 'R' || k === 'L') counts[k]++;
  }
  return counts;
}

/**
 * Whether a line was laid out right to left. Its two ends tell: a right-to-left line shows its
 * first and its last stretch at the ends, and one of them is right to left unless the line
 * starts and ends with Latin; a left-to-right line has Latin at both ends unless it starts or
 * ends with a right-to-left word. When the ends disagree, the page's own direction decides.
 */
function isRtlLine(kinds: Kind[], pageRtl: boolean): boolean {
  const strong = kinds.filter((k) => k === 'R' || k === 'L');
  const left = strong[0];
  const right = strong[strong.length - 1];
  if (left === right) return left === 'R';
  return pageRtl;
}

/** The units of one line in drawing order (left to right), put in reading order. */
export function readingOrder(visual: string[], pageRtl = true): string[] {
  if (letterCounts(visual).R === 0) return visual.slice();
  const units = visual.slice();
  if (!isRtlLine(visual.map(kindOf), pageRtl)) {
    // A left-to-right line: each right-to-left stretch reads backwards, its numbers forwards.
    const kinds = units.map(kindOf);
    for (const [start, end] of runsOf(kinds, (k) => k === 'R', (at) => kinds[at] === 'N' || kinds[at] === 'D')) {
      reverseRange(units, start, end);
      const inner = units.slice(start, end).map(kindOf);
      for (const [s, e] of runsOf(inner, (k) => k === 'D', (at) => NUMBER_JOINER.test(units[start + at]!))) reverseRange(units, start + s, start + e);
    }
    return units;
  }
  // A right-to-left line: the whole line reads backwards; Latin words and numbers inside it
  // read forwards. A number after a Latin word belongs to it ("Gemini 3.5").
  units.reverse();
  const kinds = units.map(kindOf);
  let strong: Kind = 'R';
  const latin = kinds.map((k) => {
    if (k === 'L' || k === 'R') strong = k;
    return k === 'L' || (k === 'D' && strong === 'L');
  });
  const numberJoins = (at: number) => NUMBER_JOINER.test(units[at]!);
  for (const [start, end] of runsOf(kinds, (_k, at) => latin[at]!, (at) => kinds[at] === 'N' || (kinds[at] === 'D' && !latin[at]))) reverseRange(units, start, end);
  for (const [start, end] of runsOf(kinds, (k, at) => k === 'D' && !latin[at]!, numberJoins)) reverseRange(units, start, end);
  return units;
}

/** The page's lines: items on one baseline, in drawing order, in reading order and normal letters. */
export function pageLines(items: PdfTextItem[]): string[] {
  const lines: PdfTextItem[][] = [];
  let current: PdfTextItem[] = [];
  let baseline: number | null = null;
  for (const item of items) {
    const sameLine = baseline !== null && Math.abs(item.y - baseline) <= Math.max(2, item.height * 0.5);
    if (current.length > 0 && !sameLine) {
      lines.push(current);
      current = [];
    }
    if (item.str !== '') {
      current.push(item);
      baseline = item.y;
    }
    if (item.hasEOL && current.length > 0) {
      lines.push(current);
      current = [];
      baseline = null;
    }
  }
  if (current.length > 0) lines.push(current);
  const visualLines = lines.map((line) => {
    const drawn = line.slice().sort((a, b) => a.x - b.x);
    // pdf.js turned each right-to-left item round: back to drawing order, one unit a glyph.
    const glyphs = drawn.flatMap((item) => {
      const own = Array.from(item.str);
      return item.dir === 'rtl' ? own.reverse() : own;
    });
    // A mark (a vowel sign) stays with the letter it sits on.
    const visual: string[] = [];
    for (const glyph of glyphs.map(folded)) {
      if (/^\p{M}/u.test(glyph) && visual.length > 0) visual[visual.length - 1] += glyph;
      else visual.push(glyph);
    }
    return visual;
  });
  const page = letterCounts(visualLines.flat());
  return visualLines.map((visual) => readingOrder(visual, page.R >= page.L).join('').replace(/[ \t]+/g, ' ').trim());
}
