// The pages' AI wrappers against a bridge stand-in and an in-memory page storage; the
// configuration's merge with the real main process is a browser test.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Backs the mocked page storage. Tests fill it and look into it directly, so the entry names they
 * use are the real ones the modules read and write.
 */
const stored = new Map<string, string>();
// vitest lifts this call above the imports. The functions touch stored when they are called, not
// when the mock is made, so the lifting does no harm.
vi.mock('../pageStore', () => ({
  readStored: (key: string) => stored.get(key) ?? null,
  writeStored: (key: string, value: string) => void stored.set(key, value),
  removeStored: (key: string) => void stored.delete(key),
}));

/**
 * Loaded with await import so that stored exists first; a static import would run before it, and a
 * module reading page storage while loading would fail.
 */
const { batchGenerateCardsWithAi, chatAiGuide, designCardWithAiPrompt, detectSystemProxy, DIRECT_PROXY_INFO, explainCardWithAi, generateAnswerWithAi, generateCardImageWithAi, synthesizeSpeechWithAi, transcribeAudioWithAi } = await import('./aiTasks');
const guide = await import('./guideData');
const { getCachedAiModels, saveCachedAiModels, fetchAiModels, testAiConnection } = await import('./modelLists');
const { getAiConfig, saveAiConfig } = await import('./aiConfig');
const { AI_CLIENT_TEXTS } = await import('./texts');

/**
 * The second way a channel can be absent: the bridge has the method, but its call rejects because
 * nothing answers in the main process. The wrappers must treat it like a missing method.
 */
const noHandler = (channel: string) => () => Promise.reject(new Error(`No handler registered for '${channel}'`));
let spoken: { text: string; lang: string }[] = [];

/**
 * Puts a new window in place on each call, so a second call within a test leaves nothing of the
 * first bridge, and listeners added to the earlier window hear nothing more. The window is a real
 * EventTarget because saving the configuration raises events on it.
 */
function withBridge(api: Record<string, unknown>): void {
  // speak copies the text and language at the moment it is called, so a language set on the
  // utterance afterwards would not show up in spoken.
  const speechSynthesis = { cancel: vi.fn(), getVoices: () => [], speak: (u: { text: string; lang: string }) => spoken.push({ text: u.text, lang: u.lang }) };
  class Utterance {
    lang = '';
    rate = 1;
    voice: unknown = null;
    constructor(public text: string) {}
  }
  (globalThis as Record<string, unknown>).SpeechSynthesisUtterance = Utterance;
  (globalThis as Record<string, unknown>).window = Object.assign(new EventTarget(), { api, speechSynthesis });
}

// Warnings are silenced because many cases here fail on purpose; the spy also keeps them, and the
// speech test reads the failure's reason from it.
beforeEach(() => {
  stored.clear();
  spoken = [];
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  // Without this, a test that forgets withBridge would quietly run against the bridge of the test
  // before it.
  delete (globalThis as Record<string, unknown>).window;
});

describe('task wrappers without the AI channels', () => {
  // Each row holds a function, not a promise, since the call has to start after its bridge is in
  // place and is made once for each of the two bridges.
  it.each<[string, () => Promise<unknown>, string]>([
    ['chatAiGuide', () => chatAiGuide([], 'سلام'), AI_CLIENT_TEXTS.keyMissing],
    ['explainCardWithAi', () => explainCardWithAi('q', 'a'), AI_CLIENT_TEXTS.keyMissing],
    ['batchGenerateCardsWithAi', () => batchGenerateCardsWithAi('متن'), AI_CLIENT_TEXTS.keyMissing],
    ['transcribeAudioWithAi', () => transcribeAudioWithAi('AAAA'), AI_CLIENT_TEXTS.transcriptionUnavailable],
    ['testAiConnection', () => testAiConnection({}), AI_CLIENT_TEXTS.aiUnavailable],
  ])('%s fails with its Persian message, with no method and with no handler', async (_name, run, message) => {
    withBridge({});
    await expect(run()).rejects.toThrow(message);
    withBridge({ chatAiGuide: noHandler('ai:chatGuide'), explainCard: noHandler('ai:explainCard'), batchGenerateCards: noHandler('ai:batchGenerateCards'), transcribeAudio: noHandler('ai:transcribeAudio'), testAiConnection: noHandler('ai:testConnection') });
    await expect(run()).rejects.toThrow(message);
  });

  it('answers the unavailable records and the direct proxy, and speaks with the system voice', async () => {
    // generateAnswerWithAi and the proxy lookup are left out entirely, while the other two exist
    // without a handler, so both forms of absence are covered in one go.
    withBridge({ designCardWithPrompt: noHandler('ai:designCardWithPrompt'), generateCardImage: noHandler('ai:generateCardImage') });
    await expect(designCardWithAiPrompt('x')).resolves.toEqual({ success: false, error: AI_CLIENT_TEXTS.designUnavailable });
    await expect(generateAnswerWithAi('x')).resolves.toEqual({ success: false, error: AI_CLIENT_TEXTS.answerUnavailable });
    await expect(generateCardImageWithAi('x')).resolves.toEqual({ success: false, error: AI_CLIENT_TEXTS.imageUnavailable });
    await expect(detectSystemProxy()).resolves.toEqual(DIRECT_PROXY_INFO);
    // An empty list tells the caller there is no audio to play: the system voice has already been
    // given the text, here marked as Persian.
    await expect(synthesizeSpeechWithAi('سلام دنیا')).resolves.toEqual([]);
    expect(spoken).toEqual([{ text: 'سلام دنیا', lang: 'fa-IR' }]);
    // With false as the third argument the system voice is not used: the answer is the same empty
    // list, but the count of spoken texts stays at 1.
    await expect(synthesizeSpeechWithAi('hello', undefined, false)).resolves.toEqual([]);
    expect(spoken).toHaveLength(1);
  });
});

describe('task wrappers with the AI channels', () => {
  it('passes arguments and answers through, with "fa" and 5 as defaults', async () => {
    const api = { batchGenerateCards: vi.fn(async () => [{ question: 'q', answer: 'a' }]), explainCard: vi.fn(async () => 'توضیح') };
    withBridge(api);
    // The caller gives the topic alone, yet the bridge receives all three values: the wrapper
    // fills in the count and the language before the call.
    await expect(batchGenerateCardsWithAi('موضوع')).resolves.toEqual([{ question: 'q', answer: 'a' }]);
    expect(api.batchGenerateCards).toHaveBeenCalledWith('موضوع', 5, 'fa');
    await explainCardWithAi('q', 'a');
    expect(api.explainCard).toHaveBeenCalledWith('q', 'a', 'fa');
  });

  // The counterpart of the absent channels above: a rejection that is not about a missing handler
  // carries a text meant for the user, so it must not be replaced by the general message.
  it('keeps the main process\'s failure text', async () => {
    withBridge({ explainCard: () => Promise.reject(new Error('کلید API هوش مصنوعی تنظیم نشده است. لطفاً …')) });
    await expect(explainCardWithAi('q', 'a')).rejects.toThrow('کلید API هوش مصنوعی تنظیم نشده است. لطفاً …');
  });

  // Three outcomes: a rejection with an empty message gets the general text, one with a message
  // keeps it, and a record that was answered passes through unchanged even when it reports a
  // failure.
  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a failed answer call with no message', () => Promise.reject(new Error('')), { success: false, error: AI_CLIENT_TEXTS.answerFailed }],
    ['a failed answer call', () => Promise.reject(new Error('شبکه قطع است')), { success: false, error: 'شبکه قطع است' }],
    ['an answer record', async () => ({ success: false, error: 'هوش مصنوعی ساختار معتبری از پاسخ برنگرداند.' }), { success: false, error: 'هوش مصنوعی ساختار معتبری از پاسخ برنگرداند.' }],
  ])('generateAnswerWithAi: %s', async (_name, call, expected) => {
    withBridge({ generateAnswerWithAi: call });
    await expect(generateAnswerWithAi('q')).resolves.toEqual(expected);
  });

  it('designCardWithAiPrompt answers the unavailable record for a failed call, never its message', async () => {
    withBridge({ designCardWithPrompt: () => Promise.reject(new Error('boom')) });
    await expect(designCardWithAiPrompt('x')).resolves.toEqual({ success: false, error: AI_CLIENT_TEXTS.designUnavailable });
  });

  it('asks only the configured provider for a picture: nothing usable from it is a failure, never the free service', async () => {
    const made = { success: true, imageBase64: 'data:image/png;base64,AA==', service: 'custom', model: 'sd' };
    // Succeeds for the model 'sd' alone. For any other configuration it answers a failure without
    // a reason, which the wrapper has to word itself as the prefix plus the text for an unknown
    // error.
    const generateCardImage = vi.fn(async (_prompt: string, config?: Record<string, unknown>) => (config?.imageModel === 'sd' ? made : { success: false }));
    withBridge({ generateCardImage });
    await expect(generateCardImageWithAi('یک گربه', { imageProvider: 'custom', imageModel: 'sd' })).resolves.toEqual(made);
    await expect(generateCardImageWithAi('یک گربه', { imageProvider: 'custom', imageModel: '' })).resolves.toEqual({
      success: false,
      error: AI_CLIENT_TEXTS.imageFailedPrefix + AI_CLIENT_TEXTS.unknown,
    });
    // A reason given in an answered record is shown as it is, without the prefix; the rejection
    // below does get the prefix, giving the prefix followed by 'HTTP 500'.
    generateCardImage.mockResolvedValueOnce({ success: false, error: 'متن پرامپت تصویر خالی است.' } as never);
    await expect(generateCardImageWithAi(' ')).resolves.toEqual({ success: false, error: 'متن پرامپت تصویر خالی است.' });
    generateCardImage.mockRejectedValue(new Error('HTTP 500'));
    await expect(generateCardImageWithAi('x')).resolves.toEqual({ success: false, error: AI_CLIENT_TEXTS.imageFailedPrefix + 'HTTP 500' });
    // Looks through the configuration of every call made above, since a silent second attempt with
    // the free provider would not show in the answers. The configuration may be undefined, as in
    // the calls that pass only a prompt.
    expect(generateCardImage.mock.calls.some(([, config]) => config?.imageProvider === 'free')).toBe(false);
  });

  // In the third column an array is the list the call resolves to and a string is the message it
  // rejects with; the number is how many texts the system voice speaks. A success without any
  // audio counts as a reason to use that voice.
  it.each<[string, unknown, string[] | string, number]>([
    ['audio parts', { success: true, audioUrls: ['data:audio/mp3;base64,AA', 'data:audio/mp3;base64,BB'] }, ['data:audio/mp3;base64,AA', 'data:audio/mp3;base64,BB'], 0],
    ['the system voice, with the reason kept', { success: true, useSystemSpeech: true, error: 'OpenAI TTS 429' }, [], 1],
    ['an error', { success: false, error: 'تلفظ صوتی در تنظیمات غیرفعال است.' }, 'تلفظ صوتی در تنظیمات غیرفعال است.', 0],
    ['an empty answer', { success: true }, [], 1],
  ])('synthesizeSpeechWithAi with %s', async (_name, answer, expected, spokenCount) => {
    withBridge({ synthesizeSpeech: async () => answer });
    // A voice is stored although getVoices offers none, so the rows that fall back must still
    // speak when the stored name matches nothing.
    stored.set('kavro_ai_speech_voice', 'Farsi');
    const run = synthesizeSpeechWithAi('سلام');
    if (typeof expected === 'string') await expect(run).rejects.toThrow(expected);
    else await expect(run).resolves.toEqual(expected);
    expect(spoken).toHaveLength(spokenCount);
    // Chosen by the word "reason" in the row's name: renaming that row would drop this check
    // without any test failing.
    if (_name.includes('reason')) expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).toContain('OpenAI TTS 429');
  });
});

describe('model lists', () => {
  it('asks the main process first, then page storage, then the built-in list', async () => {
    // The bridge compares lower-case names, so the call with 'Groq' below finds its list only if
    // the wrapper lowers the name first. The model offered for gemini belongs to another family,
    // and the call without a provider does not return it.
    withBridge({ getCachedAiModels: async (key: string) => (key === 'gemini' ? ['gpt-4o'] : key === 'groq' ? ['llama-3'] : []) });
    await expect(getCachedAiModels()).resolves.toEqual([]);
    await expect(getCachedAiModels('Groq')).resolves.toEqual(['llama-3']);
    // The main process answers an empty list for deepseek, so the page copy is used. Of its two
    // names 'gpt-4o' is filtered out and 'deepseek-chat' remains.
    stored.set('kavro_ai_cached_models_deepseek', JSON.stringify(['deepseek-chat', 'gpt-4o']));
    await expect(getCachedAiModels('deepseek')).resolves.toEqual(['deepseek-chat']);
    // Neither the main process nor page storage has anything for this provider, so the four names
    // come from the built-in list.
    await expect(getCachedAiModels('openrouter')).resolves.toHaveLength(4);
    withBridge({});
    // A damaged page copy must give an empty list, not a parse error thrown at the caller.
    stored.set('kavro_ai_cached_models_openai', 'not json');
    await expect(getCachedAiModels('openai')).resolves.toEqual([]);
  });

  it('writes the page copy (also empty) and the main process copy', async () => {
    const saveCachedAiModels_ = vi.fn(async () => undefined);
    withBridge({ saveCachedAiModels: saveCachedAiModels_ });
    await saveCachedAiModels('Groq', []);
    // An empty list is written as well, so that an older list cannot remain in page storage and be
    // offered again.
    expect(stored.get('kavro_ai_cached_models_groq')).toBe('[]');
    expect(saveCachedAiModels_).toHaveBeenCalledWith('groq', []);
  });

  it('fetches through the main process, and answers the family default list without it', async () => {
    withBridge({ fetchAiModels: async () => ['m1'] });
    await expect(fetchAiModels({ provider: 'openai' })).resolves.toEqual(['m1']);
    withBridge({});
    await expect(fetchAiModels({})).resolves.toEqual([]);
  });
});

describe('guide data', () => {
  it('builds conversations in the page when the main process cannot answer', async () => {
    // Three different failures: a rejection, a record without an id, and a refusal. Deleting and
    // pinning have no method at all, and these must answer a failure instead of throwing.
    withBridge({ getAiSessions: noHandler('ai:getSessions'), createAiSession: async () => ({}), renameAiSession: async () => ({ success: false }) });
    expect(await guide.getAiSessions()).toEqual([expect.objectContaining({ id: 'default', title: 'گفتگوی اول', is_pinned: 0 })]);
    // The empty record counts as no conversation, so the page makes one itself, with an id of
    // session_ followed by digits.
    expect(await guide.createAiSession()).toMatchObject({ id: expect.stringMatching(/^session_\d+$/), title: 'گفتگوی جدید' });
    expect(await guide.renameAiSession('s', 'x')).toBe(false);
    expect(await guide.deleteAiSession('s')).toBe(false);
    expect(await guide.togglePinAiSession('s')).toEqual({ success: false, is_pinned: 0 });
  });

  it('fills the database once from the legacy messages of "default"', async () => {
    stored.set(guide.GUIDE_MESSAGES_ENTRY, JSON.stringify([{ id: '1', role: 'user', content: 'a' }, { id: '2', role: 'assistant', content: 'b' }]));
    const db = new Map<string, unknown[]>();
    // Stores the list and answers success, so a later read finds in db what the first read moved
    // there.
    const saveAiMessages = vi.fn(async (list: unknown[], id: string) => (db.set(id, list), { success: true }));
    withBridge({ getAiMessages: async (id: string) => db.get(id) ?? [], saveAiMessages });
    expect(await guide.getAiMessages()).toHaveLength(2);
    expect(db.get('default')).toHaveLength(2);
    expect(await guide.getAiMessages('default')).toHaveLength(2);
    // Two reads of "default" have made one save: the first moved the page's messages, and the
    // second found them in db. The entry is gone afterwards, so it cannot be moved a second time.
    expect(saveAiMessages).toHaveBeenCalledTimes(1);
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
    // The old entry belongs to "default", so another conversation that is empty must not be filled
    // from it.
    expect(await guide.getAiMessages('session_other')).toEqual([]);
  });

  it('reports a refused save as failed, keeps "default" in page storage, and drops fields without a value', async () => {
    const saveAiMessages = vi.fn(async () => ({ success: false }));
    withBridge({ saveAiMessages });
    expect(await guide.saveAiMessages([{ id: '1', role: 'user', content: 'x', extra: undefined, quiz: { a: 1 } }])).toBe(false);
    expect(saveAiMessages).toHaveBeenCalledWith([{ id: '1', role: 'user', content: 'x', quiz: { a: 1 } }], 'default');
    // After a refusal the page copy is the one place that still holds the messages, so it has to
    // be written even though the save reports false.
    expect(JSON.parse(stored.get(guide.GUIDE_MESSAGES_ENTRY)!)).toHaveLength(1);
    saveAiMessages.mockResolvedValue({ success: true });
    expect(await guide.saveAiMessages([], 'session_x')).toBe(true);
  });

  it('sends an attachment\'s bytes with the first save only, and again when the main process asks for them', async () => {
    const sent: unknown[][] = [];
    let kept = true;
    const saveAiMessages = vi.fn(async (list: Record<string, unknown>[]) => {
      sent.push(list);
      // Finds a message that names its attachment by id without sending the bytes. While kept is
      // true this is accepted; once it is false the save is refused and the id is listed as
      // missing.
      const named = list.find((m) => m.attachmentId && m.attachmentBase64 === undefined);
      if (named && !kept) return { success: false, missingAttachments: [named.attachmentId] };
      // The ids line up with the messages by position: the question with the file gets 'hash1' and
      // the reply gets null.
      return { success: true, attachmentIds: list.map((m) => (m.attachmentBase64 || m.attachmentId ? 'hash1' : null)) };
    });
    withBridge({ saveAiMessages });
    const messages = [{ id: 'u', role: 'user', content: 'PDF', attachmentBase64: 'JVBERi0=' }, { id: 'a', role: 'assistant', content: 'ok' }];
    expect(await guide.saveAiMessages(messages, 'default')).toBe(true);
    // The wrapper writes the id onto the caller's own message object and leaves the bytes there,
    // because they are needed if the main process asks for them again.
    expect(messages[0]).toMatchObject({ attachmentId: 'hash1', attachmentBase64: 'JVBERi0=' });
    expect(await guide.saveAiMessages(messages, 'default')).toBe(true);
    kept = false;
    expect(await guide.saveAiMessages(messages, 'default')).toBe(true);
    // Three saves make four calls. The first carries the bytes, the second and third only the id,
    // and since the third is refused as missing, a fourth follows with the bytes.
    expect(sent.map((list) => (list[0] as Record<string, unknown>).attachmentBase64 ?? null)).toEqual(['JVBERi0=', null, null, 'JVBERi0=']);
    // Stored by the main process: no copy of the conversation stays in page storage.
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
  });

  it('a conversation deleted, by this page or another, is never brought back from a page copy', async () => {
    const db = new Map<string, unknown[]>();
    const saveAiMessages = vi.fn(async (list: unknown[], id: string) => (db.set(id, list), { success: true }));
    withBridge({ getAiMessages: async (id: string) => db.get(id) ?? [], saveAiMessages, deleteAiSession: async (id: string) => ({ success: db.delete(id) }) });
    expect(await guide.saveAiMessages([{ id: '1', role: 'user', content: 'سؤال خصوصی' }])).toBe(true);
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
    // Another window deletes it: the main process forgets it, and so does every read after.
    db.delete('default');
    expect(await guide.getAiMessages('default')).toEqual([]);
    // Still the one save from the start: reading the deleted conversation did not write anything
    // back.
    expect(saveAiMessages).toHaveBeenCalledTimes(1);
    // A copy left by an older version goes with the deletion too.
    stored.set(guide.GUIDE_MESSAGES_ENTRY, JSON.stringify([{ id: '1', role: 'user', content: 'سؤال خصوصی' }]));
    // The conversation has to be in db again, because the bridge reports success only when
    // db.delete really removed something.
    db.set('default', [{ id: '1', role: 'user', content: 'سؤال خصوصی' }]);
    expect(await guide.deleteAiSession('default')).toBe(true);
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
    expect(await guide.getAiMessages('default')).toEqual([]);
  });

  it('a save the main process refuses as of a deleted conversation answers its reason, and leaves no page copy to bring it back', async () => {
    const reason = 'این گفتگو حذف شده است و پیام‌هایش دوباره ذخیره نمی‌شود.';
    const saveAiMessages = vi.fn(async () => ({ success: false, sessionDeleted: true, error: reason }));
    withBridge({ saveAiMessages, getAiMessages: async () => [] });
    stored.set(guide.GUIDE_MESSAGES_ENTRY, JSON.stringify([{ id: '0', role: 'user', content: 'کپی قدیمی' }]));
    expect(await guide.saveConversation([{ id: '1', role: 'user', content: 'سؤال خصوصی' }], 'default')).toEqual({ stored: false, deletedReason: reason });
    // A refused save of "default" otherwise leaves a page copy. Here even the older entry must go,
    // or the next read would move it into the deleted conversation.
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
    // A copy of an older version, moved on a read into a conversation deleted since, goes unread.
    stored.set(guide.GUIDE_MESSAGES_ENTRY, JSON.stringify([{ id: '0', role: 'user', content: 'کپی قدیمی' }]));
    // The read finds nothing in the main process and tries to move the page copy there. That save
    // is refused as deleted, so the answer is empty and the entry is dropped.
    expect(await guide.getAiMessages('default')).toEqual([]);
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
    expect(await guide.saveAiMessages([{ id: '1', role: 'user', content: 'x' }], 'session_gone')).toBe(false);
  });

  it('stores the writes of one conversation in the order they were made, an earlier save sent again with its bytes included', async () => {
    const db = new Map<string, string[]>();
    // The main process keeps an attachment once it came with its bytes; a save naming one it
    // does not keep is refused. Its answer to the next save can be held back.
    const kept = new Set<string>();
    const held: (() => void)[] = [];
    let holdNext = false;
    const saveAiMessages = vi.fn(async (list: Record<string, unknown>[], id: string) => {
      // The wish to hold is taken and reset before anything is awaited, so it applies to a single
      // call, and the writes that follow are answered at once.
      const hold = holdNext;
      holdNext = false;
      // Worked out before the wait, so the refusal reflects what was kept when the save arrived,
      // whatever happens while its answer is held back.
      const missing = list.filter((m) => m.attachmentId && m.attachmentBase64 === undefined && !kept.has(String(m.attachmentId))).map((m) => m.attachmentId);
      if (hold) await new Promise<void>((resolve) => held.push(resolve));
      if (missing.length > 0) return { success: false, missingAttachments: missing };
      for (const m of list) if (m.attachmentBase64) kept.add(String(m.attachmentId));
      db.set(id, list.map((m) => String(m.id)));
      return { success: true };
    });
    const clearAiMessages = vi.fn(async (id: string) => (db.delete(id), { success: true }));
    const deleteAiSession = vi.fn(async (id: string) => (db.delete(id), { success: true }));
    const getAiMessages = vi.fn(async (id: string) => (db.get(id) ?? []).map((m) => ({ id: m })));
    withBridge({ saveAiMessages, clearAiMessages, deleteAiSession, getAiMessages });
    // The question already has an id, so its first save goes out without the bytes. As kept is
    // empty, that save is refused and has to be sent again in full.
    const question = { id: 'u', role: 'user', content: 'PDF', attachmentId: 'hash1', attachmentBase64: 'JVBERi0=' };
    const reply = { id: 'a', role: 'assistant', content: 'ok' };
    // The first write's answer comes after the next write was asked for.
    const heldFirst = async (writes: () => Promise<unknown>[]): Promise<unknown[]> => {
      // Forgetting the attachments makes the first save of each round go through a refusal and a
      // second sending, the gap in which a later write could overtake it.
      kept.clear();
      holdNext = true;
      const started = writes();
      // Waits until the first save has reached the bridge and is held; releasing earlier would
      // find nothing to release. Taking it out of held leaves the list empty for the next round.
      await expect.poll(() => held.length).toBe(1);
      held.shift()!();
      return Promise.all(started);
    };
    expect(await heldFirst(() => [guide.saveAiMessages([question], 's1'), guide.saveAiMessages([question, reply], 's1')])).toEqual([true, true]);
    // Without the order, the second save could store both messages first, and the repeated first
    // save would then overwrite them with the question alone.
    expect(db.get('s1')).toEqual(['u', 'a']);
    // A clear, or a deletion, made after a save is the last word.
    await heldFirst(() => [guide.saveAiMessages([question, reply], 's1'), guide.clearAiMessages('s1')]);
    expect(db.has('s1')).toBe(false);
    expect(await heldFirst(() => [guide.saveAiMessages([question], 's2'), guide.deleteAiSession('s2')])).toEqual([true, true]);
    expect(db.has('s2')).toBe(false);
    // A read asked for after a save finds it.
    const [, read] = await heldFirst(() => [guide.saveAiMessages([question, reply], 's3'), guide.getAiMessages('s3')]);
    expect((read as { id: string }[]).map((m) => m.id)).toEqual(['u', 'a']);
  });

  it('clears only the named conversation, "default" when none is named', async () => {
    const clearAiMessages = vi.fn(async () => ({ success: true }));
    withBridge({ clearAiMessages });
    stored.set(guide.GUIDE_MESSAGES_ENTRY, '[]');
    await guide.clearAiMessages();
    expect(clearAiMessages).toHaveBeenCalledWith('default');
    expect(stored.has(guide.GUIDE_MESSAGES_ENTRY)).toBe(false);
  });

  it('keeps starred questions in page storage while the main process cannot', async () => {
    withBridge({});
    const first = await guide.addCustomFaq('  مرور امروز ');
    expect(first).toMatchObject({ question: 'مرور امروز', desc: 'پرسش برگزیده شما در گفتگو' });
    await guide.addCustomFaq('دیگری', 'توضیح');
    await guide.addCustomFaq('مرور امروز');
    // Three additions leave two entries, as the repeated question is not listed twice. It also
    // matches its first form because surrounding spaces are trimmed before storing.
    expect((await guide.getCustomFaqs()).map((f) => f.question)).toEqual(['مرور امروز', 'دیگری']);
    expect(await guide.removeCustomFaq('دیگری')).toBe(true);
    expect((await guide.getCustomFaqs()).map((f) => f.question)).toEqual(['مرور امروز']);
    // Page storage still holds one question here, but once the main process can answer, its list
    // counts even when it is empty.
    withBridge({ getCustomFaqs: async () => [] });
    expect(await guide.getCustomFaqs()).toEqual([]);
  });
});

describe('configuration without the main process', () => {
  it('builds the record from the mirror and the defaults, and a save writes the mirror and raises both events', async () => {
    withBridge({});
    // Stored values are normalised on reading: 'pollinations' becomes 'free', and the unknown mode
    // 'weird' with the switch on becomes 'custom'. Fields without an entry take their defaults.
    stored.set('kavro_ai_img_provider', 'pollinations');
    stored.set('kavro_ai_proxy_mode', 'weird');
    stored.set('kavro_ai_proxy_enabled', 'true');
    expect(await getAiConfig()).toMatchObject({ provider: 'gemini', chatModel: 'gemini-3.5-flash', imageProvider: 'free', proxyMode: 'custom', proxyEnabled: true, speechEnabled: true, enableThinking: false });
    const events: string[] = [];
    // Taken after withBridge, which replaces the window; listeners on an earlier one would miss
    // the events.
    const target = (globalThis as unknown as { window: EventTarget }).window;
    for (const name of ['storage', 'ai-config-updated']) target.addEventListener(name, () => events.push(name));
    const saved = await saveAiConfig({ proxyMode: 'system', openaiBaseUrl: 'https://x.example/v1///', apiKey: 'sk-page-only' });
    expect(saved.proxyMode).toBe('system');
    expect(events).toEqual(['storage', 'ai-config-updated']);
    expect(stored.get('kavro_ai_proxy_enabled')).toBe('true');
    expect(stored.get('kavro_openai_baseurl')).toBe('https://x.example/v1');
    // Searches all stored values, not one entry, so the key is found under whatever name it might
    // have been written.
    expect([...stored.values()].join(' ')).not.toContain('sk-page-only');
  });

  it('writes the family entries from the family fields, the active triple only to the legacy pair', async () => {
    withBridge({});
    await saveAiConfig({ apiKey: 'k', baseUrl: 'https://new.example/v1/', chatModel: 'new-model' });
    // The save named no field of the Gemini family, so its entries receive the defaults, while the
    // new address and model go to the general pair, with the trailing slash removed.
    expect(stored.get('kavro_gemini_baseurl')).toBe('https://generativelanguage.googleapis.com');
    expect(stored.get('kavro_gemini_model')).toBe('gemini-3.5-flash');
    expect(stored.get('kavro_ai_baseurl')).toBe('https://new.example/v1');
    expect(stored.get('kavro_ai_model')).toBe('new-model');
  });

  // Either field settles the other: a mode decides the switch, and the switch alone gives 'custom'
  // when on and 'none' when off. The switch is stored as text.
  it.each<[Record<string, unknown>, string, string]>([
    [{ proxyMode: 'none' }, 'none', 'false'],
    [{ proxyMode: 'system' }, 'system', 'true'],
    [{ proxyEnabled: true }, 'custom', 'true'],
    [{ proxyEnabled: false }, 'none', 'false'],
  ])('a save of %j writes the mode %s and the switch %s', async (given, mode, enabled) => {
    withBridge({});
    await saveAiConfig(given);
    expect([stored.get('kavro_ai_proxy_mode'), stored.get('kavro_ai_proxy_enabled')]).toEqual([mode, enabled]);
  });

  it('hands legacy keys over alone when the whole record is refused, and they leave page storage', async () => {
    const saves: Record<string, unknown>[] = [];
    const saveAiConfig = async (record: Record<string, unknown>) => {
      saves.push(record);
      // The first save, of the whole record, is refused; the next one succeeds and answers the key
      // masked, which is the form the page must show from then on.
      if (saves.length === 1) return { success: false, error: 'refused' };
      return { success: true, config: { provider: 'gemini', apiKey: '••••9911', geminiApiKey: '••••9911' } };
    };
    withBridge({ getAiConfig: async () => ({ provider: 'gemini', imageApiKey: '••••2222' }), saveAiConfig });
    stored.set('kavro_ai_apikey', 'AIzaSyLegacyKey-9911');
    stored.set('kavro_ai_img_baseurl', 'http://images.example');
    expect(await getAiConfig()).toMatchObject({ apiKey: '••••9911' });
    // The second attempt carries nothing but the key, under its general and its Gemini name, so
    // another field that was refused cannot keep the key in page storage.
    expect(saves[1]).toEqual({ apiKey: 'AIzaSyLegacyKey-9911', geminiApiKey: 'AIzaSyLegacyKey-9911' });
    expect(stored.has('kavro_ai_apikey')).toBe(false);
  });

  it('reads a legacy key as the OpenAI-compatible key when the provider is not Gemini, and a main-process false stays false', async () => {
    // This bridge has no saveAiConfig, so the key cannot be handed over and is merged into the
    // record as read. The stored 'true' for speech loses to the main process's false, which must
    // not be taken for a missing value.
    withBridge({ getAiConfig: async () => ({ provider: 'openai', speechEnabled: false }) });
    stored.set('kavro_ai_apikey', 'sk-legacy');
    stored.set('kavro_ai_speech_enabled', 'true');
    expect(await getAiConfig()).toMatchObject({ openaiApiKey: 'sk-legacy', geminiApiKey: '', apiKey: 'sk-legacy', speechEnabled: false });
  });
});
