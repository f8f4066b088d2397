// A 10,000-character answer is a quiz choice of a few lines that opens on demand; the check
// button stays in view.
import { expect, test } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { openRecorded, seedCards } from './cardListSupport.js';

/**
 * Seeds four cards, one with this huge answer, and steps through the quiz until a question offers
 * it as a choice, then measures the choice closed, opened and closed again. The text is 1666 times
 * six characters plus a last word of six, 10,002 in all; that last word occurs in no other answer,
 * so it identifies the choice.
 */
const LONG = `${'بسیار '.repeat(1666)}طولانی`;

test('a very long answer keeps its choice short, opens whole on demand, and «بررسی پاسخ» stays on screen', async ({ app }) => {
  await app.page.setViewportSize({ width: 1280, height: 800 });
  const groupId = await seedCards(app.page, 'طولانی', [
    { question: 'long', answer: LONG },
    { question: 'b', answer: 'کتاب' },
    { question: 'c', answer: 'گربه' },
    { question: 'd', answer: 'در' },
  ]);
  const { page } = await openRecorded(app, `#/group/${groupId}/quiz?count=4`);
  await expect(page.getByTestId('quiz-question-view')).toBeVisible();
  for (let step = 0; step < 4; step++) {
    const choices = page.getByTestId('quiz-choice');
    await expect(choices).toHaveCount(4);
    const long = choices.filter({ hasText: 'طولانی' });
    if ((await long.count()) > 0) {
      // All four boxes are measured, so a long text that stretches its neighbours fails too.
      for (const box of await Promise.all((await choices.all()).map((c) => c.boundingBox()))) expect(box!.height).toBeLessThan(140);
      const action = page.getByTestId('quiz-action');
      await expect(action).toBeInViewport();
      await screenshotBothThemes(page, `quiz-long-choice`);
      const more = page.getByTestId('quiz-choice-more');
      // Only the long choice gets a control to open it.
      await expect(more).toHaveCount(1);
      await more.click();
      expect((await long.boundingBox())!.height).toBeGreaterThan(300);
      await more.click();
      expect((await long.boundingBox())!.height).toBeLessThan(140);
      return;
    }
    // Any pick will do here: the first click on the action checks it, the second moves on.
    await choices.first().click();
    await page.getByTestId('quiz-action').click();
    await page.getByTestId('quiz-action').click();
  }
  // Without this the test would pass having measured nothing.
  throw new Error('no question offered the long answer as a choice');
});
