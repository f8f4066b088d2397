// The AI settings dialog's model lists as a user reads them: chat lists hold chat models only,
// model names and ids are drawn as written (Latin, in Latin digits), and a Persian description
// beside a Latin name keeps its own order.
import type { Locator } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { type Fakes, closeVendors, openSettings, pick, pointAt, resetVendors, startVendors } from './aiSettingsSupport.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

let fakes: Fakes;
test.beforeAll(async () => {
  fakes = await startVendors();
});
test.afterAll(async () => {
  await closeVendors(fakes);
});
test.beforeEach(() => resetVendors(fakes));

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
  await expect(page.getByTestId('ai-toast-message')).toContainText('2 مدل مخصوص OPENAI');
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
