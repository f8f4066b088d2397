/*
 * Runs transcribeAudio against a fake AI server and inspects the requests that server recorded.
 * The Gemini cases check the JSON body, the order in which models are tried and the missing key;
 * the Whisper case checks the multipart body down to its line breaks. Settings are saved before
 * the call, since transcribeAudio reads the stored configuration itself, and faults set on the
 * server choose the failure path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { TRANSCRIPTION_TEXTS, transcribeAudio, transcriptionModels } from './transcription.js';

const { fake, save } = useFakeAiServices();
const AUDIO = Buffer.from('fake webm recording').toString('base64');

// Each test starts again from these Gemini settings, so a case that empties the key or switches
// the provider does not shape the next one.
beforeEach(() => {
  save({ provider: 'gemini', apiKey: 'AIzaSyVoiceKey', geminiApiKey: 'AIzaSyVoiceKey', geminiBaseUrl: fake().url, baseUrl: fake().url, chatModel: 'gemini-2.5-flash', geminiModel: 'gemini-2.5-flash' });
});

describe('Gemini path', () => {
  // The audio is what follows the first comma of the data URL; the media type comes from the
  // second argument, cut at its semicolon.
  it('sends the payload of a data URL with the media type before its semicolon', async () => {
    await expect(transcribeAudio(`data:audio/webm;codecs=opus;base64,${AUDIO}`, 'audio/webm;codecs=opus')).resolves.toBe('سلام دنیا');
    const request = fake().requests.at(-1)!;
    expect(request.path).toBe('/v1beta/models/gemini-2.5-flash:generateContent');
    expect(request.headers['x-goog-api-key']).toBe('AIzaSyVoiceKey');
    const body = request.body as { contents: { role: string; parts: { inlineData?: unknown; text?: string }[] }[]; generationConfig: unknown };
    expect(body.contents[0].role).toBe('user');
    expect(body.contents[0].parts[0].inlineData).toEqual({ mimeType: 'audio/webm', data: AUDIO });
    expect(body.contents[0].parts[1].text).toBe(TRANSCRIPTION_TEXTS.instruction);
    expect(body.generationConfig).toEqual({ temperature: 0.1, maxOutputTokens: 1024 });
  });

  it('the model chain moves on after 404 and stops at 429', async () => {
    // A 2.0 model is replaced by gemini-3.8-flash, which then leaves its later place in the
    // fallbacks, so four names remain.
    expect(transcriptionModels('gemini-2.0-flash')).toEqual(['gemini-3.8-flash', 'gemini-3.5-transcribe', 'gemini-3.5-flash-lite', 'gemini-flash-latest']);
    fake().setFault({ kind: 'status', status: 404 });
    await expect(transcribeAudio(AUDIO)).rejects.toThrow(/^خطای تبدیل صوت Gemini: مدل «gemini-flash-latest» در این سرویس‌دهنده یافت نشد/);
    // The configured 2.5 model is not among the fallbacks, so five requests go out. The error
    // above names the last model tried, not the first.
    expect(fake().requests.map((r) => r.path.split('/').pop())).toEqual([
      'gemini-2.5-flash:generateContent', 'gemini-3.5-transcribe:generateContent', 'gemini-3.8-flash:generateContent',
      'gemini-3.5-flash-lite:generateContent', 'gemini-flash-latest:generateContent',
    ]);
    // The log is emptied in place so that the count below covers the second call alone: 429 is
    // thrown at once, without asking another model.
    fake().requests.length = 0;
    fake().setFault({ kind: 'status', status: 429 });
    await expect(transcribeAudio(AUDIO)).rejects.toThrow(/^خطای تبدیل صوت Gemini: سهمیه مجاز درخواست‌های کلید/);
    expect(fake().requests).toHaveLength(1);
  });

  it('without a key fails with its text', async () => {
    save({ apiKey: '', geminiApiKey: '' });
    await expect(transcribeAudio(AUDIO)).rejects.toThrow(TRANSCRIPTION_TEXTS.noKey);
  });
});

describe('Whisper path', () => {
  it('uploads the recording as multipart with the three fields', async () => {
    // The base address carries /v1 here, because the Whisper path appends only
    // /audio/transcriptions to it.
    save({ provider: 'openai', apiKey: 'sk-voice', openaiApiKey: 'sk-voice', openaiBaseUrl: `${fake().url}/v1`, baseUrl: `${fake().url}/v1`, chatModel: 'gpt-4o-mini', openaiModel: 'gpt-4o-mini' });
    await expect(transcribeAudio(AUDIO, 'audio/ogg')).resolves.toBe('سلام دنیا');
    const request = fake().requests.at(-1)!;
    expect(request.path).toBe('/v1/audio/transcriptions');
    expect(request.headers.authorization).toBe('Bearer sk-voice');
    // The boundary is random per upload, so it is read from the header; finding the same text in
    // the body proves that the two agree.
    const boundary = /boundary=(.+)$/.exec(String(request.headers['content-type']))![1];
    expect(boundary.startsWith('----WebKitFormBoundary')).toBe(true);
    const text = request.raw.toString('utf8');
    // An ogg type contains neither wav nor mp3, so the file name falls to webm while the part
    // keeps the type it was given.
    expect(text).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="audio.webm"\r\nContent-Type: audio/ogg\r\n\r\nfake webm recording\r\n`);
    expect(text).toContain('name="model"\r\n\r\nwhisper-1\r\n');
    expect(text).toContain('name="language"\r\n\r\nfa\r\n');
    expect(text).toContain(`name="prompt"\r\n\r\n${TRANSCRIPTION_TEXTS.whisperPrompt}\r\n`);
    expect(text.endsWith(`--${boundary}--\r\n`)).toBe(true);
    fake().setFault({ kind: 'status', status: 500 });
    await expect(transcribeAudio(AUDIO)).rejects.toThrow(/^خطای تبدیل صوت Whisper: سرور هوش مصنوعی به دلیل حجم بالای درخواست‌ها موقتاً در دسترس نیست/);
  });
});
