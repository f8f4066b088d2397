// The review of a level as a person uses it: keys and mouse, answers recorded in the store,
// the summary, free and reverse review, moving and deleting in the middle of a session.
import { expect, test } from './fixtures.js';
import { face, levelsOf, makeEveryLevelDue, openStudy, pressPersian, raiseCard, seedGroup, seededRandomScript } from './studySupport.js';

const words = (n: number, prefix = 'word') => Array.from({ length: n }, (_, i) => ({ question: `${prefix} ${i + 1}`, answer: `معنی ${i + 1}` }));

test('a level reviewed with the keys only: flip, answer right and wrong, summary, new levels in the store', async ({ app }) => {
  const { groupId, ids } = await seedGroup(app.page, 'Keys', words(4));
  await raiseCard(app.page, ids[3]!, 2); // at level 3, not due: stays out of level 1
  const page = await openStudy(app, `/group/${groupId}/level/1`);

  await expect(page.getByTestId('app-header')).toContainText('مرور فلش‌کارت‌های مرحله 1');
  await expect(page.getByTestId('app-header')).toContainText('کارت 1 از 3 (33٪)');
  await expect(face(page)).toHaveText('word 1');
  await expect(page.getByTestId('side-label')).toHaveText('صورت سوال :');
  await expect(page.getByTestId('answer-right')).toHaveCount(0);

  await page.keyboard.press('e'); // the front: answer keys do nothing
  await expect(face(page)).toHaveText('word 1');
  await page.keyboard.press('Space');
  await expect(page.getByTestId('side-label')).toHaveText('پاسخ و ترجمه :');
  await expect(face(page)).toHaveText('معنی 1');
  await page.keyboard.press('e');
  await expect(page.getByTestId('app-header')).toContainText('کارت 2 از 3 (67٪)');
  await expect(page.getByTestId('side-label')).toHaveText('صورت سوال :');

  await page.keyboard.press('Enter');
  await page.keyboard.press('q');
  await expect(face(page)).toHaveText('word 3');
  await page.keyboard.press('ArrowDown');
  await pressPersian(page, 'ث', 'KeyE');
  await expect(page.getByTestId('study-summary')).toBeVisible();
  await expect(page.getByTestId('summary-reviewed')).toHaveText('3');
  await expect(page.getByTestId('summary-correct')).toHaveText('2');
  await expect(page.getByTestId('summary-restart')).toHaveText('مرور دوباره');
  await expect(page.getByTestId('header-jump')).toContainText('3 از 3');

  expect(await levelsOf(page, ids)).toEqual([2, 1, 2, 3]);
  // Keys rest on the summary.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('study-summary')).toBeVisible();

  // A second session finds only what is due: the wrong answer stays in level 1.
  await page.getByTestId('summary-restart').click();
  await expect(page.getByTestId('app-header')).toContainText('کارت 1 از 1 (100٪)');
  await expect(face(page)).toHaveText('word 2');
  await expect(page.getByTestId('bar-next')).toBeDisabled();
  await expect(page.getByTestId('bar-previous')).toBeDisabled();
  await expect(page.getByTestId('side-next')).toHaveCount(0);
  await expect(page.getByTestId('side-previous')).toHaveCount(0);
});
