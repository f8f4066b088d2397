// The application settings dialog: defaults, live preview of font and preset, reverting on
// close, and a save that writes all eight keys and raises `storage`.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openWithRelay } from './dialogSupport.js';
import { screenshotBothThemes } from './cardEditingSupport.js';

/**
 * Opens the settings dialog in the running app, changes its fields, and compares the outcome in
 * three places: the eight stored keys, the font property on the root element, and the theme
 * attribute beside it. A preview may change the last two but not the first; a save has to change
 * all three. The last test follows one setting out of the dialog and into the card editor, where
 * it takes effect.
 */
const KEYS = ['kavro_font', 'kavro_theme_preset', 'kavro_anim', 'kavro_elzam', 'kavro_tekrari', 'kavro_dic_source', 'kavro_dic_target', 'kavro_autobackup'];
/**
 * The function runs inside the page and cannot see this module's variables, so the keys are passed
 * in as an argument.
 */
const stored = (page: Page) => page.evaluate((keys) => Object.fromEntries(keys.map((k) => [k, window.pageStorage.get(k)])), KEYS);
/**
 * Reads only the inline style of the root element, and gives an empty string when the property is
 * not set there.
 */
const pageFont = (page: Page) => page.evaluate(() => document.documentElement.style.getPropertyValue('--app-font-family'));
const pageTheme = (page: Page) => page.evaluate(() => document.documentElement.getAttribute('data-kavro-theme'));

async function openSettings(page: Page) {
  await page.evaluate(() => window.dispatchEvent(new Event('open-settings')));
  const dialog = page.getByTestId('settings-dialog');
  await expect(dialog).toBeVisible();
  return dialog;
}

async function pick(page: Page, field: string, search: string, option: string): Promise<void> {
  // The previous drop-down's menu may still be fading out; wait until only this one is open.
  const searchBox = page.getByTestId('app-select-search');
  // The search box is located on the whole page, so with two menus present the fill below would
  // match two elements and fail.
  await expect(searchBox).toHaveCount(0);
  await page.getByTestId(field).getByTestId('app-select').click();
  await expect(searchBox).toHaveCount(1);
  await searchBox.fill(search);
  // The option text matches as a part of the row's text, so several rows may qualify; the first is
  // taken.
  await page.getByTestId('app-select-option').filter({ hasText: option }).first().click();
}

test('previews font and preset, reverts them on cancel and on the close button, writing nothing', async ({ app }) => {
  const { page, relay } = await openWithRelay(app);
  // A fixed font list, set before the dialog opens, makes the search for "noto" independent of the
  // fonts installed on the machine.
  relay.fakes.set('system:getFonts', () => ['Tahoma', 'Noto Sans', 'DejaVu Sans']);
  const dialog = await openSettings(page);
  await expect(dialog.getByTestId('settings-font').getByTestId('app-select-label')).toHaveText('EstedadFa');
  await expect(dialog.getByTestId('settings-dic-target')).toContainText('Persian');
  await expect(dialog.getByTestId('settings-switch-autoBackup')).toBeChecked();
  await expect(dialog.getByTestId('settings-switch-showAnimation')).toBeChecked();
  await expect(dialog.getByTestId('settings-switch-elzam')).toBeChecked();
  await expect(dialog.getByTestId('settings-switch-hassasTekrari')).not.toBeChecked();
  // The theme and the stored keys are taken before any change; both ways of closing must lead back
  // to them.
  const savedTheme = await pageTheme(page);
  const before = await stored(page);

  // Each closer gets a full round of previewing and reverting. The dialog locator is resolved anew
  // on each use, so it also finds the dialog reopened at the end of the first round.
  for (const closer of ['settings-cancel', 'settings-dialog-close']) {
    const presets = dialog.getByTestId('settings-preset');
    await presets.nth(2).click();
    await expect(presets.nth(2)).toHaveAttribute('data-selected', 'true');
    const previewTheme = await presets.nth(2).getAttribute('data-preset');
    expect(await pageTheme(page)).toBe(previewTheme);
    await pick(page, 'settings-font', 'noto', 'Noto Sans');
    // Only the start of the value is matched, which leaves room for fallback families after the
    // chosen font.
    expect(await pageFont(page)).toMatch(/^"Noto Sans"/);
    await page.getByTestId(closer).click();
    await expect(dialog).toHaveCount(0);
    expect(await pageTheme(page)).toBe(savedTheme);
    expect(await pageFont(page)).toMatch(/^"EstedadFa"/);
    expect(await stored(page)).toEqual(before);
    if (closer === 'settings-cancel') await openSettings(page);
  }
});

test('a save writes all eight keys, applies font and preset and raises storage', async ({ app }) => {
  // The source language starts as 'en' and is not touched in the dialog, yet the save is expected
  // to write 'auto' over it.
  const { page } = await openWithRelay(app, { storage: { kavro_dic_source: 'en' } });
  await page.evaluate(() => {
    // The counter lives on the page's window because the listener runs there. A browser does not
    // send its own storage event to the document that made the change, so the app has to raise one
    // for this count to rise.
    (window as unknown as { storageEvents: number }).storageEvents = 0;
    window.addEventListener('storage', () => (window as unknown as { storageEvents: number }).storageEvents++);
  });
  const dialog = await openSettings(page);
  const preset = dialog.getByTestId('settings-preset').nth(1);
  const presetId = await preset.getAttribute('data-preset');
  await preset.click();
  await pick(page, 'settings-font', 'taho', 'Tahoma');
  // The search goes by the language code and the pick by the visible name; the code 'iw' is what
  // gets stored.
  await pick(page, 'settings-dic-target', 'iw', 'Hebrew');
  await dialog.getByTestId('settings-switch-showAnimation').uncheck();
  await dialog.getByTestId('settings-switch-hassasTekrari').check();
  await dialog.getByTestId('settings-switch-autoBackup').uncheck();
  await page.getByTestId('settings-save').click();
  await expect(dialog).toHaveCount(0);
  // The comparison covers untouched fields too: the elzam switch was left alone and is still
  // written as 'true'.
  expect(await stored(page)).toEqual({
    kavro_font: 'Tahoma',
    kavro_theme_preset: presetId,
    kavro_anim: 'false',
    kavro_elzam: 'true',
    kavro_tekrari: 'true',
    kavro_dic_source: 'auto',
    kavro_dic_target: 'iw',
    kavro_autobackup: 'false',
  });
  expect(await pageFont(page)).toMatch(/^"Tahoma"/);
  expect(await pageTheme(page)).toBe(presetId);
  expect(await page.evaluate(() => (window as unknown as { storageEvents: number }).storageEvents)).toBeGreaterThanOrEqual(1);

  // Reopened, the dialog reads what was saved.
  await openSettings(page);
  await expect(page.getByTestId('settings-font').getByTestId('app-select-label')).toHaveText('Tahoma');
  await expect(page.getByTestId('settings-dic-target')).toContainText('Hebrew');
  await expect(page.getByTestId('settings-switch-showAnimation')).not.toBeChecked();
});

test('the required-text switch says what it does: a card with either side empty is not saved', async ({ app }) => {
  const { page } = await openWithRelay(app);
  const dialog = await openSettings(page);
  await expect(dialog.getByTestId('settings-hint-elzam')).toHaveText('کارتی که سوال یا پاسخ آن خالی باشد (بی‌متن و بی‌تصویر) ذخیره نمی‌شود');
  await dialog.getByTestId('settings-hint-elzam').scrollIntoViewIfNeeded();
  await screenshotBothThemes(page, `settings-elzam-hint`);
  // The rest of the test runs in the light theme, whichever one the screenshots ended on.
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await dialog.getByTestId('settings-cancel').click();

  // And so it does: with the switch on, a question without an answer is refused.
  const groupId = await page.evaluate(async () => Number((await window.api.addGroup('واژه‌ها', '#2563eb')).groupId));
  // Changing the hash moves to the card editor without reloading the page.
  await page.evaluate((id) => (window.location.hash = `#/group/${id}/card/add`), groupId);
  await page.getByTestId('question-input').fill('apple');
  await page.getByTestId('editor-save').click();
  await expect(page.getByTestId('editor-banner')).toHaveText('پاسخ نمی‌تواند خالی باشد (الزام به نوشتن فعال است).');
});
