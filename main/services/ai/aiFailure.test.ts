// The errors table: every AI task against a fake that answers each failure status with an
// error body, and against no server at all, reads as a Persian sentence naming the cause
// with the server's short reason after it; never a raw JSON body, never a key.
import { describe, expect, it } from 'vitest';
import { FRIENDLY_ERROR_RULES, SERVER_REASON_PREFIX } from '../../../bridge/friendlyError.js';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { generateCardImage } from './cardPictures.js';
import { fetchAvailableImageModels, fetchAvailableModels } from './modelCatalogue.js';
import { serverReason, withoutSecrets } from './aiFailure.js';
import { synthesizeSpeech } from './speech.js';
import { fetchSpeechModels } from './speechModels.js';

const { fake, save } = useFakeAiServices();
const KEY = 'sk-proj-errorstable-0123456789abcdef';
const message = (cause: string) => FRIENDLY_ERROR_RULES.find((rule) => rule.cause === cause)!.message.split('\n')[0]!;

/** Each task's failure text (a thrown message or a result's error), asked of the server at base. */
const TASKS: [string, (base: string) => Promise<string>][] = [
  ['the chat model list', (base) => fetchAvailableModels({ provider: 'openai', apiKey: KEY, baseUrl: `${base}/v1` }).then(() => '', (e: Error) => e.message)],
  ['the picture model list', (base) => fetchAvailableImageModels({ imageProvider: 'openai', imageApiKey: KEY, imageBaseUrl: `${base}/v1` }).then(() => '', (e: Error) => e.message)],
  ['the speech model list', () => fetchSpeechModels({ speechEngine: 'openai', apiKey: KEY, speechApiKey: KEY }).then(() => '', (e: Error) => e.message)],
  ['speech', (base) => synthesizeSpeech('سلام', { speechEngine: 'custom', speechBaseUrl: `${base}/v1`, speechApiKey: KEY }).then((r) => (r.success ? '' : r.error))],
  ['a card picture', (base) => generateCardImage('cat', { imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: KEY, imageBaseUrl: `${base}/v1` }).then((r) => (r.success ? '' : r.error))],
];

const STATUSES: [number, string, string][] = [
  [401, 'key', `Incorrect API key provided: ${KEY}.`],
  [403, 'key', 'Permission denied: the caller does not have permission.'],
  [429, 'quota', 'You exceeded your current quota, please check your plan and billing details.'],
  [500, 'overload', 'An internal error has occurred. Please retry.'],
  [503, 'overload', 'The model is overloaded. Please try again later.'],
];

describe.each(TASKS)('%s', (_name, run) => {
  it.each(STATUSES)('HTTP %s reads as its cause with the server’s reason', async (status, cause, reason) => {
    save({ provider: 'openai', apiKey: KEY, openaiApiKey: KEY, baseUrl: `${fake().url}/v1` });
    fake().setFault({ kind: 'status', status, message: reason });
    const text = await run(fake().url);
    expect(text).toContain(message(cause));
    expect(text).toContain(`${SERVER_REASON_PREFIX}${withoutSecrets(reason, [KEY])}`);
    expect(text).not.toContain(KEY);
    expect(text).not.toContain('{');
  });

  it('no server at all reads as no connection, never «fetch failed»', async () => {
    const gone = 'http://127.0.0.1:9';
    process.env.KAVRO_AI_ENDPOINT_OPENAI = `${gone}/v1`;
    try {
      save({ provider: 'openai', apiKey: KEY, openaiApiKey: KEY, baseUrl: `${gone}/v1` });
      const text = await run(gone);
      expect(text).toContain(message('network'));
      expect(text).not.toContain('fetch failed');
    } finally {
      process.env.KAVRO_AI_ENDPOINT_OPENAI = `${fake().url}/v1`;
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
