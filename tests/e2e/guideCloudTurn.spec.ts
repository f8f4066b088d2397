// The guide's cloud turn through the bridge, as the guide screen asks for it: a request for
// five cards on a topic streams the model's prose to the page and ends with a card proposal.
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { expect, test } from './fixtures.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

const CARDS = ['Mercury', 'Venus', 'Earth', 'Mars', 'Jupiter'].map((question) => ({ question, answer: `سیاره ${question}` }));
const PROSE = 'پنج فلش‌کارت درباره سیاره‌های منظومه شمسی طراحی شد؛ با دکمه‌های زیر آن‌ها را به جعبه لایتنر بیفزایید.';
const REPLY = `${PROSE}\n\`\`\`action\n${JSON.stringify({ type: 'CREATE_CARDS', payload: { cards: CARDS } })}\n\`\`\``;

let fake: FakeAiProvider;
test.beforeAll(async () => {
  fake = await startFakeAiProvider({ script: [{ when: 'سیاره', reply: REPLY }] });
});
test.afterAll(async () => {
  await fake.close();
});

test('asking the guide for five cards streams the prose and ends with a card proposal', async ({ app }) => {
  const baseUrl = `${fake.url}/v1`;
  const key = 'sk-fake-key-for-the-guide-0000';
  const saved = await app.page.evaluate(
    (config) => window.api.saveAiConfig(config),
    { provider: 'openai', apiKey: key, baseUrl, chatModel: 'fake-model', openaiApiKey: key, openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' },
  );
  expect(saved.success).toBe(true);

  const result = await app.page.evaluate(async () => {
    const chunks: string[] = [];
    let done = false;
    const offChunk = window.api.onAiGuideChunk((p) => p.streamId === 'cloud-1' && chunks.push(p.chunk));
    const offDone = window.api.onAiGuideDone((p) => (done = p.streamId === 'cloud-1'));
    const reply = await window.api.chatAiGuide([], '۵ تا فلش‌کارت درباره سیاره‌های منظومه شمسی بساز', null, 'fa', null, 'cloud-1', false);
    offChunk();
    offDone();
    return { reply, chunks, done };
  });
  expect(result.reply.source).toBe('cloud_ai');
  expect(result.reply.action?.type).toBe('CREATE_CARDS');
  expect(result.reply.extractedCards?.map((c) => c.question)).toEqual(CARDS.map((c) => c.question));
  expect(result.chunks).toContain('__KAVRO_WIDGET_START__');
  expect(result.chunks.filter((c) => c !== '__KAVRO_WIDGET_START__').join('').trim()).toBe(PROSE);
  expect(result.reply.message).toBe(PROSE);
  expect(result.done).toBe(true);
  expect(fake.requests.at(-1)!.headers.authorization).toBe(`Bearer ${key}`);
});
