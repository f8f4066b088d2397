/*
 * Runs the AI task channels through the real handler table, with a local fake provider answering
 * in place of Gemini. Setup registers the handlers, starts the fake and then stores a
 * configuration pointing at it through ai:saveConfig. The later tests depend on that stored key
 * and address, so they share one home. They check what the page gets back, what the provider
 * received, and how bad arguments are refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isolateProxyDetection } from '../../tests/support/aiConfig.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../tests/support/fakeAiProvider.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import { closeAiDatabase } from '../services/ai/aiDatabase.js';
import { DIRECT_DESCRIPTION } from '../services/ai/proxyDetection.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome({ resetEachTest: false });
let fake: FakeAiProvider;
const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);

beforeAll(async () => {
  process.env.KAVRO_SECRET_STORE = 'file';
  isolateProxyDetection();
  registerIpcHandlers();
  // A request containing the scripted phrase gets JSON, from which ai:generateAnswer takes the
  // answer field. Other requests get the default reply, which the connection test expects word for
  // word. The fake must be running first, since its URL goes into the saved configuration.
  fake = await startFakeAiProvider({ script: [{ when: 'Question / Term:', reply: '{"answer":"پاسخ"}' }], defaultReply: 'ارتباط با موفقیت برقرار شد' });
  const gemini = { geminiApiKey: 'AIzaSyFakeKey0123456789abcdef', geminiBaseUrl: fake.url, geminiModel: 'gemini-2.5-flash' };
  await call('ai:saveConfig', { provider: 'gemini', apiKey: gemini.geminiApiKey, baseUrl: fake.url, chatModel: gemini.geminiModel, ...gemini, proxyMode: 'none' });
});
afterAll(async () => {
  closeAiDatabase();
  await fake.close();
});

describe('AI task channels', () => {
  it('test the connection with the stored key, which never reaches the page', async () => {
    // The page sends only masks. The header check below shows that the stored key was used in
    // their place.
    await expect(call('ai:testConnection', { geminiApiKey: '••••cdef', apiKey: '••••cdef' }, 'fa')).resolves.toBe('ارتباط با موفقیت برقرار شد');
    expect(fake.requests.at(-1)!.headers['x-goog-api-key']).toBe('AIzaSyFakeKey0123456789abcdef');
  });

  it('answer a generated answer, detection and the guide cancel', async () => {
    await expect(call('ai:generateAnswer', 'q')).resolves.toEqual({ success: true, answer: 'پاسخ' });
    await expect(call('ai:detectSystemProxy')).resolves.toMatchObject({ type: 'direct', description: DIRECT_DESCRIPTION });
    await expect(call('ai:cancelChatGuide')).resolves.toBe(false);
  });

  // Argument numbers in the messages count from 1. In the last case the outer list holds the
  // arguments, so the channel receives [1] as customConfig and reports a list.
  it.each<[string, unknown[], string]>([
    ['ai:explainCard', [1, 'a'], "Invalid argument 1 (question) for 'ai:explainCard': expected text, got number"],
    ['ai:batchGenerateCards', ['t', 'five'], "Invalid argument 2 (count) for 'ai:batchGenerateCards': expected a finite number, got string"],
    ['ai:testConnection', [[1]], "Invalid argument 1 (customConfig) for 'ai:testConnection': expected a record, got a list"],
  ])('%s refuses bad input', async (channel, args, message) => {
    // Guard failures reject the request; they do not resolve to a failure record.
    await expect(call(channel, ...args)).rejects.toThrow(message);
  });
});
