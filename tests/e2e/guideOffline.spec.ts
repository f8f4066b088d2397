// The guide without any provider key: questions about the application, today's study and the
// user's groups are answered offline, streamed to the page, in Persian.
import { expect, test } from './fixtures.js';

type Ask = (text: string, streamId?: string | null) => Promise<{ reply: Awaited<ReturnType<typeof window.api.chatAiGuide>>; streamed: string }>;

test('the guide channel answers application and study questions offline with no key saved', async ({ app }) => {
  const page = app.page;
  const config = await page.evaluate(() => window.api.getAiConfig());
  for (const field of ['apiKey', 'geminiApiKey', 'openaiApiKey'] as const) expect(config[field]).toBe('');

  const ask: Ask = (text, streamId = 'offline-1') =>
    page.evaluate(
      async ([question, id]) => {
        const chunks: string[] = [];
        const off = window.api.onAiGuideChunk((p) => p.streamId === id && chunks.push(p.chunk));
        const reply = await window.api.chatAiGuide([], question!, null, 'fa', null, id, false);
        off();
        return { reply, streamed: chunks.join('') };
      },
      [text, streamId] as const,
    );

  // An application question, typed without half-spaces and with Arabic letter forms.
  const how = await ask('روش كار جعبه لايتنر چطوريه؟');
  expect(how.reply).toMatchObject({ source: 'seed_knowledge', isOfflineResolved: true });
  expect(how.reply.message).toContain('قانون ۱۵ مرحله‌ای جعبه لایتنر');
  expect(how.reply.message).toContain('مرحله ۱۵: ۲٬۰۰۵ روز');
  expect(how.streamed).toBe(how.reply.message);
  expect(how.reply.actionShortcuts?.[0]?.actionType).toBe('OPEN_HEATMAP');

  // Today's review from the user's own groups.
  await page.evaluate(async () => {
    const group = await window.api.addGroup('واژه‌های سفر');
    for (const [question, answer] of [['apple', 'سیب'], ['book', 'کتاب']]) await window.api.addCard({ groupId: group.groupId!, question: question!, answer: answer! });
  });
  const today = await ask('برنامه امروز چیه؟');
  expect(today.reply).toMatchObject({ source: 'system_action', action: { type: 'START_REVIEW' } });
  expect(today.reply.message).toContain('مجموعاً **۲ فلش‌کارت**');
  expect(today.reply.message).toContain('• **گروه «واژه‌های سفر»**: ۲ کارت آماده مرور');

  // A one-word query carries its menu; the version is the running one.
  const backup = await ask('backup', null);
  expect(backup.reply.action?.type).toBe('CREATE_BACKUP');
  expect(backup.reply.disambiguationOptions?.map((b) => b.actionType ?? b.promptText)).toEqual([
    'CREATE_BACKUP',
    'چگونه نسخه پشتیبان را بازیابی کنم؟',
    'تفاوت بسته kavrofc با فایل پشتیبان kavrox چیست؟',
  ]);
  // A built-in rule reaches a keyless user through the cloud turn's offline fast path.
  const forgot = await ask('اگه نمی دونم بزنم کارت چی میشه؟', null);
  expect(forgot.reply.isOfflineResolved).toBe(false);
  expect(forgot.reply.message).toContain('قانون بازگشت به مرحله ۱');

  const version = await ask('نسخه برنامه من چیه؟', null);
  expect(version.reply.message).toContain(await page.evaluate(() => window.api.getAppVersion()));
});
