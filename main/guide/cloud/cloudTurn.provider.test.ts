// One guide turn end to end: the pipeline's cloud stage, the real stores and prompt, the chat
// transport and the fake provider on 127.0.0.1.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatFriendlyError } from '../../../bridge/friendlyError.js';
import { fakeConfig, isolateProxyDetection } from '../../../tests/support/aiConfig.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../../tests/support/fakeAiProvider.js';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { cancelActiveGuideChat } from '../../services/ai/chatTransport.js';
import { GroupService } from '../../services/GroupService.js';
import { WIDGET_START_MARKER } from './cloudTurn.js';
import { cloudTurnDeps, processCloudTurn } from './installCloudStage.js';

useTempHome();

/**
 * The first test compares these questions, in this order, with the cards the turn extracts. Each
 * answer is سیاره plus the name, such as «سیاره Mars».
 */
const CARDS = ['Mercury', 'Venus', 'Earth', 'Mars', 'Jupiter'].map((question) => ({ question, answer: `سیاره ${question}`, extra_info: [] }));
/**
 * One prose line, then a fenced action block on the next line. The test cuts at that line break to
 * get the prose it expects. The wording «طراحی شد» matches none of the claim patterns in
 * `claimRule`.
 */
const REPLY =
  'پنج فلش‌کارت درباره سیاره‌ها طراحی شد؛ با دکمه‌های زیر آن‌ها را به جعبه لایتنر بیفزایید.\n```action\n' +
  JSON.stringify({ type: 'CREATE_CARDS', payload: { cards: CARDS } }) +
  '\n```';

let fake: FakeAiProvider;
beforeAll(async () => {
  isolateProxyDetection();
  // Room for a loaded machine; the stall test shortens the idle limit for itself.
  process.env.KAVRO_AI_HEADER_TIMEOUT_MS = '15000';
  process.env.KAVRO_AI_IDLE_TIMEOUT_MS = '15000';
  // The script is keyed on a word in the first test's question; the two stall tests ask questions
  // without it.
  fake = await startFakeAiProvider({ script: [{ when: 'سیاره', reply: REPLY }] });
});
afterAll(async () => {
  delete process.env.KAVRO_AI_HEADER_TIMEOUT_MS;
  delete process.env.KAVRO_AI_IDLE_TIMEOUT_MS;
  await fake.close();
});

/**
 * Only the configuration is replaced. `fake.url` is read when `getConfig` runs, because `fake` has
 * no value until `beforeAll` has finished.
 */
const deps = (family: 'gemini' | 'openai') => ({ ...cloudTurnDeps, getConfig: () => fakeConfig(family, fake.url) as never });

describe.each(['openai', 'gemini'] as const)('a cloud turn over the %s family', (family) => {
  it('streams the prose, hides the block and ends with the card proposal', async () => {
    fake.setFault(null);
    // The group and its card must exist before the turn starts, since the request is later checked
    // for them.
    const group = GroupService.addGroup('نجوم').groupId!;
    insertCardRow({ groupId: group, question: 'Sun', answer: 'خورشید' });
    const chunks: string[] = [];
    const reply = await processCloudTurn({ text: '۵ فلش‌کارت درباره سیاره‌ها بساز', history: [], onChunk: (c) => chunks.push(c) }, deps(family));
    expect(reply).toMatchObject({ source: 'cloud_ai', isOfflineResolved: false, action: { type: 'CREATE_CARDS' } });
    expect(reply.extractedCards?.map((c) => c.question)).toEqual(CARDS.map((c) => c.question));
    expect(chunks).toContain(WIDGET_START_MARKER);
    // Joining the pieces keeps the check independent of where the stream was split; the marker is
    // left out because it is not prose.
    const prose = chunks.filter((c) => c !== WIDGET_START_MARKER).join('');
    expect(prose.trim()).toBe(REPLY.slice(0, REPLY.indexOf('\n```')));
    const request = fake.requests.at(-1)!;
    // `buildGroupsContext` writes the id label on the group's line, and `sampleReader` adds the
    // card as `[Sun -> خورشید]`.
    expect(request.text).toContain('[کد سیستمی: ');
    expect(request.text).toContain('Sun -> خورشید');
  });
});

describe('a cloud turn that does not end', () => {
  it('fails with the time-out message when the stream stalls', async () => {
    process.env.KAVRO_AI_IDLE_TIMEOUT_MS = '800';
    fake.setFault({ kind: 'stall' });
    try {
      await expect(processCloudTurn({ text: 'یک سوال', forceOnline: true, onChunk: () => undefined }, deps('openai'))).rejects.toThrow(formatFriendlyError('timeout'));
    } finally {
      // Restored even when the expectation fails, so the next test's stalled turn is not timed out
      // at 800 ms before it is cancelled.
      process.env.KAVRO_AI_IDLE_TIMEOUT_MS = '15000';
      fake.setFault(null);
    }
  });

  it('is cancelled by the guide’s cancel', async () => {
    fake.setFault({ kind: 'stall' });
    const chunks: string[] = [];
    // Left unawaited so that the cancel can come while the turn is still running.
    const turn = processCloudTurn({ text: 'یک سوال دیگر', forceOnline: true, onChunk: (c) => chunks.push(c) }, deps('openai'));
    // The first chunk shows that the reply is streaming, so the cancel has a chat to act on.
    await expect.poll(() => chunks.length).toBeGreaterThan(0);
    expect(cancelActiveGuideChat()).toBe(true);
    // The error name tells a cancelled turn from one that ran into the idle limit.
    await expect(turn).rejects.toMatchObject({ name: 'AbortError' });
    fake.setFault(null);
  });
});
