// The introduction and shortcuts dialogs, and screenshots of every shell dialog.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openWithRelay, seedGroup } from './dialogSupport.js';

/**
 * Sends a plain window event by name, which opens a dialog without going through a menu or key.
 * The name travels as an argument because the callback runs in the browser and cannot see the
 * test's variables.
 */
const raise = (page: Page, name: string) => page.evaluate((n) => window.dispatchEvent(new Event(n)), name);
/**
 * Reads the flag once, without retrying, and gives null while the key is absent. A caller has to
 * wait for the dialog to go before it reads.
 */
const introSeen = (page: Page) => page.evaluate(() => window.pageStorage.get('kavro_intro_seen'));

test('the introduction moves by buttons, dots and arrow keys, and every way out marks it seen', async ({ app }) => {
  const { page } = await openWithRelay(app, { storage: { kavro_intro_seen: 'true' } });
  // The page was opened with the flag set, so it is removed here. Otherwise the null check further
  // down would fail, and the final 'true' would prove nothing.
  await page.evaluate(() => window.pageStorage.remove('kavro_intro_seen'));
  await raise(page, 'open-intro');
  const slide = page.getByTestId('intro-slide');
  await expect(slide).toHaveAttribute('data-index', '0');
  await expect(page.getByTestId('intro-prev')).toHaveCount(0);
  // The slides run right to left, so ArrowRight means back and has no effect at index 0, while
  // ArrowLeft moves forward from 0 to 1.
  await page.keyboard.press('ArrowRight');
  await expect(slide).toHaveAttribute('data-index', '0');
  await page.keyboard.press('ArrowLeft');
  await expect(slide).toHaveAttribute('data-index', '1');
  // Next goes from index 1 to 2, which the slide's title confirms, and the previous button then
  // returns to 1.
  await page.getByTestId('intro-next').click();
  await expect(page.getByTestId('intro-dialog-title')).toHaveText('ایجنت هوش مصنوعی Kavro');
  await page.getByTestId('intro-prev').click();
  await expect(slide).toHaveAttribute('data-index', '1');
  // nth counts from zero, so this is the fifth dot. It jumps from index 1 straight to the slide
  // where the finish button takes the place of skip.
  await page.getByTestId('intro-dot').nth(4).click();
  await expect(page.getByTestId('intro-skip')).toHaveCount(0);
  await expect(page.getByTestId('intro-finish')).toHaveText('ورود به برنامه و شروع مطالعه 🚀');
  // Reaching the last slide does not store the flag; leaving it does.
  expect(await introSeen(page)).toBeNull();
  // With no slide left to move to, the forward key finishes the introduction.
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('intro-dialog')).toHaveCount(0);
  expect(await introSeen(page)).toBe('true');

  // Opened again it starts at the first slide; skip and a click on the backdrop also finish it.
  for (const leave of ['skip', 'backdrop', 'Escape'] as const) {
    // Cleared in each round, so the 'true' read at its end must come from the way of leaving under
    // test and not from the round before.
    await page.evaluate(() => window.pageStorage.remove('kavro_intro_seen'));
    await raise(page, 'open-intro');
    await expect(slide).toHaveAttribute('data-index', '0');
    if (leave === 'skip') await page.getByTestId('intro-skip').click();
    else if (leave === 'backdrop') await page.getByTestId('intro-dialog').click({ position: { x: 5, y: 5 } });
    else await page.keyboard.press('Escape');
    // Waiting for the dialog to go comes first because the storage read below does not retry.
    await expect(page.getByTestId('intro-dialog')).toHaveCount(0);
    expect(await introSeen(page)).toBe('true');
  }
});

test('the shortcuts dialog lists both groups and closes only by its own buttons, the backdrop and "?"', async ({ app }) => {
  const { page } = await openWithRelay(app);
  await page.keyboard.press('Shift+Slash');
  const dialog = page.getByTestId('shortcuts-dialog');
  await expect(dialog.getByTestId('shortcut-group')).toHaveCount(2);
  await expect(dialog.getByTestId('shortcut-row')).toHaveCount(13);
  // A key beside Persian words shows its digit in Persian; a key name keeps its own ("F1").
  await expect(dialog.getByTestId('shortcut-key').nth(2)).toHaveText('۲ یا E');
  // The same rule as the row above: the digit beside a Persian word turns Persian while the Latin
  // letter stays.
  await expect(dialog.getByTestId('shortcut-key').nth(3)).toHaveText('۱ یا Q');
  await expect(dialog.getByTestId('shortcut-key').nth(5)).toHaveText('F1');
  await dialog.getByTestId('shortcuts-dialog-title').click();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // The event must not stack a second dialog, hence an exact count of one instead of a visibility
  // check.
  await raise(page, 'open-shortcuts');
  await expect(dialog).toHaveCount(1);
  // The key that opened the dialog at the start closes it here, so it works as a toggle.
  await page.keyboard.press('Shift+Slash');
  await expect(dialog).toHaveCount(0);
  await raise(page, 'open-shortcuts');
  // The position is measured from the element's own top left corner. The dialog element spans the
  // backdrop too, so a point 5 pixels in misses the panel.
  await dialog.click({ position: { x: 5, y: 5 } });
  await expect(dialog).toHaveCount(0);
  await raise(page, 'open-shortcuts');
  await page.getByTestId('shortcuts-dialog-done').click();
  await expect(dialog).toHaveCount(0);
});

// Registers one test for each theme. The mode is part of the title and of the file names, so the
// two runs do not overwrite each other's pictures.
for (const mode of ['light', 'dark'] as const) {
  test(`screenshots of the shell dialogs in ${mode} mode`, async ({ app }) => {
    // Noon at +03:30 is 08:30 UTC, so the day is 26 March in either zone and the heatmap's "today"
    // does not depend on the machine.
    const { page, relay } = await openWithRelay(app, { clock: new Date('2025-03-26T12:00:00+03:30') });
    // Stands in for the real statistics and must be set before the heatmap opens. The counts
    // follow (i * 5) % 17, giving 0, 5, 10, 15, 3 and so on, so neighbouring days get different
    // shades.
    relay.fakes.set('cards:getActivityStats', () => ({
      dailyCounts: Object.fromEntries(Array.from({ length: 60 }, (_, i) => [`2025-${i < 26 ? '03' : '02'}-${String(i < 26 ? 26 - i : 54 - i).padStart(2, '0')}`, (i * 5) % 17])),
      currentStreak: 3,
      totalReviewed: 412,
    }));
    await page.setViewportSize({ width: 1200, height: 780 });
    await seedGroup(page, 'لغات انگلیسی', [['apple', 'سیب'], ['apricot', 'زردآلو']], '#16a34a');
    await seedGroup(page, 'تاریخ ایران', [['کوروش', 'پادشاه هخامنشی']]);
    if (mode === 'dark') await page.getByTestId('title-bar-theme').click();
    // The pause lets opening transitions end, so a picture does not catch a dialog half faded in.
    const shot = async (name: string) => {
      await page.waitForTimeout(350);
      await page.screenshot({ path: `tests/artifacts/dialog-${name}-${mode}.png` });
    };

    await page.keyboard.press('Control+K');
    await expect(page.getByTestId('command-palette')).toBeVisible();
    await shot('palette');
    // Both English words of the first group, apple and apricot, start with these letters, so the
    // card results have something to show.
    await page.keyboard.type('ap');
    await expect(page.getByTestId('palette-cards-heading')).toBeVisible();
    await shot('palette-search');
    await page.keyboard.press('Escape');

    for (const [event, name, testid] of [
      ['open-shortcuts', 'shortcuts', 'shortcuts-dialog'],
      ['open-settings', 'settings', 'settings-dialog'],
      ['open-about', 'about', 'about-dialog'],
      ['open-heatmap', 'heatmap', 'heatmap-dialog'],
      ['open-intro', 'intro', 'intro-dialog'],
    ] as const) {
      await raise(page, event);
      await expect(page.getByTestId(testid)).toBeVisible();
      await shot(name);
      // The dialogs have no common close control: settings leaves by cancel, the introduction by
      // skip, and the others by a button named after their test id.
      if (name === 'settings') await page.getByTestId('settings-cancel').click();
      else if (name === 'intro') await page.getByTestId('intro-skip').click();
      else await page.getByTestId(`${testid}-close`).click();
      // The next dialog opens only after this one has gone, or both would be in the next picture.
      await expect(page.getByTestId(testid)).toHaveCount(0);
    }
  });
}
