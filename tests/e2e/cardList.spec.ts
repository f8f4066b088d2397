// The card list as a person uses it: paging by scrolling, the debounced search, the level
// filter, selection, bulk and single operations, the toasts and the workbook export.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { cardIdsOf, numberedCards, openRecorded, raiseCards, seedCards, SIMULATED_FAILURE } from './cardListSupport.js';

/**
 * The zero-width non-joiner used inside Persian words is invisible in an editor, so most expected
 * strings that need it splice it in by name. Text compared without it would not match the page.
 */
const Z = '\u200c';
/**
 * Resolved against the working directory of the test process, not this file's folder, so the
 * screenshots land in the project's tests folder only when the run starts at the project root.
 */
const ARTIFACTS = path.resolve('tests', 'artifacts');

// Applies to each test in the file. The export tests type into a chooser found by test id inside
// the page, which a dialog of the operating system would not offer.
test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

/**
 * Jumps to the end as it stands at this moment. A page that loads afterwards makes the area taller
 * and leaves the view short of the new end, so callers wait for the counter or the closing note
 * and then call again.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('cards-scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

/**
 * The options are looked up on the whole page, not inside the filter. The exact match matters
 * because names match by substring otherwise: the label for level ۱ is also the beginning of the
 * labels for ۱۰ to ۱۵.
 */
async function pickLevel(page: Page, label: string): Promise<void> {
  await page.getByTestId('level-filter').getByTestId('app-select').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * Checking the title first keeps the click from confirming some other dialog. It does not wait for
 * the dialog to close, so callers go on to await the toast or the next title as proof that the
 * operation ended.
 */
async function confirmModal(page: Page, title: string): Promise<void> {
  await expect(page.getByTestId('modal-title')).toHaveText(title);
  await page.getByTestId('modal-confirm').click();
}

test('a tall window is filled with pages before anything scrolls, and growing it loads more', async ({ app }) => {
  // Set before the list opens, so that the very first load already has to fill 5000 pixels.
  await app.page.setViewportSize({ width: 1920, height: 5000 });
  const groupId = await seedCards(app.page, 'پنجره‌ی بلند', numberedCards(400));
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  const area = page.getByTestId('cards-scroll');
  // Strictly greater: content that exactly fits leaves nothing to scroll, and the user could then
  // never trigger the next page by scrolling.
  const filled = async () => area.evaluate((el) => el.scrollHeight > el.clientHeight);
  await expect.poll(filled).toBe(true);
  const shown = await page.getByTestId('card-tile').count();
  expect(shown).toBeGreaterThan(50);
  // Pages hold 50 cards, so a whole multiple shows that complete pages were added to the list.
  expect(shown % 50).toBe(0);
  // How many pages fill the window depends on the tile height, so the loaded number is left open
  // and only the total of ۴۰۰ is fixed.
  await expect(page.getByTestId('list-counter')).toHaveText(new RegExp(`^نمایش [۰-۹]+ از ۴۰۰ کارت$`));
  // Taller still: the list loads on until it fills the window again.
  await page.setViewportSize({ width: 1920, height: 9000 });
  await expect.poll(async () => page.getByTestId('card-tile').count()).toBeGreaterThan(shown);
  await expect.poll(filled).toBe(true);
});

test('300 cards: pages on scrolling, search by question, answer and extra property, level filter', async ({ app }) => {
  await app.page.setViewportSize({ width: 1280, height: 820 });
  const groupId = await seedCards(app.page, 'واژه‌های سفر', numberedCards(300));
  const ids = await cardIdsOf(app.page, groupId);
  // Ids come newest first, so these are cards 300 down to 289. One right answer takes each from
  // level 1 to level 2, which gives the twelve cards the level filter finds at the end of this
  // test.
  await raiseCards(app.page, groupId, ids.slice(0, 12));
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);

  const counter = page.getByTestId('list-counter');
  await expect(page.getByTestId('app-header')).toContainText(`مدیریت و لیست کارت${Z}ها`);
  await expect(page.getByTestId('app-header')).toContainText(`مجموع: ۳۰۰ فلش${Z}کارت`);
  await expect(counter).toHaveText('نمایش ۵۰ از ۳۰۰ کارت');
  await expect(page.getByTestId('card-tile').first()).toContainText('Question 300');
  await expect(page.getByTestId('level-filter')).toContainText('همه مراحل (۱ تا ۱۵)');

  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'card-list.png') });

  // Five scrolls take the list from 50 to 300. Waiting for the counter inside the loop keeps each
  // scroll from starting before the previous page is in, and toLocaleString supplies the Persian
  // digits the page shows.
  for (let loaded = 100; loaded <= 300; loaded += 50) {
    await scrollToEnd(page);
    await expect(counter).toHaveText(`نمایش ${loaded.toLocaleString('fa-IR')} از ۳۰۰ کارت`);
  }
  await expect(page.getByTestId('list-all-shown')).toHaveText('تمامی ۳۰۰ کارت نمایش داده شد.');
  // The fourth argument of the request is the page number. Pages 1 to 6 once each, in order, means
  // that no scroll asked for a page twice or skipped one.
  const pagesAsked = bridge.requestsOf('cards:getList').map((r) => r.args[3]);
  expect(pagesAsked).toEqual([1, 2, 3, 4, 5, 6]);
  await scrollToEnd(page);
  // A request that must not happen cannot be polled for, so the test gives it a fixed time to
  // appear before counting.
  await page.waitForTimeout(300);
  expect(bridge.requestsOf('cards:getList')).toHaveLength(6);

  // A shown answer stays shown through later reloads. Back at the top, where the newest card is.
  await page.getByTestId('cards-scroll').evaluate((el) => el.scrollTo({ top: 0 }));
  const newest = page.getByTestId('card-tile').filter({ hasText: 'Question 300' });
  await newest.getByTestId('card-flip').click();
  await expect(newest.getByTestId('card-answer')).toHaveText('پاسخ 300');
  await expect(newest).toContainText('پاسخ نمایان است');

  // Typing in bursts reloads once, 350 ms after the last key.
  const search = page.getByTestId('list-search');
  const before = bridge.requestsOf('cards:getList').length;
  // Eleven keys 40 ms apart stay well under the 350 ms pause, so each key restarts the wait. The
  // text matches cards 120 to 129, ten in all; card 012 is padded to "Question 012" and does not
  // contain it.
  await search.pressSequentially('Question 12', { delay: 40 });
  await expect(counter).toHaveText('نمایش ۱۰ از ۱۰ کارت');
  expect(bridge.requestsOf('cards:getList').length - before).toBe(1);
  await expect(page.getByTestId('card-question').first()).toHaveText('Question 129');

  // This text occurs in the answer alone, so the hit proves that the search reads more than the
  // question.
  await search.fill('پاسخ 205');
  await expect(counter).toHaveText('نمایش ۱ از ۱ کارت');
  await expect(page.getByTestId('card-question')).toHaveText(['Question 205']);

  // Found only in the extra property, which numberedCards gives to every tenth card; 70 is one of
  // them.
  await search.fill('example-070');
  await expect(counter).toHaveText('نمایش ۱ از ۱ کارت');
  await expect(page.getByTestId('card-question')).toHaveText(['Question 070']);

  await search.fill('no such card');
  await expect(page.getByTestId('list-empty')).toHaveText('هیچ کارتی با فیلترهای انتخابی یافت نشد.');
  await expect(page.getByTestId('select-all')).toBeDisabled();

  await search.fill('');
  await expect(counter).toHaveText('نمایش ۵۰ از ۳۰۰ کارت');
  // The tile of card 300 left the list during the searches, yet its answer is still open when it
  // returns. The open state therefore has to outlive the tile itself.
  await expect(page.getByTestId('card-answer').first()).toHaveText('پاسخ 300');

  // The search was emptied before this, so the level alone narrows the list and the count equals
  // the twelve raised cards.
  await pickLevel(page, 'مرحله شماره ۲');
  await expect(counter).toHaveText('نمایش ۱۲ از ۱۲ کارت');
  await expect(page.getByTestId('card-level').first()).toHaveText('مرحله ۲');
  await pickLevel(page, 'مرحله شماره ۵');
  await expect(page.getByTestId('list-empty')).toBeVisible();
  // An empty result shows its own message, and the note that all cards are shown must not stand
  // beside it.
  await expect(page.getByTestId('list-all-shown')).toHaveCount(0);
});

test('select all, move to another group, bulk reset and delete, single reset and delete with toasts', async ({ app }) => {
  test.setTimeout(60_000);
  await app.page.setViewportSize({ width: 1280, height: 820 });
  const groupId = await seedCards(app.page, 'زیست‌شناسی', numberedCards(120));
  // The target group starts with one card, which is why the move of five cards below has to end at
  // six.
  const otherId = await seedCards(app.page, 'شیمی', [{ question: 'H2O', answer: 'آب' }]);
  const ids = await cardIdsOf(app.page, groupId);
  // The five newest cards, 120 to 116, go to level 2, so that the level filter can later pick out
  // exactly them.
  await raiseCards(app.page, groupId, ids.slice(0, 5));
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);
  const counter = page.getByTestId('list-counter');
  await expect(counter).toHaveText('نمایش ۵۰ از ۱۲۰ کارت');

  // Select all takes every matching id, not only the loaded ones.
  await page.getByTestId('select-all').check();
  await expect(page.getByTestId('select-all-label')).toHaveText('لغو انتخاب همه (۱۲۰ سوال)');
  await expect(page.getByTestId('selection-count')).toHaveText('۱۲۰');
  await scrollToEnd(page);
  await expect(counter).toHaveText('نمایش ۱۰۰ از ۱۲۰ کارت');
  // Counting the unselected tiles and expecting none also covers the tiles that came with the
  // second page, after the box was ticked.
  await expect(page.locator('[data-testid="card-tile"][data-selected="false"]')).toHaveCount(0);
  await page.screenshot({ path: path.join(ARTIFACTS, 'card-list-selection.png') });

  // One tile off: partly ticked, and the label offers select-all again.
  await page.getByTestId('card-question').first().click();
  await expect(page.getByTestId('select-all-label')).toHaveText('انتخاب همه (۱۲۰ سوال)');
  // The half-ticked state is a DOM property with no HTML attribute behind it, so it has to be read
  // from the element itself.
  expect(await page.getByTestId('select-all').evaluate((el) => (el as HTMLInputElement).indeterminate)).toBe(true);
  await page.getByTestId('bar-clear').click();
  await expect(page.getByTestId('selection-bar')).toHaveCount(0);

  // Level 2 holds the five raised cards: select them all and move them.
  await pickLevel(page, 'مرحله شماره ۲');
  await expect(counter).toHaveText('نمایش ۵ از ۵ کارت');
  await page.getByTestId('select-all').check();
  const move = page.getByTestId('move-modal');
  await page.getByTestId('bar-move').click();
  // Closing the dialog without a choice must leave the selection alone: the second opening still
  // speaks of five cards.
  await move.getByTestId('move-modal-close').click();
  await expect(move).toHaveCount(0);
  await page.getByTestId('bar-move').click();
  await expect(move).toContainText(`تغییر گروه (۵ فلش${Z}کارت)`);
  await expect(move.getByTestId('move-confirm')).toBeDisabled();
  // The filter text stops before the invisible joiner in the group's name, so it matches without
  // spelling that character.
  await expect(move.getByTestId('move-group').filter({ hasText: 'زیست' })).toContainText('(گروه فعلی)');
  await move.getByTestId('move-group').filter({ hasText: 'شیمی' }).click();
  await expect(move.getByTestId('move-confirm')).toBeEnabled();
  await page.screenshot({ path: path.join(ARTIFACTS, 'card-list-move.png'), animations: 'disabled' });
  await move.getByTestId('move-confirm').click();
  await expect(move).toHaveCount(0);
  await expect(page.getByTestId('list-toast')).toContainText('۵ کارت با موفقیت به گروه جدید منتقل شدند.');
  await expect(page.getByTestId('list-empty')).toBeVisible();
  expect(await cardIdsOf(page, otherId)).toHaveLength(6);
  // Asking for level 2 shows that the moved cards kept their level. The default sort compares
  // numbers as text, which does no harm here because both sides are put in the same order.
  expect((await cardIdsOf(page, otherId, 2)).sort()).toEqual(ids.slice(0, 5).sort());

  // Bulk reset of three tiles, then bulk delete of two.
  await pickLevel(page, 'همه مراحل (۱ تا ۱۵)');
  // 120 cards less the 5 moved ones. The newest left in the group is now card 115.
  await expect(counter).toHaveText('نمایش ۵۰ از ۱۱۵ کارت');
  const tiles = page.getByTestId('card-tile');
  for (const i of [0, 1, 2]) await tiles.nth(i).getByTestId('card-question').click();
  await expect(page.getByTestId('selection-count')).toHaveText('۳');
  await page.getByTestId('bar-delete').click();
  await expect(page.getByTestId('modal-message')).toContainText('آیا از حذف کامل ۳ فلش');
  // Cancelling keeps the three cards selected, and the bulk reset that follows works on that same
  // selection.
  await page.getByTestId('modal-cancel').click();
  await expect(page.getByTestId('selection-count')).toHaveText('۳');
  await page.getByTestId('bar-reset').click();
  await confirmModal(page, `بازنشانی دسته${Z}جمعی به مرحله اول`);
  await expect(page.getByTestId('list-toast')).toContainText('۳ کارت به مرحله ۱ منتقل شدند.');
  await expect(page.getByTestId('selection-bar')).toHaveCount(0);

  // The finished reset cleared the selection, so these are the only two cards picked: 115 and 114.
  // Card 113 then heads the list.
  for (const i of [0, 1]) await tiles.nth(i).getByTestId('card-checkbox').check();
  await page.getByTestId('bar-delete').click();
  await confirmModal(page, `حذف دسته${Z}جمعی فلش${Z}کارت${Z}ها`);
  await expect(page.getByTestId('list-toast')).toContainText(`۲ فلش${Z}کارت با موفقیت حذف شدند.`);
  // The list is loaded afresh after a bulk delete: it shows a full page of 50 again, with the
  // total down from 115 to 113.
  await expect(counter).toHaveText('نمایش ۵۰ از ۱۱۳ کارت');
  await expect(page.getByTestId('card-question').first()).toHaveText('Question 113');

  // Single delete of a selected card lowers both counts without a reload.
  const pagesBefore = bridge.requestsOf('cards:getList').length;
  await tiles.nth(0).getByTestId('card-checkbox').check();
  await tiles.nth(1).getByTestId('card-checkbox').check();
  await tiles.nth(0).getByTestId('card-delete').click();
  await confirmModal(page, `حذف فلش${Z}کارت`);
  await expect(page.getByTestId('list-toast')).toContainText('کارت با موفقیت حذف شد.');
  // Here the tile is taken out on the spot and no card fills the gap: 50 becomes 49 and 113
  // becomes 112. The selection falls from two to one because the deleted card was part of it.
  await expect(counter).toHaveText('نمایش ۴۹ از ۱۱۲ کارت');
  await expect(page.getByTestId('selection-count')).toHaveText('۱');
  expect(bridge.requestsOf('cards:getList').length).toBe(pagesBefore);

  // A single reset shows its failure, then succeeds in place.
  await page.getByTestId('bar-clear').click();
  await pickLevel(page, 'مرحله شماره ۱');
  // All 112 cards left are at level 1, since the five raised ones now live in the other group.
  // Changing the filter loads a full page again.
  await expect(counter).toHaveText('نمایش ۵۰ از ۱۱۲ کارت');
  await search(page, 'Question 050');
  // A card already at level 1 has nothing to be reset to, so its tile offers no reset button.
  await expect(page.getByTestId('card-reset')).toHaveCount(0);
  // Raises card 049 straight through the bridge, behind the list's back; the filter and search
  // that follow make the list fetch its new level. Level 0 means no level filter. The callback
  // runs in the browser and cannot see this test's variables, so the group id is passed in.
  await page.evaluate(async (group) => {
    const [id] = await window.api.getQuestionsCardIds(group, 0, 'Question 049');
    await window.api.answerCard(id!, true, group);
  }, groupId);
  await pickLevel(page, 'مرحله شماره ۲');
  await search(page, 'Question 049');
  // A locator is evaluated anew at each use. This one keeps pointing at card 049 because the
  // search leaves one card in the list.
  const raised = page.getByTestId('card-tile').first();
  await expect(raised.getByTestId('card-level')).toHaveText('مرحله ۲');
  // The channel keeps failing until it is removed from the set, so it has to be taken out before
  // the second attempt.
  bridge.failing.add('cards:resetToLevelOne');
  await raised.getByTestId('card-reset').click();
  await confirmModal(page, 'بازنشانی به مرحله اول');
  // The error takes the place of the confirmation under the same test id, so this waits for the
  // title to change.
  await expect(page.getByTestId('modal-title')).toHaveText('خطا در بازنشانی');
  await expect(page.getByTestId('modal-message')).toHaveText(SIMULATED_FAILURE);
  await page.getByTestId('modal-confirm').click();
  await expect(raised.getByTestId('card-level')).toHaveText('مرحله ۲');
  bridge.failing.delete('cards:resetToLevelOne');
  await raised.getByTestId('card-reset').click();
  await confirmModal(page, 'بازنشانی به مرحله اول');
  await expect(page.getByTestId('list-toast')).toContainText('کارت با موفقیت به مرحله ۱ منتقل شد.');
  // The tile stays in view although the filter still asks for level 2: the reset changes the card
  // in place and does not query the list again.
  await expect(raised.getByTestId('card-level')).toHaveText('مرحله ۱');
  await expect(raised.getByTestId('card-reset')).toHaveCount(0);

  // An edit in the card edit dialog shows on the tile at once, with the toast.
  await raised.getByTestId('card-edit').click();
  const editor = page.getByTestId('card-edit-modal');
  await expect(editor.getByTestId('question-input')).toHaveValue('Question 049');
  // The angle brackets and the ampersand must come back as plain characters on the tile, not be
  // read as markup.
  await editor.getByTestId('question-input').fill('Question 049 <edited> & kept');
  await editor.getByTestId('card-edit-save').click();
  await expect(editor).toHaveCount(0);
  await expect(page.getByTestId('list-toast')).toContainText(`فلش${Z}کارت با موفقیت ویرایش شد.`);
  await expect(raised.getByTestId('card-question')).toHaveText('Question 049 <edited> & kept');
});

/**
 * Waits until the first tile shows exactly the text typed, so it suits only a complete question; a
 * partial term such as "Question 12" would time out. The wait also covers the debounce, so callers
 * can use the tile straight away.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.getByTestId('list-search').fill(text);
  await expect(page.getByTestId('card-question').first()).toHaveText(text);
}

test('a newer toast is not cleared by the older one\'s timer', async ({ app }) => {
  const groupId = await seedCards(app.page, 'تاریخ', numberedCards(6));
  // With the clock under the test's control, runFor fires the page's timers without waiting in
  // real time.
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`, { clock: true });
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۶ از ۶ کارت');
  const tiles = page.getByTestId('card-tile');
  await tiles.nth(0).getByTestId('card-delete').click();
  await confirmModal(page, `حذف فلش${Z}کارت`);
  await expect(page.getByTestId('list-toast')).toContainText('کارت با موفقیت حذف شد.');
  await page.clock.runFor(3000);
  await tiles.nth(0).getByTestId('card-checkbox').check();
  await page.getByTestId('bar-reset').click();
  await confirmModal(page, `بازنشانی دسته${Z}جمعی به مرحله اول`);
  await expect(page.getByTestId('list-toast')).toContainText('۱ کارت به مرحله ۱ منتقل شد.');
  // Counting the advanced time, the first toast would now be 4000 ms old and the second is 1000 ms
  // old. If the first one's timer were still running, it would remove the second toast here.
  await page.clock.runFor(1000);
  await expect(page.getByTestId('list-toast')).toBeVisible();
  // Brings the second toast to 3600 ms, by which time its own timer must have removed it.
  await page.clock.runFor(2600);
  await expect(page.getByTestId('list-toast')).toHaveCount(0);
});

test('workbook export through the in-page chooser: the file on disk, the selection, the one-at-a-time rule', async ({ app }) => {
  // The slash and the colon are not allowed in Windows file names, so the suggested name below
  // must carry underscores in their place.
  const groupId = await seedCards(app.page, 'A/B:C', numberedCards(120));
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۵۰ از ۱۲۰ کارت');

  const tiles = page.getByTestId('card-tile');
  // Every other tile from the top gives cards 120, 118 and 116. The gaps show that the file holds
  // the selection and not simply the first three rows.
  for (const i of [0, 2, 4]) await tiles.nth(i).getByTestId('card-checkbox').check();
  await page.getByTestId('bar-excel').click();
  const chooser = page.getByTestId('file-chooser');
  await expect(chooser).toBeVisible();
  await expect(chooser.getByTestId('file-chooser-name')).toHaveValue('A_B_C.xlsx');
  // The header's button waits while this export runs, and a second press starts nothing.
  await expect(page.getByTestId('header-excel')).toBeDisabled();
  // Without force, Playwright would hold the click back while the button is disabled or covered by
  // the chooser. The single save request counted further down shows that this press had no effect.
  await page.getByTestId('bar-excel').click({ force: true });
  await chooser.getByTestId('file-chooser-name').fill('three.xlsx');
  await chooser.getByTestId('file-chooser-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText('خروجی اکسل با موفقیت ساخته شد');
  // The name was typed without a folder, and the file is expected in the home directory of this
  // test's app.
  const target = path.join(app.home, 'three.xlsx');
  await expect(page.getByTestId('modal-message')).toContainText(`تعداد ۳ فلش${Z}کارت`);
  await expect(page.getByTestId('modal-message')).toContainText(target);
  await page.getByTestId('modal-confirm').click();
  expect(bridge.requestsOf('excel:saveDialog')).toHaveLength(1);
  // Fewer cards were loaded than match, so all 120 were fetched and the 3 selected written.
  expect(bridge.requestsOf('cards:getList').at(-1)?.args.slice(3)).toEqual([1, 100000]);
  expect(fs.statSync(target).size).toBeGreaterThan(0);
  // The workbook is read back through the app's own import, which checks the content and its order
  // as well as the file's existence.
  const parsed = await page.evaluate((file) => window.api.parseExcel(file), target);
  expect(parsed.cards).toEqual([
    { question: 'Question 120', answer: 'پاسخ 120' },
    { question: 'Question 118', answer: 'پاسخ 118' },
    { question: 'Question 116', answer: 'پاسخ 116' },
  ]);

  // Without a selection the whole view goes out; a refused export shows the store's error.
  await page.getByTestId('bar-clear').click();
  // The failure hits the writing step, not the chooser, so a name still has to be given before the
  // error can appear.
  bridge.failing.add('excel:export');
  await page.getByTestId('header-excel').click();
  await chooser.getByTestId('file-chooser-name').fill('all.xlsx');
  await chooser.getByTestId('file-chooser-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText('خطا');
  await expect(page.getByTestId('modal-message')).toHaveText(SIMULATED_FAILURE);
  await page.getByTestId('modal-confirm').click();
  bridge.failing.delete('excel:export');
  await page.getByTestId('header-excel').click();
  await chooser.getByTestId('file-chooser-name').fill('all.xlsx');
  await chooser.getByTestId('file-chooser-confirm').click();
  await expect(page.getByTestId('modal-message')).toContainText(`تعداد ۱۲۰ فلش${Z}کارت`);
  await page.getByTestId('modal-confirm').click();
  const all = await page.evaluate((file) => window.api.parseExcel(file), path.join(app.home, 'all.xlsx'));
  expect(all.cards).toHaveLength(120);

  // Cancelling the chooser ends the export quietly.
  await page.getByTestId('header-excel').click();
  await chooser.getByTestId('file-chooser-cancel').click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('modal-card')).toHaveCount(0);
});

test('personal flashcard export: progress, the file, and a failed request shown', async ({ app }) => {
  const groupId = await seedCards(app.page, 'فیزیک', numberedCards(8));
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);
  await page.getByTestId('select-all').check();
  await page.getByTestId('bar-personal').click();
  const chooser = page.getByTestId('file-chooser');
  await expect(chooser.getByTestId('file-chooser-name')).toHaveValue('PersonalFlashCards.kavrofc');
  await chooser.getByTestId('file-chooser-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText(`ساخت فلش${Z}کارت شخصی با موفقیت انجام شد`);
  await expect(page.getByTestId('modal-message')).toContainText('تعداد ۸ فلش');
  await page.getByTestId('modal-confirm').click();
  expect(fs.existsSync(path.join(app.home, 'PersonalFlashCards.kavrofc'))).toBe(true);
  // The button has to be usable again once the export is done, as the failing run below starts
  // from it.
  await expect(page.getByTestId('bar-personal')).toBeEnabled();

  bridge.failing.add('personalFlash:export');
  await page.getByTestId('bar-personal').click();
  await chooser.getByTestId('file-chooser-name').fill('second.kavrofc');
  await chooser.getByTestId('file-chooser-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText(`خطا در ساخت فلش${Z}کارت شخصی`);
  await expect(page.getByTestId('modal-message')).toHaveText(SIMULATED_FAILURE);
  await page.getByTestId('modal-confirm').click();
  // A failed export must not cost the user the selection, so all eight cards are still picked.
  await expect(page.getByTestId('selection-count')).toHaveText('۸');
});

test('scrolling through 23 pages of a big group: every card once and in order, the selection kept, blocks out of view not mounted, rows unbroken at block edges', async ({ app }) => {
  // Some five hundred waits for the list's state, each short: on a busy machine they add up.
  test.setTimeout(240_000);
  await app.page.setViewportSize({ width: 1280, height: 820 });
  // 1120 cards make 22 full pages and a last one of 20, so the end of the list is also tested with
  // a partial page.
  const groupId = await seedCards(app.page, 'گروه بزرگ', numberedCards(1120));
  // The ids in list order are the yardstick for the rest of the test: the position of an id in
  // this array is the card's place in the list.
  const ids = await cardIdsOf(app.page, groupId);
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);
  const counter = page.getByTestId('list-counter');
  await expect(counter).toHaveText('نمایش ۵۰ از ۱٬۱۲۰ کارت');
  const shownIds = () => page.locator('[data-testid="card-tile"]').evaluateAll((tiles) => tiles.map((t) => Number((t as HTMLElement).dataset.cardId)));
  /**
   * The mounted tiles are in the list's order, one run of its cards near the view plus the block
   * that holds the keyboard focus: answers the run's place in the list.
   */
  const mountedRun = async () => {
    // A tile counts as focused when its whole block holds the active element, because it is the
    // block that stays mounted and not the single tile.
    const tiles = await page.locator('[data-testid="card-tile"]').evaluateAll((all) =>
      all.map((t) => ({ id: Number((t as HTMLElement).dataset.cardId), focused: t.closest('[data-testid="card-block"]')?.contains(document.activeElement) ?? false })),
    );
    const places = tiles.map((t) => ids.indexOf(t.id));
    // The copy is needed because sort works in place; without it the array would be compared with
    // itself and the check could not fail.
    expect(places).toEqual([...places].sort((a, b) => a - b));
    const near = places.filter((_, i) => !tiles[i]!.focused);
    // Tiles of the focused block count only when they lie inside the run. With near tiles at 300
    // to 389, a focused block at 60 to 89 is left out; one at 330 to 359 belongs to the run and
    // would leave a hole if dropped.
    const run = tiles.filter((t, i) => !t.focused || (places[i]! > near[0]! && places[i]! < near.at(-1)!)).map((t) => t.id);
    const from = ids.indexOf(run[0]!);
    // Comparing with a slice of the full list catches a gap, a duplicate and a wrong order in one
    // step. The returned end is exclusive, so a run reaching the last card answers 1120.
    expect(run).toEqual(ids.slice(from, from + run.length));
    return { from, to: from + run.length };
  };
  const area = page.getByTestId('cards-scroll');
  /** No empty box of a far block shows in the view. */
  const viewCovered = () =>
    area.evaluate((el) => {
      const view = el.getBoundingClientRect();
      // A far block may touch the edge of the view but not reach into it. With no far blocks at
      // all the answer is true.
      return [...el.querySelectorAll('[data-far="true"]')].every((b) => b.getBoundingClientRect().bottom <= view.top || b.getBoundingClientRect().top >= view.bottom);
    });
  // Two cards picked on the first page and one on the tenth stay selected while later pages come.
  await page.getByTestId('card-tile').nth(2).getByTestId('card-checkbox').check();
  await page.getByTestId('card-tile').nth(20).getByTestId('card-checkbox').check();
  await expect(counter).toHaveText('نمایش ۵۰ از ۱٬۱۲۰ کارت');
  // Stops at 1100 because the last page adds only 20 cards and its counter would not fit the step
  // of 50; the scroll after the loop fetches it.
  for (let loaded = 100; loaded <= 1100; loaded += 50) {
    await scrollToEnd(page);
    await expect(counter).toHaveText(`نمایش ${loaded.toLocaleString('fa-IR')} از ۱٬۱۲۰ کارت`);
    await expect.poll(viewCovered).toBe(true);
    // A block coming back mounts its tiles a slice per frame: the run is whole once they are in.
    await expect(mountedRun).toPass();
    // Place 460 is on the tenth page, which holds places 450 to 499. Ticking the box also leaves
    // the keyboard focus in that block, so it stays mounted from here on, far from both ends of
    // the list.
    if (loaded === 500) await page.locator(`[data-card-id="${ids[460]}"]`).getByTestId('card-checkbox').check();
  }
  await scrollToEnd(page);
  await expect(page.getByTestId('list-all-shown')).toHaveText('تمامی ۱٬۱۲۰ کارت نمایش داده شد.', { timeout: 15_000 });
  // The last page made the area taller after the previous scroll, so a second one is needed to
  // reach the real end.
  await scrollToEnd(page);
  await expect(async () => expect((await mountedRun()).to).toBe(1120)).toPass();
  expect(bridge.requestsOf('cards:getList').map((r) => r.args[3])).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  await expect(page.getByTestId('selection-count')).toHaveText('۳');

  // At the end of the list only the blocks near the view hold tiles; the first one is an empty box.
  expect((await shownIds()).length).toBeLessThan(200);
  const first = page.locator('[data-testid="card-block"][data-block-index="0"]');
  await expect(first).toHaveAttribute('data-far', 'true');
  await expect(first.getByTestId('card-tile')).toHaveCount(0);

  // Walking back up, every card is mounted once on the way, in order, and the three stay selected.
  const seen = new Set<number>();
  const selected = new Set<number>();
  // The loop has no condition because the stop at 0 must be examined too before it ends. The last
  // step is clamped: from 400 the next position is 0, not -200.
  for (let top = await area.evaluate((el) => el.scrollTop); ; top = Math.max(0, top - 600)) {
    await area.evaluate((el, y) => el.scrollTo({ top: y }), top);
    await expect.poll(viewCovered).toBe(true);
    await expect(mountedRun).toPass();
    // Read only after mountedRun has passed, so that tiles still being mounted are not missed at
    // this stop. The same card turns up at several stops, and the set keeps it once.
    for (const id of await shownIds()) seen.add(id);
    const picked = await page.locator('[data-testid="card-tile"][data-selected="true"]').evaluateAll((t) => t.map((e) => Number((e as HTMLElement).dataset.cardId)));
    for (const id of picked) selected.add(id);
    if (top === 0) break;
  }
  // Sorting by number makes the comparison independent of the order of the walk; a card that was
  // never mounted on the way up would be missing on the left.
  expect([...seen].sort((a, b) => a - b)).toEqual([...ids].sort((a, b) => a - b));
  expect([...selected].sort((a, b) => a - b)).toEqual([ids[2]!, ids[20]!, ids[460]!].sort((a, b) => a - b));
  await expect(async () => expect((await mountedRun()).from).toBe(0)).toPass();

  // Blocks of 30 in three columns meet on a whole row: the 31st tile opens a row right under the 28th to 30th.
  await page.setViewportSize({ width: 1920, height: 1000 });
  await page.locator(`[data-card-id="${ids[30]}"]`).scrollIntoViewIfNeeded();
  await expect(async () => expect((await mountedRun()).from).toBe(0)).toPass();
  // A DOMRect does not cross from the browser to the test as a plain object by itself, hence
  // toJSON.
  const boxes = await page.getByTestId('card-tile').evaluateAll((tiles) => tiles.slice(0, 31).map((t) => t.getBoundingClientRect().toJSON() as DOMRect));
  // The page runs from right to left, so a row starts at the right edge: tile 31 must line up with
  // tile 1 there, while tile 2 sits further left.
  expect(boxes[30]!.right).toBeCloseTo(boxes[0]!.right, 0);
  expect(boxes[1]!.right).toBeLessThan(boxes[0]!.right);
  // Tiles in a row may differ in height, so the gap is measured from the lowest bottom edge among
  // the 28th to 30th. Precision 0 accepts a deviation of less than half a pixel from 16.
  expect(boxes[30]!.top - Math.max(...boxes.slice(27, 30).map((b) => b.bottom))).toBeCloseTo(16, 0);
});

test('a long list with only the blocks near the view mounted: selection across pages no longer mounted, the keyboard, print of the selection, select all', async ({ app }) => {
  test.setTimeout(60_000);
  await app.page.setViewportSize({ width: 1280, height: 820 });
  const groupId = await seedCards(app.page, 'فهرست بلند', numberedCards(400));
  const ids = await cardIdsOf(app.page, groupId);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  const area = page.getByTestId('cards-scroll');
  // Finds a tile by its place in the list, whether or not it is mounted at the time. With 400
  // cards, place i is question 400 - i, so tile(1) is question 399.
  const tile = (index: number) => page.locator(`[data-card-id="${ids[index]}"]`);
  const count = page.getByTestId('selection-count');

  // One card picked with a click on its tile, one with the keyboard on its check box.
  await tile(1).getByTestId('card-question').click();
  await tile(3).getByTestId('card-checkbox').focus();
  await page.keyboard.press('Space');
  await expect(count).toHaveText('۲');

  // Down to the end: the first block holds no tiles any more; the two stay selected.
  for (let i = 0; i < 20 && (await page.getByTestId('list-all-shown').count()) === 0; i++) {
    await scrollToEnd(page);
    await page.waitForTimeout(150);
  }
  await expect(page.getByTestId('list-all-shown')).toBeVisible();
  await scrollToEnd(page);
  // The click also takes the focus away from the check box of tile(3). A block with the focus
  // stays mounted, so the first block could not be empty below without this.
  await tile(399).getByTestId('card-question').click();
  await expect(count).toHaveText('۳');
  const first = page.locator('[data-testid="card-block"][data-block-index="0"]');
  await expect(first).toHaveAttribute('data-far', 'true');
  await expect(tile(1)).toHaveCount(0);
  expect(await page.getByTestId('card-tile').count()).toBeLessThan(200);

  // A check box with the keyboard focus keeps its tile while the list scrolls far away from it.
  await tile(398).getByTestId('card-checkbox').focus();
  await area.evaluate((el) => el.scrollTo({ top: 0 }));
  // Waiting for the top to be drawn makes sure the key is pressed while the focused check box is
  // far out of view.
  await expect(tile(1)).toHaveAttribute('data-selected', 'true');
  await page.keyboard.press('Space');
  await expect(count).toHaveText('۴');
  // Data attributes are strings, so the id is converted before the comparison.
  expect(await page.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-testid="card-tile"]')?.dataset.cardId)).toBe(String(ids[398]));

  // Back at the top the cards picked before are drawn selected again.
  await expect(tile(3)).toHaveAttribute('data-selected', 'true');
  await expect(tile(0)).toHaveAttribute('data-selected', 'false');

  // Printing the selection prints the four, mounted or not.
  await page.getByTestId('bar-print').click();
  const dialog = page.getByTestId('print-modal');
  await expect(dialog.getByTestId('print-scope-selected')).toBeChecked();
  await expect(dialog.getByTestId('preview-box')).toHaveCount(4);
  // These are places 1, 3, 398 and 399: two picked near the top and two at the far end, of which
  // at least one pair is out of view at any time.
  for (const question of ['Question 399', 'Question 397', 'Question 002', 'Question 001']) await expect(dialog).toContainText(question);
  await dialog.getByTestId('print-cancel').click();

  // Select all takes every card of the group; the far end, drawn again, shows them selected.
  await page.getByTestId('select-all').check();
  await expect(count).toHaveText('۴۰۰');
  await scrollToEnd(page);
  // Place 397 was never picked by hand and was far from the view when the box was ticked, so its
  // state can come only from select all.
  await expect(tile(397)).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('bar-clear').click();
  await expect(page.getByTestId('selection-bar')).toHaveCount(0);
});
