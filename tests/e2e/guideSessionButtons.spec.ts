// The guide's conversation list without a mouse: the keyboard reaches each conversation and its
// pin, rename and delete buttons (the focus shows them), and a screen that cannot hover shows them.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot } from './cardEditingSupport.js';

const sessionItems = (page: Page) => page.getByTestId('guide-session');
/**
 * Playwright counts an element with opacity 0 as visible, so the computed style is read instead.
 * It is read once, without retrying, and anything below full opacity counts as not shown.
 */
const shown = (buttons: Locator) => buttons.evaluate((el) => getComputedStyle(el).opacity === '1');

/**
 * Makes a second conversation beside the one a fresh guide starts with; the new one is first in
 * the list and open.
 */
async function twoSessions(page: Page): Promise<void> {
  await page.setViewportSize({ width: 1280, height: 860 });
  await page.getByTestId('guide-header-new').click();
  await expect(sessionItems(page)).toHaveCount(2);
  // The pointer goes to the lower middle of the window, away from the list, so that no row shows
  // its buttons because of hovering.
  await page.mouse.move(640, 800);
}

test('Tab reaches a conversation and its buttons, which the focus shows; Enter pins, renames and opens', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await twoSessions(page);
  const older = sessionItems(page).nth(1);
  // The starting state: with neither pointer nor focus on the row, its buttons are hidden.
  expect(await shown(older.getByTestId('guide-session-buttons'))).toBe(false);

  // Focus is placed on the control just before the list, so the number of Tab presses is known
  // from here.
  await page.getByTestId('guide-sidebar-close').focus();
  await page.keyboard.press('Tab');
  await expect(sessionItems(page).first().getByTestId('guide-session-title')).toBeFocused();
  expect(await shown(sessionItems(page).first().getByTestId('guide-session-buttons'))).toBe(true);
  // Past the first conversation's three buttons to the older one.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab');
  // Four presses from the first title: pin, rename, delete, then this title.
  await expect(older.getByTestId('guide-session-title')).toBeFocused();
  expect(await shown(older.getByTestId('guide-session-buttons'))).toBe(true);
  expect(await shown(sessionItems(page).first().getByTestId('guide-session-buttons'))).toBe(false);
  // The class is switched directly because clicking a theme button would take the focus away and
  // hide the buttons.
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    await screenshot(page.getByTestId('guide-sidebar'), `guide-session-buttons-focus-${dark ? 'dark' : 'light'}`);
  }

  await page.keyboard.press('Tab');
  await expect(older.getByTestId('guide-session-pin')).toBeFocused();
  await page.keyboard.press('Enter');
  // Pinning moves the row, so it is found through the pinned list from here on and not by its
  // place.
  const pinned = page.getByTestId('guide-sessions-pinned').getByTestId('guide-session');
  await expect(pinned).toHaveCount(1);
  await pinned.getByTestId('guide-session-rename').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('guide-session-title-editor')).toBeFocused();
  // The old title is selected so that the inserted text replaces it.
  await page.keyboard.press('Control+A');
  // insertText enters the text without key presses, so the half-space does not depend on a
  // keyboard layout.
  await page.keyboard.insertText('گفتگوی سنجاق‌شده');
  await page.keyboard.press('Enter');
  await expect(pinned.getByTestId('guide-session-title')).toHaveText('گفتگوی سنجاق‌شده');
  // Enter on a conversation opens it.
  await expect(pinned).toHaveAttribute('data-active', 'false');
  // Pinning and renaming left the conversation unopened, as the check above shows, so the change
  // to active comes from this Enter.
  await pinned.getByTestId('guide-session-title').focus();
  await page.keyboard.press('Enter');
  await expect(pinned).toHaveAttribute('data-active', 'true');
});

test('a screen that cannot hover shows every conversation\'s buttons', async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await twoSessions(page);
  const cdp = await page.context().newCDPSession(page);
  // A touch screen: its primary pointer cannot hover.
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
  // Makes sure the emulation took effect; without it the next check would say nothing about touch
  // screens.
  expect(await page.evaluate(() => matchMedia('(hover: none)').matches)).toBe(true);
  // all() does not wait for rows, but twoSessions has already seen both.
  for (const item of await sessionItems(page).all()) expect(await shown(item.getByTestId('guide-session-buttons'))).toBe(true);
  await screenshot(page.getByTestId('guide-sidebar'), 'guide-session-buttons-no-hover-light');
});
