/*
 * Checks the rules shared by the import screens: searching and selecting preview rows, proposing a
 * group name from a path, and wording the results. Most cases run over one small list of rows,
 * while the message cases compare whole Persian sentences, so any change of wording, digits or
 * line breaks in the texts has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import {
  allSelected,
  countSelected,
  fileNameOfPath,
  filterRows,
  formatPersianNumber,
  hasExtension,
  isIncomplete,
  nameWithoutExtension,
  progressLine,
  safeColor,
} from './importRules';
import { EXCEL_TEXTS, IMPORT_TEXTS, PERSONAL_FLASH_TEXTS } from './texts';
import { FOLD_MATCHES } from '../../tests/fixtures/foldMatches';

/**
 * Rows 2 to 4 carry the spellings that a plain comparison would miss: a zero-width non-joiner,
 * Arabic forms of kaf and yeh, and Persian digits.
 */
const rows = [
  { id: 1, question: 'کتاب', answer: 'Book', selected: true },
  { id: 2, question: 'می‌روم', answer: 'I go', selected: false },
  { id: 3, question: 'كلمه عربي', answer: '', selected: true },
  { id: 4, question: 'سال ۱۴۰۲', answer: 'year', selected: true },
];

describe('the import screens\' rules', () => {
  it.each(FOLD_MATCHES.map((c) => [c.why, c] as const))('the table of matches over questions and answers: %s', (_why, c) => {
    // The stored text sits once in a question and once in an answer, so a match must return both
    // rows 1 and 2; row 3 shows that unrelated rows drop out.
    const rows = [
      { id: 1, question: c.stored, answer: 'a', selected: true },
      { id: 2, question: 'q', answer: c.stored, selected: true },
      { id: 3, question: 'other', answer: 'other', selected: true },
    ];
    expect(filterRows(rows, c.typed).map((r) => r.id)).toEqual(c.found ? [1, 2] : []);
  });

  // A search that folds to nothing keeps the whole list, which is why three spaces act like an
  // empty field. A Latin "1402" finds the year written in Persian digits.
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    ['BOOK', [1]],
    [' go ', [2]],
    ['میروم', [2]],
    ['می‌روم', [2]],
    ['کلمه عربی', [3]],
    ['1402', [4]],
    ['nothing', []],
  ])('search %j keeps rows %j in list order', (search, ids) => {
    expect(filterRows(rows, search).map((r) => r.id)).toEqual(ids);
  });

  it('counts the selection over every row, shown or not', () => {
    expect(countSelected(rows)).toBe(3);
    expect(allSelected(rows)).toBe(false);
    expect(allSelected(rows.map((r) => ({ ...r, selected: true })))).toBe(true);
    // An empty list needs its own case, because every() is true for an empty array; the length
    // check in allSelected turns that into false.
    expect(allSelected([])).toBe(false);
  });

  // Only a final ending is removed, in any letter case, so "notes.xlsx.bak" stays whole. A path
  // that ends in a separator is expected back unchanged.
  it.each([
    ['/home/u/Lesson.KAVROFC', 'kavrofc', 'Lesson'],
    ['C:\\Users\\u\\لغات ۵۰۴.Xlsx', 'xlsx', 'لغات ۵۰۴'],
    ['/home/u/notes.xlsx.bak', 'xlsx', 'notes.xlsx.bak'],
    ['/home/u/', 'xlsx', '/home/u/'],
  ])('%j proposes the group name %j', (path, extension, name) => {
    expect(nameWithoutExtension(fileNameOfPath(path), extension)).toBe(name);
  });

  it('writes numbers in Persian digits with the Persian grouping', () => {
    expect(formatPersianNumber(1234)).toBe('۱٬۲۳۴');
    expect(formatPersianNumber(undefined)).toBe('۰');
    expect(progressLine(12, 40, 30)).toBe('۱۲ از ۴۰ کارت (۳۰%)');
    expect(IMPORT_TEXTS.selectedBadge(0, 10)).toBe('۰ مورد از ۱۰ انتخاب‌شده');
    expect(PERSONAL_FLASH_TEXTS.rowCount(3)).toBe('۳ کارت در فایل');
  });

  it('adds the skipped line only when cards were skipped', () => {
    expect(EXCEL_TEXTS.successMessage(180, 0)).toBe('تعداد ۱۸۰ فلش‌کارت با موفقیت به گروه افزوده شد.');
    expect(EXCEL_TEXTS.successMessage(180, 20)).toBe('تعداد ۱۸۰ فلش‌کارت با موفقیت به گروه افزوده شد.\n(۲۰ کارت تکراری نادیده گرفته شد)');
    // Nothing added: the result does not count zero cards as added.
    expect(EXCEL_TEXTS.successMessage(0, 4)).toBe('هیچ فلش‌کارت تازه‌ای به گروه افزوده نشد.\n(۴ کارت تکراری نادیده گرفته شد)');
    expect(PERSONAL_FLASH_TEXTS.successMessage(0)).toBe('هیچ فلش‌کارتی به گروه منتقل نشد.');
  });

  it('leaves rows that cannot become cards out of "all selected"', () => {
    const mixed = [
      { id: 1, question: 'q', answer: 'a', selected: true },
      { id: 2, question: ' ', answer: 'a', selected: false, unusable: true },
    ];
    expect(allSelected(mixed)).toBe(true);
    // With the unusable row alone there is nothing left to select, so the answer is false, just as
    // for an empty list.
    expect(allSelected([mixed[1]])).toBe(false);
    // Each text is split at the bar into question and answer. The no-break space counts as blank
    // because trim() removes it.
    expect(['q|a', ' |a', 'q|\u00a0', '|'].map((t) => isIncomplete({ question: t.split('|')[0], answer: t.split('|')[1] }))).toEqual([false, true, true, true]);
  });

  // The four values are cards added, repeats skipped, rows sent, and names of rows left out
  // beforehand. In the last case 12 - 8 - 2 = 2 sent rows are unaccounted for and get a line of
  // their own. With seven names, the count stays 7 though five are listed.
  it.each<[string, [number, number, number, string[]], string]>([
    ['all added', [12, 0, 12, []], 'تعداد ۱۲ فلش‌کارت با موفقیت به گروه افزوده شد.'],
    ['rows left out, named', [12, 0, 12, ['الف', 'ب']], 'تعداد ۱۲ فلش‌کارت با موفقیت به گروه افزوده شد.\n۲ سطر بدون سوال یا پاسخ افزوده نشد: «الف»، «ب»'],
    ['many left out, the first five named', [1, 0, 1, ['۱', '۲', '۳', '۴', '۵', '۶', '۷']], 'تعداد ۱ فلش‌کارت با موفقیت به گروه افزوده شد.\n۷ سطر بدون سوال یا پاسخ افزوده نشد: «۱»، «۲»، «۳»، «۴»، «۵» و …'],
    ['repeats, and rows sent but neither added nor repeated', [8, 2, 12, []], 'تعداد ۸ فلش‌کارت با موفقیت به گروه افزوده شد.\n(۲ کارت تکراری نادیده گرفته شد)\n۲ سطر دیگر افزوده نشد.'],
  ])('the workbook result says what happened: %s', (_label, [inserted, skipped, sent, incomplete], message) => {
    expect(EXCEL_TEXTS.resultMessage(inserted, skipped, sent, incomplete)).toBe(message);
  });

  // The colour must match from start to end, so text with further style declarations in it gives
  // way to the fallback.
  it('passes only #rrggbb colours and matches extensions in any case', () => {
    expect(safeColor('#10B981', '#059669')).toBe('#10B981');
    expect(safeColor('red;background:url(x)', '#059669')).toBe('#059669');
    expect(hasExtension('Cards.XLSX', 'xlsx')).toBe(true);
    expect(hasExtension('cards.xls', 'xlsx')).toBe(false);
  });
});
