// One fake provider for a test file, with every AI endpoint of the table pointed at it, the
// proxy detection kept off the machine, and AI settings saved in a temporary home.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { AiConfig } from '../../bridge/aiTypes.js';
import { saveConfig } from '../../main/services/ai/aiConfig.js';
import { closeAiDatabase } from '../../main/services/ai/aiDatabase.js';
import { AI_ENDPOINT_DEFAULTS } from '../../main/services/ai/endpoints.js';
import { isolateProxyDetection } from './aiConfig.js';
import { type FakeAiProvider, startFakeAiProvider } from './fakeAiProvider.js';
import { useTempHome } from './tempHome.js';

/**
 * Call it at the top level of a test file, since it registers hooks. The provider exists only once
 * beforeAll has run, so it is handed out through a function; call fake() inside a test or a later
 * hook.
 */
export function useFakeAiServices(): { fake: () => FakeAiProvider; save: (fields: Partial<Record<keyof AiConfig, unknown>>) => void } {
  useTempHome({ resetEachTest: false });
  let fake: FakeAiProvider;
  beforeAll(async () => {
    process.env.KAVRO_SECRET_STORE = 'file';
    isolateProxyDetection();
    fake = await startFakeAiProvider();
    // For example, the openai entry becomes KAVRO_AI_ENDPOINT_OPENAI with /v1 appended, while the
    // others get the bare address.
    for (const name of Object.keys(AI_ENDPOINT_DEFAULTS)) process.env[`KAVRO_AI_ENDPOINT_${name.toUpperCase()}`] = name === 'openai' ? `${fake.url}/v1` : fake.url;
  });
  afterAll(async () => {
    for (const name of Object.keys(AI_ENDPOINT_DEFAULTS)) delete process.env[`KAVRO_AI_ENDPOINT_${name.toUpperCase()}`];
    closeAiDatabase();
    await fake.close();
  });
  beforeEach(() => {
    fake.setFault(null);
    // Emptied in place, so a reference to the array that a test already holds stays valid.
    fake.requests.length = 0;
    Object.assign(fake.media, { pictureAddress: undefined, servedPicture: undefined, movedTo: undefined, geminiWav: false });
  });
  return {
    fake: () => fake,
    save: (fields) => {
      // The proxy mode comes first so that a test's own fields can override it. A refused save
      // throws, so no test continues with old settings.
      const result = saveConfig({ proxyMode: 'none', ...fields });
      if (!result.success) throw new Error(result.error);
    },
  };
}
