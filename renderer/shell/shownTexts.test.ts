// Every text the application shows spells each word one way, in the standard form, and puts no
// space before a colon. The scan reads the Persian runs of every source module of the pages and
// of the main process (tests aside). The guide's and the AI services' matching tables are left
// out: they hold the spellings users type, on purpose (and fold them before matching).
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { REPO_ROOT as ROOT, sourceFiles } from '../../tests/support/sourceFiles';

const SCANNED = ['renderer', 'main'];
const LEFT_OUT = [path.join('main', 'guide'), path.join('main', 'services', 'ai'), path.join('renderer', 'guide', 'questionTests.ts')];

const Z = '\u200c';
const PERSIAN = '\u0600-\u06ff';
const NOT_LETTER_BEFORE = `(?<![${PERSIAN}${Z}])`;
const NOT_LETTER_AFTER = `(?![${PERSIAN}${Z}])`;
const word = (w: string) => new RegExp(`${NOT_LETTER_BEFORE}${w}${NOT_LETTER_AFTER}`, 'u');

/** Variant spellings and the standard form each one is written in. */
const VARIANTS: readonly [RegExp, string][] = [
  [/بروزرسانی|به روز ?رسانی/u, `به${Z}روزرسانی`],
  [word('بروز'), `به${Z}روز`],
  [/تایید|تائید/u, 'تأیید'],
  [/فلش ?کارت/u, `فلش${Z}کارت`],
  [new RegExp(`انتخاب شده${NOT_LETTER_AFTER}(?! است| بود| اند)`, 'u'), `انتخاب${Z}شده`],
  [new RegExp(`ذخیره شده${NOT_LETTER_AFTER}(?! است| بود| اند)`, 'u'), `ذخیره${Z}شده`],
  [word('به طور'), `به${Z}طور`],
  [/اطلاع ?رسانی/u, `اطلاع${Z}رسانی`],
  [/پشتیبان ?گیری/u, `پشتیبان${Z}گیری`],
  [/پاسخگو/u, `پاسخ${Z}گو`],
  [/میانبر/u, `میان${Z}بر`],
  [/نرم ?افزار/u, `نرم${Z}افزار`],
  [/کارت ?ها/u, `کارت${Z}ها`],
  [/گروه ?ها/u, `گروه${Z}ها`],
  [new RegExp(`${NOT_LETTER_BEFORE}(ن?می) (?=[${PERSIAN}])`, 'u'), `می${Z}… / نمی${Z}…`],
  [/[يك]/u, 'ی / ک'],
  [new RegExp(`[${PERSIAN})»] +:(?![:\\w])`, 'u'), 'no space before a colon'],
];

/** The Persian runs of a line: letters with the spaces, half-spaces and punctuation between them. */
const PERSIAN_RUN = new RegExp(`[${PERSIAN}][${PERSIAN}${Z} ()«»:.،؛؟!]*`, 'gu');

interface Finding {
  file: string;
  line: number;
  text: string;
  standard: string;
}

function findings(): Finding[] {
  const out: Finding[] = [];
  for (const file of SCANNED.flatMap((dir) => sourceFiles(path.join(ROOT, dir), undefined, LEFT_OUT))) {
    const lines = fs.readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, i) => {
      for (const run of line.match(PERSIAN_RUN) ?? []) {
        for (const [pattern, standard] of VARIANTS) {
          const match = pattern.exec(run);
          if (match) out.push({ file: path.relative(ROOT, file), line: i + 1, text: match[0], standard });
        }
      }
    });
  }
  return out;
}

/** Names of the code's own fields, which a user reading a Persian text has no use for. */
const FIELD_NAMES = /\b(?:extraInfo|extra_info|groupId|cardId|questionPic|answerPic|levelNo|epochDoe)\b/;
/** A quoted text on one line (single quotes or back ticks) that holds Persian. */
const PERSIAN_LITERAL = new RegExp(`'[^'\\n]*[${PERSIAN}][^'\\n]*'|\`[^\`\\n]*[${PERSIAN}][^\`\\n]*\``, 'gu');

function fieldNamesShown(): string[] {
  const out: string[] = [];
  for (const file of SCANNED.flatMap((dir) => sourceFiles(path.join(ROOT, dir), undefined, LEFT_OUT))) {
    fs.readFileSync(file, 'utf8').split('\n').forEach((line, i) => {
      for (const literal of line.match(PERSIAN_LITERAL) ?? []) if (FIELD_NAMES.test(literal)) out.push(`${path.relative(ROOT, file)}:${i + 1} ${literal}`);
    });
  }
  return out;
}

describe('shown texts', () => {
  it('never name a field of the code', () => {
    expect(fieldNamesShown()).toEqual([]);
  });

  it('spell each word one way, in the standard form, without a space before a colon', () => {
    const found = findings().map((f) => `${f.file}:${f.line} "${f.text}" → ${f.standard}`);
    expect(found).toEqual([]);
  });

  it('the scan finds a variant when there is one', () => {
    const run = 'بروزرسانی کارتها : تایید';
    const hits = VARIANTS.filter(([pattern]) => pattern.test(run)).map(([, standard]) => standard);
    expect(hits).toEqual([`به${Z}روزرسانی`, 'تأیید', `کارت${Z}ها`, 'no space before a colon']);
  });
});
