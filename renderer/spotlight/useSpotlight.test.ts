// The page's operations against a bridge stand-in held in memory (the store's own rules are
// tested with the main process); the group store is the real one.
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardRecord } from '../../bridge/types';
import { CAPTURE_DRAFT_ENTRY } from '../../bridge/pageStorage';
import { AI_KEY_MISSING, SPOTLIGHT_TEXTS } from './texts';
import { SAVE_BANNER_MS, useSpotlight } from './useSpotlight';

/**
 * vi.mock is moved above the imports, so the map its factory refers to is created with vi.hoisted
 * in order to exist by then.
 */
const stored = vi.hoisted(() => new Map<string, string>());
vi.mock('../pageStore', () => ({
  readStored: (key: string) => stored.get(key) ?? null,
  writeStored: (key: string, value: string) => void stored.set(key, value),
  removeStored: (key: string) => void stored.delete(key),
}));

/**
 * Rejects as a channel without a handler does, which the window's AI client turns into the
 * AI_KEY_MISSING message.
 */
const noHandler = (channel: string) => Promise.reject(new Error(`No handler registered for '${channel}'`));
const cardOf = (id: number, levelNo = 1): CardRecord => ({
  id, groupId: 1, question: `q${id}`, answer: `a${id}`, questionType: 'Text', answerType: 'Text', levelNo, trueCount: 0, epochDoe: 0, isReady: true,
});

/**
 * The levels map gives the card ids per level number, whatever the group. A due request finds ids
 * at level 1 only. getCardsByIds answers in reverse on purpose, so a test sees the right order
 * only if the page sorts the cards back by id. A card's level comes from its id: 301 gives 3,
 * while 1 gives 0 and so falls back to 1.
 */
function fakeBridge(levels: Record<number, number[]> = {}) {
  // Holds the resolver of the latest answerCard call. The call stays pending until a test releases
  // it, which leaves room to try a second answer meanwhile.
  let release: (() => void) | null = null;
  const api = {
    getGroups: vi.fn(async () => [
      { groupId: 4, groupName: 'اول', groupColor: '#ff0000', orderIndex: 0, totalCards: 3, readyCards: 1 },
      { groupId: 9, groupName: 'دوم', groupColor: '#00ff00', orderIndex: 1, totalCards: 0, readyCards: 0 },
    ]),
    addCard: vi.fn(async () => ({ success: true, cardId: 1 })),
    batchGenerateCards: vi.fn((): Promise<unknown[]> => noHandler('ai:batchGenerateCards')),
    chatAiGuide: vi.fn((): Promise<Record<string, unknown>> => noHandler('ai:chatGuide')),
    getCardIdsForLevel: vi.fn(async (_g: number, level: number, onlyReady: boolean) => (onlyReady && level > 1 ? [] : (levels[level] ?? []))),
    getCardsByIds: vi.fn(async (ids: number[]) => [...ids].reverse().map((id) => cardOf(id, Math.floor(id / 100) || 1))),
    answerCard: vi.fn(
      () =>
        new Promise((resolve) => {
          release = () => resolve({ success: true });
        }),
    ),
    hideSpotlight: vi.fn(),
    openMainWindow: vi.fn(),
  };
  // Wrapped in a function because the variable is set later; returning it directly would hand out
  // null.
  return { api, release: () => release?.() };
}

function setUp(levels?: Record<number, number[]>) {
  const bridge = fakeBridge(levels);
  (globalThis as { window?: unknown }).window = { api: bridge.api };
  return { s: useSpotlight(), bridge };
}

/**
 * A zero timeout runs after the pending promise callbacks, so loads and watchers started before it
 * can finish. Under fake timers it would hang until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A new pinia drops the groups of the previous test, and clearing the storage keeps its draft from
// opening as a preview in the next one.
beforeEach(() => {
  setActivePinia(createPinia());
  stored.clear();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  delete (globalThis as { window?: unknown }).window;
});

describe('capture', () => {
  it('keeps an unsaved card in page storage, brings it back in a new window and forgets it once saved', async () => {
    const { s } = setUp();
    await s.initGroups();
    s.generatedQuestion.value = 'سؤال';
    s.generatedAnswer.value = 'پاسخ';
    await flush();
    expect(JSON.parse(stored.get(CAPTURE_DRAFT_ENTRY)!)).toEqual({ groupId: 4, question: 'سؤال', answer: 'پاسخ' });
    // Stands for a new window over the same storage. initGroups is not called on it, so the group
    // must be there without loading the list.
    const again = useSpotlight();
    expect([again.generatedQuestion.value, again.generatedAnswer.value, again.selectedGroupId.value]).toEqual(['سؤال', 'پاسخ', 4]);
    await again.saveCapturedCard();
    await flush();
    expect(stored.has(CAPTURE_DRAFT_ENTRY)).toBe(false);
  });

  it('without AI splits the text locally, saves into the chosen group and empties the fields 1400 ms later', async () => {
    const { s, bridge } = setUp();
    await s.initGroups();
    expect(s.selectedGroupId.value).toBe(4);
    s.captureText.value = '  پایتخت فرانسه؟\n\nپاریس  ';
    await s.generateCardFromText();
    // The outer blanks are trimmed before the request, but the blank line inside stays; it is the
    // local split after the rejection that drops it.
    expect(bridge.api.batchGenerateCards).toHaveBeenCalledWith('پایتخت فرانسه؟\n\nپاریس', 1, 'fa');
    expect([s.generatedQuestion.value, s.generatedAnswer.value]).toEqual(['پایتخت فرانسه؟', 'پاریس']);

    // Fake timers start before the save so that the banner's timeout is caught by them. The bridge
    // mocks settle through promises, so awaiting the save still works.
    vi.useFakeTimers();
    s.generatedAnswer.value = '  پاریس (Paris) ';
    await s.saveCapturedCard();
    expect(bridge.api.addCard).toHaveBeenCalledWith({ groupId: 4, question: 'پایتخت فرانسه؟', answer: 'پاریس (Paris)' });
    expect(s.saveSuccess.value).toBe(true);
    // One call comes from initGroups, the other follows the save.
    expect(bridge.api.getGroups).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(SAVE_BANNER_MS - 1);
    expect(s.showsPreview.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect([s.captureText.value, s.generatedQuestion.value, s.generatedAnswer.value, s.saveSuccess.value]).toEqual(['', '', '', false]);
  });

  it('takes the AI card when there is one; a second request while one runs is ignored', async () => {
    const { s, bridge } = setUp();
    let answer: (cards: unknown[]) => void = () => undefined;
    // A promise runs its executor at once, so the resolver is already in hand when the first call
    // returns, and the request stays open while the second is tried.
    bridge.api.batchGenerateCards.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    s.captureText.value = 'متن';
    const first = s.generateCardFromText();
    void s.generateCardFromText();
    expect(bridge.api.batchGenerateCards).toHaveBeenCalledTimes(1);
    answer([{ question: 'سوال AI', answer: 'پاسخ AI' }]);
    await first;
    expect([s.generatedQuestion.value, s.generatedAnswer.value]).toEqual(['سوال AI', 'پاسخ AI']);
    expect(s.isGeneratingCard.value).toBe(false);
  });

  it('a card the store refuses leaves the preview for another try; no group means no save', async () => {
    const { s, bridge } = setUp();
    bridge.api.addCard.mockResolvedValueOnce({ success: false, error: 'x' } as never);
    await s.initGroups();
    s.generatedQuestion.value = 'س';
    s.generatedAnswer.value = 'ج';
    await s.saveCapturedCard();
    expect(s.saveSuccess.value).toBe(false);
    expect(s.generatedQuestion.value).toBe('س');

    // Replaces window.api but shares the pinia and page storage with the first half, so initGroups
    // must run again to take in the empty list.
    const empty = setUp();
    empty.bridge.api.getGroups.mockResolvedValue([]);
    await empty.s.initGroups();
    empty.s.generatedQuestion.value = 'س';
    empty.s.generatedAnswer.value = 'ج';
    await empty.s.saveCapturedCard();
    expect(empty.bridge.api.addCard).not.toHaveBeenCalled();
  });

  it('a show replaces the text unless a preview is open', () => {
    const { s } = setUp();
    s.captureText.value = 'نوشته کاربر';
    s.onOpened('متن تازه');
    expect(s.captureText.value).toBe('متن تازه');
    // 5000 characters is already too long, as the limit itself is excluded.
    s.onOpened('a'.repeat(5000));
    expect(s.captureText.value).toBe('متن تازه');
    s.generatedQuestion.value = 'سوال';
    s.onOpened('دیگری');
    expect(s.captureText.value).toBe('متن تازه');
  });
});

describe('ask', () => {
  // Failures are shown in the answer field behind the prefix. An empty error message gets the
  // general hint instead, and an answer without a message shows as empty text, not as a failure.
  it.each([
    ['no AI yet', () => noHandler('ai:chatGuide'), SPOTLIGHT_TEXTS.askErrorPrefix + AI_KEY_MISSING],
    ['a provider failure', () => Promise.reject(new Error('quota')), `${SPOTLIGHT_TEXTS.askErrorPrefix}quota`],
    ['a failure without text', () => Promise.reject(new Error('')), SPOTLIGHT_TEXTS.askErrorPrefix + SPOTLIGHT_TEXTS.askErrorUnknown],
    ['an answer', () => Promise.resolve({ message: 'پاسخ\nدو خط' }), 'پاسخ\nدو خط'],
    ['an answer without message', () => Promise.resolve({}), ''],
  ])('%s', async (_name, reply, shown) => {
    const { s, bridge } = setUp();
    bridge.api.chatAiGuide.mockImplementation(reply as () => Promise<Record<string, unknown>>);
    s.askPrompt.value = ' چرا آسمان آبی است؟ ';
    await s.handleAskAi();
    expect(bridge.api.chatAiGuide).toHaveBeenCalledWith([], 'چرا آسمان آبی است؟', null, 'fa', null, null, false);
    expect(s.aiResponse.value).toBe(shown);
  });

  it('turns a failed answer into a card preview with the question as typed', async () => {
    const { s } = setUp();
    s.askPrompt.value = ' سوال ';
    await s.handleAskAi();
    s.convertAiResponseToCard();
    expect(s.activeTab.value).toBe('capture');
    expect([s.captureText.value, s.generatedQuestion.value]).toEqual([' سوال ', ' سوال ']);
    expect(s.generatedAnswer.value).toContain(AI_KEY_MISSING);
  });
});

describe('quick review', () => {
  it('loads the first level with cards in the store order and answers one card at a time', async () => {
    // Only level 3 holds cards, so the chain passes level 1 twice and level 2 before it finds
    // them.
    const { s, bridge } = setUp({ 3: [301, 302] });
    await s.initGroups();
    s.selectTab('review');
    expect(s.isReviewLoading.value).toBe(true);
    await flush();
    expect(s.reviewCards.value.map((c) => c.id)).toEqual([301, 302]);
    expect(bridge.api.getCardsByIds).toHaveBeenCalledWith([301, 302]);

    // Turned over first, so that the false expected after the answer proves a reset.
    s.flipCard();
    const first = s.handleReviewAnswer(true);
    // Sent while the first answer is still pending; it must not reach the bridge, or one card
    // would be answered twice.
    void s.handleReviewAnswer(true);
    expect(bridge.api.answerCard).toHaveBeenCalledTimes(1);
    expect(bridge.api.answerCard).toHaveBeenCalledWith(301, true, 4);
    bridge.release();
    await first;
    expect([s.currentReviewIndex.value, s.isCardFlipped.value]).toEqual([1, false]);

    // A rejected answer is logged and the review still moves on; this was the last of two cards,
    // so it ends.
    bridge.api.answerCard.mockRejectedValueOnce(new Error('gone'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await s.handleReviewAnswer(false);
    expect(errors).toHaveBeenCalledWith('Error answering card:', 'gone');
    expect(s.reviewFinished.value).toBe(true);
  });

  it('a failed load shows the finished panel; another group reloads while the tab is open', async () => {
    const { s, bridge } = setUp({ 1: [1, 2] });
    await s.initGroups();
    // Fails just the first level request. The chain does not catch it, so the whole load ends
    // without cards, while the reload for group 9 gets normal answers.
    bridge.api.getCardIdsForLevel.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    s.selectTab('review');
    await flush();
    expect(s.reviewCards.value).toEqual([]);
    s.onGroupChange(9);
    await flush();
    expect(bridge.api.getCardIdsForLevel).toHaveBeenLastCalledWith(9, 1, true);
    expect(s.reviewCards.value.map((c) => c.id)).toEqual([1, 2]);
  });
});
