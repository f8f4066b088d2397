// The shell as a new user meets it: the version and desktop on the splash, the key cap of the
// title bar, Escape on every menu and dialog, "?" outside text fields, no browser menu in the
// splash and quick-capture windows, and the card list's toolbar in the dark theme.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { numberedCards, openRecorded, seedCards } from './cardListSupport.js';

/** Whether the page cancels a right click (no browser menu opens). */
const rightClickCancelled = (page: Page) =>
  page.evaluate(() => !document.body.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 20, clientY: 20 })));

test('the splash is drawn by the page itself, before any script runs; other windows never show it', async ({ app, browser }) => {
  // With JavaScript off in this context, whatever appears must come from the served markup and
  // styles alone.
  const noScripts = await browser.newContext({ javaScriptEnabled: false });
  try {
    const splash = await noScripts.newPage();
    await splash.goto(await app.launchUrl('splash'));
    await expect(splash.getByTestId('splash-view')).toBeVisible();
    await expect(splash.getByRole('heading')).toHaveText('نرم‌افزار یادگیری هوشمند Kavro');
    // No script can move the number here, so this is the value written in the markup.
    await expect(splash.getByTestId('splash-percent')).toHaveText('۲۰٪');
    // An image that failed to load also counts as complete, so its natural width is checked as
    // well.
    expect(await splash.getByRole('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  } finally {
    // The test made this context itself, so it closes it even when an expectation above fails.
    await noScripts.close();
  }
  // toBeHidden passes both when the element is absent and when it is there but not displayed, so
  // either way of leaving the splash out is accepted.
  await expect(app.page.getByTestId('splash-view')).toBeHidden();
});

test('the splash shows the real version and desktop; only the main window has a right-click menu', async ({ app }) => {
  const splash = await app.openPage('splash');
  await expect(splash.getByTestId('splash-version')).toHaveText('نگارش ۱۰.۰.۰ (نسخه دسکتاپ لینوکس)');
  // dispatchEvent returns false once a listener has called preventDefault, and the helper inverts
  // that, so true means that the browser menu was suppressed.
  expect(await rightClickCancelled(splash)).toBe(true);
  const spotlight = await app.openPage('spotlight');
  // The right click is tried once without retrying, so the view has to be in place first.
  await spotlight.getByTestId('spotlight').waitFor();
  expect(await rightClickCancelled(spotlight)).toBe(true);

  const { page } = await openRecorded(app, '#/');
  await expect(page.getByTestId('title-bar-search-key')).toHaveText('Ctrl K');
  await expect(page.getByTestId('title-bar-maximize')).toHaveAttribute('title', 'بزرگ کردن');
  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-about').click();
  // The same version as on the splash, but here in Latin digits.
  await expect(page.getByTestId('about-version')).toHaveText('10.0.0');
});

test('Escape closes the main menu, the sort menu, the shortcuts dialog and the print dialog', async ({ app }) => {
  const groupId = await seedCards(app.page, 'کلیدها', numberedCards(3));
  await seedCards(app.page, 'دومی', numberedCards(1)); // the sort menu shows with two groups
  const { page } = await openRecorded(app, '#/');
  // Runs one open, Escape, gone cycle. Waiting until the layer is visible matters: an Escape
  // pressed earlier would reach a page with nothing to close, and the layer would then stay open.
  const closes = async (open: () => Promise<void>, testId: string) => {
    await open();
    await expect(page.getByTestId(testId)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId(testId)).toHaveCount(0);
  };
  await closes(() => page.getByTestId('home-menu').click(), 'main-menu');
  await closes(() => page.getByTestId('home-sort').click(), 'home-sort-menu');
  await closes(() => page.keyboard.press('Shift+Slash'), 'shortcuts-dialog');
  // Two layers: the first Escape closes only the top one.
  await page.getByTestId('home-menu').click();
  // The shortcuts dialog opens over the menu, which stays open beneath it.
  await page.keyboard.press('Shift+Slash');
  await expect(page.getByTestId('shortcuts-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('shortcuts-dialog')).toHaveCount(0);
  // If one Escape were handled by both layers, the menu would be gone already at this point.
  await expect(page.getByTestId('main-menu')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('main-menu')).toHaveCount(0);

  // Changing the hash moves to the card list without reloading the page. The id is passed in
  // because the callback runs in the browser.
  await page.evaluate((id) => (location.hash = `#/group/${id}/questions`), groupId);
  await closes(() => page.getByTestId('header-print').click(), 'print-modal');
});

test('"?" opens the shortcuts dialog from a checkbox or a button, and is typed in a text field', async ({ app }) => {
  const groupId = await seedCards(app.page, 'میانبر', numberedCards(2));
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  const dialog = page.getByTestId('shortcuts-dialog');
  // Neither control takes typed text. The checkbox is the telling case: a rule that ignored the
  // shortcut on every input element would fail here.
  for (const testId of ['select-all', 'header-print']) {
    await page.getByTestId(testId).focus();
    await page.keyboard.press('Shift+Slash');
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
  }
  await page.getByTestId('list-search').focus();
  await page.keyboard.press('Shift+Slash');
  // The typed character proves that the key press arrived, so the missing dialog below is not just
  // a lost key.
  await expect(page.getByTestId('list-search')).toHaveValue('?');
  await expect(dialog).toHaveCount(0);
});

/** The sum of a computed colour's red, green and blue. */
const brightness = (color: string) => (color.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number).reduce((a, b) => a + b, 0);

test('the card list toolbar and header buttons follow the dark theme; the page root keeps its own colours', async ({ app }) => {
  const groupId = await seedCards(app.page, 'تاریک', numberedCards(2));
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  // The styles below are read once without retrying, so the list must be on screen before they
  // are.
  await expect(page.getByTestId('card-tile')).toHaveCount(2);
  // Taken before the theme class is touched, to compare with after the class has been added and
  // removed again.
  const rootBefore = await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  // The sum runs from 0 to 765. Below 150 means an average under 50 a channel, a dark surface; for
  // example rgb(51, 65, 85) adds up to 201 and would fail.
  expect(brightness(await page.getByTestId('list-toolbar').evaluate((el) => getComputedStyle(el).backgroundColor))).toBeLessThan(150);
  // Above 500 means an average over 166 a channel, so the button's text or icon is light enough to
  // stand out on the dark toolbar.
  expect(brightness(await page.getByTestId('header-print').evaluate((el) => getComputedStyle(el).color))).toBeGreaterThan(500);
  // A screen's dark rules reach only its own elements, never the page root.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  // With the class gone the root must have its first background again; a difference would mean
  // that visiting the dark theme left something behind.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(rootBefore);
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  // Read with the dark class on, when a border rule meant for a screen's own elements would show
  // on the root if its selector reached that far.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).borderColor)).not.toBe('rgb(51, 65, 85)');
});

test('a screen change never shows two screens at once: the one left goes as the next comes', async ({ app }) => {
  const groupId = await seedCards(app.page, 'Vocabulary', numberedCards(3));
  const { page } = await openRecorded(app, '#/');
  await expect(page.getByTestId('groups-view')).toBeVisible();
  // Every change of the page is sampled: the most page headers it ever held at once.
  await page.evaluate(() => {
    // The counter lives on window, which survives the hash changes below; a full page load would
    // lose it along with the observer.
    const w = window as unknown as { __mostHeaders: number };
    w.__mostHeaders = 0;
    // Keeps the peak, not the latest count, so a brief overlap of two screens is still known at
    // the end. A mutation observer runs after the script that changed the page, so what it counts
    // is the state each batch of changes leaves behind.
    const count = () => (w.__mostHeaders = Math.max(w.__mostHeaders, document.querySelectorAll('[data-testid="app-header"]').length));
    new MutationObserver(count).observe(document.body, { childList: true, subtree: true });
  });
  const screens: [string, string][] = [
    [`#/group/${groupId}/settings`, 'تنظیمات پیشرفته - Vocabulary'],
    [`#/group/${groupId}`, 'Vocabulary'],
    ['#/import/excel', 'افزودن از فایل اکسل (\u2066.xlsx\u2069)'],
    ['#/', 'نرم‌افزار یادگیری Kavro'],
  ];
  // Waiting for each title makes sure that a screen has arrived before the next change starts.
  // Neighbouring titles differ, so an old heading cannot satisfy the wait.
  for (const [hash, title] of screens) {
    await page.evaluate((h) => (location.hash = h), hash);
    await expect(page.getByTestId('app-header').getByRole('heading')).toHaveText(title);
  }
  // Exactly 1 says two things: no two headers were ever sampled together, and the observer did
  // run, since the counter started at 0.
  expect(await page.evaluate(() => (window as unknown as { __mostHeaders: number }).__mostHeaders)).toBe(1);
});
