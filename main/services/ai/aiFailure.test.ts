// The errors table: every AI task against a fake that answers each failure status with an
// error body, and against no server at all, reads as a Persian sentence naming the cause
// with the server's short reason after it; never a raw JSON body, never a key.
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { FRIENDLY_ERROR_RULES, SERVER_REASON_PREFIX, localServerSilentMessage } from '../../../bridge/friendlyError.js';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { generateCardImage } from './cardPictures.js';
import { fetchAvailableImageModels, fetchAvailableModels } from './modelCatalogue.js';
import { connectionFailureText, serverReason, withoutSecrets } from './aiFailure.js';
import { synthesizeSpeech } from './speech.js';
import { transcribeAudio } from './transcription.js';
import { generateAnswerWithAi } from './cardGeneration.js';
import { AI_ENDPOINT_DEFAULTS } from './endpoints.js';
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { fetchSpeechModels } from './speechModels.js';

const { fake, save } = useFakeAiServices();
const KEY = 'sk-proj-errorstable-0123456789abcdef';
const message = (cause: string) =>
  cause === 'notFound' ? 'در این سرویس‌دهنده یافت نشد (خطای 404).' : FRIENDLY_ERROR_RULES.find((rule) => rule.cause === cause)!.message.split('\n')[0]!;

/** Each task's failure text (a thrown message or a result's error), asked of the server at base. */
const thrown = (task: Promise<unknown>) => task.then(() => '', (e: Error) => e.message);
const resultError = (task: Promise<{ success: boolean; error?: string }>) => task.then((r) => (r.success ? '' : (r.error ?? '')));
const picture = (fields: Partial<Record<keyof AiConfig, unknown>>) => resultError(generateCardImage('cat', { imageApiKey: KEY, ...fields }));
const speech = (fields: Partial<Record<keyof AiConfig, unknown>>) => resultError(synthesizeSpeech('سلام', { speechApiKey: KEY, ...fields }));
/** A refused key, in the shared words or in a speech engine's own ones naming it. */
const KEY_REFUSED = /^(?:[^\n]*: )?کلید[^\n]* نامعتبر/;
const TASKS: [string, (base: string) => Promise<string>][] = [
  ['the chat model list', (base) => thrown(fetchAvailableModels({ provider: 'openai', apiKey: KEY, baseUrl: `${base}/v1` }))],
  ['the Gemini chat model list', () => thrown(fetchAvailableModels({ provider: 'gemini', apiKey: KEY }))],
  ['the picture model list', (base) => thrown(fetchAvailableImageModels({ imageProvider: 'openai', imageApiKey: KEY, imageBaseUrl: `${base}/v1` }))],
  ['the Gemini picture model list', () => thrown(fetchAvailableImageModels({ imageProvider: 'gemini', imageApiKey: KEY }))],
  ['the OpenRouter picture model list', () => thrown(fetchAvailableImageModels({ imageProvider: 'openrouter', imageApiKey: KEY }))],
  ['the Groq picture model list', () => thrown(fetchAvailableImageModels({ imageProvider: 'groq', imageApiKey: KEY }))],
  ['the speech model list', () => thrown(fetchSpeechModels({ speechEngine: 'openai', apiKey: KEY, speechApiKey: KEY }))],
  ['the Gemini speech model list', () => thrown(fetchSpeechModels({ speechEngine: 'gemini', apiKey: KEY, speechApiKey: KEY }))],
  ['the ElevenLabs speech model list', () => thrown(fetchSpeechModels({ speechEngine: 'elevenlabs', speechApiKey: KEY }))],
  ['the custom speech model list', (base) => thrown(fetchSpeechModels({ speechEngine: 'custom', speechBaseUrl: `${base}/v1`, speechApiKey: KEY }))],
  ['custom speech', (base) => speech({ speechEngine: 'custom', speechBaseUrl: `${base}/v1` })],
  ['OpenAI speech', () => speech({ speechEngine: 'openai', apiKey: KEY })],
  ['Gemini speech', () => speech({ speechEngine: 'gemini', apiKey: KEY })],
  ['ElevenLabs speech', () => speech({ speechEngine: 'elevenlabs' })],
  ['Azure speech', () => speech({ speechEngine: 'azure', speechRegion: 'westeurope' })],
  ['an OpenAI card picture', (base) => picture({ imageProvider: 'openai', imageModel: 'dall-e-3', imageBaseUrl: `${base}/v1` })],
  ['a free card picture', () => picture({ imageProvider: 'free', imageModel: 'flux' })],
  ['a Gemini card picture', () => picture({ imageProvider: 'gemini', imageModel: 'gemini-2.0-flash-exp-image-generation' })],
  ['an OpenRouter card picture', () => picture({ imageProvider: 'openrouter', imageModel: 'black-forest-labs/flux-1-schnell' })],
  ['a custom card picture', (base) => picture({ imageProvider: 'custom', imageModel: 'sdxl', imageBaseUrl: `${base}/v1` })],
  ['a transcription', () => thrown(transcribeAudio(Buffer.from('RIFF0000').toString('base64'), 'audio/wav'))],
  ['a generated answer', () => resultError(generateAnswerWithAi('apple'))],
];

const STATUSES: [number, string, string][] = [
  [401, 'key', `Incorrect API key provided: ${KEY}.`],
  [403, 'key', 'Permission denied: the caller does not have permission.'],
  // Not found names the model or the address asked, by the task.
  [404, 'notFound', 'The requested resource could not be found.'],
  [429, 'quota', 'You exceeded your current quota, please check your plan and billing details.'],
  [500, 'overload', 'An internal error has occurred. Please retry.'],
  [503, 'overload', 'The model is overloaded. Please try again later.'],
];

describe.each(TASKS)('%s', (_name, run) => {
  it.each(STATUSES)('HTTP %s reads as its cause with the server’s reason', async (status, cause, reason) => {
    save({ provider: 'openai', apiKey: KEY, openaiApiKey: KEY, baseUrl: `${fake().url}/v1`, openaiBaseUrl: `${fake().url}/v1` });
    fake().setFault({ kind: 'status', status, message: reason });
    const text = await run(fake().url);
    expect(text).toMatch(cause === 'key' ? KEY_REFUSED : message(cause));
    expect(text).toContain(`${SERVER_REASON_PREFIX}${withoutSecrets(reason, [KEY])}`);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('{');
  });

  it('no server at all reads as no connection, never «fetch failed»', async () => {
    const gone = 'http://127.0.0.1:9';
    const names = Object.keys(AI_ENDPOINT_DEFAULTS).map((name) => `KAVRO_AI_ENDPOINT_${name.toUpperCase()}`);
    const kept = names.map((name) => process.env[name]);
    for (const name of names) process.env[name] = name.endsWith('_OPENAI') ? `${gone}/v1` : gone;
    try {
      save({ provider: 'openai', apiKey: KEY, openaiApiKey: KEY, baseUrl: `${gone}/v1`, openaiBaseUrl: `${gone}/v1` });
      const text = await run(gone);
      expect(text).toContain(message('network'));
      expect(text).not.toContain('fetch failed');
    } finally {
      names.forEach((name, i) => (process.env[name] = kept[i]));
    }
  });
});

describe('the server’s reason', () => {
  it.each<[string, string]>([
    [JSON.stringify({ error: { message: 'Model `x` is unknown', type: 'invalid_request_error' } }), 'Model `x` is unknown'],
    [JSON.stringify([{ error: { code: 404, message: 'models/x is not found', status: 'NOT_FOUND' } }]), 'models/x is not found'],
    [JSON.stringify({ detail: { message: 'Quota exceeded', status: 'quota_exceeded' } }), 'Quota exceeded'],
    [JSON.stringify({ unrelated: true }), ''],
    ['<html><body>502 Bad Gateway</body></html>', ''],
    ['upstream connect error', 'upstream connect error'],
    [JSON.stringify({ error: { message: 'model llama-3-70b-instruct-gradient-1048k not loaded' } }), 'model llama-3-70b-instruct-gradient-1048k not loaded'],
    [JSON.stringify({ error: { message: 'Invalid key gsk_0123456789abcdefghijklmnopqrstuvwxyzABCD given' } }), 'Invalid key •••• given'],
    [JSON.stringify({ error: { message: 'See https://example.org/docs?key=AIzaSyLeaked0123456789 for help' } }), 'See https://example.org/docs for help'],
    [JSON.stringify({ error: { message: `bad ${'word '.repeat(80)}` } }), `bad ${'word '.repeat(80)}`.slice(0, 199) + '…'],
  ])('%s gives %j', (body, reason) => {
    expect(serverReason(body)).toBe(reason);
  });
});

describe('a cause comes from the answer, never from an address', () => {
  const refused = (address: string) => new TypeError('fetch failed', { cause: Object.assign(new Error(`connect ECONNREFUSED ${address}`), { code: 'ECONNREFUSED' }) });
  it.each([
    ['127.0.0.1:45009'], ['127.0.0.1:34010'], ['127.0.0.1:14290'], ['::1:45009'], ['[::1]:34010'], ['10.0.5.3:5003'], ['ai-box.lan:4290'],
  ])('no server at %s reads as no connection', (address) => {
    expect(connectionFailureText(refused(address)).split('\n')[0]).toBe(message('network'));
  });

  it.each([
    ['Failed to fetch http://10.0.0.2:14290/v1/chat/completions', 'network'],
    ['fetch failed: request to http://localhost:45009/v1/models failed on port 45009', 'network'],
    ['ENOENT: no such file /tmp/kavro-4010/5003/socket, network down', 'network'],
    ['Internal error (500) at http://10.0.0.2:4290/v1', 'overload'],
  ])('%j reads by its own words', (raw, cause) => {
    expect(connectionFailureText(new Error(raw)).split('\n')[0]).toBe(message(cause));
  });

  it('a chat server not running on a port whose digits hold a status is named by its address', async () => {
    const free = (port: number) =>
      new Promise<boolean>((resolve) => {
        const probe = net.createServer().once('error', () => resolve(false));
        probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
      });
    let tried = 0;
    for (const port of [45009, 34010, 14290]) {
      if (!(await free(port))) continue;
      tried++;
      const text = await thrown(fetchAvailableModels({ provider: 'openai', apiKey: KEY, baseUrl: `http://127.0.0.1:${port}/v1` }));
      expect(text).toContain(localServerSilentMessage(`127.0.0.1:${port}`, true));
      for (const cause of ['quota', 'key', 'overload', 'network']) expect(text).not.toContain(message(cause));
    }
    expect(tried).toBeGreaterThan(0);
  });

  it('the key mask takes only the key after «Bearer»', () => {
    expect(withoutSecrets('The key must be sent as "Authorization: Bearer abc123-XYZ.789" in the request header, not in the query.')).toBe(
      'The key must be sent as "Authorization: Bearer ••••" in the request header, not in the query.',
    );
  });
});
