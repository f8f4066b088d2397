// The card editors as a new user meets them: a long answer in a pane that was hidden when the
// card loaded, and a tap in the drawing dialog.
import { expect, test } from './fixtures.js';
import { addCards, inkedPixels, makeGroup, openRoute } from './cardEditingSupport.js';

const LONG_ANSWER = Array.from({ length: 30 }, (_, i) => `سطر ${i + 1} از پاسخ بلند`).join('\n');

test('both card editors show a long answer at its height with a scroll bar once its tab is opened', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'پاسخ بلند');
  const [cardId] = await addCards(app.page, groupId, [{ question: 'long', answer: LONG_ANSWER }]);

  const editors = [
    { hash: `#/group/${groupId}/card/${cardId}/edit`, open: async () => {}},
    {
      hash: `#/group/${groupId}/questions`,
      open: async (page: import('@playwright/test').Page) => {
        const tile = page.getByTestId('card-tile').first();
        await tile.hover();
        await tile.getByTestId('card-edit').click();
      },
    },
  ];
  for (const editor of editors) {
    const page = await openRoute(app, editor.hash);
    await editor.open(page);
    await page.getByTestId('tab-answer').click();
    const box = page.getByTestId('answer-input');
    await expect(box).toHaveValue(LONG_ANSWER);
    await expect
      .poll(() => box.evaluate((el: HTMLTextAreaElement) => ({ tall: el.clientHeight > 150, overflow: getComputedStyle(el).overflowY })))
      .toEqual({ tall: true, overflow: 'auto' });
    await box.hover();
    await page.mouse.wheel(0, 400);
    await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
  }
});

test('a tap without movement in the drawing dialog leaves a dot, and undo takes it away', async ({ app }) => {
  const groupId = await makeGroup(app.page, 'نقاشی');
  const page = await openRoute(app, `#/group/${groupId}/card/add`);
  await page.getByTestId('tab-answer').click();
  await page.getByTestId('answer-pic-draw').click();
  const canvas = page.getByTestId('paint-modal').getByTestId('paint-canvas');
  await expect.poll(() => inkedPixels(canvas)).toBe(0);
  const box = (await canvas.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect.poll(() => inkedPixels(canvas)).toBeGreaterThan(4);
  await page.getByTestId('paint-modal').getByTestId('paint-undo').click();
  await expect.poll(() => inkedPixels(canvas)).toBe(0);
});
