// The AI settings dialog as a user sets up each AI family against fake vendors: the chat,
// picture, voice and network tabs, their tests, the save and the reopening with masks.
import { test, expect } from './fixtures.js';
import { screenshot } from './cardEditingSupport.js';
import { type Fakes, authOf, closeVendors, expectToast, openSettings, pick, pointAt, resetVendors, saveAndWaitClosed, setTheme, startVendors } from './aiSettingsSupport.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

let fakes: Fakes;
test.beforeAll(async () => {
  fakes = await startVendors();
});
test.afterAll(async () => {
  await closeVendors(fakes);
});
test.beforeEach(() => resetVendors(fakes));

const GEMINI_KEY = 'AIzaSyGeminiKeyForTheDialog-7788';

test('opens from the main menu, starts on Gemini without a key and refuses to save without one; every tab in both themes', async ({ app }) => {
  const page = await pointAt(app, fakes);
  await page.evaluate(() => window.dispatchEvent(new Event('open-main-menu')));
  await page.getByTestId('menu-aiSettings').click();
  await expect(page.getByTestId('ai-settings-title')).toContainText('تنظیمات هوش مصنوعی Kavro');
  await expect(page.getByTestId('chat-provider').getByTestId('app-select-label')).toHaveText('Google Gemini (جمنای گوگل)');
  await expect(page.getByTestId('chat-no-key')).toBeVisible();
  await expect(page.getByTestId('chat-model').getByTestId('app-select-placeholder')).toHaveText('لطفاً ابتدا کلید API را وارد کنید...');
  await page.getByTestId('ai-settings-save').click();
  await expectToast(page, 'کلید API خالی است', 'کلید API مدل گفتگو نمی‌تواند خالی باشد.');
  await expect(page.getByTestId('ai-settings')).toBeVisible();
  await page.getByTestId('ai-toast-close').click();
  for (const dark of [false, true]) {
    await setTheme(page, dark);
    for (const tab of ['chat', 'image', 'voice', 'network']) {
      await page.getByTestId(`ai-tab-button-${tab}`).click();
      await screenshot(page, `ai-settings-${tab}-${dark ? 'dark' : 'light'}`);
    }
  }
  await page.getByTestId('ai-settings-guide').click();
  await expect(page.getByTestId('ai-guide-card')).toHaveCount(4);
  await screenshot(page, 'ai-settings-guide-dark');
  await page.getByTestId('ai-guide-done').click();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('ai-settings')).toBeHidden();
});

test('chat: a Gemini key, the model list, the connection test and its failure, the save and a masked key on reopening', async ({ app }) => {
  const page = await pointAt(app, fakes);
  await page.evaluate(() => {
    (window as unknown as { __updates: unknown[] }).__updates = [];
    addEventListener('ai-settings-updated', (e) => (window as unknown as { __updates: unknown[] }).__updates.push((e as CustomEvent).detail));
  });
  await openSettings(page);
  await page.getByTestId('chat-api-key').fill(GEMINI_KEY);
  await page.getByTestId('chat-fetch-models').click();
  await expectToast(page, 'دریافت موفق مدل‌ها', '3 مدل مخصوص GEMINI از سرور دریافت و ذخیره شد.');
  expect(fakes.gemini.requests.at(-1)!.headers['x-goog-api-key']).toBe(GEMINI_KEY);
  await pick(page, 'chat-model', 'gemini-2.5-flash');
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('ارتباط با سرور متنی با موفقیت تایید شد');
  await expect(page.getByTestId('chat-test-latency')).toHaveText(/^\d+ms$/);
  expect(fakes.gemini.requests.at(-1)!.path).toBe('/v1beta/models/gemini-2.5-flash:generateContent');

  fakes.gemini.setFault({ kind: 'status', status: 401 });
  await page.getByTestId('ai-footer-test').click();
  await expectToast(page, 'خطا در ارتباط', 'کلید API وارد شده نامعتبر است');
  await expect(page.getByTestId('chat-test-result')).toContainText('خطا در ارتباط با سرور متنی');
  // Another tab clears the result.
  await page.getByTestId('ai-tab-button-image').click();
  await page.getByTestId('ai-tab-button-chat').click();
  await expect(page.getByTestId('chat-test-result')).toBeHidden();
  fakes.gemini.setFault(null);

  await saveAndWaitClosed(page);
  const updates = await page.evaluate(() => (window as unknown as { __updates: { geminiApiKey: string; chatModel: string }[] }).__updates);
  expect(updates).toHaveLength(1);
  expect(updates[0]).toMatchObject({ geminiApiKey: '••••7788', chatModel: 'gemini-2.5-flash' });

  await openSettings(page);
  await expect(page.getByTestId('chat-api-key')).toHaveValue('••••7788');
  await expect(page.getByTestId('chat-api-key')).toHaveAttribute('data-saved-key', 'true');
  await expect(page.getByTestId('chat-model').getByTestId('app-select-label')).toHaveText('gemini-2.5-flash');
  // The saved key still works through its mask.
  await page.getByTestId('chat-test').click();
  await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تایید شد');
  expect(fakes.gemini.requests.at(-1)!.headers['x-goog-api-key']).toBe(GEMINI_KEY);
  const html = await page.content();
  const storage = await page.evaluate(() => JSON.stringify(window.pageStorage.keys().map((k) => window.pageStorage.get(k))));
  expect(html).not.toContain(GEMINI_KEY);
  expect(storage).not.toContain(GEMINI_KEY);
});
