// The guide engine through the bridge, as the guide screen uses it: a pasted list becomes
// a card proposal streamed to the page, and "undo" after a theme change brings the theme back.
import { DARK_THEME_UNDO } from '../support/guideRecords.js';
import { expect, test } from './fixtures.js';
import { reloadWithoutIntro } from './withoutIntro.js';

const PAIRS = [
  'apple - سیب', 'book - کتاب', 'car - ماشین', 'door - در', 'egg - تخم‌مرغ',
  'fish - ماهی', 'gold - طلا', 'house - خانه', 'ice - یخ', 'juice - آب‌میوه',
];

test('a pasted list of ten word pairs comes back as a streamed card proposal', async ({ app }) => {
  const result = await app.page.evaluate(async (text) => {
    const chunks: string[] = [];
    let done = false;
    const offChunk = window.api.onAiGuideChunk((p) => p.streamId === 'paste-1' && chunks.push(p.chunk));
    const offDone = window.api.onAiGuideDone((p) => (done = p.streamId === 'paste-1'));
    const reply = await window.api.chatAiGuide([], text, null, 'fa', null, 'paste-1', false);
    offChunk();
    offDone();
    return { reply, streamed: chunks.join(''), pieces: chunks.length, done };
  }, `لغات سفر\n${PAIRS.join('\n')}`);
  expect(result.reply.source).toBe('system_action');
  expect(result.reply.action?.type).toBe('CREATE_CARDS');
  expect(result.reply.action?.payload).toMatchObject({ group_name: 'لغات سفر' });
  expect(result.reply.extractedCards).toHaveLength(10);
  expect(result.reply.extractedCards?.[4]).toEqual({ question: 'egg', answer: 'تخم‌مرغ' });
  expect(result.streamed).toBe(result.reply.message);
  expect(result.pieces).toBeGreaterThan(5);
  expect(result.done).toBe(true);
});

test('"undo" after a theme change answers the action that restores the theme', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const html = page.locator('html');
  await expect(html).not.toHaveClass(/\bdark\b/);
  // The guide screen applies a theme from a reply and records how to undo it.
  await page.getByTestId('title-bar-theme').click();
  await expect(html).toHaveClass(/\bdark\b/);
  await page.evaluate((record) => window.api.recordAiAction(record), DARK_THEME_UNDO);
  const reply = await page.evaluate(() => window.api.chatAiGuide([], 'نه، پشیمون شدم. برگرد به حالت قبل', null, 'fa', null, null, false));
  expect(reply.message).toContain('«تغییر تم به حالت تاریک (Dark)» لغو شد');
  expect(reply.action).toEqual({ type: 'SET_THEME', payload: { theme: 'light' } });
  // Running the answered action as the screen does brings the light theme back.
  if (reply.action?.payload.theme === 'light') await page.getByTestId('title-bar-theme').click();
  await expect(html).not.toHaveClass(/\bdark\b/);
  const again = await page.evaluate(() => window.api.chatAiGuide([], 'undo', null, 'fa', null, null, false));
  expect(again.action).toBeUndefined();
});
