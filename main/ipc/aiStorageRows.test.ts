/*
 * Checks the channels that store AI settings, card explanations, guide conversations and the
 * user's own questions, by sending requests through the router against a temporary home. The
 * settings tests compare what the page is told with what the main process holds: masks on one
 * side, the real key on the other. The later tests write through one channel and read through
 * another, so their steps depend on the order in which they stand.
 */
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { getConfig } from '../services/ai/aiConfig.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';
import { EXPLANATION_TEXTS } from '../services/ai/explanationCache.js';

useTempHome();
registerIpcHandlers();

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);
/**
 * A made-up key; its last four characters are the part that the masks below still show.
 */
const KEY = 'AIzaSyB_page_never_sees_this_key_0042';

describe('the AI settings channels', () => {
  it('answers masks instead of keys, on reading and on saving', async () => {
    const saved = (await call('ai:saveConfig', { provider: 'gemini', apiKey: KEY, geminiApiKey: KEY })) as { success: boolean; config: Record<string, unknown> };
    expect(saved.success).toBe(true);
    // The whole answer is searched as text, so the key would be noticed in any field, not just in
    // the two expected ones.
    expect(JSON.stringify(saved)).not.toContain(KEY);
    expect(saved.config).toMatchObject({ apiKey: '••••0042', geminiApiKey: '••••0042' });
    const config = (await call('ai:getConfig')) as Record<string, unknown>;
    expect(JSON.stringify(config)).not.toContain(KEY);
    // A key that was never set reads as an empty string and not as a mask, so the page can tell
    // the two apart.
    expect(config).toMatchObject({ apiKey: '••••0042', geminiApiKey: '••••0042', openaiApiKey: '' });
    // The page sends its masked record back with another model: the key stays.
    await call('ai:saveConfig', { ...config, geminiModel: 'gemini-pro' });
    // Read directly and not through the channel, since only this shows the real key. A mask that
    // comes back must leave the stored key alone, while the changed model in the same record is
    // saved.
    expect(getConfig()).toMatchObject({ apiKey: KEY, geminiModel: 'gemini-pro' });
  });

  it('refuses a configuration that is not a record', async () => {
    // The guard rejects the call before any setting is written, unlike the failed writes below,
    // which are answered with success false.
    await expect(call('ai:saveConfig', 'x')).rejects.toThrow("Invalid argument 1 (config) for 'ai:saveConfig': expected a record, got string");
  });
});

describe('the explanation cache and guide store channels', () => {
  it('caches an explanation and answers failure for a write it could not make', async () => {
    // The card id is sent as the text "12" here and as the number 12 when reading: both must lead
    // to the same entry.
    await expect(call('ai:saveCardExplanation', 'q', 'a', 'توضیح', 'fa', '12', ['data:audio/mp3;base64,AA=='])).resolves.toEqual({ success: true });
    await expect(call('ai:getCardExplanation', 'q', 'a', 'fa', 12)).resolves.toEqual({ found: true, explanation: 'توضیح', audioUrls: ['data:audio/mp3;base64,AA=='] });
    await expect(call('ai:clearExplanationAudio', 'q', 'a', 'fa', 12)).resolves.toEqual({ success: true });
    // Audio that is null is answered as a failure and not thrown; the message joins the general
    // text with the reason.
    await expect(call('ai:saveExplanationAudio', 'q', 'a', null)).resolves.toEqual({ success: false, error: `${EXPLANATION_TEXTS.notSaved}${EXPLANATION_TEXTS.notText}` });
  });

  it('runs a conversation through its rows', async () => {
    // The id made here is used by the calls that follow, up to the deletion of the session.
    const session = (await call('ai:createSession', 'درس')) as { id: string };
    // The quiz record shows that a message's extra data comes back from storage as it was, nested
    // values included.
    await expect(call('ai:saveMessages', [{ id: 'm1', role: 'user', content: 'سلام', timestamp: 5, quiz: { done: true } }], session.id)).resolves.toEqual({ success: true });
    await expect(call('ai:getMessages', session.id)).resolves.toEqual([{ id: 'm1', role: 'user', content: 'سلام', timestamp: 5, quiz: { done: true } }]);
    // The first toggle pins the new session, and the state is answered as the number 1, not as
    // true.
    await expect(call('ai:togglePinSession', session.id)).resolves.toEqual({ success: true, is_pinned: 1 });
    await expect(call('ai:renameSession', session.id, 'نو')).resolves.toEqual({ success: true });
    // Without a session id nothing is cleared: the call answers a failure, and the next one, with
    // the id, succeeds.
    await expect(call('ai:clearMessages')).resolves.toMatchObject({ success: false, error: expect.any(String) });
    await expect(call('ai:clearMessages', session.id)).resolves.toEqual({ success: true });
    await expect(call('ai:deleteSession', session.id)).resolves.toEqual({ success: true });
    const faq = (await call('ai:addCustomFaq', 'چه کارت‌هایی امروز آماده‌اند؟')) as { id: string };
    await expect(call('ai:getCustomFaqs')).resolves.toEqual([expect.objectContaining({ id: faq.id })]);
    // This channel answers a bare true, where the session channels answer a record.
    await expect(call('ai:removeCustomFaq', faq.id)).resolves.toBe(true);
    // An empty question is refused by a rejection, so the page has to catch it.
    await expect(call('ai:addCustomFaq', '')).rejects.toThrow();
  });
});
