/*
 * Runs synthesizeSpeech against a fake HTTP server and checks both sides: the request that each
 * engine sent, and the result handed back to the caller. Every test starts from the same saved
 * settings, changes a few fields with save or an override, speaks a text, and then reads the
 * server's request log or compares the result object. Faults and odd replies are switched on in
 * the fake before the call. Passing an override, even an empty one, matters: it stands for the
 * settings test and turns off the fallback to the system voice.
 */
import { formatFriendlyError } from '../../../bridge/friendlyError.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { FAKE_MP3, FAKE_PCM } from '../../../tests/support/fakeAiMedia.js';
import { AI_SETTING_KEYS } from './aiConfig.js';
import { setSetting } from './aiSettingsStore.js';
import { TIMEOUT_MESSAGE } from './mediaRequest.js';
import { SPEECH_TEXTS, synthesizeSpeech } from './speech.js';

const { fake, save } = useFakeAiServices();
/**
 * The fake's bytes have to be recognised as MP3 by audioTypeOf, which names the type "audio/mp3",
 * so the expected URL uses that spelling and not "audio/mpeg".
 */
const MP3_URL = `data:audio/mp3;base64,${FAKE_MP3.toString('base64')}`;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The baseline is the OpenAI engine with a speech key of its own and no chat key, so a test that
  // clears speechApiKey has no other key to fall back on unless it sets one.
  save({ provider: 'openai', apiKey: '', openaiApiKey: '', speechEnabled: true, speechEngine: 'openai', speechApiKey: 'sk-speech-0000', speechVoice: 'alloy', speechModel: '', speechBaseUrl: '', speechRegion: 'eastus' });
});
afterEach(() => vi.restoreAllMocks());

/**
 * A function and not a value, so each use sees the newest request at that moment.
 */
const last = () => fake().requests.at(-1)!;

describe('engines', () => {
  it('openai: one request per chunk with the model, voice and key', async () => {
    // The lines hold 720 and 400 characters, 1121 with the line break. Against the limit of 600
    // that synthesizeSpeech passes, two chunks are expected, and each gives one request and one
    // URL in reading order.
    const long = `${'الف '.repeat(180)}\n${'ب '.repeat(200)}`;
    const result = await synthesizeSpeech(long);
    expect(result).toEqual({ success: true, audioUrls: [MP3_URL, MP3_URL] });
    expect(last().path).toBe('/v1/audio/speech');
    expect(last().headers.authorization).toBe('Bearer sk-speech-0000');
    expect(last().body).toMatchObject({ model: 'tts-1', voice: 'alloy' });
  });

  it("openai: OpenAI's own speech address whatever serves the chat; the chat key only when the chat is OpenAI's", async () => {
    const deepseek = `${fake().url}/deepseek`;
    save({ baseUrl: deepseek, openaiBaseUrl: deepseek, apiKey: 'sk-deepseek-chat-key', openaiApiKey: 'sk-deepseek-chat-key', speechApiKey: '' });
    // With the chat on another vendor and no speech key, ownOrChat gives null, so the missing-key
    // sentence comes back before a request is made.
    await expect(synthesizeSpeech('hi', {})).resolves.toEqual({ success: false, error: 'کلید API اختصاصی OpenAI برای صوت وارد نشده است.' });
    save({ speechApiKey: 'sk-speech-0000' });
    await synthesizeSpeech('hi');
    expect(last().path).toBe('/v1/audio/speech');
    expect(last().headers.authorization).toBe('Bearer sk-speech-0000');
    const openai = `${fake().url}/v1`;
    save({ baseUrl: openai, openaiBaseUrl: openai, apiKey: 'sk-openai-chat-key', openaiApiKey: 'sk-openai-chat-key', speechApiKey: '' });
    await synthesizeSpeech('hi');
    expect(last().headers.authorization).toBe('Bearer sk-openai-chat-key');
    // Looks through the whole log and not just the last request, so a single call with the wrong
    // address or key would show.
    expect(fake().requests.some((r) => r.path.startsWith('/deepseek') || r.headers.authorization?.includes('deepseek'))).toBe(false);
  });

  it('gemini: the voice list, raw PCM wrapped as WAV, the key only in a header', async () => {
    // The model name contains "2.0", which geminiSpeechModels replaces with its default; that is
    // why the path checked below names a 2.5 model.
    save({ speechEngine: 'gemini', speechApiKey: 'AIzaSySpeechKey', speechVoice: 'kore', speechModel: 'gemini-2.0-flash-tts' });
    const result = (await synthesizeSpeech('سلام')) as { audioUrls: string[] };
    const wav = Buffer.from(result.audioUrls[0].replace('data:audio/wav;base64,', ''), 'base64');
    expect(result.audioUrls[0].startsWith('data:audio/wav;base64,')).toBe(true);
    expect(wav.toString('ascii', 0, 4)).toBe('RIFF');
    // In a plain 44-byte WAV header the data size is a little-endian number at offset 40, so it
    // must equal the length of the raw samples.
    expect(wav.readUInt32LE(40)).toBe(FAKE_PCM.length);
    expect(last().path).toBe('/v1beta/models/gemini-2.5-flash-preview-tts:generateContent');
    expect(last().headers['x-goog-api-key']).toBe('AIzaSySpeechKey');
    const body = last().body as { contents: { parts: { text: string }[] }[]; generationConfig: unknown };
    // The text has four characters and no line break, so it counts as short and gets the reading
    // instruction in front.
    expect(body.contents[0].parts[0].text).toBe('Please read the following text aloud without conversational reply:\nسلام');
    expect(body.generationConfig).toEqual({ responseModalities: ['AUDIO'], speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: 'kore' } } } });
    save({ speechVoice: 'alloy' });
    fake().media.geminiWav = true;
    const wrapped = (await synthesizeSpeech('سلام')) as { audioUrls: string[] };
    // Sound that already is a WAV must pass through as it came: a second 44-byte header would make
    // these 64 bytes 108.
    expect(Buffer.from(wrapped.audioUrls[0].split(',')[1], 'base64').length).toBe(64);
    // "alloy" is an OpenAI voice and not in GEMINI_VOICES, so the default voice is sent.
    expect(((last().body as { generationConfig: { speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: string } } } } }).generationConfig.speechConfig.voiceConfig.prebuiltVoiceConfig.voiceName)).toBe('Aoede');
  });

  it('elevenlabs and azure: their own paths, headers and bodies', async () => {
    save({ speechEngine: 'elevenlabs', speechApiKey: 'eleven-key', speechVoice: '' });
    expect(await synthesizeSpeech('hi')).toEqual({ success: true, audioUrls: [MP3_URL] });
    expect(last().path).toBe('/v1/text-to-speech/21m00Tcm4TlvDq8ikWAM');
    expect(last().headers['xi-api-key']).toBe('eleven-key');
    expect(last().body).toMatchObject({ text: 'hi', model_id: 'eleven_multilingual_v2', voice_settings: { stability: 0.5, similarity_boost: 0.75 } });
    save({ speechEngine: 'azure', speechApiKey: 'azure-key', speechVoice: 'de-DE-KatjaNeural' });
    expect(await synthesizeSpeech('A & B')).toEqual({ success: true, audioUrls: [MP3_URL] });
    expect(last().path).toBe('/cognitiveservices/v1');
    expect(last().headers).toMatchObject({ 'ocp-apim-subscription-key': 'azure-key', 'content-type': 'application/ssml+xml', 'x-microsoft-outputformat': 'audio-16khz-128kbitrate-mono-mp3' });
    // The voice does not start with "en-", so the language is fa-IR even for a German voice, and
    // the ampersand must arrive escaped or the XML would be malformed.
    expect(last().raw.toString()).toBe("<speak version='1.0' xml:lang='fa-IR'><voice xml:lang='fa-IR' name='de-DE-KatjaNeural'>A &amp; B</voice></speak>");
  });

  it('custom: the base given, a key only when set', async () => {
    // The trailing slash is dropped and the existing "/v1" kept, so the path has "/v1" once.
    save({ speechEngine: 'custom', speechApiKey: '', speechBaseUrl: `${fake().url}/v1/` });
    expect(await synthesizeSpeech('hi')).toEqual({ success: true, audioUrls: [MP3_URL] });
    expect(last().path).toBe('/v1/audio/speech');
    expect(last().headers.authorization).toBeUndefined();
    save({ speechBaseUrl: '' });
    expect(await synthesizeSpeech('hi')).toEqual({ success: false, error: 'آدرس سرور صوتی سفارشی (Base URL) وارد نشده است.' });
  });
});

describe('results and failures', () => {
  // The rows also fix the order of the checks: disabled wins over the system engine, and an empty
  // text wins over it too. The text made of markup shows that emptiness is judged after cleaning.
  // Gemini without a key is a success that carries the reason, while OpenAI without one is a
  // failure.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['disabled', { speechEnabled: false, speechEngine: 'system' }, 'x', { success: false, error: SPEECH_TEXTS.disabled }],
    ['the system engine', { speechEngine: 'system' }, 'x', { success: true, useSystemSpeech: true }],
    ['an empty text, even for the system engine', { speechEngine: 'system' }, '', { success: false, error: SPEECH_TEXTS.empty }],
    ['an empty cleaned text', {}, '** `x` **', { success: false, error: SPEECH_TEXTS.empty }],
    ['openai without a key', { speechApiKey: '' }, 'x', { success: false, error: 'کلید API اختصاصی OpenAI برای صوت وارد نشده است.' }],
    ['gemini without a key', { speechEngine: 'gemini', speechApiKey: '' }, 'x', { success: true, useSystemSpeech: true, error: 'کلید API اختصاصی Google Gemini برای صوت وارد نشده است.' }],
  ])('%s', async (_name, fields, text, expected) => {
    save(fields);
    expect(await synthesizeSpeech(text)).toEqual(expected);
  });

  it('an unknown engine an older version stored (a save refuses one now)', async () => {
    // ENGINES has no entry of this name, so the lookup fails and the name is appended to the
    // message.
    setSetting(AI_SETTING_KEYS.speechEngine, 'robot');
    expect(await synthesizeSpeech('x')).toEqual({ success: false, error: `${SPEECH_TEXTS.invalidEngine}robot` });
  });

  it('an OpenAI failure lets the system voice read, but the settings test (an override) sees the failure', async () => {
    fake().setFault({ kind: 'status', status: 401 });
    const message = 'کلید API وارد شده برای OpenAI نامعتبر است (خطای 401 Unauthorized).\nپاسخ سرور: API key not valid. Please pass a valid API key.';
    expect(await synthesizeSpeech('x')).toEqual({ success: true, useSystemSpeech: true, error: message });
    expect(await synthesizeSpeech('x', {})).toEqual({ success: false, error: message });
    // The override supplies the engine and the empty key, so this ends at the key check and the
    // 401 fault plays no part.
    expect(await synthesizeSpeech('x', { speechEngine: 'gemini', speechApiKey: '' })).toEqual({ success: false, error: 'کلید API اختصاصی Google Gemini برای صوت وارد نشده است.' });
  });

  it('a provider failure names its cause with the server’s reason; ElevenLabs 401 is rewritten', async () => {
    fake().setFault({ kind: 'status', status: 429 });
    expect(await synthesizeSpeech('x', {})).toEqual({
      success: false,
      error: `خطای سرور OpenAI: ${formatFriendlyError('429')}\nپاسخ سرور: You exceeded your current quota, please check your plan and billing details.`,
    });
    save({ speechEngine: 'elevenlabs', speechApiKey: 'k' });
    // The fake's reply has no message where the ElevenLabs code looks for one, so the 401 gets the
    // general refused-key sentence. No override is passed here: only OpenAI failures fall back to
    // the system voice at this stage.
    fake().setFault({ kind: 'status', status: 401 });
    expect(await synthesizeSpeech('x')).toEqual({
      success: false,
      error: 'کلید API وارد شده برای ElevenLabs نامعتبر یا منقضی است (خطای 401).\nپاسخ سرور: API key not valid. Please pass a valid API key.',
    });
  });

  // Each row is a reply with a success status. The HTML row declares audio/mpeg and still fails,
  // because the bytes decide and not the declared type. A reason line follows only where the body
  // yields one.
  it.each<[string, Record<string, unknown>, { type: string; body: string }, string]>([
    ['openai, a JSON body', {}, { type: 'application/json', body: JSON.stringify({ message: 'queued, no audio yet' }) }, 'سرور OpenAI پاسخ موفق داد، اما فایل صوتی نفرستاد.\nپاسخ سرور: queued, no audio yet'],
    ['custom, an HTML page sent as audio', { speechEngine: 'custom', speechBaseUrl: 'BASE' }, { type: 'audio/mpeg', body: '<html><body>Login</body></html>' }, 'سرور سفارشی پاسخ موفق داد، اما فایل صوتی نفرستاد.'],
    ['elevenlabs, an empty body', { speechEngine: 'elevenlabs', speechApiKey: 'k' }, { type: 'audio/mpeg', body: '' }, 'سرور ElevenLabs پاسخ موفق داد، اما فایل صوتی نفرستاد.'],
    [
      'gemini, a reply without sound',
      { speechEngine: 'gemini', speechApiKey: 'AIzaSyKey' },
      { type: 'application/json', body: JSON.stringify({ candidates: [{ content: { parts: [{ text: 'I cannot read that.' }] } }] }) },
      'سرور گوگل پاسخ موفق داد، اما فایل صوتی نفرستاد.',
    ],
  ])('a success that carries no sound says so: %s', async (_name, fields, body, error) => {
    fake().media.speechNotAudio = body;
    try {
      // The table is built while tests are collected, before any hook has run, so the server's
      // address is filled in here.
      const override = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v === 'BASE' ? `${fake().url}/v1` : v]));
      expect(await synthesizeSpeech('x', override)).toEqual({ success: false, error });
    } finally {
      fake().media.speechNotAudio = undefined;
    }
  });

  it('a speech service that never answers fails with the time-out message', async () => {
    // The limit is 300 ms and the fake holds its headers for 1500 ms, so the time-out comes first
    // by a wide margin.
    process.env.KAVRO_AI_MEDIA_TIMEOUT_MS = '300';
    try {
      save({ speechEngine: 'azure', speechApiKey: 'k' });
      fake().setFault({ kind: 'lateHeaders', ms: 1500 });
      expect(await synthesizeSpeech('x')).toEqual({ success: false, error: `خطا در ارتباط با سرور Azure Speech: ${TIMEOUT_MESSAGE}` });
    } finally {
      // The variable belongs to the whole process, so it is removed even when the expectation
      // fails; otherwise later tests would run with the short limit.
      delete process.env.KAVRO_AI_MEDIA_TIMEOUT_MS;
    }
  });
});
