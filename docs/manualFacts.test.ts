// What the manual states, held to the application as built: the settings it names, the default
// intervals, what happens at the last level, the automatic backups kept.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { DEFAULT_LEVEL_TIMES } from '../main/db/schema.js';
import { leitnerStep } from '../main/services/cards/answerRules.js';
import { AUTO_BACKUPS_KEPT } from '../main/services/transfer/backup/autoBackups.js';
import { CATALOGUE_URL_ENV } from '../main/services/transfer/online/catalogueAddress.js';
import { toPersianDigits } from './manualPage.js';

/** The template's text as a reader sees it: tags as spaces, half-spaces as written. */
const text = fs
  .readFileSync(path.resolve(import.meta.dirname, 'manual.template.html'), 'utf8')
  .replace(/<style[\s\S]*?<\/style>/g, '')
  .replace(/<[^>]+>/g, ' ')
  .replace(/&zwnj;/g, '\u200c')
  .replace(/\s+/g, ' ');

const days = (n: number) => toPersianDigits(String(n));

/** What is stated, and what must not be (null for nothing). */
type Fact = [what: string, stated: string, notStated: string | null];

describe('the manual states what the application does', () => {
  it.each<Fact>([
    ['the catalogue address is the environment setting', CATALOGUE_URL_ENV, 'در تنظیمات برنامه تعیین'],
    ['a correct answer at the last level keeps the card there', 'در همان مرحله ۱۵ می\u200cماند', 'آموخته\u200cشده'],
    ['the automatic backups kept', `${['', '', '', '', '', '', '', 'هفت'][AUTO_BACKUPS_KEPT]} نسخه آخر نگه داشته می\u200cشوند`, null],
    ...[2, 3, 4, 5].map((level) => [`the default interval of level ${level}`, `مرحله ${days(level)} ${days(DEFAULT_LEVEL_TIMES[level - 1]!)} روز`, null] as Fact),
    ['the default intervals of levels 6 to 10', `${days(DEFAULT_LEVEL_TIMES[5]!)} تا ${days(DEFAULT_LEVEL_TIMES[9]!)} روز`, null],
    ['the default intervals of levels 11 to 14', `${days(DEFAULT_LEVEL_TIMES[10]!)} تا ${days(DEFAULT_LEVEL_TIMES[13]!)} روز`, null],
    ['the quiz of one level starts from its own menu', 'راست\u200cکلیک روی همان مرحله', null],
  ])('%s', (_what, stated, notStated) => {
    expect(text).toContain(stated);
    if (notStated !== null) expect(text).not.toContain(notStated);
  });

  it('the last level is where a correct answer leaves a card', () => {
    expect(leitnerStep(15, 3, true).levelNo).toBe(15);
  });
});
