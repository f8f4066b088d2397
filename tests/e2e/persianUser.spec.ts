// A Persian user at work: every search typed on the Persian keyboard layout, with and without
// half-spaces, in Persian, Arabic or Latin forms of letters and digits, finds what it looks for;
// number fields and the review's and quiz's keys work on that layout; a group name that differs
// from another only by a half-space is refused.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { FOLD_MATCHES } from '../fixtures/foldMatches.js';
import { seedCards, openRecorded } from './cardListSupport.js';
import { expect, test } from './fixtures.js';
import { pressKey, typePersian } from './persianKeyboard.js';
import { levelsOf, openStudy, seedGroup } from './studySupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

const ARTIFACTS = path.resolve('tests/artifacts');
const Z = '\u200c';

/** The texts a user stores, some with the Arabic letter forms and digits that pasted texts carry. */
const STORED = [
  { question: 'علي', answer: 'Ali' },
  { question: 'کتاب فارسی', answer: 'a book' },
  { question: 'سال ۱۴۰۳', answer: 'the year' },
  { question: `می${Z}روم`, answer: 'I go' },
  { question: 'Where is the station?', answer: 'ایستگاه کجاست؟' },
  { question: 'other', answer: 'other' },
];

/** Types into the card list's search and waits until the list shows just the expected questions. */
async function expectListFinds(page: Page, typed: string, questions: string[]): Promise<void> {
  const search = page.getByTestId('list-search');
  await search.fill('');
  await search.focus();
  await typePersian(page, typed);
  await expect(page.getByTestId('card-question'), typed).toHaveText(questions);
}

test('searches typed on the Persian layout find the cards, the commands and the groups', async ({ app }) => {
  await app.page.setViewportSize({ width: 1280, height: 820 });
  const groupId = await seedCards(app.page, `کارت${Z}های من`, STORED);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  await expect(page.getByTestId('card-tile')).toHaveCount(STORED.length);

  // The card list: the other letter forms, the other digits, a space for the half-space.
  await expectListFinds(page, 'علی', ['علي']);
  await expectListFinds(page, 'كتاب', ['کتاب فارسی']);
  await expectListFinds(page, '1403', ['سال ۱۴۰۳']);
  await expectListFinds(page, '۱۴۰۳', ['سال ۱۴۰۳']);
  await expectListFinds(page, 'می روم', [`می${Z}روم`]);
  await expectListFinds(page, 'میروم', [`می${Z}روم`]);
  await expectListFinds(page, `می${Z}روم`, [`می${Z}روم`]);
  await page.getByTestId('list-search').fill('');

  // The palette opens with Ctrl and the key of K, which types ن on the Persian layout.
  await page.getByTestId('app-header').click();
  await pressKey(page, 'ن', 'KeyK', { ctrl: true });
  const palette = page.getByTestId('command-palette');
  await expect(palette).toBeVisible();
  const input = page.getByTestId('command-palette-input');
  const rowsOf = (kind: string) => palette.locator(`[data-testid="palette-row"][data-kind="${kind}"]`);

  await typePersian(page, 'کارتهای');
  await expect(rowsOf('group')).toHaveCount(1);
  await expect(rowsOf('group')).toContainText(`کارت${Z}های من`);

  for (const typed of ['نرمافزار', 'فلشکارت', 'پشتیبانگیری', 'گروهها']) {
    await input.fill('');
    await typePersian(page, typed);
    await expect(rowsOf('action').first(), typed).toBeVisible();
  }

  // The search over all groups behind the palette.
  await input.fill('');
  await typePersian(page, 'علی');
  await expect(rowsOf('card')).toHaveCount(1);
  await expect(rowsOf('card')).toContainText('علي');
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'persian-palette.png') });
  await page.keyboard.press('Escape');
  await expect(palette).toHaveCount(0);
});

test('the table of matches holds in the running card list', async ({ app }) => {
  test.setTimeout(90_000);
  // Every stored text of the table as the answer of a numbered card (questions stay unique,
  // since the duplicate check folds them too), each typed text searched as a paste would.
  const stored = [...new Set(FOLD_MATCHES.map((c) => c.stored))];
  const numberOf = (text: string) => `#${stored.indexOf(text) + 1}`;
  const groupId = await seedCards(app.page, 'جدول', stored.map((answer) => ({ question: numberOf(answer), answer })));
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);
  const tiles = page.getByTestId('card-tile');
  await expect(tiles).toHaveCount(stored.length);
  const search = page.getByTestId('list-search');
  for (const c of FOLD_MATCHES) {
    const asked = bridge.requestsOf('cards:getList').length;
    await search.fill('');
    await search.focus();
    await page.keyboard.insertText(c.typed);
    // The list has asked for this search and shows as many cards as the store holds for it.
    await expect.poll(() => bridge.requestsOf('cards:getList').slice(asked).some((r) => r.args[2] === c.typed)).toBe(true);
    const total = await page.evaluate(([g, t]) => window.api.getQuestionsCardIds(g, 0, t), [groupId, c.typed] as const);
    await expect(tiles).toHaveCount(total.length);
    const shown = await page.getByTestId('card-question').allTextContents();
    expect(shown.includes(numberOf(c.stored)), `${c.why}: "${c.typed}" in "${c.stored}"`).toBe(c.found);
  }
});

test('the import screen’s search and its group drop-down, typed on the Persian layout', async ({ app }) => {
  await seedCards(app.page, `کارت${Z}های من`, [{ question: 'x', answer: 'y' }]);
  await seedCards(app.page, 'لغات', [{ question: 'x', answer: 'y' }]);
  const file = path.join(app.home, 'words.xlsx');
  const written = await app.page.evaluate(([file, rows]) => window.api.exportExcel(file, rows), [file, STORED] as const);
  expect(written).toEqual({ success: true, count: STORED.length });
  const page = await reloadWithoutIntro(app);
  await page.evaluate((h) => (location.hash = h), `#/import/excel?file=${encodeURIComponent(file)}`);
  const rows = page.getByTestId('import-row');
  await expect(rows).toHaveCount(STORED.length);

  const search = page.getByTestId('import-search');
  for (const [typed, found] of [['علی', 'علي'], ['1403', 'سال ۱۴۰۳'], ['می روم', `می${Z}روم`], ['ایستگاه', 'Where is the station?']] as const) {
    await search.fill('');
    await search.focus();
    await typePersian(page, typed);
    await expect(rows.getByTestId('import-row-question'), typed).toHaveText([found]);
  }
  // An English card text keeps its own direction inside the right-to-left list.
  await expect(rows.getByTestId('import-row-question')).toHaveJSProperty('dir', 'auto');
  const direction = await rows.getByTestId('import-row-question').evaluate((el) => getComputedStyle(el).direction);
  expect(direction).toBe('ltr');
  await search.fill('');

  await page.getByTestId('import-transfer').click();
  const picker = page.getByTestId('import-group-picker');
  await picker.getByTestId('app-select').click();
  await page.getByTestId('app-select-search').focus();
  await typePersian(page, 'کارتهاي');
  await expect(page.getByTestId('app-select-option')).toHaveCount(1);
  await expect(page.getByTestId('app-select-option')).toContainText(`کارت${Z}های من`);
  await page.screenshot({ path: path.join(ARTIFACTS, 'persian-import-picker.png') });
});

test('a group name that differs from another only by a half-space or a letter form is refused', async ({ app }) => {
  await seedCards(app.page, `کارت${Z}های من`, []);
  const page = await reloadWithoutIntro(app);
  for (const typed of ['کارتهای من', 'کارتهاي من']) {
    await page.getByTestId('home-new-group').click();
    const dialog = page.getByTestId('group-add-modal');
    await dialog.getByTestId('group-name-input').focus();
    await typePersian(page, typed);
    await dialog.getByTestId('group-form-submit').click();
    await expect(page.getByTestId('modal-message')).toHaveText('گروهی با این نام از قبل وجود دارد. لطفاً نام دیگری برای گروه انتخاب کنید.');
    await page.getByTestId('modal-confirm').click();
    await page.getByTestId('group-form-cancel').click();
  }
  await expect(page.getByTestId('group-card')).toHaveCount(1);
});

test('the jump field reads Persian digits; the answer keys work on the Persian layout', async ({ app }) => {
  const cards = Array.from({ length: 5 }, (_, i) => ({ question: `سوال ${i + 1}`, answer: `پاسخ ${i + 1}` }));
  const { groupId, ids } = await seedGroup(app.page, 'مرور', cards);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await expect(page.getByTestId('header-jump')).toContainText('۱ از ۵');

  await page.getByTestId('header-jump').click();
  const field = page.getByTestId('jump-input');
  await expect(field).toBeFocused();
  await field.fill('');
  await typePersian(page, '۴');
  await expect(field).toHaveValue('۴');
  await page.screenshot({ path: path.join(ARTIFACTS, 'persian-jump.png') });
  await pressKey(page, 'Enter', 'Enter', { text: '\r' });
  await expect(page.getByTestId('header-jump')).toContainText('۴ از ۵');
  const fourth = await page.getByTestId('study-view').textContent();
  expect(fourth).toContain('سوال');

  // Space turns the card, the key of 2 (typing ۲) answers right; the key of 1 (typing ۱) wrong.
  await pressKey(page, ' ', 'Space');
  await pressKey(page, '۲', 'Digit2');
  await expect.poll(() => levelsOf(page, ids)).toEqual([1, 1, 1, 2, 1]);
  await pressKey(page, ' ', 'Space');
  await pressKey(page, 'ث', 'KeyE');
  await expect.poll(() => levelsOf(page, ids)).toEqual([1, 1, 1, 2, 2]);
});

test('the quiz picks a choice by the key of its number on the Persian layout', async ({ app }) => {
  const cards = Array.from({ length: 6 }, (_, i) => ({ question: `پرسش ${i + 1}`, answer: `جواب ${i + 1}` }));
  const { groupId } = await seedGroup(app.page, 'آزمون', cards);
  const page = await reloadWithoutIntro(app);
  await page.evaluate((id) => (location.hash = `#/group/${id}/quiz?count=5`), groupId);
  await expect(page.getByTestId('quiz-question-view')).toBeVisible();
  await pressKey(page, '۳', 'Digit3');
  await expect(page.getByTestId('quiz-choice').nth(2)).toHaveAttribute('data-look', 'picked');
  await pressKey(page, '۱', 'Digit1');
  await expect(page.getByTestId('quiz-choice').nth(0)).toHaveAttribute('data-look', 'picked');
});
