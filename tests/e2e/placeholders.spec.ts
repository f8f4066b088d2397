// Persian placeholders of fields whose direction follows what is typed read right to left from
// the right edge (ellipsis at their end); typed Latin text still runs left to right.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { makeGroup, openRoute, screenshotBothThemes } from './cardEditingSupport.js';
import { openSpotlight } from './spotlightSupport.js';

/**
 * Each case opens one screen and returns its page with a single input. The loop at the end turns
 * the cases into tests that share the same steps: the field starts empty with a Persian
 * placeholder, is laid out right to left, and switches to left to right once Latin text is filled
 * in. This helper reads the computed style inside the browser, so the tests judge the direction in
 * effect, whether it comes from a stylesheet or an attribute.
 */
const look = (field: Locator) => field.evaluate((el) => [getComputedStyle(el).direction, getComputedStyle(el).textAlign]);

type Case = { name: string; field: (app: import('./fixtures.js').KavroApp) => Promise<{ page: Page; field: Locator }> };

const CASES: Case[] = [
  {
    name: 'the editor question box',
    field: async (app) => {
      const page = await openRoute(app, `#/group/${await makeGroup(app.page, 'واژه‌ها')}/card/add`);
      return { page, field: page.getByTestId('question-input') };
    },
  },
  {
    name: 'a property name in the editor',
    field: async (app) => {
      const page = await openRoute(app, `#/group/${await makeGroup(app.page, 'واژه‌ها')}/card/add`);
      await page.getByTestId('tab-extra').click();
      await page.getByTestId('preset-chip').first().click();
      // The last input or textarea of the entry in document order is the one under test, so
      // reordering the entry's fields would point this case at another one.
      return { page, field: page.getByTestId('extra-entry').first().locator('input, textarea').last() };
    },
  },
  { name: 'quick capture', field: async (app) => ((page) => ({ page, field: page.getByTestId('capture-text') }))((await openSpotlight(app)).page) },
  {
    name: 'the guide composer',
    field: async (app) => {
      const page = await openRoute(app, '#/ai-guide');
      return { page, field: page.getByTestId('guide-input') };
    },
  },
  {
    name: 'the font search',
    field: async (app) => {
      const page = await openRoute(app, '#/');
      await page.evaluate(() => window.dispatchEvent(new Event('open-settings')));
      await page.getByTestId('settings-dialog').getByTestId('app-select').first().click();
      return { page, field: page.getByTestId('app-select-search') };
    },
  },
];

for (const item of CASES) {
  test(`${item.name}: the Persian placeholder is right-aligned, Latin typing runs left to right`, async ({ app }) => {
    const { page, field } = await item.field(app);
    // This assertion retries until the field is there and empty; the placeholder and style checks
    // below read their values once.
    await expect(field).toHaveValue('');
    expect(await field.getAttribute('placeholder')).toMatch(/[\u0600-\u06ff]/);
    // Browsers report a computed text-align of start as start, so this passes only where the
    // alignment resolves to right itself.
    expect(await look(field)).toEqual(['rtl', 'right']);
    if (item.name === 'the editor question box') {
      await screenshotBothThemes(page, `placeholder-editor`);
    }
    await field.fill('apple');
    expect((await look(field))[0]).toBe('ltr');
  });
}
