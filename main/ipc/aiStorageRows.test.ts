import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { getConfig } from '../services/ai/aiConfig.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome();
registerIpcHandlers();

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);
const KEY = 'AIzaSyB_page_never_sees_this_key_0042';

describe('the AI settings channels', () => {
  it('answers masks instead of keys, on reading and on saving', async () => {
    const saved = (await call('ai:saveConfig', { provider: 'gemini', apiKey: KEY, geminiApiKey: KEY })) as { success: boolean; config: Record<string, unknown> };
    expect(saved.success).toBe(true);
    expect(JSON.stringify(saved)).not.toContain(KEY);
    expect(saved.config).toMatchObject({ apiKey: '••••0042', geminiApiKey: '••••0042' });
    const config = (await call('ai:getConfig')) as Record<string, unknown>;
    expect(JSON.stringify(config)).not.toContain(KEY);
    expect(config).toMatchObject({ apiKey: '••••0042', geminiApiKey: '••••0042', openaiApiKey: '' });
    // The page sends its masked record back with another model: the key stays.
    await call('ai:saveConfig', { ...config, geminiModel: 'gemini-pro' });
    expect(getConfig()).toMatchObject({ apiKey: KEY, geminiModel: 'gemini-pro' });
  });

  it('refuses a configuration that is not a record', async () => {
    await expect(call('ai:saveConfig', 'x')).rejects.toThrow("Invalid argument 1 (config) for 'ai:saveConfig': expected a record, got string");
  });
});
