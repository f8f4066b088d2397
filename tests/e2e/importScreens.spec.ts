// The two import screens as a person uses them: a 200-row workbook into a new group and into
// an existing one, a personal flashcard file with pictures imported selectively, files dropped
// onto the screens, the in-page file chooser, the sample-workbook button, and a group exported
// to a workbook from the card list and imported again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import sharp from 'sharp';
import { test, expect, waitForBridge, type KavroApp } from './fixtures.js';
import { sheetXml, workbookBytes } from '../support/workbooks.js';

/**
 * Resolved against the working directory of the test run, not against this file, so the pictures
 * land in the right folder only when the run starts at the project root.
 */
const ARTIFACTS = path.resolve('tests', 'artifacts');
/**
 * The same constant feeds the app's environment and the expected content of opened.txt, so the two
 * cannot drift apart. The address only has to be passed on: the script that receives it writes it
 * down and fetches nothing.
 */
const SAMPLE_URL = 'https://example.com/kavro/sample.xlsx';
/** A file ending as the screens write it inside Persian text: isolated left to right. */
const ending = (ext: string) => `\u2066.${ext}\u2069`;

// A stand-in for the system opener: it notes each address in the data folder's parent.
const FAKE_BIN = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-fake-opener-'));
// The mode makes the script executable, without which a lookup on PATH would not run it. It
// appends one line per call, so a second opening would show as a second line. KAVRO_HOME is
// expanded when the script runs, which gives each app its own opened.txt.
fs.writeFileSync(path.join(FAKE_BIN, 'xdg-open'), '#!/bin/sh\nprintf "%s\\n" "$1" >> "$KAVRO_HOME/opened.txt"\n', { mode: 0o755 });
/**
 * The fake folder comes first so that its xdg-open is found before the system's. The rest of PATH
 * stays behind it, because the app and the script still need the ordinary commands.
 */
const FAKE_PATH = `${FAKE_BIN}${path.delimiter}${process.env.PATH ?? ''}`;

// Applies to each test here unless a describe block sets its own appEnv. With KAVRO_DIALOGS set to
// page, file dialogs appear as elements with test ids, which a test can click and fill.
test.use({ appEnv: { KAVRO_DIALOGS: 'page', PATH: FAKE_PATH, KAVRO_SAMPLE_WORKBOOK_URL: SAMPLE_URL } });

/**
 * Saves a picture of the page for a person to look at. Nothing compares it with an earlier one,
 * and a second call with the same name overwrites the first. Endless animations are left out of
 * the wait because their finished promise would never settle, and a cancelled one rejects, which
 * the catch turns into an ordinary end.
 */
async function shot(page: Page, name: string): Promise<void> {
  // The recursive option also makes this call succeed when the folder is already there, so each
  // shot can make it without checking first.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  // Transitions (the dialog's opening, a colour change) end first.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

// Each test starts with the introduction marked seen, so it does not cover the screens.
test.beforeEach(async ({ app }) => {
  // The flush is awaited before the reload so that the mark has been handed to storage by the time
  // the page starts again and looks for it.
  await app.page.evaluate(async () => {
    window.pageStorage.set('kavro_intro_seen', 'true');
    await window.pageStorage.flush();
  });
  // The page already running started without the mark, so it has to load afresh. The reload also
  // discards the old bridge, hence the wait before a test may call window.api.
  await app.page.reload();
  await waitForBridge(app.page);
});

/** Goes to a hash route in the main window, as a link in the app would. */
async function openRoute(app: KavroApp, hash: string): Promise<Page> {
  // Setting the hash returns at once and does not wait for the screen to be drawn, so callers
  // follow with an assertion that retries. Setting the hash the page already has fires no
  // hashchange, so reopening the same route needs a detour through another one.
  await app.page.evaluate((h) => (location.hash = h), hash);
  return app.page;
}

/**
 * The path is encoded because its slashes, spaces or a character such as & or # would otherwise be
 * read as part of the route or query.
 */
const fileQuery = (route: string, file: string) => `${route}?file=${encodeURIComponent(file)}`;

/**
 * Prepares a group through the bridge instead of the screens. A failed addGroup throws inside the
 * page, which rejects the evaluate call and fails the test at this step instead of at a later
 * count. With no cards the bulk insert is skipped and the group stays empty.
 */
async function addGroupWithCards(page: Page, name: string, cards: { question: string; answer: string }[]): Promise<number> {
  return page.evaluate(
    async ([name, cards]) => {
      const added = await window.api.addGroup(name, '#2563eb');
      if (!added.success) throw new Error(added.error);
      if (cards.length > 0) await window.api.insertCardsBulk(added.groupId!, cards);
      return Number(added.groupId);
    },
    [name, cards] as const,
  );
}

/**
 * Returns each card as "question|answer", sorted, so two groups can be compared whatever order
 * their cards are listed in. It asks for one page of 1000 cards, so a test with a larger group
 * would silently compare only part of it.
 */
async function questionsOf(page: Page, groupId: number): Promise<string[]> {
  return page.evaluate(async (id) => (await window.api.getQuestionsList(id, null, '', 1, 1000)).cards.map((c) => `${c.question}|${c.answer}`).sort(), groupId);
}

/** Drops a file of the given bytes onto the element, as a person dragging it from the desktop. */
async function dropFile(page: Page, testId: string, name: string, bytes: Buffer): Promise<void> {
  // The bytes travel into the page as base64 text. There atob gives one character per byte, and
  // charCodeAt turns each back into its number, so the File holds exactly the bytes of the Buffer.
  await page.evaluate(
    ([testId, name, base64]) => {
      const binary = atob(base64);
      const data = Uint8Array.from(binary, (c) => c.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([data], name));
      const target = document.querySelector(`[data-testid="${testId}"]`)!;
      // A real drag sends dragover before drop, so both are sent, with the same DataTransfer. They
      // bubble so that a handler on an ancestor sees them, and are cancelable so that
      // preventDefault has an effect. The drop is dispatched even if nothing accepted the
      // dragover.
      target.dispatchEvent(new DragEvent('dragover', { dataTransfer: transfer, bubbles: true, cancelable: true }));
      target.dispatchEvent(new DragEvent('drop', { dataTransfer: transfer, bubbles: true, cancelable: true }));
    },
    [testId, name, bytes.toString('base64')] as const,
  );
}

/**
 * Locators look up their element each time they are used, so one object made at the start of a
 * test stays valid across route changes and redrawn lists.
 */
const ui = (page: Page) => ({
  subtitle: page.getByTestId('app-header').locator('p'),
  rows: page.getByTestId('import-row'),
  rowCount: page.getByTestId('import-row-count'),
  badge: page.getByTestId('import-selected-badge'),
  selectAll: page.getByTestId('import-select-all'),
  search: page.getByTestId('import-search'),
  transfer: page.getByTestId('import-transfer'),
  picker: page.getByTestId('import-group-picker'),
  modalTitle: page.getByTestId('modal-title'),
  modalMessage: page.getByTestId('modal-message'),
  modalConfirm: page.getByTestId('modal-confirm'),
});

/** 200 rows: questions 1..190, then ten rows that repeat questions 1..10. */
const WORKBOOK_ROWS = Array.from({ length: 200 }, (_, i) => {
  // Index 0 gives 1 and index 189 gives 190; from there index 190 gives 1 again and index 199
  // gives 10. Answers keep counting, so row 191 repeats the question of row 1 with the answer
  // "word 191". A repeat can therefore be told from its first occurrence by the answer.
  const n = i < 190 ? i + 1 : i - 189;
  return { question: `واژه ${n}`, answer: `word ${i + 1}` };
});

/**
 * Uses the app's own export to make the input, so the import is tested on what the app writes. The
 * expected count is the number of rows given, including a row with an empty side.
 */
async function writeWorkbook(page: Page, file: string, rows: { question: string; answer: string }[]): Promise<void> {
  const answer = await page.evaluate(([file, rows]) => window.api.exportExcel(file, rows), [file, rows] as const);
  expect(answer).toEqual({ success: true, count: rows.length });
}

// Follows one workbook through two imports. The first goes into a new group with one row
// deselected, the second into a group that already holds some of the questions. The counts in the
// messages depend on the rows built above and on the 15 cards added here, so changing either
// changes them all.
test('a 200-row workbook: preview, search, selection, a new group and the skipped count', async ({ app }) => {
  // Two full imports and three pictures of a 200-row list share this one limit.
  test.setTimeout(60_000);
  const page = app.page;
  const file = path.join(app.home, 'words-200.xlsx');
  await writeWorkbook(page, file, WORKBOOK_ROWS);
  // The answers here are "old" while the workbook has others, so the skipped count later shows
  // that a repeat is recognised by its question alone.
  const existingId = await addGroupWithCards(page, 'لغات پایه', WORKBOOK_ROWS.slice(0, 15).map((r) => ({ question: r.question, answer: 'old' })));
  const s = ui(page);

  await openRoute(app, fileQuery('#/import/excel', file));
  await expect(s.subtitle).toHaveText('فایل: words-200.xlsx');
  await expect(s.rowCount).toHaveText('۲۰۰ سطر معتبر');
  await expect(s.badge).toHaveText('۲۰۰ مورد از ۲۰۰ انتخاب‌شده');
  await expect(s.rows).toHaveCount(200);
  await expect(s.rows.first().getByTestId('import-row-answer')).toHaveAttribute('dir', 'auto');
  await shot(page, 'excel-import-list');

  // The search narrows the list, numbered from 1; select-all still takes every row.
  await s.search.fill('word 5');
  // Eleven answers contain "word 5": word 5 itself and word 50 to word 59. The Persian questions
  // do not contain the Latin text, so they add no match.
  await expect(s.rows).toHaveCount(11);
  await expect(s.rows.getByTestId('import-row-number')).toHaveText(['۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹', '۱۰', '۱۱']);
  await s.selectAll.uncheck();
  // Only eleven rows are on screen, yet the badge drops to zero of 200: select-all acts on the
  // whole file, not on what the search shows.
  await expect(s.badge).toHaveText('۰ مورد از ۲۰۰ انتخاب‌شده');
  await expect(s.transfer).toBeDisabled();
  await s.selectAll.check();
  await expect(s.badge).toHaveText('۲۰۰ مورد از ۲۰۰ انتخاب‌شده');

  // One row deselected by a click on its text: select-all clears; the check box toggles once.
  await s.rows.first().getByTestId('import-row-question').click();
  // The list is still narrowed, so the first row is the one with the answer "word 5", row 5 of the
  // workbook. The later counts depend on this row staying deselected.
  await expect(s.rows.first()).toHaveAttribute('data-selected', 'false');
  await expect(s.selectAll).not.toBeChecked();
  // The check box sits inside a row that also reacts to clicks. If both handled the same click,
  // the row would toggle twice and still look selected, which the next line would catch.
  await s.rows.nth(1).getByTestId('import-row-check').click();
  await expect(s.rows.nth(1)).toHaveAttribute('data-selected', 'false');
  // Selects that second row again by a click on its number, so that a single row is left out and
  // the badge reads 199.
  await s.rows.nth(1).getByTestId('import-row-number').click();
  await expect(s.rows.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(s.badge).toHaveText('۱۹۹ مورد از ۲۰۰ انتخاب‌شده');
  await s.search.fill('');
  await expect(s.rows).toHaveCount(200);

  // The destination starts on the first group; the new group takes the file's name.
  await s.transfer.click();
  await expect(s.picker).toBeVisible();
  await expect(s.picker.getByTestId('import-picker-target')).toHaveText('مقصد انتقال ۱۹۹ کارت:');
  await expect(s.picker.getByTestId('app-select-label')).toHaveText('لغات پایه');
  await s.picker.getByText('ایجاد یک گروه جدید با نام دلخواه:').click();
  await expect(s.picker.getByTestId('import-new-name')).toHaveValue('words-200');
  // The name of a group that exists, given on purpose to get the refusal. The picker must survive
  // the error so that the name can be corrected without choosing the rows again.
  await s.picker.getByTestId('import-new-name').fill('لغات پایه');
  await shot(page, 'excel-import-picker');
  await s.picker.getByTestId('import-picker-confirm').click();
  await expect(s.modalTitle).toHaveText('خطا');
  await expect(s.modalMessage).toHaveText('گروهی با این نام از قبل وجود دارد. لطفاً نام دیگری برای گروه انتخاب کنید.');
  await s.modalConfirm.click();
  await expect(s.picker).toBeVisible();
  await s.picker.getByTestId('import-new-name').fill('واژگان اکسل');
  await s.picker.getByTestId('import-picker-confirm').click();

  // Row 1 (word 5's question "واژه 5") was deselected, so its repeat in row 195 goes in: 9 repeats skipped.
  await expect(s.modalTitle).toHaveText('انتقال با موفقیت انجام شد');
  // Of the 199 rows sent, the 190 different questions go in once each and 9 repeats are left over.
  await expect(s.modalMessage).toHaveText('تعداد ۱۹۰ فلش‌کارت با موفقیت به گروه افزوده شد.\n(۹ کارت تکراری نادیده گرفته شد)');
  await shot(page, 'excel-import-done');
  await s.modalConfirm.click();
  const groups = await page.evaluate(() => window.api.getGroups());
  // The newly made group comes first in the list although the other group is older, which is why
  // the lines below take index 0.
  expect(groups[0]).toMatchObject({ groupName: 'واژگان اکسل', totalCards: 190 });
  // The pattern ends with $ so that the id of one group cannot match the start of a longer one.
  await expect(page).toHaveURL(new RegExp(`#/group/${groups[0]!.groupId}$`));
  const imported = await questionsOf(page, groups[0]!.groupId);
  // The total alone could not tell which of the two rows with this question was stored. The pair
  // of checks after it does: the answer from row 195 is there and the deselected one is not.
  expect(imported).toHaveLength(190);
  expect(imported).toContain('واژه 5|word 195');
  expect(imported).not.toContain('واژه 5|word 5');

  // The card list shows them.
  await page.evaluate((id) => (location.hash = `#/group/${id}/questions`), groups[0]!.groupId);
  await expect(page.getByTestId('questions-view')).toContainText('واژه 1');

  // Again into the existing group: its 15 questions and the 10 repeats are skipped.
  await openRoute(app, fileQuery('#/import/excel', file));
  // Waits until the file has been read again before the transfer button is used.
  await expect(s.rowCount).toHaveText('۲۰۰ سطر معتبر');
  await s.transfer.click();
  // The picker starts on the first group, which is now the one imported above, so the older group
  // has to be chosen from the menu.
  await s.picker.getByTestId('app-select').click();
  await page.getByTestId('app-select-menu').getByText('لغات پایه').click();
  await expect(s.picker.getByTestId('app-select-label')).toHaveText('لغات پایه');
  await s.picker.getByTestId('import-picker-confirm').click();
  // From 200 rows, 15 are already in the group and 10 repeat an earlier row, which leaves 175
  // added and 25 skipped.
  await expect(s.modalMessage).toHaveText('تعداد ۱۷۵ فلش‌کارت با موفقیت به گروه افزوده شد.\n(۲۵ کارت تکراری نادیده گرفته شد)');
  await s.modalConfirm.click();
  await expect(page).toHaveURL(new RegExp(`#/group/${existingId}$`));
  // The 15 cards that were there plus the 175 added make 190.
  expect(await questionsOf(page, existingId)).toHaveLength(190);
});

/**
 * A teacher's workbook: a header, twelve full rows (one answer a date cell in a date style) and
 * four rows with one side empty, mixed in.
 */
function teachersWorkbook(): Buffer {
  // Inline strings keep each text inside its cell, so the workbook needs no shared strings part.
  const inline = (ref: string, text: string) => `<c r="${ref}" t="inlineStr"><is><t>${text}</t></is></c>`;
  const rows = [`<row r="1">${inline('A1', 'سوال')}${inline('B1', 'جواب')}</row>`];
  // The next sheet row to write. The header took row 1, and each data row must move this on by
  // one, or two rows would carry the same reference.
  let line = 2;
  // An empty side gets no cell at all, as in a sheet where nobody typed anything there, instead of
  // a cell holding an empty text.
  const add = (question: string, answer: string) => {
    rows.push(`<row r="${line}">${question ? inline(`A${line}`, question) : ''}${answer ? inline(`B${line}`, answer) : ''}</row>`);
    line += 1;
  };
  // The incomplete rows are put in before the full rows 3, 6, 9 and 12, which spreads them through
  // the sheet. Twelve full and four incomplete rows fill sheet rows 2 to 17.
  for (let n = 1; n <= 12; n++) {
    if (n === 3) add('', 'پاسخ بی‌سوال');
    if (n === 6) add('پرسش بی‌پاسخ ۱', '');
    if (n === 9) add('پرسش بی‌پاسخ ۲', '');
    if (n === 12) add('', 'پاسخ تنها');
    // The fifth full row lands on sheet row 7. Its answer is the bare day number 45371 with s="1",
    // the second entry of cellXfs below, whose format is yyyy/mm/dd. Only through that style does
    // the number mean a date, 2024/03/20. The comma keeps both steps under the if, so that the
    // else still belongs to it; the row bypasses add and must advance the line itself.
    if (n === 5) rows.push(`<row r="${line}">${inline(`A${line}`, 'تاریخ نوروز')}<c r="B${line}" s="1"><v>45371</v></c></row>`), (line += 1);
    else add(`پرسش ${n}`, `پاسخ ${n}`);
  }
  return workbookBytes({
    'xl/worksheets/sheet1.xml': sheetXml(rows.join('')),
    'xl/styles.xml': '<styleSheet><numFmts><numFmt numFmtId="164" formatCode="yyyy/mm/dd"/></numFmts><cellXfs><xf numFmtId="0"/><xf numFmtId="164"/></cellXfs></styleSheet>',
  });
}

// Sixteen rows are listed but only twelve count. The test checks that this difference holds at
// each stage: in the counters, in select-all, in the picker and in the final message.
test('a teacher\'s workbook: rows with an empty side are not valid, cannot be chosen, and the result names them; a date reads as a date', async ({ app }) => {
  const page = app.page;
  const file = path.join(app.home, 'teacher.xlsx');
  fs.writeFileSync(file, teachersWorkbook());
  const s = ui(page);

  await openRoute(app, fileQuery('#/import/excel', file));
  // Twelve full rows and four incomplete ones; the header row is not listed as a card.
  await expect(s.rows).toHaveCount(16);
  await expect(s.rowCount).toHaveText('۱۲ سطر معتبر');
  await expect(page.getByTestId('import-unusable-count')).toHaveText('۴ سطر با ستون خالی کارت نمی‌شود');
  await expect(s.badge).toHaveText('۱۲ مورد از ۱۲ انتخاب‌شده');
  const unusable = page.locator('[data-testid="import-row"][data-unusable="true"]');
  // This count must come before the loop, because all() takes the rows present at that moment and
  // does not wait. On a list not yet drawn the loop would run zero times and check nothing.
  await expect(unusable).toHaveCount(4);
  for (const row of await unusable.all()) {
    await expect(row).toHaveAttribute('data-selected', 'false');
    await expect(row.getByTestId('import-row-check')).toBeDisabled();
    await expect(row.getByTestId('import-row-unusable')).toHaveText('کارت نمی‌شود');
  }
  // The reader has applied the cell's date format; without it the answer would show as 45371.
  await expect(s.rows.filter({ hasText: 'تاریخ نوروز' }).getByTestId('import-row-answer')).toHaveText('2024/03/20');
  await shot(page, 'excel-import-unusable-rows');
  // The dark look is switched by a class on the root element, with no stored setting. It is
  // removed right after the picture so that the later ones are light again.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await shot(page, 'excel-import-unusable-rows-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  // A click on a row that cannot become a card changes nothing; select all leaves such rows out.
  await unusable.first().getByTestId('import-row-question').click();
  await expect(unusable.first()).toHaveAttribute('data-selected', 'false');
  // Select-all stays checked while four rows are unselected, since it speaks only for rows that
  // can become cards.
  await expect(s.selectAll).toBeChecked();
  await s.selectAll.uncheck();
  await expect(s.badge).toHaveText('۰ مورد از ۱۲ انتخاب‌شده');
  await s.selectAll.check();
  await expect(s.badge).toHaveText('۱۲ مورد از ۱۲ انتخاب‌شده');
  await expect(unusable.first()).toHaveAttribute('data-selected', 'false');

  await s.transfer.click();
  await expect(s.picker.getByTestId('import-picker-target')).toHaveText('مقصد انتقال ۱۲ کارت:');
  await s.picker.getByTestId('import-new-name').fill('کلاس دهم');
  await s.picker.getByTestId('import-picker-confirm').click();
  await expect(s.modalTitle).toHaveText('انتقال با موفقیت انجام شد');
  // Each incomplete row is named by the side that does have text, in sheet order, so the user can
  // find it in the workbook.
  await expect(s.modalMessage).toHaveText(
    'تعداد ۱۲ فلش‌کارت با موفقیت به گروه افزوده شد.\n۴ سطر بدون سوال یا پاسخ افزوده نشد: «پاسخ بی‌سوال»، «پرسش بی‌پاسخ ۱»، «پرسش بی‌پاسخ ۲»، «پاسخ تنها»',
  );
  await shot(page, 'excel-import-unusable-done');
  await s.modalConfirm.click();
  const groups = await page.evaluate(() => window.api.getGroups());
  const imported = await questionsOf(page, groups[0]!.groupId);
  expect(imported).toHaveLength(12);
  expect(imported).toContain('تاریخ نوروز|2024/03/20');
});

// Follows the stored path through the ways a workbook can arrive. Choosing a file in the chooser
// sets it, dropping one leaves it alone, and opening the route without a file reads from it.
test('a workbook through the in-page chooser and another one dropped; a missing stored file and a wrong drop', async ({ app }) => {
  const page = app.page;
  // The upper-case ending is deliberate: the chooser has to list the file and the reader has to
  // accept it all the same.
  await writeWorkbook(page, path.join(app.home, 'Lesson.XLSX'), [{ question: 'سیب', answer: 'apple' }, { question: 'pear', answer: 'گلابی' }]);
  const s = ui(page);

  // No file and nothing stored: the open dialog comes at once.
  await openRoute(app, '#/excel-import');
  const chooser = page.getByTestId('file-chooser');
  await expect(chooser.getByTestId('file-chooser-title')).toHaveText('انتخاب فایل اکسل فلش‌کارت Kavro');
  // Cancelling leaves the screen with no file, which is the only way here to see its empty state.
  await chooser.getByTestId('file-chooser-cancel').click();
  await expect(page.getByTestId('import-empty')).toContainText('فایل اکسلی انتخاب نشده است');
  await expect(s.subtitle).toHaveText('وارد کردن کارت‌ها از فایل اکسل');
  await shot(page, 'excel-import-empty');

  await page.getByTestId('import-empty-pick').click();
  await chooser.locator('[data-testid="file-chooser-entry"][data-name="Lesson.XLSX"]').dblclick();
  await expect(s.rows).toHaveCount(2);
  await expect(s.subtitle).toHaveText('فایل: Lesson.XLSX');
  // The choice is remembered as a full path, so the later visit without a file in its address can
  // find the workbook.
  expect(await page.evaluate(() => window.pageStorage.get('kavro_excel_path'))).toBe(path.join(app.home, 'Lesson.XLSX'));

  // A dropped workbook is read from its bytes; the stored path stays.
  const dropped = path.join(app.home, 'dropped.xlsx');
  await writeWorkbook(page, dropped, [{ question: 'یک', answer: 'one' }, { question: '', answer: 'بی‌سوال' }, { question: 'سه', answer: 'three' }]);
  // The name given to the drop differs from the name on disk, so the subtitle and the proposed
  // group name can only come from the dropped file itself.
  await dropFile(page, 'excel-import-view', 'درس ۲.xlsx', fs.readFileSync(dropped));
  await expect(s.subtitle).toHaveText('فایل: درس ۲.xlsx');
  await expect(s.rows).toHaveCount(3);
  // A row with no question still appears, with a placeholder text in place of the question.
  await expect(s.rows.nth(1).getByTestId('import-row-question')).toHaveText('(ستون سوال خالی است)');
  await s.transfer.click();
  await expect(s.picker.getByTestId('import-new-name')).toHaveValue('درس ۲');
  await s.picker.getByTestId('import-picker-confirm').click();
  // The row without a question could not become a card: the result says so.
  await expect(s.modalMessage).toHaveText('تعداد ۲ فلش‌کارت با موفقیت به گروه افزوده شد.\n۱ سطر بدون سوال یا پاسخ افزوده نشد: «بی‌سوال»');
  await s.modalConfirm.click();
  expect(await page.evaluate(() => window.pageStorage.get('kavro_excel_path'))).toBe(path.join(app.home, 'Lesson.XLSX'));

  await openRoute(app, '#/import/excel');
  // Two rows, not three: the screen has gone back to the stored workbook and the dropped one is
  // forgotten.
  await expect(s.rows).toHaveCount(2);
  await dropFile(page, 'excel-import-view', 'notes.txt', Buffer.from('hello'));
  await expect(s.modalMessage).toHaveText(`فقط فایل اکسل (${ending('xlsx')}) را می‌توان اینجا رها کرد.`);
  await s.modalConfirm.click();

  // The stored workbook has gone: the reader's message, then the empty-list line.
  fs.rmSync(path.join(app.home, 'Lesson.XLSX'));
  // A detour, because the page is already on the import route and setting the same hash again
  // would not open the screen anew, so the missing file would never be noticed.
  await openRoute(app, '#/');
  await openRoute(app, '#/import/excel');
  await expect(s.modalTitle).toHaveText('خطا در خواندن فایل اکسل');
  await expect(s.modalMessage).toHaveText('فایل اکسل یافت نشد.');
  await s.modalConfirm.click();
  // No search was made: the line says the file gave no cards, not that a search found none.
  await expect(page.getByTestId('import-no-match')).toHaveText('در این فایل کارتی برای وارد کردن پیدا نشد.');
  await s.search.fill('واژه');
  await expect(page.getByTestId('import-no-match')).toHaveText('هیچ کارتی با این جستجو پیدا نشد.');
});

// The address names a file that does not exist. That keeps the open dialog away, which comes up
// when no file is given, at the price of an error message that must be closed before the button
// can be clicked.
test('the sample buttons open the configured address in the system browser', async ({ app }) => {
  const page = await openRoute(app, fileQuery('#/import/excel', path.join(app.home, 'none.xlsx')));
  await ui(page).modalConfirm.click();
  await page.getByTestId('excel-sample').click();
  const opened = path.join(app.home, 'opened.txt');
  // The opener is a separate process, so its file appears some time after the click; until then
  // the poll reads an empty text. The exact comparison, with its single line end, also fails if
  // the address was written twice.
  await expect.poll(() => (fs.existsSync(opened) ? fs.readFileSync(opened, 'utf8') : '')).toBe(`${SAMPLE_URL}\n`);
});

test.describe('without a sample address', () => {
  // A nested appEnv replaces the outer object as a whole, it is not merged with it. The dialog
  // setting and the PATH must therefore be given again, or the chooser and the fake opener would
  // be lost.
  test.use({ appEnv: { KAVRO_DIALOGS: 'page', PATH: FAKE_PATH, KAVRO_SAMPLE_WORKBOOK_URL: '' } });

  test('the sample button offers the bundled template and saves it where the user chooses', async ({ app }) => {
    const page = await openRoute(app, '#/import/excel');
    const chooser = page.getByTestId('file-chooser');
    await chooser.getByTestId('file-chooser-cancel').click();
    await page.getByTestId('excel-empty-sample').click();
    const s = ui(page);
    await expect(s.modalTitle).toHaveText('فایل نمونه اکسل');
    await shot(page, 'excel-import-sample-offer');
    await s.modalConfirm.click();
    // The name is a proposal that the test accepts unchanged, so the file is expected in the
    // folder the chooser opens on, the app's home.
    await expect(chooser.getByTestId('file-chooser-name')).toHaveValue('Kavro_Sample.xlsx');
    await chooser.getByTestId('file-chooser-confirm').click();
    const saved = path.join(app.home, 'Kavro_Sample.xlsx');
    await expect(s.modalMessage).toHaveText(`فایل نمونه در این مسیر ذخیره شد:\n\u2066${saved}\u2069`);
    // The saved template is read back through the app's own reader, which shows that a whole,
    // readable workbook was written and not merely a file of that name.
    const parsed = await page.evaluate((file) => window.api.parseExcel(file), saved);
    expect(parsed.success).toBe(true);
    // The fake opener would have created this file, so its absence shows that no address was
    // opened along the way.
    expect(fs.existsSync(path.join(app.home, 'opened.txt'))).toBe(false);
  });
});

/**
 * The 48-pixel width is checked again in the import list, where naturalWidth must be 48. Change
 * one and the other has to follow.
 */
async function pngDataUrl(color: string): Promise<string> {
  const png = await sharp({ create: { width: 48, height: 48, channels: 3, background: color } }).png().toBuffer();
  return `data:image/png;base64,${png.toString('base64')}`;
}

/** A personal flashcard file of six cards, two with pictures, written by the app's own export. */
async function writePersonalFile(page: Page, file: string): Promise<void> {
  // The file is made in three steps inside the page: a temporary group with the cards, an export
  // of those cards by their ids, and the removal of the group.
  const red = await pngDataUrl('#e11d48');
  const blue = await pngDataUrl('#2563eb');
  const count = await page.evaluate(
    async ([file, red, blue]) => {
      const added = await window.api.addGroup('منبع', '#7c3aed');
      const groupId = added.groupId!;
      const cards = [
        { question: 'سیب', answer: 'apple', questionPic: red },
        { question: 'sky', answer: 'آسمان', answerPic: blue },
        { question: 'کتاب', answer: 'book' },
        { question: 'دریا', answer: 'sea' },
        { question: 'کوه', answer: 'mountain' },
        { question: 'باران', answer: 'rain' },
      ];
      const ids: number[] = [];
      // Cards are added one after another, so the ids are collected in the order of the list
      // above.
      for (const card of cards) ids.push(Number((await window.api.addCard({ groupId, ...card })).cardId));
      const exported = await window.api.exportPersonalFlash(file, ids);
      // The source group must go, or it would appear in the group picker and in the group lists
      // that the tests compare. The exported file keeps its own copy of the cards.
      await window.api.deleteGroup(groupId);
      return exported.count;
    },
    [file, red, blue] as const,
  );
  expect(count).toBe(6);
}

// Two of six cards are deselected and the rest go to a group that is not the picker's first
// choice. This shows that both the selection and the chosen target are honoured, and that pictures
// stay on their own side of the card.
test('a personal flashcard file with pictures, four of six cards into an existing group', async ({ app }) => {
  const page = app.page;
  const file = path.join(app.home, 'Lesson.KAVROFC');
  await writePersonalFile(page, file);
  const targetId = await addGroupWithCards(page, 'مقصد', [{ question: 'قدیمی', answer: 'old' }]);
  await addGroupWithCards(page, 'دیگر', []);
  const s = ui(page);

  await openRoute(app, fileQuery('#/personal-flash', file));
  await expect(page.getByTestId('app-header').locator('h1')).toHaveText(`وارد کردن فلش‌کارت شخصی (${ending('kavrofc')})`);
  await expect(s.subtitle).toHaveText('فایل: Lesson.KAVROFC');
  await expect(s.rowCount).toHaveText('۶ کارت در فایل');
  await expect(page.getByTestId('import-row-question-pic')).toHaveCount(1);
  await expect(page.getByTestId('import-row-answer-pic')).toHaveCount(1);
  // A picture that failed to decode has a natural width of 0, so this shows that the image was
  // really loaded and not just that its element exists.
  await expect(page.getByTestId('import-row-question-pic')).toHaveJSProperty('naturalWidth', 48);
  await shot(page, 'personal-import-list');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await shot(page, 'personal-import-list-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  // Each search brings one card to the top so that the click deselects it. The first card must
  // stay deselected while the search changes, which the badge confirms: 6 less 2 is 4.
  await s.search.fill('کوه');
  await s.rows.first().click();
  await s.search.fill('باران');
  await s.rows.first().click();
  await s.search.fill('');
  await expect(s.badge).toHaveText('۴ مورد از ۶ انتخاب‌شده');
  await expect(s.transfer).toHaveText('انتقال ۴ کارت به گروه...');

  await s.transfer.click();
  // The group added last is offered first. The test then picks the other one, so an import that
  // ignored the choice would end in the wrong group.
  await expect(s.picker.getByTestId('app-select-label')).toHaveText('دیگر');
  await expect(s.picker.getByTestId('import-new-name')).toHaveCount(0);
  await s.picker.getByTestId('app-select').click();
  await page.getByTestId('app-select-menu').getByText('مقصد').click();
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await shot(page, 'personal-import-picker-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await s.picker.getByTestId('import-picker-confirm').click();

  await expect(s.modalTitle).toHaveText('انتقال با موفقیت انجام شد');
  await expect(s.modalMessage).toHaveText('تعداد ۴ فلش‌کارت با موفقیت به گروه منتقل شد.');
  await s.modalConfirm.click();
  await expect(page).toHaveURL(new RegExp(`#/group/${targetId}$`));
  // The old card and the four selected ones. Both sides are sorted by the same default order, so
  // the order of import does not matter.
  expect(await questionsOf(page, targetId)).toEqual(['sky|آسمان', 'سیب|apple', 'قدیمی|old', 'کتاب|book', 'دریا|sea'].sort());
  // Only the presence of a picture is returned for each side, which keeps the image data out of
  // the comparison.
  const pictures = await page.evaluate(async (id) => {
    const list = (await window.api.getQuestionsList(id, null, '', 1, 50)).cards;
    return list.map((c) => [c.question, Boolean(c.questionPic), Boolean(c.answerPic)]);
  }, targetId);
  expect(pictures).toEqual(expect.arrayContaining([['سیب', true, false], ['sky', false, true], ['کتاب', false, false]]));
});

test('a personal file dropped onto the screen, into a new group named after it; a missing file', async ({ app }) => {
  const page = app.page;
  const file = path.join(app.home, 'source.kavrofc');
  await writePersonalFile(page, file);
  const s = ui(page);

  await openRoute(app, fileQuery('#/import/personal-flash', path.join(app.home, 'gone.kavrofc')));
  await expect(s.modalTitle).toHaveText('خطا در خواندن فایل');
  // The service's own message (either spelling of فلش‌کارت).
  await expect(s.modalMessage).toHaveText(/^فایل فلش\u200c?کارت شخصی یافت نشد\.$/);
  await s.modalConfirm.click();
  // The name of the missing file stays in the subtitle after the message is closed, so the user
  // still sees which file was meant.
  await expect(s.subtitle).toHaveText('فایل: gone.kavrofc');
  await expect(page.getByTestId('import-no-match')).toBeVisible();

  // A file opened from the system while the screen is shown replaces the one shown.
  await openRoute(app, fileQuery('#/import/personal-flash', file));
  await expect(s.subtitle).toHaveText('فایل: source.kavrofc');
  await expect(s.rowCount).toHaveText('۶ کارت در فایل');

  await dropFile(page, 'personal-flash-import-view', 'Travel Words.KAVROFC', fs.readFileSync(file));
  await expect(s.rowCount).toHaveText('۶ کارت در فایل');
  // The row count above is the same for the file shown before and the dropped one. This name is
  // what proves that the drop took effect, so it has to be checked before the transfer.
  await expect(s.subtitle).toHaveText('فایل: Travel Words.KAVROFC');
  await s.transfer.click();
  // With no group in the app there is nothing to choose from, so the picker offers only the field
  // for a new name. This depends on writePersonalFile having removed its source group.
  await expect(s.picker.getByTestId('import-choice-existing')).toHaveCount(0);
  await expect(s.picker.getByTestId('import-new-name')).toHaveValue('Travel Words');
  await s.picker.getByTestId('import-picker-confirm').click();
  await expect(s.modalMessage).toHaveText('تعداد ۶ فلش‌کارت با موفقیت به گروه منتقل شد.');
  await s.modalConfirm.click();
  const groups = await page.evaluate(() => window.api.getGroups());
  expect(groups.map((g) => [g.groupName, g.totalCards])).toEqual([['Travel Words', 6]]);
  // Neither a file named in the address nor a dropped one is remembered for the next visit.
  expect(await page.evaluate(() => window.pageStorage.get('kavro_pf_path'))).toBeNull();
});

test('a group exported to a workbook from the card list comes back as the same cards', async ({ app }) => {
  const page = app.page;
  // Each card tests something an export could damage: quotes, a comma and the XML characters & and
  // <, a line break inside an answer, a zero-width non-joiner, and Persian digits beside Latin
  // ones.
  const cards = [
    { question: 'خانه', answer: 'house' },
    { question: 'Hello, "world" & <friends>', answer: 'سلام\nدوستان' },
    { question: 'می‌خواهم', answer: 'I want' },
    { question: '۱۲۳', answer: '123' },
  ];
  const sourceId = await addGroupWithCards(page, 'صادراتی', cards);
  await openRoute(app, `#/group/${sourceId}/questions`);
  await page.getByTestId('header-excel').click();
  const chooser = page.getByTestId('file-chooser');
  // The name is typed without an ending; the saved file is nevertheless expected as
  // round-trip.xlsx.
  await chooser.getByTestId('file-chooser-name').fill('round-trip');
  await chooser.getByTestId('file-chooser-confirm').click();
  // The message comes after the export has finished. The check for the file below does not retry,
  // so it must not run earlier.
  await expect(ui(page).modalTitle).toBeVisible();
  await ui(page).modalConfirm.click();
  const file = path.join(app.home, 'round-trip.xlsx');
  expect(fs.existsSync(file)).toBe(true);

  await openRoute(app, fileQuery('#/import/excel', file));
  const s = ui(page);
  await expect(s.rowCount).toHaveText('۴ سطر معتبر');
  await s.transfer.click();
  await s.picker.getByText('ایجاد یک گروه جدید با نام دلخواه:').click();
  await s.picker.getByTestId('import-picker-confirm').click();
  await expect(s.modalMessage).toHaveText('تعداد ۴ فلش‌کارت با موفقیت به گروه افزوده شد.');
  await s.modalConfirm.click();
  const groups = await page.evaluate(() => window.api.getGroups());
  expect(groups[0]!.groupName).toBe('round-trip');
  // The source group is the reference, so the cards are compared as the app stores them and not as
  // they were typed here.
  expect(await questionsOf(page, groups[0]!.groupId)).toEqual(await questionsOf(page, sourceId));

  // The same workbook into the same group again: every card is there already, and the result says nothing was added.
  await openRoute(app, fileQuery('#/import/excel', file));
  await expect(s.rowCount).toHaveText('۴ سطر معتبر');
  await s.transfer.click();
  await s.picker.getByTestId('app-select').click();
  await page.getByTestId('app-select-menu').getByText('round-trip').click();
  await s.picker.getByTestId('import-picker-confirm').click();
  await expect(s.modalTitle).toHaveText('کارتی افزوده نشد');
  // All four questions are already in the group, so nothing is added and the title differs from
  // the one of a successful transfer.
  await expect(s.modalMessage).toHaveText('هیچ فلش‌کارت تازه‌ای به گروه افزوده نشد.\n(۴ کارت تکراری نادیده گرفته شد)');
  await s.modalConfirm.click();
});

test('a card-file picture stored as base64 without its padding is shown and imported', async ({ app }) => {
  const page = app.page;
  const file = path.join(app.home, 'unpadded.kavrofc');
  await writePersonalFile(page, file);
  // A picture whose base64 ends in padding, stored without it.
  let png = Buffer.alloc(0);
  // Base64 ends in padding only when the byte length is not a multiple of 3. The empty buffer has
  // length 0 and so starts the loop, which tries 20, 21 and more pixels until a picture fits. A
  // length of 100 bytes, for example, leaves 1 over and gives 136 characters, two of them padding.
  for (let size = 20; png.length % 3 === 0; size++) png = await sharp({ create: { width: size, height: size, channels: 3, background: '#16a34a' } }).png().toBuffer();
  const unpadded = png.toString('base64').replace(/=+$/, '');
  // Guards the setup: with the padding removed the length leaves 2 or 3 over when divided by 4. A
  // remainder of 0 would mean that nothing was stripped and the test proved nothing.
  expect(unpadded.length % 4).not.toBe(0);
  // The card file is an SQLite database, so the picture can be replaced in place. The text is
  // stored bare, with no data URL prefix in front of it.
  const db = new Database(file);
  db.prepare("UPDATE tbl_pic SET Soal_Pic = ? WHERE Info_id = (SELECT id FROM Tbl_FlashCard WHERE Soal_Text = 'سیب')").run(unpadded);
  // Closed before the app opens the file, so that the change is complete and no handle of the test
  // remains on it.
  db.close();

  await openRoute(app, fileQuery('#/personal-flash', file));
  const s = ui(page);
  await expect(s.rowCount).toHaveText('۶ کارت در فایل');
  await expect(page.getByTestId('import-row-question-pic')).toHaveCount(1);
  // A PNG holds its width as four big-endian bytes from offset 16, after the 8-byte signature and
  // the length and type of the first chunk. Reading it there gives the size at which the loop
  // stopped.
  await expect(page.getByTestId('import-row-question-pic')).toHaveJSProperty('naturalWidth', png.readUInt32BE(16));
  await s.transfer.click();
  await s.picker.getByTestId('import-picker-confirm').click();
  await expect(s.modalMessage).toHaveText('تعداد ۶ فلش‌کارت با موفقیت به گروه منتقل شد.');
  await s.modalConfirm.click();
  const stored = await page.evaluate(async () => {
    const group = (await window.api.getGroups())[0]!;
    const cards = (await window.api.getQuestionsList(group.groupId, null, '', 1, 50)).cards;
    return cards.find((c) => c.question === 'سیب')?.questionPic ?? '';
  });
  // Compares decoded bytes, not text, so it makes no difference whether the app stored the picture
  // with its padding or without. The data URL prefix is cut off first because it is not part of
  // the base64.
  expect(Buffer.from(stored.replace(/^data:[^,]*,/, ''), 'base64').equals(png)).toBe(true);
});
