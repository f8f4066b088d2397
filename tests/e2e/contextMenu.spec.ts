// The main window's context menu, drawn by the page: editing commands in a field, Copy and
// Select All on a selection, nothing elsewhere and nothing in the other windows.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { reloadWithoutIntro } from './withoutIntro.js';

/**
 * Compared as a list, so the number of items and their order count as well as the labels.
 */
const ITEMS_IN_FIELD = ['واگرد (Undo)', 'از نو (Redo)', 'بریدن (Cut)', 'کپی (Copy)', 'چسباندن (Paste)', 'انتخاب همه (Select All)'];

/** A text field and a paragraph of our own on top of the screen, so the test does not depend on one. */
async function addTestBlock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const box = document.createElement('div');
    // The fixed position and z-index lift the block above the screen's own content, and
    // user-select:text keeps the paragraph selectable even where the page turns selection off.
    box.style.cssText = 'position:fixed;top:120px;right:40px;z-index:50;background:#fff;padding:12px;user-select:text';
    box.innerHTML = '<textarea data-testid="probe-field" rows="2" cols="30"></textarea><p data-testid="probe-text">متن نمونه برای کپی</p>';
    document.body.append(box);
  });
}

/**
 * Locators are looked up anew at each use, so one result serves for every time the menu is opened
 * and closed in a test.
 */
function menu(page: Page) {
  const root = page.getByTestId('context-menu');
  return { root, item: (label: string) => root.getByRole('menuitem', { name: label, exact: true }) };
}

test('a text field offers the editing commands, and each one does its work', async ({ app, context }) => {
  // Needed by the test itself, which reads the clipboard through navigator.clipboard to see what
  // Cut left there.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin() });
  const page = await reloadWithoutIntro(app);
  await addTestBlock(page);
  const field = page.getByTestId('probe-field');
  await field.fill('سلام دنیا');

  await field.click({ button: 'right' });
  const m = menu(page);
  await expect(m.root.getByRole('menuitem')).toHaveText(ITEMS_IN_FIELD);
  await expect(m.root.getByRole('separator')).toHaveCount(2);
  await page.screenshot({ path: path.resolve('tests', 'artifacts', 'context-menu-field.png') });

  await m.item('انتخاب همه (Select All)').click();
  await expect(m.root).toHaveCount(0);
  // The text has 9 characters, so the selection must run from 0 to 9.
  expect(await field.evaluate((el: HTMLTextAreaElement) => [el.selectionStart, el.selectionEnd])).toEqual([0, 'سلام دنیا'.length]);

  // From here each step builds on the one before: Cut takes what Select All marked, Paste brings
  // it back from the clipboard, Undo removes the paste and Redo repeats it. Reordering them
  // changes the expected values.
  await field.click({ button: 'right' });
  await m.item('بریدن (Cut)').click();
  await expect(field).toHaveValue('');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('سلام دنیا');

  await field.click({ button: 'right' });
  await m.item('چسباندن (Paste)').click();
  await expect(field).toHaveValue('سلام دنیا');

  await field.click({ button: 'right' });
  await m.item('واگرد (Undo)').click();
  await expect(field).toHaveValue('');
  await field.click({ button: 'right' });
  await m.item('از نو (Redo)').click();
  await expect(field).toHaveValue('سلام دنیا');

  // Keys: Arrow down twice highlights Redo... Escape closes without doing anything.
  await field.click({ button: 'right' });
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Escape');
  await expect(m.root).toHaveCount(0);
  // The text is still there, so no command ran; an Undo at this point would have emptied the field
  // again.
  await expect(field).toHaveValue('سلام دنیا');
});

test('a selection outside fields offers Copy and Select All; no selection, no menu', async ({ app, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.origin() });
  const page = await reloadWithoutIntro(app);
  await addTestBlock(page);
  const text = page.getByTestId('probe-text');
  const m = menu(page);

  await text.click({ button: 'right' });
  await expect(m.root).toHaveCount(0);

  // Selects through the page's own selection, since a paragraph has no select() as a field does.
  await text.evaluate((el) => window.getSelection()!.selectAllChildren(el));
  await text.click({ button: 'right' });
  await expect(m.root.getByRole('menuitem')).toHaveText(['کپی (Copy)', 'انتخاب همه (Select All)']);
  // One step down reaches the first item, so Enter must copy. Had an item been highlighted on
  // opening, this would have landed on Select All and the clipboard would not hold the text.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('Enter');
  await expect(m.root).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('متن نمونه برای کپی');

  await text.click({ button: 'right' });
  // A point at the left edge, away from the block on the right, so the click falls outside the
  // menu.
  await page.mouse.click(5, 400);
  await expect(m.root).toHaveCount(0);
});

test('the quick-capture window has no context menu', async ({ app }) => {
  const spotlight = await app.openPage('spotlight');
  // The same field as in the main window's tests, where a right click does open the menu; the
  // difference is the window alone.
  await addTestBlock(spotlight);
  await spotlight.getByTestId('probe-field').click({ button: 'right' });
  await expect(spotlight.getByTestId('context-menu')).toHaveCount(0);
});
