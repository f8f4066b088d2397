/*
 * Drives the level dashboard, its menus and quiz prompts, the interval editor and the group
 * settings dialog in a browser, and compares what they show with what window.api reports. The
 * tests open the page with openAt, create their cards with seedGroup, then move between screens by
 * setting the address hash, so the page is not reloaded on the way. The expected numbers rest on
 * that seed: 8, 7 and 5 cards in levels 1 to 3, with level 2 still waiting. Steps inside a test
 * build on each other, so a moved or removed step changes the numbers expected later. Failures are
 * switched on through a FailingChannels set and cleared again within the same test.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { fa, FailingChannels, openAt, seedGroup, SIMULATED_FAILURE } from './levelsSupport.js';

/**
 * Screenshots are only written here, never compared with an earlier image. The path is relative,
 * so it depends on the folder the test run starts in.
 */
const ARTIFACTS = 'tests/artifacts';

// Each test walks a screen through many steps against the real main process.
test.describe.configure({ timeout: 90_000 });

async function openDashboard(page: Page, groupId: number): Promise<void> {
  // Setting the hash changes the route without a reload, so state placed on the page, such as the
  // dark class or patched browser functions, survives the move.
  await page.evaluate((id) => (location.hash = `#/group/${id}`), groupId);
  // Row 15 belongs to the last level, so its presence shows that the whole ladder has been drawn
  // before a caller clicks a row.
  await expect(page.getByTestId('level-row-15')).toBeVisible();
}

/** Waits until the dashboard has given way to the screen of a route. */
async function expectLeftTo(page: Page, hash: string): Promise<void> {
  // The hash is polled because the route changes some time after the click. The next check is
  // needed as well: the address can change while the old dashboard is still on screen, and a
  // following openDashboard could then be satisfied by the old rows.
  await expect.poll(() => hashOf(page)).toBe(hash);
  await expect(page.getByTestId('levels-view')).toHaveCount(0);
}

function hashOf(page: Page): Promise<string> {
  // Decoding lets the tests compare with plain text where the browser has percent-encoded
  // characters. This reads the hash once, so callers that expect a change must poll.
  return page.evaluate(() => decodeURIComponent(location.hash));
}

async function expectMenuAt(page: Page, x: number, y: number): Promise<void> {
  const menu = page.getByTestId('level-menu');
  // toHaveCSS compares the computed style as an exact string such as "720px", which is why callers
  // pass whole pixels.
  await expect(menu).toHaveCSS('left', `${x}px`);
  await expect(menu).toHaveCSS('top', `${y}px`);
}

async function answerPrompt(page: Page, text: string): Promise<void> {
  // fill replaces the number the prompt proposes instead of typing after it, so the text given
  // here is the entire answer.
  await page.getByTestId('modal-input').fill(text);
  await page.getByTestId('modal-confirm').click();
}

test.describe('level dashboard', () => {
  test('due counts match the store; a click opens the review, the empty-level alert or the free review', async ({ app }) => {
    await app.page.setViewportSize({ width: 1100, height: 900 });
    const { page } = await openAt(app, '#/');
    const groupId = await seedGroup(page);
    await openDashboard(page, groupId);

    // The expected values are read through window.api, past the dashboard, so the rows are checked
    // against the store's own answer.
    const summary = await page.evaluate((id) => window.api.getCardsSummary(id), groupId);
    // These two lines pin the seed itself. Level 2 holds 7 cards but has 0 ready because its
    // interval is two days; the 5 cards of level 3 are ready at once because its interval is 0.
    expect(summary.totalPerLevel.slice(0, 3)).toEqual([8, 7, 5]);
    expect(summary.readyPerLevel.slice(0, 3)).toEqual([8, 0, 5]);
    for (let level = 1; level <= 15; level++) {
      const row = page.getByTestId(`level-row-${level}`);
      // Levels count from 1 and the arrays from 0: level 3 reads index 2, which is 5 in both
      // arrays.
      await expect(row).toHaveAttribute('data-total', String(summary.totalPerLevel[level - 1]));
      await expect(row).toHaveAttribute('data-ready', String(summary.readyPerLevel[level - 1]));
    }
    await expect(page.getByTestId('summary-total')).toHaveText(fa(summary.totalCards));
    await expect(page.getByTestId('summary-ready')).toHaveText(fa(summary.readyCards));
    await expect(page.getByTestId('level-row-3').getByTestId('level-ready')).toContainText(fa(5));
    await expect(page.getByTestId('level-row-3').getByTestId('level-interval')).toHaveText('بدون وقفه');
    // 2005 days divided by 365 is about 5.49, shown with one decimal as 5.5 years. The text uses
    // Persian digits and the Persian decimal and thousands separators.
    await expect(page.getByTestId('level-row-15').getByTestId('level-interval')).toHaveText('۵٫۵ سال بعد (۲٬۰۰۵ روز)');
    await expect(page.getByTestId('app-header')).toContainText('زبان انگلیسی');
    await page.screenshot({ path: `${ARTIFACTS}/levels-dashboard.png` });

    // Level 3 has ready cards, so the click goes straight to the review with no question in
    // between.
    await page.getByTestId('level-row-3').click();
    await expectLeftTo(page, `#/group/${groupId}/level/3`);

    await openDashboard(page, groupId);
    // Level 4 has no cards, so only an alert appears. The dashboard stays in place behind it,
    // which is why the next click needs no new openDashboard.
    await page.getByTestId('level-row-4').click();
    await expect(page.getByTestId('modal-title')).toHaveText('مرحله شماره ۴');
    await expect(page.getByTestId('modal-message')).toHaveText('در حال حاضر هیچ کارتی در مرحله شماره ۴ قرار ندارد.');
    await page.getByTestId('modal-confirm').click();

    // Level 2 has cards but none ready, the third case: the user must agree to a free review.
    // Cancelling keeps the route, and agreeing adds mode=free to it.
    await page.getByTestId('level-row-2').click();
    await expect(page.getByTestId('modal-message')).toContainText(`(${fa(7)} کارت در این مرحله وجود دارد)`);
    await expect(page.getByTestId('modal-confirm')).toHaveText('بله، ورود (مطالعه آزاد)');
    await page.getByTestId('modal-cancel').click();
    expect(await hashOf(page)).toBe(`#/group/${groupId}`);
    await page.getByTestId('level-row-2').click();
    await page.getByTestId('modal-confirm').click();
    await expectLeftTo(page, `#/group/${groupId}/level/2?mode=free`);

    // The class is set directly on the document for the dark picture, and it lasts because
    // openDashboard does not reload.
    await page.evaluate(() => document.documentElement.classList.add('dark'));
    await openDashboard(page, groupId);
    await page.screenshot({ path: `${ARTIFACTS}/levels-dashboard-dark.png` });
  });

  test('a failed first load shows an error with a retry', async ({ app }) => {
    const failing = new FailingChannels();
    const { page } = await openAt(app, '#/');
    const groupId = await seedGroup(page);
    // The channel is blocked only after seeding and before the page is opened again, so the very
    // first summary request of the new page is the one that fails.
    failing.channels.add('cards:getSummary');
    await openAt(app, `#/group/${groupId}`, failing);
    await expect(page.getByTestId('levels-load-failed')).toBeVisible();
    // The ladder must be absent and not drawn with zeros, since zeros would look like an empty
    // group. Adding cards stays possible in the meantime.
    await expect(page.getByTestId('level-ladder')).toHaveCount(0);
    await expect(page.getByTestId('add-button')).toBeVisible();
    // The set handed to openAt is the one consulted for each request, so clearing it lets the
    // retry through without opening the page again.
    failing.channels.clear();
    await page.getByTestId('levels-retry').click();
    await expect(page.getByTestId('level-row-1')).toHaveAttribute('data-total', '8');
    await expect(page.getByTestId('levels-load-failed')).toHaveCount(0);
  });

  test('the add menu: manual card, online catalogue, and the AI choice opens the batch dialog', async ({ app }) => {
    const { page } = await openAt(app, '#/');
    const groupId = await seedGroup(page);
    await openDashboard(page, groupId);
    await page.getByTestId('add-button').click();
    await expect(page.getByTestId('add-menu')).toContainText('افزودن به جعبه یادگیری');
    // The AI entry must carry no "unavailable" mark, as the next step depends on it being usable.
    await expect(page.getByTestId('add-menu-ai').getByTestId('menu-unavailable')).toHaveCount(0);
    await page.getByTestId('add-menu-ai').click();
    await expect(page.getByTestId('add-menu')).toHaveCount(0);
    await expect(page.getByTestId('ai-batch-subtitle')).toContainText('«');
    // Escape leaves the dialog open; its close button ends it.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('ai-batch')).toBeVisible();
    await page.getByTestId('ai-batch-close').click();
    await expect(page.getByTestId('ai-batch')).toHaveCount(0);

    await page.getByTestId('add-button').click();
    // A click at a point outside the menu has to close it without choosing an entry. The dashboard
    // stays, so the add button can be used again straight away.
    await page.mouse.click(10, 400);
    await expect(page.getByTestId('add-menu')).toHaveCount(0);

    await page.getByTestId('add-button').click();
    await page.getByTestId('add-menu-manual').click();
    await expectLeftTo(page, `#/group/${groupId}/card/add`);
    // Choosing manual entry left the dashboard, so it has to be opened again before the online
    // entry can be tried.
    await openDashboard(page, groupId);
    await page.getByTestId('add-button').click();
    await page.getByTestId('add-menu-online').click();
    await expectLeftTo(page, `#/online-flashcards?groupId=${groupId}`);
  });
});

test.describe('level menu and quizzes', () => {
  test('the menu opens at the pointer and is pulled in near the window edges', async ({ app }) => {
    // The window size is fixed because the expected menu positions 720 and 490 are derived from
    // 1000 and 800. Change the size and those numbers must change too.
    await app.page.setViewportSize({ width: 1000, height: 800 });
    const { page } = await openAt(app, '#/');
    const groupId = await seedGroup(page);
    await openDashboard(page, groupId);
    const menu = page.getByTestId('level-menu');
    const row = (await page.getByTestId('level-row-2').boundingBox())!;

    const nearRight = { x: Math.round(row.x + row.width - 20), y: Math.round(row.y + 10) };
    // Guards the test's own setup: with 260 pixels to the right of the click, the menu would pass
    // the 1000 pixel edge. If the layout changed so that it fitted, the check of the shifted
    // position would mean nothing.
    expect(nearRight.x + 260).toBeGreaterThan(1000);
    await page.mouse.click(nearRight.x, nearRight.y, { button: 'right' });
    await expect(menu).toHaveAttribute('data-level', '2');
    // The menu is moved to 720, which is 1000 - 260 - 20, so a gap of 20 remains at the right.
    // Only the left value is corrected; the top stays at the pointer.
    await expectMenuAt(page, 720, nearRight.y);
    await expect(page.getByTestId('level-menu-total')).toHaveText(`${fa(7)} کارت`);
    await expect(page.getByTestId('level-menu-reset')).toBeVisible();
    await page.screenshot({ path: `${ARTIFACTS}/levels-menu.png` });

    // A right-click on another level while the menu is open only closes it.
    const third = (await page.getByTestId('level-row-3').boundingBox())!;
    await page.mouse.click(third.x + 120, third.y + 10, { button: 'right' });
    await expect(menu).toHaveCount(0);
    await page.mouse.click(third.x + 120, third.y + 10, { button: 'right' });
    await expect(menu).toHaveAttribute('data-level', '3');
    // 120 pixels from the row's left edge there is room on both sides, so the menu opens exactly
    // at the pointer.
    await expectMenuAt(page, Math.round(third.x + 120), Math.round(third.y + 10));
    await expect(page.getByTestId('level-menu-ready')).toHaveText(`${fa(5)} آماده`);
    await page.mouse.click(5, 790);
    await expect(menu).toHaveCount(0);

    // Scroll first, measure second: boundingBox is relative to the visible window, so a box taken
    // before scrolling would point the mouse at the wrong place.
    await page.getByTestId('level-row-15').scrollIntoViewIfNeeded();
    const last = (await page.getByTestId('level-row-15').boundingBox())!;
    const low = { x: Math.round(last.x + 100), y: Math.round(last.y + last.height - 5) };
    // The same guard for the height: 290 pixels below the click must pass the lower edge at 800.
    expect(low.y + 290).toBeGreaterThan(800);
    await page.mouse.click(low.x, low.y, { button: 'right' });
    // Now only the top is corrected, to 800 - 290 - 20 = 490, while the left stays at the pointer.
    await expectMenuAt(page, low.x, 490);
    await page.mouse.click(5, 5);
    await expect(menu).toHaveCount(0);

    await page.getByTestId('level-row-1').scrollIntoViewIfNeeded();
    await page.getByTestId('level-row-1').click({ button: 'right' });
    // Level 1 offers no reset, because a reset moves cards to level 1 and these are there already.
    await expect(page.getByTestId('level-menu-reset')).toHaveCount(0);
  });

  test('each entry of the level menu, the quiz prompts and the reset', async ({ app }) => {
    const failing = new FailingChannels();
    const { page } = await openAt(app, '#/', failing);
    const groupId = await seedGroup(page);
    await openDashboard(page, groupId);
    // Opens a level's menu and picks one entry by the last part of its test id. Waiting for the
    // menu to vanish matters, since a right-click while it is open would only close it.
    const entry = async (level: number, action: string) => {
      await page.getByTestId(`level-row-${level}`).click({ button: 'right' });
      await page.getByTestId(`level-menu-${action}`).click();
      await expect(page.getByTestId('level-menu')).toHaveCount(0);
    };

    await entry(1, 'study');
    await expectLeftTo(page, `#/group/${groupId}/level/1`);
    await openDashboard(page, groupId);
    await entry(2, 'questions');
    await expectLeftTo(page, `#/group/${groupId}/questions?level=2`);
    await openDashboard(page, groupId);
    // The interval editor covers the whole group, so its route carries no level even when it is
    // opened from the menu of level 2.
    await entry(2, 'intervals');
    await expectLeftTo(page, `#/group/${groupId}/intervals`);

    // Level quiz on 7 cards: the prompt proposes 7; 3 is raised to 5.
    await openDashboard(page, groupId);
    await entry(2, 'quiz');
    await expect(page.getByTestId('modal-title')).toHaveText('آزمون از مرحله شماره ۲');
    // The upper limit is the level's total, not its ready cards: level 2 has 0 ready and still
    // offers 7 questions.
    await expect(page.getByTestId('modal-message')).toHaveText(`تعداد سوالات آزمون تستی را مشخص کنید (بین ۵ تا ${fa(7)} سوال، حداکثر ۱۰۰):`);
    await expect(page.getByTestId('modal-input')).toHaveValue('7');
    await answerPrompt(page, '3');
    await expectLeftTo(page, `#/group/${groupId}/quiz?level=2&count=5`);

    // Group quiz on 20 cards: Persian digits, too few, too many; abc and an empty answer open nothing.
    for (const [typed, count] of [['۱۲', 12], ['3', 5], ['200', 20]] as const) {
      await openDashboard(page, groupId);
      await page.getByTestId('group-menu-button').click();
      await page.getByTestId('group-menu-quiz').click();
      await expect(page.getByTestId('modal-title')).toHaveText('آزمون تستی از کل گروه');
      // The prompt proposes the group's full 20 in each round, so the answer typed in the round
      // before is not remembered.
      await expect(page.getByTestId('modal-input')).toHaveValue('20');
      await answerPrompt(page, typed);
      await expectLeftTo(page, `#/group/${groupId}/quiz?count=${count}`);
    }
    await openDashboard(page, groupId);
    await page.getByTestId('group-menu-button').click();
    await page.getByTestId('group-menu-quiz').click();
    // Spaces alone count as an empty answer and close the prompt silently, while "abc" further
    // down brings an error message. Both leave the route as it was.
    await answerPrompt(page, '  ');
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
    expect(await hashOf(page)).toBe(`#/group/${groupId}`);
    await page.getByTestId('group-menu-button').click();
    await page.getByTestId('group-menu-quiz').click();
    await answerPrompt(page, 'abc');
    await expect(page.getByTestId('modal-title')).toHaveText('تعداد نامعتبر');
    await expect(page.getByTestId('modal-message')).toHaveText(`تعداد سوالات باید عددی بین ۵ تا ${fa(20)} باشد؛ آزمونی شروع نشد.`);
    await page.getByTestId('modal-confirm').click();
    // The layer must be gone before the hash is read, because hashOf is a single read and would
    // otherwise say little about what the confirm click led to.
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
    expect(await hashOf(page)).toBe(`#/group/${groupId}`);

    // Level 4 is empty: the quiz and the reset are refused before any prompt.
    await entry(4, 'quiz');
    await expect(page.getByTestId('modal-title')).toHaveText('فاقد سوال');
    await page.getByTestId('modal-confirm').click();
    await entry(4, 'reset');
    await expect(page.getByTestId('modal-title')).toHaveText('فاقد کارت');
    await page.getByTestId('modal-confirm').click();

    // A failed reset is shown and changes nothing.
    failing.channels.add('cards:resetLevelToLevelOne');
    await entry(2, 'reset');
    // This click answers the question whether to reset. The error that follows uses the same modal
    // test ids, so the title check is what waits for the second dialog.
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText('خطا');
    await expect(page.getByTestId('modal-message')).toHaveText(`خطا در بازنشانی کارت‌ها: ${SIMULATED_FAILURE}`);
    await page.getByTestId('modal-confirm').click();
    // All 7 cards are still in level 2, which also leaves the state the successful reset below
    // needs.
    await expect(page.getByTestId('level-row-2')).toHaveAttribute('data-total', '7');
    failing.channels.clear();

    // A confirmed reset moves the level's cards to level 1.
    await entry(2, 'reset');
    await expect(page.getByTestId('modal-title')).toHaveText('انتقال کارت‌های مرحله ۲ به مرحله ۱');
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText('بازنشانی انجام شد');
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('level-row-2')).toHaveAttribute('data-total', '0');
    // 8 cards of its own plus the 7 moved give 15. All 15 are ready, so the moved cards no longer
    // wait for the two days of level 2.
    await expect(page.getByTestId('level-row-1')).toHaveAttribute('data-total', '15');
    await expect(page.getByTestId('level-row-1')).toHaveAttribute('data-ready', '15');

    // The cards left level 3 after the menu opened: the reset says no card moved.
    await page.getByTestId('level-row-3').click({ button: 'right' });
    await page.getByTestId('level-menu-reset').click();
    // Called past the screen while its question is still open, this empties level 3 without the
    // dialog knowing. The confirm click then acts on a level that has no cards left.
    await page.evaluate((id) => window.api.resetLevelCardsToLevelOne(id, 3), groupId);
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText('کارتی منتقل نشد');
    await page.getByTestId('modal-confirm').click();
    // The row drops from 5 to 0 although this reset moved nothing, so the dashboard has read the
    // counts again.
    await expect(page.getByTestId('level-row-3')).toHaveAttribute('data-total', '0');
  });
});

test.describe('level interval editor', () => {
  test('edit, step, save, reload, the leave guard and the reset', async ({ app }) => {
    await app.page.setViewportSize({ width: 1000, height: 900 });
    const failing = new FailingChannels();
    const { page } = await openAt(app, '#/', failing);
    const groupId = await seedGroup(page);
    await page.evaluate((id) => (location.hash = `#/group/${id}/intervals`), groupId);
    const row = (level: number) => page.getByTestId(`interval-row-${level}`);
    // The seed saved 0 days for level 3, so this shows the editor reading the group's stored times
    // and not the default of 4.
    await expect(row(3).getByTestId('interval-value')).toHaveText(`${fa(0)} روز`);
    await expect(page.getByTestId('app-header')).toContainText('تنظیم زمان‌بندی مراحل - زبان انگلیسی');

    // Level 1 is fixed: a click explains that instead of asking for a value, and the row has no
    // step buttons.
    await row(1).click();
    await expect(page.getByTestId('modal-title')).toHaveText('مرحله اول');
    await page.getByTestId('modal-confirm').click();
    await expect(row(1).getByTestId('interval-plus')).toHaveCount(0);

    await row(5).getByTestId('interval-value').click();
    await expect(page.getByTestId('modal-input')).toHaveValue('10');
    // The answer may hold Persian digits and the word for days; 20 is taken out of it.
    await answerPrompt(page, '۲۰ روز');
    await expect(row(5).getByTestId('interval-value')).toHaveText(`${fa(20)} روز`);
    await expect(page.getByTestId('intervals-unsaved-dot')).toBeVisible();

    // One answer is no number and the other is too large. Each is refused with a message, and the
    // row keeps its 15 days.
    for (const bad of ['abc', '36501']) {
      await row(6).click();
      await answerPrompt(page, bad);
      await expect(page.getByTestId('modal-title')).toHaveText('مقدار نامعتبر');
      await page.getByTestId('modal-confirm').click();
    }
    await expect(row(6).getByTestId('interval-value')).toHaveText(`${fa(15)} روز`);

    // Two steps up take level 2 from 2 to 4. One step down on level 3 stops at 0 without a
    // message, so an interval never turns negative here.
    await row(2).getByTestId('interval-plus').click();
    await row(2).getByTestId('interval-plus').click();
    await row(3).getByTestId('interval-minus').click();
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
    await expect(row(2).getByTestId('interval-value')).toHaveText(`${fa(4)} روز`);
    await expect(row(3).getByTestId('interval-value')).toHaveText(`${fa(0)} روز`);
    await row(13).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${ARTIFACTS}/levels-intervals.png`, fullPage: false });

    await page.getByTestId('intervals-save').click();
    await expect(page.getByTestId('modal-title')).toHaveText('ذخیره موفق');
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('intervals-unsaved-dot')).toHaveCount(0);
    // Compared with the defaults, three places differ: level 2 is 4, level 3 is 0 and level 5 is
    // 20. The refused answers left level 6 at 15.
    expect(await page.evaluate((id) => window.api.getLevelTimes(id), groupId)).toEqual([0, 4, 0, 6, 20, 15, 30, 45, 75, 135, 240, 365, 730, 1095, 2005]);

    // A reload drops whatever the page held in memory and keeps the hash, so the values seen next
    // can only come from the store.
    await page.reload();
    await expect(row(5).getByTestId('interval-value')).toHaveText(`${fa(20)} روز`);
    await expect(row(2).getByTestId('interval-description')).toHaveText('۴ روز بعد');

    // Leaving with unsaved edits asks; "ادامه ویرایش" stays, "خروج بدون ذخیره" leaves without saving.
    await row(7).getByTestId('interval-plus').click();
    await page.getByTestId('app-header-back').click();
    await expect(page.getByTestId('modal-title')).toHaveText('تغییرات ذخیره نشده');
    await page.getByTestId('modal-cancel').click();
    await expect(row(7).getByTestId('interval-value')).toHaveText(`${fa(31)} روز`);
    expect(await hashOf(page)).toBe(`#/group/${groupId}/intervals`);
    await page.getByTestId('app-header-back').click();
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('levels-view')).toBeVisible();
    await expect(page.getByTestId('level-row-5').getByTestId('level-interval')).toHaveText('۲۰ روز بعد');
    // Index 6 is level 7: the store still has 30, so the 31 on screen was dropped on leaving.
    expect((await page.evaluate((id) => window.api.getLevelTimes(id), groupId))[6]).toBe(30);

    // A failed reset is shown and keeps the values; a reset puts the defaults back and drops unsaved edits.
    await page.evaluate((id) => (location.hash = `#/group/${id}/intervals`), groupId);
    // Wait until the stored values are shown before editing; a step made earlier could be
    // overwritten when they arrive.
    await expect(row(5).getByTestId('interval-value')).toHaveText(`${fa(20)} روز`);
    await row(9).getByTestId('interval-minus').click();
    failing.channels.add('groups:resetLevelTimes');
    await page.getByTestId('intervals-reset').click();
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText('خطا در بازنشانی');
    await expect(page.getByTestId('modal-message')).toHaveText(`خطا در بازنشانی زمان‌بندی: ${SIMULATED_FAILURE}`);
    await page.getByTestId('modal-confirm').click();
    // 75 less one step is 74. The unsaved edit survives the failed reset, so a failure must not
    // reload or clear the rows.
    await expect(row(9).getByTestId('interval-value')).toHaveText(`${fa(74)} روز`);
    failing.channels.clear();
    await page.getByTestId('intervals-reset').click();
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText('انجام شد');
    await page.getByTestId('modal-confirm').click();
    await expect(row(5).getByTestId('interval-value')).toHaveText(`${fa(10)} روز`);
    await expect(row(9).getByTestId('interval-value')).toHaveText(`${fa(75)} روز`);
    // The reset reaches the store without a separate save. It also replaces the 0 that the seed
    // gave level 3 with the default 4.
    expect(await page.evaluate((id) => window.api.getLevelTimes(id), groupId)).toEqual([0, 2, 4, 6, 10, 15, 30, 45, 75, 135, 240, 365, 730, 1095, 2005]);
    // Leaving works with no question this time, which shows that the reset also cleared the
    // unsaved state.
    await page.getByTestId('app-header-back').click();
    await expect(page.getByTestId('levels-view')).toBeVisible();
  });
});

test.describe('group study settings dialog', () => {
  test('opens from the group menu, saves all nine settings, removes its voice listener; cancel stores nothing', async ({ app }) => {
    const { page } = await openAt(app, '#/');
    const groupId = await seedGroup(page);
    await openDashboard(page, groupId);
    // Count the page's voice-list listeners.
    await page.evaluate(() => {
      // The counter hangs on the page's own speechSynthesis object, so it must be set up before
      // the dialog opens and would be lost on a reload.
      const synth = window.speechSynthesis as SpeechSynthesis & { __listeners?: number };
      synth.__listeners = 0;
      // The original functions are kept, bound to their object, before they are replaced. The
      // replacements count and then pass the call on, so the dialog still receives its events.
      const add = synth.addEventListener.bind(synth);
      const remove = synth.removeEventListener.bind(synth);
      synth.addEventListener = ((type: string, fn: EventListener) => {
        if (type === 'voiceschanged') synth.__listeners! += 1;
        add(type, fn);
      }) as typeof synth.addEventListener;
      synth.removeEventListener = ((type: string, fn: EventListener) => {
        if (type === 'voiceschanged') synth.__listeners! -= 1;
        remove(type, fn);
      }) as typeof synth.removeEventListener;
    });
    const listeners = () => page.evaluate(() => (window.speechSynthesis as SpeechSynthesis & { __listeners?: number }).__listeners);
    const dialog = page.getByTestId('group-settings-modal');

    await page.getByTestId('group-menu-button').click();
    await page.getByTestId('group-menu-settings').click();
    await expect(dialog.getByTestId('group-settings-subtitle')).toHaveText('زبان انگلیسی');
    await expect(dialog.getByTestId('setting-hourSensitive').locator('input')).not.toBeChecked();
    await expect(dialog.getByTestId('voice-rate-value')).toHaveText('1x');
    // One listener while the dialog is open and none after it closes. A listener left behind would
    // add up with every opening.
    expect(await listeners()).toBe(1);
    await dialog.getByTestId('setting-hourSensitive').click();
    await dialog.getByTestId('setting-reverseReview').click();
    await dialog.getByTestId('voice-rate-slider').fill('2.75');
    await expect(dialog.getByTestId('voice-rate-value')).toHaveText('2.75x');
    await page.screenshot({ path: `${ARTIFACTS}/levels-settings.png` });
    await dialog.getByTestId('group-settings-save').click();
    await expect(page.getByTestId('modal-title')).toHaveText('ذخیره شد');
    await page.getByTestId('modal-confirm').click();
    await expect(dialog).toHaveCount(0);
    expect(await listeners()).toBe(0);
    const stored = await page.evaluate((id) => window.api.getGroupSettings(id), groupId);
    // The whole object is compared, so a setting that changed without being touched would fail
    // too. Only reverseReview, hourSensitive and ttsSpeed were edited.
    expect(stored).toEqual({
      autoTtsQuestion: false,
      autoTtsAnswer: false,
      reverseReview: true,
      randomOrder: false,
      hourSensitive: true,
      dateSortable: false,
      ttsSpeed: 2.75,
      questionVoice: '',
      answerVoice: '',
    });

    await page.getByTestId('group-menu-button').click();
    await page.getByTestId('group-menu-settings').click();
    await expect(dialog.getByTestId('setting-reverseReview').locator('input')).toBeChecked();
    await dialog.getByTestId('voice-rate-standard').click();
    await expect(dialog.getByTestId('voice-rate-value')).toHaveText('1x');
    // This switch is changed only on screen. After cancel the store must still say false, as it
    // did after the first save.
    await dialog.getByTestId('setting-randomOrder').click();
    await dialog.getByTestId('group-settings-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect((await page.evaluate((id) => window.api.getGroupSettings(id), groupId)).randomOrder).toBe(false);
  });

  test('after a failed read the dialog does not save; a retry reads the settings', async ({ app }) => {
    const failing = new FailingChannels();
    const { page } = await openAt(app, '#/', failing);
    const groupId = await seedGroup(page);
    // Both values differ from what a fresh group shows (unchecked and 1x), so their appearance
    // after the retry proves they were read. Saving takes names such as random_order, while
    // reading returns randomOrder.
    await page.evaluate((id) => window.api.saveGroupSettings(id, { random_order: true, tts_speed: 1.5 }), groupId);
    await openDashboard(page, groupId);
    failing.channels.add('groups:getSettings');
    await page.getByTestId('group-menu-button').click();
    await page.getByTestId('group-menu-settings').click();
    const dialog = page.getByTestId('group-settings-modal');
    await expect(dialog.getByTestId('group-settings-load-failed')).toBeVisible();
    // While the stored settings are unknown, saving would write the dialog's starting values over
    // them, so the button stays disabled until a read succeeds.
    await expect(dialog.getByTestId('group-settings-save')).toBeDisabled();
    failing.channels.clear();
    await dialog.getByTestId('group-settings-retry').click();
    await expect(dialog.getByTestId('setting-randomOrder').locator('input')).toBeChecked();
    await expect(dialog.getByTestId('voice-rate-value')).toHaveText('1.5x');
    await expect(dialog.getByTestId('group-settings-save')).toBeEnabled();
  });
});
