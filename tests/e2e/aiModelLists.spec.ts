// The AI settings dialog's model lists as a user reads them: chat lists hold chat models only,
// model names and ids are drawn as written (Latin, in Latin digits), and a Persian description
// beside a Latin name keeps its own order.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { openSettings, pick, pointAt, saveAndWaitClosed, setTheme, useFakeVendors } from './aiSettingsSupport.js';
import { startFakeAiProvider } from '../support/fakeAiProvider.js';
import { screenshot } from './cardEditingSupport.js';

const fakes = useFakeVendors();

/** Whether the element draws its digits with the page font's Latin-digit cut. */
const drawsLatinDigits = (element: Locator) =>
  element.evaluate((el) => {
    const probe = document.body.appendChild(document.createElement('span'));
    probe.className = 'latin-digits';
    const latin = getComputedStyle(probe).fontFamily;
    probe.remove();
    return getComputedStyle(el).fontFamily === latin;
  });

test('chat lists hold chat models only; names and ids in Latin digits; a Persian description drawn apart from its Latin name', async ({ app }) => {
  const page = await pointAt(app, fakes);
  await openSettings(page);
  const note = page.getByTestId('chat-thinking-note');
  await expect(note).toContainText('o1, o3, deepseek-reasoner');
  const models = note.locator('bdi', { hasText: 'o1, o3' });
  await expect(models).toHaveText('o1, o3, deepseek-reasoner');
  expect(await drawsLatinDigits(models)).toBe(true);
  expect(await drawsLatinDigits(note)).toBe(false);

  // OpenAI's list names picture, voice and embedding models too: the chat list keeps the chat ones.
  await pick(page, 'chat-provider', 'OpenAI');
  await page.getByTestId('chat-api-key').fill('sk-openai-key-of-the-user-1234');
  await page.getByTestId('chat-fetch-models').click();
  await expect(page.getByTestId('ai-toast-message')).toContainText('۲ مدل مخصوص OpenAI (سرویس رسمی ChatGPT)');
  await page.getByTestId('chat-model').getByTestId('app-select').click();
  const options = page.getByTestId('app-select-menu').getByTestId('app-select-option-label');
  await expect(options).toHaveText(['gpt-4o-mini', 'o3-mini']);
  expect(await drawsLatinDigits(options.first())).toBe(true);
  await page.keyboard.press('Escape');

  // The free picture models: the Latin name in Latin digits, the Persian description on its own.
  await page.getByTestId('ai-tab-button-image').click();
  await page.getByTestId('image-model').getByTestId('app-select').click();
  const flux = page.getByTestId('app-select-menu').getByTestId('app-select-option').first();
  await expect(flux.getByTestId('app-select-option-label')).toHaveText('flux (FLUX.1 Schnell)');
  await expect(flux.locator('bdi[dir="rtl"]')).toHaveText('باکیفیت و استاندارد');
  expect(await drawsLatinDigits(flux.getByTestId('app-select-option-label'))).toBe(true);
});

test("the custom provider: no other provider's model, the server's own list once its base and key are there, and a model it lacks named", async ({ app }) => {
  const own = await startFakeAiProvider();
  own.media.ownModels = ['llama3.2:3b', 'qwen2.5:7b', 'nomic-embed-text-embedding'];
  try {
    const page = await pointAt(app, fakes);
    await openSettings(page);
    await pick(page, 'chat-provider', 'انتخاب دستی');
    await page.getByTestId('chat-base-url').fill(`${own.url}/v1`);
    await page.getByTestId('chat-base-url').press('Enter');
    await page.getByTestId('chat-api-key').fill('local-server-key-0000');
    await expect(page.getByTestId('chat-model').getByTestId('app-select-placeholder')).toBeVisible();
    // No model yet: the save says so instead of storing another provider's default.
    await page.getByTestId('ai-settings-save').click();
    await expect(page.getByTestId('ai-toast-title')).toHaveText('مدلی انتخاب نشده است');
    await expect(page.getByTestId('ai-settings')).toBeVisible();
    // Leaving the key field asks the server for its own models; the first is taken.
    await page.getByTestId('chat-api-key').press('Tab');
    await expect(page.getByTestId('chat-model').getByTestId('app-select-label')).toHaveText('llama3.2:3b');
    expect(own.requests.map((r) => r.path)).toContain('/v1/models');
    await page.getByTestId('chat-model').getByTestId('app-select').click();
    await expect(page.getByTestId('app-select-menu').getByTestId('app-select-option-label')).toHaveText(['llama3.2:3b', 'qwen2.5:7b']);
    await page.keyboard.press('Escape');
    await page.getByTestId('chat-test').click();
    await expect(page.getByTestId('chat-test-result')).toContainText('با موفقیت تأیید شد');
    expect((own.requests.at(-1)!.body as { model: string }).model).toBe('llama3.2:3b');

    // A model typed by hand that the server does not have: said by name, nothing sent.
    const sent = own.requests.length;
    await page.getByTestId('chat-manual-toggle').click();
    await page.getByTestId('chat-manual-name').fill('gpt-4o-mini');
    await page.getByTestId('chat-manual-add').click();
    await page.getByTestId('chat-test').click();
    await expect(page.getByTestId('chat-test-message')).toHaveText(/^مدل «.gpt-4o-mini.» روی این سرور وجود ندارد\. مدل‌های این سرور: .llama3\.2:3b.، .qwen2\.5:7b.$/);
    expect(own.requests.length).toBe(sent);
    for (const dark of [false, true]) {
      await setTheme(page, dark);
      await page.getByTestId('chat-test-result').scrollIntoViewIfNeeded();
      await screenshot(page, `ai-settings-custom-unknown-model-${dark ? 'dark' : 'light'}`);
    }

    // The server drops a model after its list was read: its refusal is named the same way.
    await pick(page, 'chat-model', 'qwen2.5:7b');
    own.media.ownModels = ['llama3.2:3b'];
    await page.getByTestId('chat-test').click();
    await expect(page.getByTestId('chat-test-message')).toContainText('روی این سرور وجود ندارد');
    await expect(page.getByTestId('chat-test-message')).toContainText('qwen2.5:7b');

    await pick(page, 'chat-model', 'llama3.2:3b');
    await saveAndWaitClosed(page);
    await openSettings(page);
    await expect(page.getByTestId('chat-model').getByTestId('app-select-label')).toHaveText('llama3.2:3b');
    // Away to OpenAI and back: the server's model comes back, not OpenAI's.
    await pick(page, 'chat-provider', 'OpenAI');
    await pick(page, 'chat-provider', 'انتخاب دستی');
    await expect(page.getByTestId('chat-model').getByTestId('app-select-label')).toHaveText('llama3.2:3b');
  } finally {
    await own.close();
  }
});
