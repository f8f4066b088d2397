// The guide's cloud turn through the bridge, as the guide screen asks for it: a request for
// five cards on a topic streams the model's prose to the page and ends with a card proposal.
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { expect, test } from './fixtures.js';
import { FAKE_GUIDE_KEY, pointSettingsAt } from './aiSupport.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

const CARDS = ['Mercury', 'Venus', 'Earth', 'Mars', 'Jupiter'].map((question) => ({ question, answer: `سیاره ${question}` }));
const PROSE = 'پنج فلش‌کارت درباره سیاره‌های منظومه شمسی طراحی شد؛ با دکمه‌های زیر آن‌ها را به جعبه لایتنر بیفزایید.';
/**
 * The prose and the action block are kept apart so that the test can check that the first reaches
 * the reader and the second becomes cards.
 */
const REPLY = `${PROSE}\n\`\`\`action\n${JSON.stringify({ type: 'CREATE_CARDS', payload: { cards: CARDS } })}\n\`\`\``;

let fake: FakeAiProvider;
// One provider serves all tests of the file, so a test that changes its script, piece size or
// fault has to put them back.
test.beforeAll(async () => {
  fake = await startFakeAiProvider({ script: [{ when: 'سیاره', reply: REPLY }] });
});
test.afterAll(async () => {
  await fake.close();
});


test('asking the guide for five cards streams the prose and ends with a card proposal', async ({ app }) => {
  await pointSettingsAt(app.page, fake);

  const result = await app.page.evaluate(async () => {
    const chunks: string[] = [];
    let done = false;
    // The listeners are in place before the turn starts, so no early chunk is missed. They compare
    // the stream id because the event carries one for each chunk.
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
  // The marker arrives as a chunk of its own and is taken out before joining. What is left must
  // equal the prose, so none of the action's JSON was streamed as text.
  expect(result.chunks.filter((c) => c !== '__KAVRO_WIDGET_START__').join('').trim()).toBe(PROSE);
  expect(result.reply.message).toBe(PROSE);
  expect(result.done).toBe(true);
  expect(fake.requests.at(-1)!.headers.authorization).toBe(`Bearer ${FAKE_GUIDE_KEY}`);
});

test('a long reply streamed a character at a time reaches the page in a few batched frames', async ({ app }) => {
  await pointSettingsAt(app.page, fake);
  const long = 'م'.repeat(100_000);
  fake.setScript([{ when: 'طولانی', reply: long }]);
  fake.setPieceSize(1);
  try {
    const result = await app.page.evaluate(async () => {
      const chunks: string[] = [];
      const off = window.api.onAiGuideChunk((p) => p.streamId === 'long-1' && chunks.push(p.chunk));
      const reply = await window.api.chatAiGuide([], 'یک متن طولانی بنویس', null, 'fa', null, 'long-1', true);
      off();
      return { frames: chunks.length, text: chunks.join(''), message: reply.message };
    });
    // Equality with the full 100,000 characters shows that batching loses, repeats and reorders
    // nothing.
    expect(result.text).toBe(long);
    expect(result.message).toBe(long);
    // One frame per character would be 100,000 frames; batches of ~50 ms or 4 KB are a few dozen.
    expect(result.frames).toBeLessThan(1000);
  } finally {
    // These run even when a check fails, so the slow piece size and the long script do not carry
    // over to later tests.
    fake.setPieceSize(8);
    fake.setScript([{ when: 'سیاره', reply: REPLY }]);
  }
});

test('an endless stream stops at the reply cap, and the app answers meanwhile', async ({ app }) => {
  await pointSettingsAt(app.page, fake);
  fake.setFault({ kind: 'endless' });
  try {
    const result = await app.page.evaluate(async () => {
      let received = 0;
      const off = window.api.onAiGuideChunk((p) => {
        if (p.streamId === 'endless-1') received += p.chunk.length;
      });
      // The turn is deliberately not awaited here, so that the groups request below is sent while
      // it runs. The second handler turns the expected rejection into its message; otherwise it
      // would end the whole `evaluate` call. The value 'answered' would mean that the stream ended
      // without hitting the cap.
      const turn = window.api.chatAiGuide([], 'یک پاسخ بی‌پایان', null, 'fa', null, 'endless-1', true).then(
        () => 'answered',
        (error: Error) => error.message,
      );
      // Other requests are answered while the stream runs.
      const groups = await window.api.getGroups();
      // The listener is removed only after the turn has failed, so `received` covers everything
      // that was streamed.
      const failure = await turn;
      off();
      return { received, failure, groupsAnswered: Array.isArray(groups) };
    });
    expect(result.groupsAnswered).toBe(true);
    expect(result.failure).toContain('پاسخ هوش مصنوعی از اندازه مجاز یک پاسخ بلندتر شد');
    // The exact figure checks both sides of the cap: the text up to it is delivered in full, and
    // nothing beyond it reaches the page.
    expect(result.received).toBe(200_000);
  } finally {
    fake.setFault(null);
  }
});
