// The card editor's AI buttons and the connection test against the fake AI provider, as a
// user who has pointed Kavro at it: a designed card, an AI answer, and the friendly failures.
import { test, expect } from './fixtures.js';
import { makeGroup, openRoute, screenshot } from './cardEditingSupport.js';
import { useFakeAiProvider } from './aiSupport.js';
import { HAND_SCRIPT } from '../support/fakeAiScript.js';

const provider = useFakeAiProvider({ script: HAND_SCRIPT });

const KEY = 'sk-fake-key-for-the-editor-0000';

test('the card editor designs a card and writes an answer through the fake provider', async ({ app }) => {
  const fake = provider();
  const baseUrl = `${fake.url}/v1`;
  const saved = await app.page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: KEY, baseUrl, chatModel: 'fake-model', openaiApiKey: KEY, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  expect(saved.success).toBe(true);
  const groupId = await makeGroup(app.page, 'واژه‌ها');
  const page = await openRoute(app, `#/group/${groupId}/card/add`);

  // Design from a free prompt: both sides and the example property arrive.
  await page.getByTestId('editor-design').click();
  await page.getByTestId('ai-design-window-prompt').fill('واژه resilient');
  await page.getByTestId('ai-design-window-start').click();
  await expect(page.getByTestId('question-input')).toHaveValue('Resilient');
  await expect(page.getByTestId('answer-input')).toHaveValue('مقاوم، انعطاف‌پذیر');
  await expect(page.getByTestId('ai-design-window')).toBeHidden();
  const design = fake.requests.at(-1)!;
  expect(design.headers.authorization).toBe(`Bearer ${KEY}`);
  expect(design.text).toContain('واژه resilient');
  await screenshot(page, 'card-editor-ai-designed');

  // An AI answer for the question replaces the answer.
  await expect(page.getByTestId('tab-extra')).toContainText('۱ فیلد');
  await page.getByTestId('tab-answer').click();
  await page.getByTestId('answer-input').fill('');
  await page.getByTestId('answer-ai').click();
  await expect(page.getByTestId('answer-input')).toHaveValue('مقاوم، انعطاف‌پذیر');
  expect(fake.requests.at(-1)!.text).toContain('Question / Term: Resilient');

  // A reply cut short names the button of this screen that asks again.
  fake.setFault({ kind: 'cutAfter', chars: 10 });
  await page.getByTestId('answer-ai').click();
  await expect(page.getByTestId('editor-banner-text')).toContainText('نیمه‌کاره قطع شد');
  await expect(page.getByTestId('editor-banner-text')).toContainText('«پاسخ با AI»');
  await page.getByTestId('tab-question').click();
  await page.getByTestId('editor-design').click();
  await page.getByTestId('ai-design-window-prompt').fill('واژه resilient');
  await page.getByTestId('ai-design-window-start').click();
  await expect(page.getByTestId('ai-design-window-error')).toContainText('«طراحی کارت با AI»');
  await expect(page.getByTestId('ai-design-window-error')).not.toContainText('ارسال دوباره پیام');
  await page.getByTestId('ai-design-window-close').click();
  await page.getByTestId('tab-answer').click();

  // A refused key reaches the editor as the friendly key message.
  fake.setFault({ kind: 'status', status: 401 });
  await page.getByTestId('answer-ai').click();
  await expect(page.getByTestId('editor-banner-text')).toContainText('کلید API وارد شده نامعتبر است');
  await page.getByRole('button', { name: 'تغییر به حالت تاریک (شب)' }).click();
  await screenshot(page, 'card-editor-ai-key-refused-dark');
});

test('the connection test answers the model reply, and refuses an empty one', async ({ app }) => {
  const fake = provider();
  const page = app.page;
  const config = { provider: 'gemini', apiKey: 'AIzaSyFakeKeyForTheTest00000', baseUrl: fake.url, chatModel: 'gemini-2.5-flash' };
  await expect(page.evaluate((c) => window.api.testAiConnection(c), config)).resolves.toBe('ارتباط با موفقیت برقرار شد');
  expect(fake.requests.at(-1)!.path).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
  expect(fake.requests.at(-1)!.headers['x-goog-api-key']).toBe(config.apiKey);
  fake.setFault({ kind: 'empty' });
  await expect(page.evaluate((c) => window.api.testAiConnection(c), config)).rejects.toThrow('پاسخی برنگرداند');
  // Nothing of the configuration under test was stored.
  expect((await page.evaluate(() => window.api.getAiConfig())).apiKey).toBe('');
});

test('a base address that is no web address is named as such, and nothing is sent', async ({ app }) => {
  const fake = provider();
  const before = fake.requests.length;
  for (const [baseUrl, shown] of [['abc', 'abc'], [`ftp://127.0.0.1:${fake.port}/v1`, `ftp://127.0.0.1:${fake.port}`]]) {
    const config = { provider: 'custom', apiKey: 'k', baseUrl, chatModel: 'm', proxyMode: 'none' };
    await expect(app.page.evaluate((c) => window.api.testAiConnection(c), config)).rejects.toThrow(`نشانی «${shown}» نشانی وب (http یا https) نیست`);
  }
  expect(fake.requests.length).toBe(before);
});
