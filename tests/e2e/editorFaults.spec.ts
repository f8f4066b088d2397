// The card editors as a new user meets them: a long answer in a pane that was hidden when the
// card loaded, and a tap in the drawing dialog.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures.js';
import { addCards, inkedPixels, makeGroup, openRoute } from './cardEditingSupport.js';

const LONG_ANSWER = Array.from({ length: 30 }, (_, i) => `سطر ${i + 1} از پاسخ بلند`).join('\n');

// A translation service that answers every text with the long answer, in Google's reply shape.
const translator = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify([[[LONG_ANSWER, 'long']]])));
// Left open for the worker's life (a worker may run this file's tests one after another); unref'd so it never holds the worker.
const translatorHost = new Promise<string>((resolve) => translator.unref().listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(translator.address() as AddressInfo).port}`)));

/** The answer box is taller than three lines and scrolls by the wheel. */
async function expectScrollingBox(page: import('@playwright/test').Page): Promise<void> {
  const box = page.getByTestId('answer-input');
  await expect(box).toHaveValue(LONG_ANSWER);
  await expect
    .poll(() => box.evaluate((el: HTMLTextAreaElement) => ({ tall: el.clientHeight > 150, overflow: getComputedStyle(el).overflowY })))
    .toEqual({ tall: true, overflow: 'auto' });
  await box.hover();
  await page.mouse.wheel(0, 400);
  await expect.poll(() => box.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
}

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
    await expectScrollingBox(page);
  }
});

test.describe('with a translation service', () => {
  test.use({
    appEnv: async ({}, use) => {
      const host = await translatorHost;
      await use({ KAVRO_TRANSLATE_GOOGLE_HOST: host, KAVRO_TRANSLATE_MYMEMORY_HOST: host });
    },
  });
  test('a long quick translation made from the question tab shows whole on the answer tab', async ({ app }) => {
    const groupId = await makeGroup(app.page, 'ترجمه');
    await addCards(app.page, groupId, [{ question: 'long', answer: 'کوتاه' }]);
    const page = await openRoute(app, `#/group/${groupId}/questions`);
    const tile = page.getByTestId('card-tile').first();
    await tile.hover();
    await tile.getByTestId('card-edit').click();
    await page.getByTestId('question-translate').click();
    await expect(page.getByTestId('question-translate')).toBeEnabled();
    await page.getByTestId('tab-answer').click();
    await expectScrollingBox(page);
  });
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
