// Browser tests against the fake AI provider: one provider for the file, started before its
// tests and closed after them, and the main process's proxy detection kept off the machine.
import { test } from './fixtures.js';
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
