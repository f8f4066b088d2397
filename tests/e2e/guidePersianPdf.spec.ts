// A Persian handout printed to PDF by Chromium, attached in the guide: the model receives its
// text in reading order and normal letters, with the count of its numbered questions.
import { HANDOUTS, printHandout, readableLines } from '../support/persianHandouts.js';
import { useFakeAiProvider } from './aiSupport.js';
import { expect, test } from './fixtures.js';
import { openGuideOn } from './guideSupport.js';

const fakeProvider = useFakeAiProvider();

test('a Persian handout reaches the model in reading order, in normal letters, with its question count', async ({ app }) => {
  const pdf = await printHandout(HANDOUTS.persian);
  const fake = fakeProvider();
  const page = await openGuideOn(app, fake);
  await page.getByTestId('guide-file-input').setInputFiles({ name: 'جزوه زیست.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(جزوه PDF)');
  await page.getByTestId('guide-input').fill('از این جزوه فلش‌کارت بساز');
  await page.getByTestId('guide-input').press('Enter');
  await expect.poll(() => fake.requests.filter((r) => r.path.includes('chat/completions')).length, { timeout: 20_000 }).toBeGreaterThan(0);
  const sent = fake.requests.filter((r) => r.path.includes('chat/completions')).at(-1)!.text;
  expect(sent).toContain('(شامل 3 سوال امتحانی شناسایی‌شده)');
  expect(sent).toContain(readableLines(HANDOUTS.persian).join('\n'));
  expect(sent).not.toMatch(/[\ufb50-\ufdff\ufe70-\ufeff]/);
});
