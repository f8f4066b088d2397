// The chosen dark theme is kept: a new start and another window open in it.
import { expect, test } from './fixtures.js';
import { openShellPage } from './shellSupport.js';
import { screenshot } from './cardEditingSupport.js';

/**
 * Reads the class of the root element once, without waiting. After a load the class may still be
 * on its way, so the checks behind a restart poll this instead of asking once.
 */
const isDark = (page: import('@playwright/test').Page) => page.evaluate(() => document.documentElement.classList.contains('dark'));

test('dark chosen in the title bar survives a restart and reaches quick capture; light likewise', async ({ app }) => {
  let { page } = await openShellPage(app);
  expect(await isDark(page)).toBe(false);
  await page.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  expect(await isDark(page)).toBe(true);
  // The restart follows at once, so the flush is awaited first; the choice has to be stored before
  // the page that made it goes away.
  await page.evaluate(() => window.pageStorage.flush());

  await app.restart();
  // The variable still holds the page from before the restart, so it is taken from app again.
  page = app.page;
  await expect.poll(() => isDark(page)).toBe(true);
  await screenshot(page, 'theme-kept-dark-after-restart');
  const capture = await app.openPage('spotlight');
  await expect.poll(() => isDark(capture)).toBe(true);
  await capture.close();

  await page.getByRole('button', { name: 'تغییر به حالت روشن' }).click();
  expect(await isDark(page)).toBe(false);
  await page.evaluate(() => window.pageStorage.flush());
  await app.restart();
  await expect.poll(() => isDark(app.page)).toBe(false);
});
