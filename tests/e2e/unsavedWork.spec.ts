// Typed work is never lost in silence: closing Kavro asks to save or discard what the card
// editor, the edit dialog or quick capture holds, and the editors ask before they are left.
import { expect, test } from './fixtures.js';
import { addCards, cardById, groupCards, makeGroup, openRoute, screenshotBothThemes } from './cardEditingSupport.js';
import { openShellPage } from './shellSupport.js';
import { openSpotlight, cardsOfGroup } from './spotlightSupport.js';
import type { Page } from '@playwright/test';

/**
 * The sentence of the plain exit question. It must be absent when typed work is pending, since it
 * would be untrue then, and present when there is none.
 */
const EVERYTHING_SAVED = 'تمامی پیشرفت‌ها و سوابق مطالعه شما به‌طور کامل و خودکار ذخیره‌شده است';


test.describe('closing Kavro with a card typed in the editor page', () => {
  for (const choice of ['save', 'discard', 'stay'] as const) {
    test(`the exit question names the card, and «${choice}» does what it says`, async ({ app }) => {
      const groupId = await makeGroup(app.page, 'واژه‌ها');
      // The tap plays the other end of the page's messages: emit delivers a close request to the
      // page, and sent counts what the page sent on a channel.
      const { page, tap } = await openShellPage(app, { hash: `#/group/${groupId}/card/add` });
      await page.getByTestId('question-input').fill('apple');
      await page.getByTestId('question-next').click();
      await page.getByTestId('answer-input').fill('سیب');

      tap.emit('app:request-close');
      // The mode 'choose' offers three ways out (save, discard, stay), while the plain exit
      // question further down has the mode 'confirm'.
      await expect(page.getByTestId('modal-layer')).toHaveAttribute('data-mode', 'choose');
      const message = page.getByTestId('modal-message');
      await expect(message).toContainText('کارت جدیدی که در صفحه افزودن فلش‌کارت نوشته‌اید');
      await expect(message).not.toContainText(EVERYTHING_SAVED);
      // The question looks the same whichever button is pressed next, so one of the three runs
      // takes the pictures.
      if (choice === 'save') await screenshotBothThemes(page, 'exit-unsaved-question');

      // Maps the choice to its button: 'discard', for example, gives 'modal-alt'.
      const button = { save: 'modal-confirm', discard: 'modal-alt', stay: 'modal-cancel' }[choice];
      await page.getByTestId(button).click();
      if (choice === 'stay') {
        // The dialog's closing is awaited first, so that the count of zero below is read after the
        // choice was handled and not before.
        await expect(page.getByTestId('modal-layer')).toHaveCount(0);
        await expect(page.getByTestId('question-input')).toHaveValue('apple');
        expect(tap.sent('app:confirm-exit')).toBe(0);
        return;
      }
      // The confirmation is sent some time after the click, so it is polled. The restart must wait
      // for it, or a save still under way could be cut off.
      await expect.poll(() => tap.sent('app:confirm-exit')).toBe(1);
      await app.restart();
      const cards = await groupCards(app.page, groupId);
      // Read after a restart, the cards show what was really stored: one pair for 'save', and an
      // empty list for 'discard'.
      expect(cards.map((c) => [c.question, c.answer])).toEqual(choice === 'save' ? [['apple', 'سیب']] : []);
    });
  }

  test('a save the editor refuses keeps Kavro open and says why', async ({ app }) => {
    const groupId = await makeGroup(app.page, 'واژه‌ها');
    // With this value stored, the editor refuses a card whose answer is empty, and the test fills
    // in only the question.
    const { page, tap } = await openShellPage(app, { hash: `#/group/${groupId}/card/add`, storage: { kavro_elzam: 'true' } });
    await page.getByTestId('question-input').fill('apple');
    tap.emit('app:request-close');
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('editor-banner')).toBeVisible();
    // Nothing signals that a message was not sent, so a wrong exit gets 300 ms to show up before
    // the count is taken as zero.
    await page.waitForTimeout(300);
    expect(tap.sent('app:confirm-exit')).toBe(0);
  });

  test('with nothing typed the plain exit question stays', async ({ app }) => {
    const groupId = await makeGroup(app.page, 'واژه‌ها');
    const { page, tap } = await openShellPage(app, { hash: `#/group/${groupId}/card/add` });
    // The editor has to be on screen before the close request; otherwise the plain question might
    // appear merely because no editor was there yet.
    await page.getByTestId('question-input').waitFor();
    tap.emit('app:request-close');
    await expect(page.getByTestId('modal-layer')).toHaveAttribute('data-mode', 'confirm');
    await expect(page.getByTestId('modal-message')).toContainText(EVERYTHING_SAVED);
  });
});

test('closing Kavro with the edit dialog changed saves the change when asked', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'واژه‌ها');
  const [cardId] = await addCards(app.page, groupId, [{ question: 'pear', answer: 'گلابی' }]);
  const { page, tap } = await openShellPage(app, { hash: `#/group/${groupId}/questions` });
  const tile = page.getByTestId('card-tile').filter({ hasText: 'pear' });
  await tile.hover();
  await tile.getByTestId('card-edit').click();
  // The field is looked up inside the dialog because the editor page uses the same test id for its
  // own question field.
  await page.getByTestId('card-edit-modal').getByTestId('question-input').fill('pear tree');
  tap.emit('app:request-close');
  await expect(page.getByTestId('modal-message')).toContainText('تغییرات کارتی که در حال ویرایش آن هستید');
  await page.getByTestId('modal-confirm').click();
  await expect.poll(() => tap.sent('app:confirm-exit')).toBe(1);
  await app.restart();
  // The change is read from the store after the restart. If the card is gone, the optional access
  // gives undefined and the comparison fails.
  expect((await cardById(app.page, cardId!))?.question).toBe('pear tree');
});

test('closing Kavro with a card left in quick capture adds it when asked', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'واژه‌ها');
  const { page: capture } = await openSpotlight(app);
  // The first line becomes the question and the second the answer, as the pair expected at the end
  // shows.
  await capture.getByTestId('capture-text').fill('apple\nسیب');
  await capture.getByTestId('capture-generate').click();
  // Waits until the text has been split into the card's fields, so that there is an unsaved card
  // before the close is requested.
  await expect(capture.getByTestId('capture-question')).toHaveValue('apple');

  const { page, tap } = await openShellPage(app);
  // The request goes to the main page although the card sits in the other window, so the question
  // must take the work of both into account.
  tap.emit('app:request-close');
  await expect(page.getByTestId('modal-message')).toContainText('کارت ثبت‌نشده در پنجره ثبت سریع');
  await page.getByTestId('modal-confirm').click();
  await expect.poll(() => tap.sent('app:confirm-exit')).toBe(1);
  await app.restart();
  expect((await cardsOfGroup(app.page, groupId)).map((c) => [c.question, c.answer])).toEqual([['apple', 'سیب']]);
});

test.describe('leaving an editor with typed work asks first', () => {
  const LEAVE_TITLE = 'تغییرات ذخیره نشده';
  // Both ways out of the page have to lead to the same question, so the steps run once for each.
  for (const way of ['app-header-back', 'editor-cancel'] as const) {
    test(`the editor page's ${way}: stay keeps the text, leave drops it`, async ({ app }) => {
      const groupId = await makeGroup(app.page, 'واژه‌ها');
      const page = await openRoute(app, `#/group/${groupId}/card/add`);
      await page.getByTestId('question-input').fill('apple');
      await page.getByTestId(way).click();
      await expect(page.getByTestId('modal-title')).toHaveText(LEAVE_TITLE);
      if (way === 'app-header-back') await screenshotBothThemes(page, 'editor-leave-question');
      await page.getByTestId('modal-cancel').click();
      await expect(page.getByTestId('question-input')).toHaveValue('apple');
      // The same way out is tried again: having chosen to stay once must not switch the question
      // off for the next attempt.
      await page.getByTestId(way).click();
      await page.getByTestId('modal-confirm').click();
      await expect(page.getByTestId('card-editor')).toHaveCount(0);
      // Leaving must not store the card on the way out, so the group is still empty.
      expect(await groupCards(page, groupId)).toEqual([]);
    });
  }

  test('the editor page leaves without a question when nothing was typed', async ({ app }) => {
    const groupId = await makeGroup(app.page, 'واژه‌ها');
    const page = await openRoute(app, `#/group/${groupId}/card/add`);
    await page.getByTestId('question-input').waitFor();
    await page.getByTestId('app-header-back').click();
    await expect(page.getByTestId('card-editor')).toHaveCount(0);
    // Checked once the editor is gone, so it shows that the page was left with no dialog standing
    // in between or left behind.
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  });

  for (const way of ['card-edit-cancel', 'card-edit-close', 'Escape'] as const) {
    test(`the edit dialog's ${way} asks when the card changed`, async ({ app }) => {
      const groupId = await makeGroup(app.page, 'واژه‌ها');
      await addCards(app.page, groupId, [{ question: 'pear', answer: 'گلابی' }]);
      const page = await openRoute(app, `#/group/${groupId}/questions`);
      const tile = page.getByTestId('card-tile').filter({ hasText: 'pear' });
      await tile.hover();
      await tile.getByTestId('card-edit').click();
      const dialog = page.getByTestId('card-edit-modal');
      // Escape is pressed inside the question field, while the other two ways are buttons found by
      // test id. It is a function because each run closes the dialog three times: unchanged,
      // changed and kept, changed and dropped.
      const close = () => (way === 'Escape' ? dialog.getByTestId('question-input').press('Escape') : dialog.getByTestId(way).click());
      // Unchanged, it closes at once.
      await close();
      await expect(dialog).toHaveCount(0);
      await tile.hover();
      await tile.getByTestId('card-edit').click();
      await dialog.getByTestId('question-input').fill('pear tree');
      await close();
      await expect(page.getByTestId('modal-title')).toHaveText(LEAVE_TITLE);
      await page.getByTestId('modal-cancel').click();
      // Staying must leave the dialog open with the typed text, not the stored 'pear'.
      await expect(dialog.getByTestId('question-input')).toHaveValue('pear tree');
      await close();
      await page.getByTestId('modal-confirm').click();
      await expect(dialog).toHaveCount(0);
    });
  }
});

test('closing Kavro with interval changes saves them when asked, without a second dialog', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'واژه‌ها');
  const { page, tap } = await openShellPage(app, { hash: `#/group/${groupId}/intervals` });
  await page.getByTestId('interval-row-2').getByTestId('interval-plus').click();
  // The mark shows that the page has registered the change; a close request sent earlier could
  // find nothing to save.
  await expect(page.getByTestId('intervals-unsaved-dot')).toBeVisible();
  tap.emit('app:request-close');
  await expect(page.getByTestId('modal-message')).toContainText('تغییرات فواصل زمانی مراحل این گروه');
  await page.getByTestId('modal-confirm').click();
  // One confirmation has been clicked and nothing else, so the exit arrives here only if saving
  // the intervals opens no further dialog.
  await expect.poll(() => tap.sent('app:confirm-exit')).toBe(1);
  await app.restart();
  const times = await app.page.evaluate((id) => window.api.getLevelTimes(id), groupId);
  // Rows are numbered from 1 and the array from 0, so row 2 is times[1]; after the single click on
  // plus it must hold 3.
  expect(times[1]).toBe(3);
});
