// Every dialog closes on Esc, as the shortcuts dialog promises, and a modal keeps the focus
// inside it while Tab goes round.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { makeGroup, openGroupSettings, openRoute } from './cardEditingSupport.js';

/**
 * The route is a function because each test makes its own group, so the id is known only at run
 * time; `dialog` is the test id looked up after opening.
 */
type Case = { name: string; route: (groupId: number) => string; open: (page: Page) => Promise<void>; dialog: string };

/**
 * Returns an opener and clicks nothing itself; the click happens when a test passes its page in.
 */
const clickIt = (testId: string) => (page: Page) => page.getByTestId(testId).click();

const CASES: Case[] = [
  { name: '«عملیات گروه»', route: (g) => `#/group/${g}`, open: clickIt('group-menu-button'), dialog: 'group-menu' },
  { name: 'the add menu', route: (g) => `#/group/${g}`, open: clickIt('add-button'), dialog: 'add-menu' },
  {
    name: 'the group settings',
    route: (g) => `#/group/${g}`,
    open: openGroupSettings,
    dialog: 'group-settings-modal',
  },
  { name: 'a level\'s menu', route: (g) => `#/group/${g}`, open: (page) => page.getByTestId('level-row-1').click({ button: 'right' }), dialog: 'level-menu-layer' },
  { name: 'the new group form', route: () => '#/', open: clickIt('home-new-group'), dialog: 'group-add-modal' },
  { name: 'the drawing dialog', route: (g) => `#/group/${g}/card/add`, open: clickIt('question-pic-draw'), dialog: 'paint-modal' },
  { name: 'the AI design window', route: (g) => `#/group/${g}/card/add`, open: clickIt('editor-design'), dialog: 'ai-design-window' },
];

// Each entry registers its own test, so `name` must stay unique: Playwright rejects duplicate
// titles in a file.
for (const item of CASES) {
  test(`Esc closes ${item.name}`, async ({ app }) => {
    const groupId = await makeGroup(app.page, 'واژه‌ها');
    const page = await openRoute(app, item.route(groupId));
    await item.open(page);
    const dialog = page.getByTestId(item.dialog);
    // Without this wait, a dialog that never opened would pass the zero count below.
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    // Zero count means removed from the DOM; a dialog merely hidden would fail.
    await expect(dialog).toHaveCount(0);
  });
}

test('the introduction keeps Tab and Shift+Tab inside it', async ({ app }) => {
  const page = await openRoute(app, '#/');
  await page.evaluate(() => window.dispatchEvent(new Event('open-intro')));
  const dialog = page.getByTestId('intro-dialog');
  await expect(dialog).toBeVisible();
  // Shift+Tab starts from wherever the twelve Tab presses left the focus.
  for (const key of ['Tab', 'Shift+Tab']) {
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press(key);
      // Checked after every press, so focus that leaves and returns still fails. `contains` also
      // accepts the dialog element itself, but not the body.
      expect(await dialog.evaluate((el) => el.contains(document.activeElement)), `${key} press ${i + 1}`).toBe(true);
    }
  }
});
