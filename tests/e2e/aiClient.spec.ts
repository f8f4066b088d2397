// The pages' AI configuration against the real main process: which source wins, the
// hand-over of keys an older version left in page storage, and a save the main process
// refuses.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { HAND_SCRIPT } from '../support/fakeAiScript.js';

type AiWindow = Window & { kavroAi: { getAiConfig(): Promise<Record<string, unknown>>; saveAiConfig(c: Record<string, unknown>): Promise<Record<string, unknown>> } };

const LEGACY_KEY = 'AIzaSyLegacy-key-from-page-storage-9911';

async function setStored(page: Page, entries: Record<string, string>): Promise<void> {
  await page.evaluate(async (pairs) => {
    for (const [key, value] of Object.entries(pairs)) window.pageStorage.set(key, value);
    await window.pageStorage.flush();
  }, entries);
}
const stored = (page: Page, key: string) => page.evaluate((k) => window.pageStorage.get(k), key);
const pageConfig = (page: Page) => page.evaluate(() => (window as unknown as AiWindow).kavroAi.getAiConfig());

test('the main process wins over the mirror, the mirror over the defaults', async ({ app }) => {
  await app.page.evaluate(() => window.api.saveAiConfig({ geminiModel: 'main-model', chatModel: 'main-model', speechModel: '' }));
  await setStored(app.page, { kavro_gemini_model: 'mirror-model', kavro_ai_speech_model: 'mirror-speech', kavro_ai_img_baseurl: 'http://images.example' });
  const config = await pageConfig(app.page);
  expect(config).toMatchObject({ geminiModel: 'main-model', chatModel: 'main-model', speechModel: 'mirror-speech', imageBaseUrl: 'http://images.example', imageModel: 'flux', proxyPort: '10808' });
});

test('a key an older version left in page storage goes to the main process once and leaves the page', async ({ app }) => {
  await setStored(app.page, { kavro_ai_provider: 'gemini', kavro_ai_apikey: LEGACY_KEY });
  const first = await pageConfig(app.page);
  expect(first).toMatchObject({ apiKey: '••••9911', geminiApiKey: '••••9911' });
  expect(await stored(app.page, 'kavro_ai_apikey')).toBeNull();
  const main = await app.page.evaluate(() => window.api.getAiConfig());
  expect(main).toMatchObject({ apiKey: '••••9911' });
  expect(await pageConfig(app.page)).toMatchObject({ apiKey: '••••9911' });
  // Once the hand-over is stored no file of the data folder holds the old key, before and after a restart.
  await app.page.evaluate(() => window.pageStorage.flush());
  const folder = path.join(app.home, 'Kavro');
  const expectNoFileHoldsTheKey = () => {
    for (const file of fs.readdirSync(folder)) {
      const full = path.join(folder, file);
      if (fs.statSync(full).isFile()) expect(fs.readFileSync(full).includes(LEGACY_KEY), file).toBe(false);
    }
  };
  expectNoFileHoldsTheKey();
  await app.restart();
  expectNoFileHoldsTheKey();
});

test('a save writes the mirror without keys, announces it, and answers masks', async ({ app }) => {
  const result = await app.page.evaluate(async () => {
    const events: string[] = [];
    addEventListener('storage', () => events.push('storage'));
    addEventListener('ai-config-updated', (e) => events.push(`updated:${(e as CustomEvent).detail.openaiApiKey}`));
    const saved = await (window as unknown as AiWindow).kavroAi.saveAiConfig({ provider: 'openai', apiKey: 'sk-secret-abcdef-1234', openaiApiKey: 'sk-secret-abcdef-1234', openaiBaseUrl: 'https://api.groq.com/openai/v1//' });
    return { saved, events };
  });
  expect(result.saved).toMatchObject({ apiKey: '••••1234', openaiApiKey: '••••1234' });
  expect(result.events).toEqual(['storage', 'updated:••••1234']);
  expect(await stored(app.page, 'kavro_openai_baseurl')).toBe('https://api.groq.com/openai/v1');
  const everything = await app.page.evaluate(() => JSON.stringify(window.pageStorage.keys().map((k) => window.pageStorage.get(k))));
  expect(everything).not.toContain('sk-secret');
});

test.describe('when the main process cannot store a key', () => {
  test.use({ appEnv: { KAVRO_SECRET_STORE: 'system', DBUS_SESSION_BUS_ADDRESS: 'unix:path=/nonexistent/bus' } });

  test('the save fails and nothing is written on the page side', async ({ app }) => {
    const outcome = await app.page.evaluate(async () => {
      let events = 0;
      addEventListener('ai-config-updated', () => (events += 1));
      try {
        await (window as unknown as AiWindow).kavroAi.saveAiConfig({ geminiApiKey: 'AIzaSyWillNotBeStored-0000', geminiModel: 'not-saved' });
        return { failed: false, events };
      } catch (error) {
        return { failed: true, message: (error as Error).message, events };
      }
    });
    expect(outcome).toMatchObject({ failed: true, message: 'ذخیره تنظیمات هوش مصنوعی انجام نشد؛ لطفاً دوباره تلاش کنید.', events: 0 });
    expect(await stored(app.page, 'kavro_gemini_model')).toBeNull();
  });
});

test.describe('with the fake AI provider', () => {
  test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });
  let fake: FakeAiProvider;
  test.beforeAll(async () => {
    fake = await startFakeAiProvider({ script: HAND_SCRIPT });
  });
  test.afterAll(async () => {
    await fake.close();
  });

  test('the connection test of the page\'s own masked record reaches the provider with the stored key', async ({ app }) => {
    const KEY = 'sk-fake-provider-key-for-the-page-5150';
    const baseUrl = `${fake.url}/v1`;
    const reply = await app.page.evaluate(
      async ({ key, url }) => {
        const ai = (window as unknown as AiWindow & { kavroAi: { testAiConnection(c: unknown): Promise<string> } }).kavroAi;
        await ai.saveAiConfig({ provider: 'openai', apiKey: key, openaiApiKey: key, baseUrl: url, openaiBaseUrl: url, chatModel: 'fake-model', openaiModel: 'fake-model', proxyMode: 'none' });
        // What the settings dialog holds: the page's record, its keys masked.
        const config = await ai.getAiConfig();
        return { masked: config.apiKey, reply: await ai.testAiConnection(config) };
      },
      { key: KEY, url: baseUrl },
    );
    expect(reply).toEqual({ masked: '••••5150', reply: 'ارتباط با موفقیت برقرار شد' });
    expect(fake.requests.at(-1)!.headers.authorization).toBe(`Bearer ${KEY}`);
  });
});
