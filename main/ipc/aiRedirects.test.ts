// An AI request follows no redirect to another origin: the provider's address answering 302 or
// 307 with another server's address sends nothing there, and the user reads that the server
// redirected, with that server's origin and never its query.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useFakeAiServices } from '../../tests/support/aiTestSetup.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../tests/support/fakeAiProvider.js';
import { redirectRefusalText } from '../services/ai/aiFetch.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

const { fake, save } = useFakeAiServices();
registerIpcHandlers();

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
/** What the user reads of a call: its answer, or its failure's message. */
const said = (channel: string, ...args: unknown[]) =>
  handlerTableRouter.request(page, channel, args).then(
    (answer) => JSON.stringify(answer),
    (error: Error) => error.message,
  );

/**
 * A recognisable made-up key, looked for in the request header by the last test.
 */
const KEY = 'sk-redirect-test-key-55667788';
/**
 * A second server on its own address, hence another origin. Its reply text is distinctive, so an
 * answer that came from it can be recognised.
 */
let other: FakeAiProvider;
beforeAll(async () => {
  other = await startFakeAiProvider({ defaultReply: 'پاسخ سرور دیگر' });
});
afterAll(() => other.close());

/**
 * Each task sends its request by its own path through the services, so each is tried separately.
 * The picture task brings its own provider, model and key in its argument.
 */
const tasks: [string, () => unknown[]][] = [
  ['ai:testConnection', () => []],
  ['ai:fetchModels', () => []],
  ['ai:explainCard', () => ['apple', 'سیب']],
  ['ai:chatGuide', () => [[], 'یک جمله با کلمه apple بساز', null, 'fa', null, null, true]],
  ['ai:generateAnswer', () => ['apple']],
  ['ai:generateCardImage', () => ['گربه', { imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: KEY }]],
];

// Both codes are tried because fetch treats them differently: after a 302 a POST is repeated as a
// GET, while a 307 repeats the method and the body.
describe.each([302, 307])('a %i to another origin', (status) => {
  it.each(tasks)('%s is not followed, and says where the server pointed', async (channel, args) => {
    // The general fields and the provider's own fields get the same values, so a task reaches the
    // fake server whichever of them it reads.
    save({ provider: 'openai', apiKey: KEY, openaiApiKey: KEY, baseUrl: `${fake().url}/v1`, openaiBaseUrl: `${fake().url}/v1`, chatModel: 'gpt-4o-mini', openaiModel: 'gpt-4o-mini' });
    // The second server is shared by all cases, so its log is emptied in place before each one.
    other.requests.length = 0;
    fake().setFault({ kind: 'redirect', status, location: `${other.url}/v1/chat/completions?token=query-secret-1234` });
    const text = await said(channel, ...args());
    // Shows that the task did send something; otherwise the empty log checked next would prove
    // nothing.
    expect(fake().requests.length).toBeGreaterThan(0);
    expect(other.requests).toEqual([]);
    // The refusal may come as an answer or as a rejection. The helper turns both into text, so one
    // check fits every task.
    expect(text).toContain(redirectRefusalText(other.url));
    // The address in the redirect carried a token in its query; the message may name the origin
    // but not this part.
    expect(text).not.toContain('query-secret');
    expect(text).not.toContain('پاسخ سرور دیگر');
  });
});

it('a redirect within the same origin is still followed', async () => {
  // Here the provider's address is the second server itself, under /moved, so the redirect stays
  // on one origin.
  save({ provider: 'openai', apiKey: KEY, openaiApiKey: KEY, baseUrl: `${other.url}/moved/v1`, openaiBaseUrl: `${other.url}/moved/v1`, chatModel: 'gpt-4o-mini', openaiModel: 'gpt-4o-mini' });
  // The fault is limited to paths under /moved/, so the target path answers normally and does not
  // redirect again.
  other.setFault({ kind: 'redirect', status: 307, location: '/v1/chat/completions', from: '/moved/' });
  expect(await said('ai:testConnection')).toContain('پاسخ سرور دیگر');
  // The last two requests show the redirect and then its target, in that order.
  expect(other.requests.map((r) => r.path).slice(-2)).toEqual(['/moved/v1/chat/completions', '/v1/chat/completions']);
  // The key must survive the redirect, since the target on the same origin needs it as well.
  expect(other.requests.at(-1)!.headers.authorization).toBe(`Bearer ${KEY}`);
  other.setFault(null);
});
