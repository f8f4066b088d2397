// Switching the picture service twice in quick succession: the second choice waits for the
// first to hand its key to the main process, so the last choice wins and its key comes back.
import { describe, expect, it, vi } from 'vitest';

const stored = new Map<string, string>();
vi.mock('../../pageStore', () => ({
  readStored: (key: string) => stored.get(key) ?? null,
  writeStored: (key: string, value: string) => void stored.set(key, value),
  removeStored: (key: string) => void stored.delete(key),
}));
// The main process answers a saved key with its mask, a little later.
const saveProviderKey = vi.fn(async (_scope: string, _provider: string, key: string) => {
  await new Promise((resolve) => setTimeout(resolve, 20));
  return `••••${key.slice(-4)}`;
});
vi.mock('../settingsCalls', async (original) => ({ ...(await original<object>()), saveProviderKey }));

const { createSettingsState } = await import('./useAiSettings');
const { handleImageProviderChange } = await import('./imageTab');

describe('picture service switch', () => {
  it('away to the free service and straight back: the provider is the last chosen and shows its key as a mask', async () => {
    const s = createSettingsState();
    await handleImageProviderChange(s, 'openai');
    s.imageApiKey = 'sk-picture-openai-key-3333';
    s.imageModel = 'dall-e-3';
    const away = handleImageProviderChange(s, 'free');
    const back = handleImageProviderChange(s, 'openai');
    await Promise.all([away, back]);
    expect([s.imageProvider, s.imageApiKey, s.imageModel]).toEqual(['openai', '••••3333', 'dall-e-3']);
    expect(saveProviderKey).toHaveBeenCalledTimes(1);
  });
});
