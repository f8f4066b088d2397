// Faults a new user meets on the review screen, the card list and the shell's popovers: an
// outside click or Escape only closes what is open, refused operations say so.
import { expect, test } from './fixtures.js';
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
