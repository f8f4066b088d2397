/*
 * Checks the object buildApi returns against a transport that records calls instead of sending
 * them. Each test builds a fresh recordingApi, calls methods by name, then compares the recorded
 * channel and arguments. For events the test plays the sending side itself: emit pushes a payload
 * to whatever listeners the API has subscribed.
 */
import { describe, expect, it } from 'vitest';
import { type ApiTransport, buildApi } from './apiMethods.js';
import { LISTENER_METHODS, ONE_WAY_METHODS, REQUEST_METHODS } from './contract.js';

/**
 * Requests and one-way messages land in the same list, in call order. Requests resolve to null, so
 * the tests judge what was sent and not a reply.
 */
function recordingApi() {
  const sent: { channel: string; args: unknown[] }[] = [];
  const listeners = new Map<string, Set<(p: unknown) => void>>();
  const transport: ApiTransport = {
    request: async (channel, args) => {
      sent.push({ channel, args });
      return null;
    },
    message: (channel, args) => void sent.push({ channel, args }),
    subscribe: (event, listener) => {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      // A fresh wrapper per subscription keeps the Set from merging a listener that is added
      // twice, and lets each remover delete only its own entry.
      const entry = (p: unknown) => listener(p);
      set.add(entry);
      return () => void set.delete(entry);
    },
  };
  const emit = (event: string, payload?: unknown) => listeners.get(event)?.forEach((l) => l(payload));
  return { api: buildApi(transport) as unknown as Record<string, (...a: unknown[]) => unknown>, sent, emit };
}

describe('window.api', () => {
  it('has one method per request channel, one-way sender and listener, and getPathForFile', () => {
    const { api } = recordingApi();
    const requests = Object.keys(REQUEST_METHODS).length;
    expect(requests).toBeGreaterThanOrEqual(108);
    // Two channels mapped to one method name would make the Set smaller than the channel count.
    expect(new Set(Object.values(REQUEST_METHODS)).size).toBe(requests);
    expect(Object.keys(ONE_WAY_METHODS)).toHaveLength(6);
    expect(Object.keys(LISTENER_METHODS)).toHaveLength(12);
    const names = [...Object.values(REQUEST_METHODS), ...Object.values(ONE_WAY_METHODS), ...Object.keys(LISTENER_METHODS), 'getPathForFile'];
    // Comparing sorted names both ways fails on an extra method as well as on a missing one.
    expect(Object.keys(api).sort()).toEqual([...new Set(names)].sort());
  });

  // Each row gives the method, the page's arguments, the channel and the arguments expected on it.
  // Numeric text becomes numbers, with 'x' turning into NaN, and a missing list becomes an empty
  // one. Omitted arguments get defaults, while an explicit null page stays null. answerCard passes
  // its arguments on unconverted.
  it.each<[string, unknown[], string, unknown[]]>([
    ['reorderGroups', [['3', '1']], 'groups:reorder', [[3, 1]]],
    ['reorderGroups', [], 'groups:reorder', [[]]],
    ['saveAllLevelTimes', ['7', ['0', 2, 'x']], 'groups:saveAllLevelTimes', [7, [0, 2, NaN]]],
    ['getCardsByIds', [undefined], 'cards:getByIds', [[]]],
    ['moveCardsToGroup', [['5'], '2'], 'cards:moveToGroup', [[5], 2]],
    ['resetLevelCardsToLevelOne', ['4', '3'], 'cards:resetLevelToLevelOne', [4, 3]],
    ['getCardsForLevel', [1, 2], 'cards:getForLevel', [1, 2, true, undefined]],
    ['getCardsForLevel', [1, 2, false, 10], 'cards:getForLevel', [1, 2, false, 10]],
    ['getCardIdsForLevel', [1, 2], 'cards:getIdsForLevel', [1, 2, true]],
    ['getQuestionsList', [1, 0, 'x'], 'cards:getList', [1, 0, 'x', 1, 50]],
    ['getQuestionsList', [1, 0, 'x', null, 20], 'cards:getList', [1, 0, 'x', null, 20]],
    ['translateText', ['سلام'], 'translate:text', ['سلام', 'fa', 'auto']],
    ['translateText', ['سلام', 'en'], 'translate:text', ['سلام', 'en', 'auto']],
    ['answerCard', ['9', true, '1'], 'cards:answer', ['9', true, '1']],
    ['insertCardsBulk', ['3', 'not a list'], 'cards:insertBulk', [3, []]],
  ])('%s(%j) sends %s %j', async (method, args, channel, expected) => {
    const { api, sent } = recordingApi();
    await api[method](...args);
    expect(sent).toEqual([{ channel, args: expected }]);
    // The count includes a trailing undefined: getCardsForLevel called with two arguments still
    // sends four.
    expect(sent[0].args).toHaveLength(expected.length);
  });

  it('normalises the items of insertCardsBulk to question, answer and extraInfo text', async () => {
    const { api, sent } = recordingApi();
    const list = [{ key: 'k', value: 'v', target: 'both' }];
    await api.insertCardsBulk(1, [
      { question: 'q', answer: 'a', extra_info: list, other: 1 },
      { question: 'q2', answer: 7, extraInfo: '' },
      { answer: 'a3', extraInfo: ' [raw] ' },
      null,
    ]);
    // A list under extra_info arrives as JSON text in extraInfo, while text already there is kept
    // with its spaces. Unknown fields are dropped, the number 7 becomes '7', and a null item
    // becomes an empty card, so positions in the list are kept.
    expect(sent[0].args[1]).toEqual([
      { question: 'q', answer: 'a', extraInfo: JSON.stringify(list) },
      { question: 'q2', answer: '7' },
      { question: '', answer: 'a3', extraInfo: ' [raw] ' },
      { question: '', answer: '' },
    ]);
    // toEqual ignores keys whose value is undefined, so the key list is what proves that an empty
    // extraInfo is left out altogether.
    expect(Object.keys((sent[0].args[1] as object[])[1])).toEqual(['question', 'answer']);
  });

  it('sends one-way messages and returns nothing', () => {
    const { api, sent } = recordingApi();
    expect(api.openMainWindow('/study')).toBeUndefined();
    expect(api.windowClose()).toBeUndefined();
    expect(sent).toEqual([
      { channel: 'spotlight:open-main', args: ['/study'] },
      { channel: 'window:close', args: [] },
    ]);
  });

  it('gives each subscription its own remover, and onSpotlightOpened none', () => {
    const { api, emit } = recordingApi();
    const first: unknown[] = [];
    const second: unknown[] = [];
    const removeFirst = api.onAiGuideChunk((p: unknown) => first.push(p)) as () => void;
    api.onAiGuideChunk((p: unknown) => second.push(p));
    emit('ai:chatGuideChunk', { streamId: 's', chunk: 'a' });
    removeFirst();
    // A second removal must do nothing, and above all must not take away the other listener.
    removeFirst();
    emit('ai:chatGuideChunk', { streamId: 's', chunk: 'b' });
    // The first listener saw only chunk 'a'; the second saw 'a' and 'b'.
    expect(first).toHaveLength(1);
    expect(second).toHaveLength(2);

    const opened: unknown[] = [];
    expect(api.onSpotlightOpened((t: unknown) => opened.push(t))).toBeUndefined();
    api.onSpotlightOpened((t: unknown) => opened.push(t));
    emit('spotlight:opened', 'متن');
    // With no remover handed out, both subscriptions stay active and one event delivers the text
    // twice.
    expect(opened).toEqual(['متن', 'متن']);

    const closeCalls: unknown[][] = [];
    api.onRequestClose((...args: unknown[]) => closeCalls.push(args));
    emit('app:request-close', undefined);
    // The transport calls its listener with one argument, undefined; the empty inner list shows
    // that the page's callback receives none.
    expect(closeCalls).toEqual([[]]);
  });

  // A value without a path, null included, answers an empty string instead of throwing.
  it.each([
    [{ path: '/tmp/a.kavrox' }, '/tmp/a.kavrox'],
    [{ name: 'a.png' }, ''],
    [null, ''],
  ])('getPathForFile(%j) answers %j', (file, expected) => {
    expect(recordingApi().api.getPathForFile(file)).toBe(expected);
  });
});
