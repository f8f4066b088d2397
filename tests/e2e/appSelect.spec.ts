// The searchable drop-down, on a small page of its own built from the real component.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import tailwindcss from '@tailwindcss/vite';
import vue from '@vitejs/plugin-vue';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { build } from 'vite';

/**
 * Builds a small harness page with Vite, serves the built files to the browser by answering its
 * requests, and drives the drop-down on it with mouse and keyboard. The build happens before the
 * tests, and each test then opens the page afresh, so the output folder is all they share. A field
 * is looked up inside its named area, but the menu and its rows are looked up on the whole page,
 * so those locators rely on one menu being open at a time.
 */
const HERE = path.dirname(fileURLToPath(import.meta.url));
// One build folder per worker: a second worker's build empties the folder it writes to.
const OUT = path.resolve(HERE, `../../.tmp/select-harness-${process.env.TEST_WORKER_INDEX ?? '0'}`);
/**
 * No server stands behind this host: the route in openHarness answers for it. An http origin is
 * used because browsers refuse to load module scripts from file addresses.
 */
const ORIGIN = 'http://harness.test';

// Serial mode keeps the tests in one worker and in order, so they share one build; after a failure
// the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  // The options are all given here, and configFile: false keeps Vite from loading a project
  // configuration. The output lies outside the root, where Vite does not empty it unless told to.
  await build({
    configFile: false,
    root: path.join(HERE, 'harness'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), tailwindcss()],
    build: { outDir: OUT, emptyOutDir: true },
  });
});

async function openHarness(page: Page): Promise<void> {
  // The route must be in place before goto. It maps the URL's path onto the build folder and drops
  // any query: /index.html becomes OUT/index.html.
  await page.route(`${ORIGIN}/**`, (route) =>
    route.fulfill({ path: path.join(OUT, new URL(route.request().url()).pathname) }),
  );
  await page.setViewportSize({ width: 900, height: 600 });
  await page.goto(`${ORIGIN}/index.html`);
}

const field = (page: Page, area: string): Locator => page.getByTestId(area).getByTestId('app-select');
const menu = (page: Page): Locator => page.getByTestId('app-select-menu');
const rows = (page: Page): Locator => menu(page).getByTestId('app-select-option');

test('search filters by label, sub and value; Enter picks the first row', async ({ page }) => {
  await openHarness(page);
  await expect(field(page, 'top').getByTestId('app-select-label')).toHaveText('فارسی');
  await field(page, 'top').click();
  const search = page.getByTestId('app-select-search');
  await expect(search).toBeFocused();
  await search.fill('ی');
  // A list given to toHaveText checks the number and order of rows too; the patterns let a row
  // hold more text than its label.
  await expect(rows(page)).toHaveText(['فارسی', 'انگلیسی', 'عربی', 'فرانسوی'].map((l) => new RegExp(l)));
  // The spaces and capitals are deliberate: the search has to trim and ignore case to find the
  // single row whose value is "fr".
  await search.fill(' FR ');
  await expect(rows(page)).toHaveCount(1);
  await search.press('Enter');
  await expect(menu(page)).toBeHidden();
  await expect(page.getByTestId('top-value')).toHaveText('"fr"');
  await expect(page.getByTestId('top-changes')).toHaveText('1');

  // No row left: Enter does nothing and the menu stays open with its notice.
  await field(page, 'top').click();
  await expect(search).toHaveValue('');
  await search.fill('zzz');
  await expect(page.getByTestId('app-select-empty')).toHaveText(/موردی با این عبارت یافت نشد/);
  await search.press('Enter');
  await expect(menu(page)).toBeVisible();
  await page.getByTestId('app-select-clear-search').click();
  await expect(search).toBeFocused();
  await expect(rows(page)).toHaveCount(5);
  await search.press('Escape');
  await expect(menu(page)).toBeHidden();
  await expect(page.getByTestId('top-value')).toHaveText('"fr"');
});

test('a pick of a row, the clear button, and outside clicks', async ({ page }) => {
  await openHarness(page);
  await field(page, 'top').click();
  await rows(page).filter({ hasText: 'عربی' }).click();
  await expect(page.getByTestId('top-value')).toHaveText('"ar"');

  // Clearing an open drop-down empties the value and leaves the menu open.
  await field(page, 'top').click();
  await field(page, 'top').getByTestId('app-select-clear').click();
  await expect(page.getByTestId('top-value')).toHaveText('""');
  await expect(menu(page)).toBeVisible();
  await expect(field(page, 'top').getByTestId('app-select-placeholder')).toHaveText('انتخاب کنید...');
  await expect(field(page, 'top').getByTestId('app-select-clear')).toHaveCount(0);

  // Opening another drop-down closes the first.
  await field(page, 'scroller').click();
  // Waits for the first menu to go, since the row check below would otherwise mix the rows of
  // both.
  await expect(menu(page)).toHaveCount(1);
  await expect(rows(page)).toHaveText(['fa', 'en', 'de'].map((t) => new RegExp(t)));
  await page.mouse.click(450, 300);
  await expect(menu(page)).toHaveCount(0);
});

test('the menu opens above or below by the room left, and follows a scrolled field', async ({ page }) => {
  await openHarness(page);
  await field(page, 'bottom').click();
  await expect(menu(page)).toHaveAttribute('data-placement', 'top');
  const fieldBox = (await field(page, 'bottom').boundingBox())!;
  const menuBox = (await menu(page).boundingBox())!;
  expect(menuBox.y + menuBox.height).toBeLessThanOrEqual(fieldBox.y);
  // The gap is rounded, so a field top at 500 with a menu bottom at 494.3 gives 5.7 and passes as
  // 6.
  expect(Math.round(fieldBox.y - (menuBox.y + menuBox.height))).toBe(6);
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);

  await field(page, 'forced').click();
  await expect(menu(page)).toHaveAttribute('data-placement', 'bottom');
  expect(await menu(page).evaluate((el) => el.style.maxHeight)).toBe('120px');
  await page.keyboard.press('Escape');
  await expect(menu(page)).toHaveCount(0);

  await field(page, 'scroller').click();
  const before = (await menu(page).boundingBox())!;
  await page.getByTestId('scroller').evaluate((el) => el.scrollBy(0, 40));
  // The menu moves some time after the scroll, hence the poll. Scrolling by 40 lifts the field by
  // 40, so a menu at 200 must settle at 160.
  await expect.poll(async () => Math.round((await menu(page).boundingBox())!.y)).toBe(Math.round(before.y - 40));
});
