// Faults a new user meets on the review screen, the card list and the shell's popovers: an
// outside click or Escape only closes what is open, refused operations say so.
import { expect, test } from './fixtures.js';
import { openRecorded, seedCards } from './cardListSupport.js';
import { levelsOf, makeEveryLevelDue, openStudy, seedGroup } from './studySupport.js';

test('a click outside the focus-timer popover closes it without touching the card behind', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'تمرکز', [{ question: 'سؤال یک', answer: 'پاسخ یک' }]);
  await makeEveryLevelDue(app.page, groupId);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  const popover = page.getByTestId('pomodoro-popover');

  // On the front: a click on the card would flip it.
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toBeVisible();
  await page.getByTestId('card-face').click();
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('card-face')).toHaveAttribute('data-side', 'front');

  // On the back: a click on "right" would record an answer.
  await page.getByTestId('show-answer').click();
  await expect(page.getByTestId('card-face')).toHaveAttribute('data-side', 'back');
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toBeVisible();
  await page.getByTestId('answer-right').click();
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('answer-bar')).toBeVisible();
  expect(await levelsOf(page, ids)).toEqual([1]);

  // Clicks inside the popover keep it open; Escape closes it and the card stays on its back.
  await page.getByTestId('pomodoro-button').click();
  await page.getByTestId('pomodoro-tab-break').click();
  await expect(popover).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(popover).toHaveCount(0);
  await expect(page.getByTestId('card-face')).toHaveAttribute('data-side', 'back');
  // The header button still toggles it.
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toBeVisible();
  await page.getByTestId('pomodoro-button').click();
  await expect(popover).toHaveCount(0);
});

test('the card list shows a refused delete or reset as a failure and keeps the tile as stored', async ({ app }) => {
  const groupId = await seedCards(app.page, 'فهرست', [
    { question: 'اول', answer: '۱' },
    { question: 'دوم', answer: '۲' },
  ]);
  const raised = await app.page.evaluate(async (id) => {
    const { cards } = await window.api.getQuestionsList(id, 0, '', 1, 10);
    for (const card of cards) await window.api.answerCard(card.id, true, 0);
    return cards.map((c) => c.id);
  }, groupId);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  const tiles = page.getByTestId('card-tile');
  await expect(tiles).toHaveCount(2);
  // Both cards are deleted from another window while the list shows them.
  await app.page.evaluate((ids) => window.api.deleteCardsBulk(ids), raised);

  for (const button of ['card-reset', 'card-delete']) {
    await tiles.first().getByTestId(button).click();
    await page.getByTestId('modal-confirm').click();
    await expect(page.getByTestId('modal-title')).toHaveText(button === 'card-reset' ? 'خطا در بازنشانی' : 'خطا در حذف');
    await expect(page.getByTestId('modal-message')).toHaveText(button === 'card-reset' ? 'هیچ‌یک از کارت‌های انتخاب‌شده یافت نشد.' : 'کارت مورد نظر یافت نشد.');
    await expect(page.getByTestId('list-toast')).toHaveCount(0);
    await page.getByTestId('modal-confirm').click();
    await expect(tiles).toHaveCount(0); // the list is read again: the cards are gone
    if (button === 'card-reset') {
      await app.page.evaluate((id) => window.api.insertCardsBulk(id, [{ question: 'سوم', answer: '۳' }]), groupId);
      const another = await app.page.evaluate(async (id) => (await window.api.getQuestionsList(id, 0, '', 1, 10)).cards[0]!.id, groupId);
      await app.page.evaluate((id) => window.api.answerCard(id, true, 0), another);
      await page.reload();
      await expect(tiles).toHaveCount(1);
      await app.page.evaluate((id) => window.api.deleteCard(id), another);
    }
  }
});
