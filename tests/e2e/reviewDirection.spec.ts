// The review screen's drawing: the progress bar keeps its fill growing from the left end, as the
// screen's layout gives it, and a property that mixes an English and a Persian sentence draws
// each in its own direction.
import { expect, test } from './fixtures.js';
import { charPositions } from './bidiSupport.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { openStudy, seedGroup } from './studySupport.js';

const MIXED = 'I read a book. من یک کتاب خواندم.';

async function reviewOf(app: Parameters<typeof openStudy>[0]) {
  await app.page.setViewportSize({ width: 1100, height: 800 });
  const extraInfo = JSON.stringify([{ key: 'مثال', value: MIXED, target: 'both' }]);
  const cards = Array.from({ length: 4 }, (_, i) => ({ question: `word ${i + 1}`, answer: `معنی ${i + 1}`, extraInfo }));
  const { groupId } = await seedGroup(app.page, 'Direction', cards);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await expect(page.getByTestId('progress-jump')).toHaveText('۱ از ۴');
  return page;
}

test('the progress bar grows from its left end, as the layout gives it', async ({ app }) => {
  const page = await reviewOf(app);
  const fill = page.getByTestId('progress-fill');
  const bar = (await fill.locator('..').boundingBox())!;
  // Nothing is answered yet: the bar is empty. One answer of four fills a quarter.
  await expect.poll(async () => (await fill.boundingBox())?.width ?? 0).toBeLessThan(1);
  await page.keyboard.press('Space');
  await page.keyboard.press('e');
  await expect(page.getByTestId('progress-jump')).toHaveText('۲ از ۴');
  // A quarter, grown from the left end (its width animates to that).
  await expect.poll(async () => Math.round(((await fill.boundingBox())!.width / bar.width) * 100)).toBe(25);
  const filled = (await fill.boundingBox())!;
  expect(Math.abs(filled.x - bar.x)).toBeLessThan(1);
  expect(bar.x + bar.width - (filled.x + filled.width)).toBeGreaterThan(bar.width / 2);
});

test('a property that mixes an English and a Persian sentence draws each in its own direction', async ({ app }) => {
  const page = await reviewOf(app);
  await page.keyboard.press('Space');
  const value = page.getByTestId('property-value').first();
  await expect(value).toHaveText(MIXED);
  // The Persian full stop closes the Persian sentence at its left end; the English one follows "book".
  const persian = await charPositions(value, 'خواندم.');
  expect(persian.at(-1)!).toBeLessThan(persian.at(-2)!);
  const english = await charPositions(value, 'book.');
  expect(english.at(-1)!).toBeGreaterThan(english.at(-2)!);
  // The English sentence comes first, at the left: its start lies left of the Persian one's.
  expect((await charPositions(value, 'I'))[0]!).toBeLessThan((await charPositions(value, 'من'))[0]!);
  await screenshotBothThemes(page, 'review-direction');
});
