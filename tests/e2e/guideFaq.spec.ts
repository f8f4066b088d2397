// The guide's question catalogue as a user browses it: five categories and twenty-one
// questions, a search in Latin and Persian, starring a question of the conversation (listed
// first), removing it from the dialog without sending it, and sending a question with a click.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot } from './cardEditingSupport.js';
import { BridgeRelay } from './dialogSupport.js';
import { openPageThrough } from './shellSupport.js';

const messages = (page: Page) => page.getByTestId('guide-message');
const userMessages = (page: Page) => page.locator('[data-testid="guide-message"][data-role="user"]');
const dialog = (page: Page) => page.getByTestId('guide-faq');
const categories = (page: Page) => page.getByTestId('guide-faq-category-title');
const STARRED = '⭐️ پرسش‌های برگزیده شما';
const BOX_QUESTION = 'سیستم ۱۵ مرحله‌ای جعبه لایتنر Kavro چطور کار می‌کند؟ 📚';

async function settled(page: Page): Promise<void> {
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('guide-caret')).toHaveCount(0);
}

test('the catalogue opened while the screen still loads keeps the focus once the screen has loaded', async ({ app }) => {
  const relay = new BridgeRelay();
  let holding = true;
  relay.hook = (channel, _args, frame) => (holding && channel === 'groups:getAll' ? null : frame);
  const page = await openPageThrough(app, relay, { hash: '#/ai-guide' });
  await expect.poll(() => relay.count('groups:getAll')).toBeGreaterThan(0);
  await page.getByTestId('guide-header-faq').click();
  await expect(page.getByTestId('guide-faq-search')).toBeFocused();
  // The screen's last step of loading (the groups) ends behind the open dialog.
  holding = false;
  relay.release();
  // A request of the page's own, answered after those on the same socket: the screen has had them.
  await page.evaluate(() => window.api.getGroups());
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  await expect(page.getByTestId('guide-faq-search')).toBeFocused();
  await expect(page.getByTestId('guide-input')).not.toBeFocused();
});

test('the catalogue: five categories, search, and the dialog closing every way', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  await expect(page.getByTestId('guide-sidebar')).toContainText('۲۱');
  await page.getByTestId('guide-header-faq').click();
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('guide-faq-count')).toHaveText('۲۱ پرسش');
  await expect(categories(page)).toHaveText([
    'جعبه یادگیری ۱۵ مرحله‌ای Kavro',
    'آزمون، ارزیابی و پیوستگی مطالعه',
    'تولید و تبدیل هوشمند فلش‌کارت',
    'مدیریت کارت‌ها، خروجی و پشتیبان‌گیری',
    'شخصی‌سازی، کلیدهای میان‌بر و هوش مصنوعی',
  ]);
  await expect(page.getByTestId('guide-faq-category-count')).toHaveText(['(۴)', '(۵)', '(۴)', '(۵)', '(۳)']);
  await expect(page.getByTestId('guide-faq-item')).toHaveCount(21);
  await expect(page.getByTestId('guide-faq-remove')).toHaveCount(0);
  await expect(page.getByTestId('guide-faq-search')).toBeFocused();
  await screenshot(page.getByTestId('guide-faq-box'), 'guide-faq-light');

  // Latin letters in any case find the review shortcuts through their description.
  const search = page.getByTestId('guide-faq-search');
  await search.fill('SPACE');
  await expect(categories(page)).toHaveText(['شخصی‌سازی، کلیدهای میان‌بر و هوش مصنوعی']);
  await expect(page.getByTestId('guide-faq-item-text')).toHaveText(['کلیدهای میان‌بر صفحه مرور کدام‌اند؟ ⌨️']);
  await expect(page.getByTestId('guide-faq-count')).toHaveText('۲۱ پرسش');
  // Typed on the Persian layout, without the half-space and with the Arabic yeh.
  await search.fill('پشتيبانگيري');
  await expect(categories(page)).toHaveText(['مدیریت کارت‌ها، خروجی و پشتیبان‌گیری']);
  await search.fill('زرافه');
  await expect(categories(page)).toHaveCount(0);
  await expect(page.getByTestId('guide-faq-empty-text')).toHaveText('پرسشی مطابق با «زرافه» یافت نشد.');

  // Escape closes; opening again keeps the search; the cross empties it.
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
  await page.getByTestId('guide-quick-start-more').click();
  await expect(search).toHaveValue('زرافه');
  await page.getByTestId('guide-faq-search-clear').click();
  await expect(categories(page)).toHaveCount(5);
  // A click inside the box keeps it open; one on the backdrop closes it.
  await page.getByTestId('guide-faq-count').click();
  await expect(dialog(page)).toBeVisible();
  await dialog(page).click({ position: { x: 10, y: 10 } });
  await expect(dialog(page)).toBeHidden();
  await page.getByTestId('guide-header-faq').click();
  await page.getByTestId('guide-faq-footer-close').click();
  await expect(dialog(page)).toBeHidden();
  await expect(messages(page)).toHaveCount(1);

  // A click on a question closes the dialog and sends it.
  await page.getByTestId('guide-header-faq').click();
  await page.getByTestId('guide-faq-item').filter({ hasText: 'زنجیره مطالعه' }).click();
  await expect(dialog(page)).toBeHidden();
  await expect(userMessages(page)).toHaveText([/زنجیره مطالعه چیست/]);
  await settled(page);
  await expect(messages(page)).toHaveCount(3);
});

test('a question of the conversation is starred, listed first, kept, and removed without being sent', async ({ app }) => {
  test.setTimeout(60_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.getByTestId('guide-quick-start').first().click();
  await settled(page);
  const star = userMessages(page).first().getByTestId('guide-star');
  await expect(star).toHaveAttribute('title', 'افزودن به سوالات پرتکرار ⭐️');

  await star.click();
  await expect(star).toHaveAttribute('title', 'حذف از سوالات برگزیده');
  await expect(page.getByTestId('guide-sidebar')).toContainText('۲۲');
  const stored = await page.evaluate(() => window.api.getCustomFaqs());
  expect(stored.map((faq) => [faq.question, faq.desc])).toEqual([[BOX_QUESTION, 'پرسش برگزیده و ذخیره‌شده شما در گفتگو']]);

  // Unstarring and starring again leaves one starred question.
  await star.click();
  await expect(star).toHaveAttribute('title', 'افزودن به سوالات پرتکرار ⭐️');
  await expect(page.evaluate(() => window.api.getCustomFaqs())).resolves.toEqual([]);
  await star.click();
  await expect(star).toHaveAttribute('title', 'حذف از سوالات برگزیده');

  // The starred question survives a restart, and stands first as well as in its own category.
  await app.restart();
  const again = await openRoute(app, '#/ai-guide');
  await again.setViewportSize({ width: 1280, height: 860 });
  await expect(userMessages(again).first().getByTestId('guide-star')).toHaveAttribute('title', 'حذف از سوالات برگزیده');
  await again.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  await again.getByTestId('guide-header-faq').click();
  await expect(again.getByTestId('guide-faq-count')).toHaveText('۲۲ پرسش');
  await expect(categories(again)).toHaveCount(6);
  await expect(categories(again).first()).toHaveText(STARRED);
  const starredBlock = again.locator('[data-testid="guide-faq-category"][data-custom="true"]');
  await expect(starredBlock.getByTestId('guide-faq-item-text')).toHaveText([BOX_QUESTION]);
  await expect(starredBlock.getByTestId('guide-faq-item-desc')).toHaveText(['پرسش برگزیده و ذخیره‌شده شما در گفتگو']);
  await expect(again.getByTestId('guide-faq-item').filter({ hasText: BOX_QUESTION })).toHaveCount(2);
  await again.getByTestId('guide-faq-search').fill('لایتنر');
  await expect(categories(again)).toHaveText([STARRED, 'جعبه یادگیری ۱۵ مرحله‌ای Kavro']);
  await again.getByTestId('guide-faq-search').fill('');
  await screenshot(again.getByTestId('guide-faq-box'), 'guide-faq-starred-dark');

  // The remove button takes it off the list and sends nothing.
  const before = await messages(again).count();
  await starredBlock.getByTestId('guide-faq-remove').click();
  await expect(categories(again)).toHaveCount(5);
  await expect(categories(again).first()).not.toHaveText(STARRED);
  await expect(again.getByTestId('guide-faq-count')).toHaveText('۲۱ پرسش');
  await expect(dialog(again)).toBeVisible();
  await expect(messages(again)).toHaveCount(before);
  await expect(again.evaluate(() => window.api.getCustomFaqs())).resolves.toEqual([]);
  await again.keyboard.press('Escape');
  await expect(userMessages(again).first().getByTestId('guide-star')).toHaveAttribute('title', 'افزودن به سوالات پرتکرار ⭐️');
});

test('Escape closes one layer at a time: a dialog over the catalogue first, then the catalogue', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await page.getByTestId('guide-header-faq').click();
  await expect(dialog(page)).toBeVisible();
  await page.evaluate(() => window.dispatchEvent(new Event('open-ai-settings')));
  await expect(page.getByTestId('ai-settings')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ai-settings')).toBeHidden();
  await expect(dialog(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog(page)).toBeHidden();
});
