// What the mouse does on the main screens, done by Tab, Enter and Space alone, and where the
// focus goes when a dialog closes.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshotBothThemes, tabTo } from './cardEditingSupport.js';
import { seedGroup } from './studySupport.js';

/**
 * Falls back to the tag name when the focused element has no test id, so a failed comparison still
 * says where the focus was. It reads once and does not retry, unlike `toBeFocused`.
 */
const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

/**
 * Both callers seed before `openRoute`, so the group exists when the screen opens, and they build
 * the expected hash from the returned id.
 */
async function seeded(page: Page): Promise<number> {
  const { groupId } = await seedGroup(page, 'واژه‌ها', [
    { question: 'apple', answer: 'سیب' },
    { question: 'pear', answer: 'گلابی' },
  ]);
  return groupId;
}

// Registers two separate tests; `' '` is the key name Playwright takes for the space bar, so the
// title spells it out.
for (const key of ['Enter', ' '] as const) {
  test(`home: Tab reaches a group and ${key === 'Enter' ? 'Enter' : 'Space'} opens it`, async ({ app }) => {
    await app.page.setViewportSize({ width: 1280, height: 720 });
    const groupId = await seeded(app.page);
    const page = await openRoute(app, '#/');
    await tabTo(page, 'group-card');
    await expect(page.getByTestId('group-card')).toHaveCSS('outline-style', 'solid');
    // Only the Enter run takes the picture, as both runs would use the same name.
    if (key === 'Enter') await screenshotBothThemes(page, 'keyboard-home-group-focused');
    await page.keyboard.press(key);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/group/${groupId}`);
  });
}

test('home: a group moves one place by the arrow keys on its grip, and the order is stored', async ({ app }) => {
  await app.page.setViewportSize({ width: 1280, height: 720 });
  for (const name of ['Alpha', 'Beta', 'Gamma']) await seedGroup(app.page, name, []);
  const page = await openRoute(app, '#/');
  // Asks the API for the order instead of reading the cards, so a move that only changed the
  // display would fail. `toHaveText` checks the display separately.
  const order = () => page.evaluate(async () => (await window.api.getGroups()).map((g) => g.groupName));
  // A new group comes first.
  await expect(page.getByTestId('group-name')).toHaveText(['Gamma', 'Beta', 'Alpha']);
  await tabTo(page, 'group-grip');
  // ArrowLeft moves a card later in the list: Gamma goes from index 0 to 1, giving Beta, Gamma,
  // Alpha.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(order).toEqual(['Beta', 'Gamma', 'Alpha']);
  // The focus must travel with Gamma. Had it stayed at index 0, the next ArrowLeft would move Beta
  // instead.
  await expect(page.getByTestId('group-grip').nth(1)).toBeFocused();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(order).toEqual(['Beta', 'Alpha', 'Gamma']);
  // Moving earlier puts the card in again; its grip keeps the focus, so the next press moves on.
  await page.keyboard.press('ArrowRight');
  await expect.poll(order).toEqual(['Beta', 'Gamma', 'Alpha']);
  await expect(page.getByTestId('group-name')).toHaveText(['Beta', 'Gamma', 'Alpha']);
  await expect(page.getByTestId('group-grip').nth(1)).toBeFocused();
  await page.keyboard.press('ArrowRight');
  await expect.poll(order).toEqual(['Gamma', 'Beta', 'Alpha']);
  await expect(page.getByTestId('group-name')).toHaveText(['Gamma', 'Beta', 'Alpha']);
  await expect(page.getByTestId('group-grip').nth(0)).toBeFocused();
});

test('group dashboard: a level opens by Enter, and its menu by its button, the focus going back there', async ({ app }) => {
  await app.page.setViewportSize({ width: 1280, height: 720 });
  const groupId = await seeded(app.page);
  const page = await openRoute(app, `#/group/${groupId}`);
  // Waits for a late row before tabbing, so the walk does not start on a half-drawn list.
  await expect(page.getByTestId('level-row-15')).toBeVisible();
  await tabTo(page, 'level-row-1');
  await expect(page.getByTestId('level-row-1')).toHaveCSS('outline-style', 'solid');
  await page.keyboard.press('Tab');
  // This id does not tell which row the button belongs to; the `data-level` check after Enter
  // shows that it is level 1.
  expect(await focusedTestId(page)).toBe('level-menu-button');
  await screenshotBothThemes(page, 'keyboard-level-menu-button-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('level-menu')).toHaveAttribute('data-level', '1');
  await expect(page.getByTestId('level-menu-study')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('level-menu-layer')).toHaveCount(0);
  await expect(page.getByTestId('level-row-1').getByTestId('level-menu-button')).toBeFocused();
  // Undoes the earlier Tab, from the menu button back to its row, so Enter now opens the level and
  // not the menu.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => page.evaluate(() => location.hash)).toBe(`#/group/${groupId}/level/1`);
});

test('the introduction goes to its end by Enter alone and closes there', async ({ app }) => {
  const page = await openRoute(app, '#/');
  await page.evaluate(() => window.dispatchEvent(new Event('open-intro')));
  const slide = page.getByTestId('intro-slide');
  await expect(slide).toHaveAttribute('data-index', '0');
  await tabTo(page, 'intro-next');
  // Four presses lead from index 0 to 4. Waiting for each index keeps a press from outrunning the
  // slide change, and with no new Tab the button must keep the focus throughout.
  for (let index = 1; index <= 4; index++) {
    await page.keyboard.press('Enter');
    await expect(slide).toHaveAttribute('data-index', String(index));
  }
  // The focus has to reach the finish button by itself, or the fifth Enter would not close the
  // dialog.
  await expect(page.getByTestId('intro-finish')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('intro-dialog')).toHaveCount(0);
});

test('an error alert gives the focus back to the field that caused it', async ({ app }) => {
  const page = await openRoute(app, '#/');
  await tabTo(page, 'home-new-group');
  await page.keyboard.press('Enter');
  const name = page.getByTestId('group-name-input');
  await expect(name).toBeFocused();
  // Nothing has been typed yet, so this Enter submits an empty name and brings up the alert.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('modal-layer')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  await expect(name).toBeFocused();
  // `keyboard.type` goes to whatever has the focus, unlike `fill`, so the value proves the field
  // takes input again.
  await page.keyboard.type('زیست');
  await expect(name).toHaveValue('زیست');
});
