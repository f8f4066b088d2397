// The groups home screen as a person uses it: creating, editing, deleting, reordering and
// sorting groups, and what a failed save shows.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { card, closeAlert, expectAlert, expectGroupNames, openWithOverrides, seedGroups, storedOrder } from './groupsSupport.js';

/**
 * The same sentence is expected when adding and when renaming; only the title of the alert
 * differs.
 */
const DUPLICATE = 'گروهی با این نام از قبل وجود دارد. لطفاً نام دیگری برای گروه انتخاب کنید.';
const NAME_REQUIRED = 'نام گروه نمی‌تواند خالی باشد؛ یک نام (نه فقط فاصله) برای گروه بنویسید.';

async function addGroup(page: Page, name: string, color?: string): Promise<void> {
  await page.getByTestId('home-new-group').click();
  const dialog = page.getByTestId('group-add-modal');
  // The name field must take the focus by itself. Checking before fill() matters, since fill()
  // would focus it anyway.
  await expect(dialog.getByTestId('group-name-input')).toBeFocused();
  await dialog.getByTestId('group-name-input').fill(name);
  // Without a colour the form's own default is left in place.
  if (color) await dialog.locator(`[data-color="${color}"]`).click();
  await dialog.getByTestId('group-form-submit').click();
  // The dialog closes once the group is accepted, so a refused name stops the helper here.
  await expect(dialog).toHaveCount(0);
  await expect(card(page, name)).toBeVisible();
}

// Each toast clears on its own schedule, which can end a later toast early: the long test
// runs under the clock and lets earlier schedules fall due before it checks a toast.
const settleToasts = (page: Page) => page.clock.runFor(3600);
const expectToast = (page: Page, text: string) => expect(page.getByTestId('home-toast')).toContainText(text);

/**
 * The browser reports a computed colour as rgb() whatever form it was written in, so the tests
 * compare with converted values.
 */
const stripeColor = (page: Page, name: string) =>
  card(page, name).locator('div').first().evaluate((el) => getComputedStyle(el).backgroundColor);

test('create, rename, recolour, delete, drag and sort groups; the order survives a reload', async ({ app }) => {
  const { page } = await openWithOverrides(app, { clock: true });
  await expect(page.getByTestId('home-empty')).toBeVisible();
  await expect(page.getByTestId('home-group-count')).toHaveText('۰');
  await expect(page.getByTestId('home-sort')).toHaveCount(0);

  await page.getByTestId('home-empty-create').click();
  // The spaces at both ends are dropped on saving: the list below shows the bare name.
  await page.getByTestId('group-name-input').fill('  لغات ۵۰۴  ');
  await page.getByTestId('group-name-input').press('Enter');
  await expect(page.getByTestId('home-toast')).toBeVisible();
  await expectGroupNames(page, ['لغات ۵۰۴']);
  // One group leaves nothing to sort, so the button stays hidden as it was with none.
  await expect(page.getByTestId('home-sort')).toHaveCount(0);

  await addGroup(page, 'Biology 2', '#16a34a');
  await addGroup(page, 'Biology 10', '#7c3aed');
  // A new group comes first.
  await expectGroupNames(page, ['Biology 10', 'Biology 2', 'لغات ۵۰۴']);
  await expect(page.getByTestId('home-group-count')).toHaveText('۳');
  // #16a34a in decimal: 16 is 22, a3 is 163 and 4a is 74.
  expect(await stripeColor(page, 'Biology 2')).toBe('rgb(22, 163, 74)');

  // Rename and recolour with the colour chooser.
  await card(page, 'Biology 2').getByTestId('group-edit').click();
  const edit = page.getByTestId('group-edit-modal');
  await expect(edit.getByTestId('group-name-input')).toHaveValue('Biology 2');
  await expect(edit.locator('[data-color="#16a34a"]')).toHaveAttribute('aria-pressed', 'true');
  await edit.getByTestId('group-name-input').fill('Chemistry');
  await edit.getByTestId('group-color-chooser').fill('#12ABef');
  // The form shows the chosen colour in lower case, though it was entered as #12ABef.
  await expect(edit.getByTestId('group-form-color-text')).toHaveText('#12abef');
  // The chosen colour is none of the offered ones, so the swatch that was pressed before must be
  // released.
  await expect(edit.locator('[aria-pressed="true"]')).toHaveCount(0);
  // The toasts from adding the groups are let run out here, or one of their schedules could clear
  // the toast of this save.
  await settleToasts(page);
  await edit.getByTestId('group-form-submit').click();
  await expectToast(page, 'تغییرات گروه ذخیره شد.');
  await expectGroupNames(page, ['Biology 10', 'Chemistry', 'لغات ۵۰۴']);
  // #12abef in decimal: 18, 171 and 239. The renamed group also keeps its place in the list.
  expect(await stripeColor(page, 'Chemistry')).toBe('rgb(18, 171, 239)');
  // The edit button sits on a card that opens its group when clicked. Still being on the home
  // screen shows that the button's click did not count as a click on the card.
  await expect(page).toHaveURL(/#\/$/);

  // The add dialog opens fresh after an edit.
  await page.getByTestId('home-new-group').click();
  await expect(page.getByTestId('group-name-input')).toHaveValue('');
  // The default colour is back, not the one chosen in the edit dialog.
  await expect(page.getByTestId('group-form-color-text')).toHaveText('#da1800');
  await page.getByTestId('group-form-cancel').click();

  // Delete: cancelling keeps the group, confirming removes it.
  await card(page, 'Biology 10').getByTestId('group-delete').click();
  await expect(page.getByTestId('modal-layer')).toHaveAttribute('data-type', 'danger');
  // The two escapes are Unicode isolate marks round the name. They keep a Latin name from
  // upsetting the order of the right-to-left sentence.
  await expect(page.getByTestId('modal-message')).toContainText('«\u2068Biology 10\u2069»');
  await page.getByTestId('modal-cancel').click();
  await expectGroupNames(page, ['Biology 10', 'Chemistry', 'لغات ۵۰۴']);
  await settleToasts(page);
  await card(page, 'Biology 10').getByTestId('group-delete').click();
  await page.getByTestId('modal-confirm').click();
  await expectToast(page, 'گروه با موفقیت حذف شد.');
  await expectGroupNames(page, ['Chemistry', 'لغات ۵۰۴']);
  await expect(page).toHaveURL(/#\/$/);

  await addGroup(page, 'Art');
  await expectGroupNames(page, ['Art', 'Chemistry', 'لغات ۵۰۴']);

  // Drag the first card onto the last.
  await settleToasts(page);
  // Art is taken out of first place and put where the last card was: Art, Chemistry, لغات ۵۰۴
  // becomes Chemistry, لغات ۵۰۴, Art.
  await card(page, 'Art').dragTo(card(page, 'لغات ۵۰۴'));
  await expectGroupNames(page, ['Chemistry', 'لغات ۵۰۴', 'Art']);
  await expectToast(page, 'ترتیب گروه‌ها با موفقیت ذخیره شد.');
  // The screen changes before the save has to be finished, so the stored order is polled and not
  // read once.
  await expect.poll(() => storedOrder(page)).toEqual(['Chemistry', 'لغات ۵۰۴', 'Art']);

  // The sorts run one after another on the same list. Age goes by creation, so Chemistry, the
  // renamed Biology 2, stays between the other two. No group here has cards, so the last two sorts
  // compare equal values and are expected to show the same order as newest; moving those rows may
  // change what they give.
  const sorts: [string, string[]][] = [
    ['alphabetical', ['لغات ۵۰۴', 'Art', 'Chemistry']],
    ['oldest', ['لغات ۵۰۴', 'Chemistry', 'Art']],
    ['newest', ['Art', 'Chemistry', 'لغات ۵۰۴']],
    ['cards', ['Art', 'Chemistry', 'لغات ۵۰۴']],
    ['ready', ['Art', 'Chemistry', 'لغات ۵۰۴']],
  ];
  for (const [type, order] of sorts) {
    // Every sort raises the same toast text, so an old toast must be gone first or it would pass
    // for the new one.
    await settleToasts(page);
    await page.getByTestId('home-sort').click();
    await page.getByTestId(`sort-${type}`).click();
    await expect(page.getByTestId('home-sort-menu')).toHaveCount(0);
    await expectGroupNames(page, order);
    await expectToast(page, 'مرتب‌سازی اعمال و در پایگاه داده ذخیره شد.');
  }
  await expect.poll(() => storedOrder(page)).toEqual(['Art', 'Chemistry', 'لغات ۵۰۴']);

  // A click on the backdrop closes the sort menu without sorting.
  await page.getByTestId('home-sort').click();
  // The point lies near the left edge, where the open menu does not cover the backdrop.
  await page.getByTestId('home-sort-backdrop').click({ position: { x: 10, y: 300 } });
  await expect(page.getByTestId('home-sort-menu')).toHaveCount(0);

  await page.reload();
  await expectGroupNames(page, ['Art', 'Chemistry', 'لغات ۵۰۴']);

  // A click on the card opens the group's levels screen.
  await card(page, 'Chemistry').getByTestId('group-name').click();
  await expect(page).toHaveURL(/#\/group\/\d+$/);
});

test('a duplicate name is refused with the store message, a blank name with its reason, a double click adds one group', async ({ app }) => {
  const { page, bridge } = await openWithOverrides(app);
  await seedGroups(page, [{ name: 'Alpha' }]);
  await page.reload();
  await expectGroupNames(page, ['Alpha']);

  await page.getByTestId('home-new-group').click();
  const dialog = page.getByTestId('group-add-modal');
  await dialog.getByTestId('group-name-input').fill('Alpha');
  await dialog.getByTestId('group-form-submit').click();
  await expectAlert(page, 'خطا در ایجاد گروه', DUPLICATE);
  await closeAlert(page);
  // A refused name leaves the dialog open with the text in it, ready to be corrected.
  await expect(dialog.getByTestId('group-name-input')).toHaveValue('Alpha');

  // Letter case makes a different name.
  await dialog.getByTestId('group-name-input').fill('alpha');
  await dialog.getByTestId('group-form-submit').click();
  await expect(dialog).toHaveCount(0);
  await expectGroupNames(page, ['alpha', 'Alpha']);

  // Counting calls shows whether a name was refused in the page or sent to the store. The blank
  // names below must not raise this number.
  const addsBefore = bridge.count('groups:add');
  await page.getByTestId('home-new-group').click();
  await dialog.getByTestId('group-name-input').fill('    ');
  await dialog.getByTestId('group-form-submit').click();
  await expectAlert(page, 'خطا در ایجاد گروه', NAME_REQUIRED);
  await closeAlert(page);
  // Enter takes another way into the form than the button, and the reason must be shown there too.
  await dialog.getByTestId('group-name-input').press('Enter');
  await expectAlert(page, 'خطا در ایجاد گروه', NAME_REQUIRED);
  await closeAlert(page);
  await expect(dialog).toBeVisible();
  expect(bridge.count('groups:add')).toBe(addsBefore);

  await dialog.getByTestId('group-name-input').fill('Gamma');
  // The count after this matters more than the list. A second add with the same name would be
  // refused as a duplicate and leave the list looking right, so only the number of calls gives it
  // away.
  await dialog.getByTestId('group-form-submit').dblclick();
  await expect(dialog).toHaveCount(0);
  await expectGroupNames(page, ['Gamma', 'alpha', 'Alpha']);
  expect(bridge.count('groups:add')).toBe(addsBefore + 1);

  // Editing to a name another group has.
  await card(page, 'Gamma').getByTestId('group-edit').click();
  await page.getByTestId('group-edit-modal').getByTestId('group-name-input').fill('Alpha');
  await page.getByTestId('group-edit-modal').getByTestId('group-name-input').press('Enter');
  await expectAlert(page, 'خطا در ویرایش گروه', DUPLICATE);
  await closeAlert(page);
  await expect(page.getByTestId('group-edit-modal')).toBeVisible();
});

test('a refused save of the order or a failed delete is shown, and the saved order comes back', async ({ app }) => {
  const { page, bridge } = await openWithOverrides(app);
  // Groups seeded in one call appear in the order given, unlike those added one by one through the
  // dialog, where the newest comes first.
  await seedGroups(page, [{ name: 'A' }, { name: 'B' }, { name: 'C' }]);
  await page.reload();
  await expectGroupNames(page, ['A', 'B', 'C']);

  // Stays in force for both the drag and the sort below, until it is cleared.
  bridge.set('groups:reorder', { answer: { success: false, error: 'disk full' } });
  await card(page, 'A').dragTo(card(page, 'C'));
  await expectAlert(page, 'خطا در ذخیره ترتیب گروه‌ها');
  await closeAlert(page);
  // The refused order must not stay on the screen: the list goes back to what is saved.
  await expectGroupNames(page, ['A', 'B', 'C']);

  await page.getByTestId('home-sort').click();
  await page.getByTestId('sort-newest').click();
  await expectAlert(page, 'خطا در ذخیره ترتیب گروه‌ها');
  await closeAlert(page);
  await expectGroupNames(page, ['A', 'B', 'C']);
  bridge.clear('groups:reorder');

  // A drop outside every card puts the order back, unsaved.
  const reorders = bridge.count('groups:reorder');
  // The events below are made by hand because dragTo() ends with a drop. A DataTransfer has to be
  // created inside the page, and the same one is passed to each event as in a real drag.
  const transfer = await page.evaluateHandle(() => new DataTransfer());
  await card(page, 'A').dispatchEvent('dragstart', { dataTransfer: transfer });
  await card(page, 'C').dispatchEvent('dragover', { dataTransfer: transfer });
  // The list rearranges while the card is still over C, before anything is dropped: A, B, C
  // becomes B, C, A.
  await expectGroupNames(page, ['B', 'C', 'A']);
  // The drag ends without a drop event, which must undo the preview and save nothing.
  await card(page, 'A').dispatchEvent('dragend', { dataTransfer: transfer });
  await expectGroupNames(page, ['A', 'B', 'C']);
  expect(bridge.count('groups:reorder')).toBe(reorders);

  // The call throws here, where the refused order was an ordinary answer. The group has to stay in
  // the list all the same.
  bridge.set('groups:delete', { error: 'database is locked' });
  await card(page, 'B').getByTestId('group-delete').click();
  await page.getByTestId('modal-confirm').click();
  await expectAlert(page, 'خطا در حذف گروه');
  await closeAlert(page);
  await expectGroupNames(page, ['A', 'B', 'C']);

  bridge.set('groups:add', { error: 'connection lost' });
  await page.getByTestId('home-new-group').click();
  await page.getByTestId('group-name-input').fill('D');
  await page.getByTestId('group-form-submit').click();
  await expectAlert(page, 'خطا در ایجاد گروه', 'connection lost');
});

test('a stored colour that is not #rrggbb is drawn in the default colour', async ({ app }) => {
  const { page } = await openWithOverrides(app);
  // Put into a style as it stands, this text would end the colour and add a background image of
  // its own.
  await seedGroups(page, [{ name: 'Odd', color: '#fff;background-image:url(https://example.invalid/x)' }]);
  await page.reload();
  // The default #da1800 in decimal: 218, 24 and 0.
  expect(await stripeColor(page, 'Odd')).toBe('rgb(218, 24, 0)');
  // Gathers the style of each element in the card that sets a background, since the colour may be
  // used in more places than the stripe.
  const tile = await card(page, 'Odd').locator('[style*="background"]').evaluateAll((els) => els.map((el) => el.getAttribute('style') ?? ''));
  expect(tile.join(' ')).not.toContain('url(');
  await card(page, 'Odd').getByTestId('group-edit').click();
  await expect(page.getByTestId('group-form-color-text')).toHaveText('#da1800');
  // The edit form starts from the default as well, with its swatch pressed, and not from the
  // stored text.
  await expect(page.locator('[data-color="#da1800"]')).toHaveAttribute('aria-pressed', 'true');
});

test('the toast clears on its first schedule; open-main-menu and ?menu=1 open the menu', async ({ app }) => {
  const { page } = await openWithOverrides(app, { clock: true });
  await page.getByTestId('home-new-group').click();
  await page.getByTestId('group-name-input').fill('One');
  await page.getByTestId('group-form-submit').click();
  await expect(page.getByTestId('home-toast')).toBeVisible();
  // The second toast appears 2000 ms into the first one's schedule. After 1600 ms more, 3600 in
  // all, the first schedule falls due and clears the second toast, which has had only 1600 ms.
  await page.clock.runFor(2000);
  await page.getByTestId('home-new-group').click();
  await page.getByTestId('group-name-input').fill('Two');
  await page.getByTestId('group-form-submit').click();
  await expect(page.getByTestId('home-toast')).toBeVisible();
  await page.clock.runFor(1600);
  await expect(page.getByTestId('home-toast')).toHaveCount(0);

  await page.evaluate(() => window.dispatchEvent(new Event('open-main-menu')));
  await expect(page.getByTestId('main-menu')).toBeVisible();
  // Raising the event again must leave the menu open: it opens the menu and does not toggle it.
  await page.evaluate(() => window.dispatchEvent(new Event('open-main-menu')));
  await expect(page.getByTestId('main-menu')).toBeVisible();
  await page.getByTestId('main-menu-close').click();
  await expect(page.getByTestId('main-menu')).toHaveCount(0);

  await page.evaluate(() => (location.hash = '#/?menu=1'));
  await expect(page.getByTestId('main-menu')).toBeVisible();
});

for (const blank of ['', '   ', '\u200c \u00a0', '\u2060', '\u200b\u200f', '\ufeff\u2067\u2069']) {
  // The titles have to differ within the file, and the quotes make the bounds of a blank name
  // visible.
  test(`a group name of ${JSON.stringify(blank)} is refused with its reason, adding and renaming`, async ({ app }) => {
    const { page, bridge } = await openWithOverrides(app);
    await seedGroups(page, [{ name: 'Alpha' }]);
    await page.reload();
    // Adds both kinds of write together, so one comparison at the end covers the new group and the
    // rename.
    const writes = () => bridge.count('groups:add') + bridge.count('groups:edit');
    const writesBefore = writes();
    await page.getByTestId('home-new-group').click();
    const add = page.getByTestId('group-add-modal');
    await add.getByTestId('group-name-input').fill(blank);
    await add.getByTestId('group-form-submit').click();
    await expectAlert(page, 'خطا در ایجاد گروه', NAME_REQUIRED);
    // The alert looks the same for each blank name, so one case is enough for the pictures.
    if (blank === '   ') {
      await screenshotBothThemes(page, `group-name-required`);
    }
    await closeAlert(page);
    // The refused add leaves its dialog open over the cards, so it must be closed before the edit
    // button can be clicked.
    await add.getByTestId('group-form-cancel').click();

    await card(page, 'Alpha').getByTestId('group-edit').click();
    const edit = page.getByTestId('group-edit-modal');
    await edit.getByTestId('group-name-input').fill(blank);
    await edit.getByTestId('group-name-input').press('Enter');
    await expectAlert(page, 'خطا در ویرایش گروه', NAME_REQUIRED);
    await closeAlert(page);
    await expect(edit).toBeVisible();
    expect(writes()).toBe(writesBefore);
    await expectGroupNames(page, ['Alpha']);
  });
}
