// One digits rule: Persian digits and separators in Persian text, the typed digits in Latin
// words and names (drawn by the Latin-digit face, `.latin-digits`).
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot, screenshotBothThemes } from './cardEditingSupport.js';
import { numberedCards, seedCards } from './cardListSupport.js';
import { openStudy } from './studySupport.js';

/** The face that draws the element: the Persian-digit face draws every digit Persian. */
const drawsLatinDigits = (target: Locator) => target.evaluate((el) => !getComputedStyle(el).fontFamily.replace(/["']/g, '').startsWith('EstedadFa'));

test('the level ladder and the review say their numbers in Persian digits', async ({ app }) => {
  const groupId = await seedCards(app.page, 'word 1', numberedCards(2));
  let page = await openRoute(app, `#/group/${groupId}`);
  await expect(page.getByTestId('level-row-1')).toContainText('مرحله شماره ۱');
  await expect(page.getByTestId('level-row-2')).toContainText('مرحله شماره ۲');
  await expect(page.getByTestId('level-row-2').getByTestId('level-interval')).toHaveText('۲ روز بعد');
  await screenshotBothThemes(page, `digits-levels`);
  page = await openStudy(app, `/group/${groupId}/level/1`);
  await expect(page.getByTestId('app-header')).toContainText('مرور فلش‌کارت‌های مرحله ۱');
  await expect(page.getByTestId('app-header')).toContainText('کارت ۱ از ۲ (۰٪)');
  // The card's own Latin text keeps its digits as typed.
  expect(await drawsLatinDigits(page.getByTestId('card-text'))).toBe(true);
  await screenshot(page, 'digits-study');
});

test('group names and typed card text keep Latin digits; counts in the palette use Persian digits and separators', async ({ app }) => {
  const groupId = await seedCards(app.page, 'word 1', numberedCards(1200));
  let page = await openRoute(app, '#/');
  expect(await drawsLatinDigits(page.getByTestId('group-name').first())).toBe(true);
  await page.keyboard.press('Control+K');
  const palette = page.getByTestId('command-palette');
  await expect(palette.locator('[data-kind="group"]').first()).toContainText('۱٬۲۰۰');
  await screenshot(page, 'digits-palette');
  page = await openRoute(app, `#/group/${groupId}/card/add`);
  await page.getByTestId('question-input').fill('GPT-4o');
  expect(await drawsLatinDigits(page.getByTestId('question-input'))).toBe(true);
});

test('the guide’s question catalogue counts its questions in Persian digits, drawn by the Persian face', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await page.getByTestId('guide-header-faq').click();
  await expect(page.getByTestId('guide-faq-count')).toHaveText('۲۱ پرسش');
  const counts = page.getByTestId('guide-faq-category-count');
  await expect(counts).toHaveText(['(۴)', '(۵)', '(۴)', '(۵)', '(۳)']);
  expect(await drawsLatinDigits(counts.first())).toBe(false);
  await screenshotBothThemes(page, 'digits-guide-faq');
});

test('the guide’s replies count in Persian digits and separators, and a name keeps the digits it was typed with', async ({ app }) => {
  await seedCards(app.page, 'word 1', numberedCards(1200));
  await seedCards(app.page, 'واژه‌های سفر', numberedCards(3));
  const page = await openRoute(app, '#/ai-guide');
  await page.getByTestId('guide-input').fill('برنامه امروز چیه؟');
  await page.keyboard.press('Enter');
  const reply = page.locator('[data-testid="guide-message"][data-role="assistant"]').last().getByTestId('guide-message-text');
  await expect(reply).toContainText('مجموعاً ۱٬۲۰۳ فلش‌کارت');
  await expect(reply).toContainText('«word 1»: ۱٬۲۰۰ کارت آماده مرور');
  expect(await reply.textContent()).not.toMatch(/[0-9](?![^«]*»)/);
  // The reply's markup is drawn again when its stream ends: read the faces after that.
  await expect(page.getByTestId('guide-caret')).toHaveCount(0);
  // The count is drawn by the Persian face, the quoted name by the Latin-digit one.
  expect(await drawsLatinDigits(reply.locator('strong').first())).toBe(false);
  const name = reply.locator('.latin-digits', { hasText: 'word 1' }).first();
  expect(await drawsLatinDigits(name)).toBe(true);
  // The user's own question is drawn as typed.
  expect(await drawsLatinDigits(page.locator('[data-testid="guide-message"][data-role="user"]').last().getByTestId('guide-message-text'))).toBe(true);
  await screenshotBothThemes(page, 'digits-guide-reply');

  // A button label: the name as typed, the count in Persian.
  await page.getByTestId('guide-input').fill('لیست سوالات گروه رو نشون بده');
  await page.keyboard.press('Enter');
  const option = page.locator('[data-testid="guide-message"][data-role="assistant"]').last().getByTestId('guide-option').filter({ hasText: 'word 1' });
  await expect(option).toContainText('«word 1» (۱٬۲۰۰ کارت)');
  expect(await drawsLatinDigits(option.locator('.latin-digits'))).toBe(true);
});
