// Browser tests against the fake AI provider: one provider for the file, started before its
// tests and closed after them, and the main process's proxy detection kept off the machine.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { type FakeAiOptions, type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';

export function useFakeAiProvider(options: FakeAiOptions = {}, appEnv: Record<string, string> = {}): () => FakeAiProvider {
  test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none', ...appEnv } });
  let fake: FakeAiProvider;
  test.beforeAll(async () => {
    fake = await startFakeAiProvider(options);
  });
  test.afterAll(async () => {
    await fake.close();
  });
  test.beforeEach(() => {
    fake.setFault(null);
    fake.requests.length = 0;
  });
  return () => fake;
}

export const FAKE_GUIDE_KEY = 'sk-fake-key-for-the-guide-0000';

/** Points the AI settings at the fake (an OpenAI-compatible base), through the page as the settings dialog saves them. */
export async function pointSettingsAt(page: Page, fake: FakeAiProvider): Promise<void> {
  const baseUrl = `${fake.url}/v1`;
  const key = FAKE_GUIDE_KEY;
  const saved = await page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: key, baseUrl, chatModel: 'fake-model', openaiApiKey: key, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  expect(saved.success).toBe(true);
}
