/*
 * Sends requests for speech, model caches, card pictures and transcription through the handler
 * table's router, as a page would, with fake AI services behind them. The handlers are registered
 * once before the tests; each test then stores the settings it needs and checks the answer that
 * comes back through the channel. The last table checks the argument guards, whose refusals arrive
 * as rejections.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { useFakeAiServices } from '../../tests/support/aiTestSetup.js';
import { FAKE_MP3 } from '../../tests/support/fakeAiMedia.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

const { fake, save } = useFakeAiServices();
/**
 * The smallest page the router accepts here; whatever is sent to it is dropped.
 */
const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);

beforeAll(() => registerIpcHandlers());

describe('AI media channels', () => {
  it('speech with a voice test override, and the stored system engine', async () => {
    save({ speechEngine: 'system', speechEnabled: true });
    // With the system engine stored, the answer carries no audio, only the flag for system speech.
    await expect(call('ai:synthesizeSpeech', 'سلام')).resolves.toEqual({ success: true, useSystemSpeech: true });
    // The override holds for this call and wins over the stored system engine: the audio now comes
    // from the fake server.
    const override = { speechEngine: 'custom', speechBaseUrl: fake().url };
    await expect(call('ai:synthesizeSpeech', 'سلام', override)).resolves.toEqual({ success: true, audioUrls: [`data:audio/mp3;base64,${FAKE_MP3.toString('base64')}`] });
  });

  it('model caches, pictures and transcription answer through their rows', async () => {
    await expect(call('ai:getCachedModels', 'openrouter')).resolves.toHaveLength(4);
    await expect(call('ai:saveCachedImageModels', 'free', [{ label: 'a', value: 'a' }])).resolves.toBeUndefined();
    await expect(call('ai:getCachedImageModels', 'free')).resolves.toEqual([{ label: 'a', value: 'a' }]);
    // A blank prompt gets an ordinary answer with success false, while transcription without any
    // key, below, rejects.
    await expect(call('ai:generateCardImage', ' ')).resolves.toEqual({ success: false, error: 'متن پرامپت تصویر خالی است.' });
    save({ apiKey: '', geminiApiKey: '', openaiApiKey: '' });
    await expect(call('ai:transcribeAudio', 'AAAA', 'audio/webm')).rejects.toThrow('برای تبدیل گفتار به متن');
  });

  // Arguments are numbered from 1 in the messages. An empty provider is reported as "got string"
  // because its length is at fault, not its type.
  it.each<[string, unknown[], string]>([
    ['ai:getCachedModels', [''], "Invalid argument 1 (provider) for 'ai:getCachedModels': expected text of 1 to 100 characters, got string"],
    ['ai:fetchImageModels', ['x'], "Invalid argument 1 (customConfig) for 'ai:fetchImageModels': expected a record, got string"],
  ])('%s refuses bad input', async (channel, args, message) => {
    await expect(call(channel, ...args)).rejects.toThrow(message);
  });
});
