// The session's operations against a bridge stand-in held in memory (the store's own rules
// are tested with the main process); the page's dialog store is the real one.
import { createPinia, setActivePinia } from 'pinia';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CardRecord } from '../../../bridge/types';
import { useModalStore } from '../../stores/modal';
import { ANSWER_WAIT_NOTICE_MS, useReviewSession } from './useReviewSession';

/**
 * Builds a record whose texts follow from its id, so a card's content can be told from its number:
 * id 5 gives q5 and a5.
 */
const cardOf = (id: number): CardRecord => ({
  id, groupId: 1, question: `q${id}`, answer: `a${id}`, questionType: 'Text', answerType: 'Text', levelNo: 1, trueCount: 0, epochDoe: 0, isReady: true,
});

/**
 * Serves a level that holds exactly the given ids. Most calls resolve by themselves, but
 * answerCard stays pending until release() is called, which lets a test act while an answer is
 * still being recorded. Only the latest pending answer can be released; before any answer
 * release() does nothing.
 */
function fakeBridge(ids: number[]) {
  const calls = { getCardsByIds: [] as number[][], answers: [] as number[] };
  let releaseAnswer: (() => void) | null = null;
  const api = {
    getGroupSettings: vi.fn(async () => ({ randomOrder: false, ttsSpeed: 0 })),
    getCardIdsForLevel: vi.fn(async () => [...ids]),
    getCardById: vi.fn(async (id: number) => cardOf(id)),
    getCardsByIds: vi.fn(async (list: number[]) => (calls.getCardsByIds.push(list), list.map(cardOf))),
    answerCard: vi.fn(
      (id: number) =>
        new Promise((resolve) => {
          // Noted at the moment of the call, so the list counts requests sent, not answers
          // completed.
          calls.answers.push(id);
          releaseAnswer = () => resolve({ success: true, newLevel: 2 });
        }),
    ),
    deleteCard: vi.fn(async () => ({ success: true })),
    moveCardsToGroup: vi.fn(async () => ({ success: false, error: 'گروه مقصد یافت نشد.' })),
  };
  return { api, calls, release: () => releaseAnswer?.() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so card loads and prefetches
 * that the session starts without awaiting have landed when this resolves. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function makeSession(ids: number[]) {
  const bridge = fakeBridge(ids);
  (globalThis as { window?: unknown }).window = { api: bridge.api };
  const session = useReviewSession({
    groupId: 1,
    levelNo: 1,
    freeMode: false,
    random: () => 0,
    speakSide: () => undefined,
    onCardChange: () => undefined,
    selectedText: () => '',
  });
  return { session, bridge };
}

// A fresh store for each test keeps the spies on confirm and alert from carrying over.
beforeEach(() => setActivePinia(createPinia()));
afterEach(() => delete (globalThis as { window?: unknown }).window);

describe('review session', () => {
  it('loads the ids, shows the first card and prefetches five ahead in one request', async () => {
    const { session, bridge } = makeSession([5, 6, 7, 8, 9, 10, 11, 12]);
    await session.loadSettings();
    await session.loadCards();
    await flush();
    expect(session.currentCard.value?.id).toBe(5);
    // The fake group stores a speed of 0, which sessionSettingsOf replaces with 1.
    expect(session.groupSettings.value.ttsSpeed).toBe(1);
    // Card 5 came by its own request and is cached, so the window ahead of position 0 asks for 6
    // to 10. A single inner array means a single request; 11 and 12 are not asked for yet.
    expect(bridge.calls.getCardsByIds).toEqual([[6, 7, 8, 9, 10]]);
  });

  it('refuses a second answer while the first is recorded and moves on once', async () => {
    const { session, bridge } = makeSession([1, 2, 3]);
    await session.loadCards();
    session.flipCard();
    const first = session.handleAnswer(true);
    // The first call has set its in-flight flag before reaching its await, so this one returns
    // without a request.
    const second = session.handleAnswer(true);
    bridge.release();
    await Promise.all([first, second]);
    expect(bridge.calls.answers).toEqual([1]);
    expect(session.currentIndex.value).toBe(1);
    expect(session.reviewedCount.value).toBe(1);
    expect(session.isFlipped.value).toBe(false);
  });

  it('says an answer that waits long to be recorded is waiting, until it lands', async () => {
    const { session, bridge } = makeSession([1, 2]);
    await session.loadCards();
    session.flipCard();
    // Faked only after the cards are loaded, and just around the answer, whose notice timer must
    // be created by the fake clock.
    vi.useFakeTimers();
    try {
      const answered = session.handleAnswer(true);
      // At 399 ms the notice is still off; the one further millisecond below reaches the limit of
      // 400.
      vi.advanceTimersByTime(ANSWER_WAIT_NOTICE_MS - 1);
      expect(session.answerWaiting.value).toBe(false);
      vi.advanceTimersByTime(1);
      expect(session.answerWaiting.value).toBe(true);
      expect(session.currentIndex.value).toBe(0);
      bridge.release();
      await answered;
      expect(session.answerWaiting.value).toBe(false);
      expect(session.currentIndex.value).toBe(1);
    } finally {
      // Restored even when an expectation fails, because flush in later tests would otherwise
      // never resolve.
      vi.useRealTimers();
    }
  });

  it('stays where the user went while the answer was on its way', async () => {
    const { session, bridge } = makeSession([1, 2, 3, 4]);
    await session.loadCards();
    await flush();
    session.flipCard();
    const answered = session.handleAnswer(false);
    // Two moves lead from position 0 to 2 while card 1 is still being recorded. Its answer is
    // counted afterwards, but the screen must not step on from card 3.
    session.handleNext();
    session.handleNext();
    bridge.release();
    await answered;
    expect(session.currentIndex.value).toBe(2);
    expect(session.reviewedCount.value).toBe(1);
    expect(session.correctCount.value).toBe(0);
  });

  it('ends with the summary after the last card even when earlier ones were skipped', async () => {
    const { session, bridge } = makeSession([1, 2]);
    await session.loadCards();
    await flush();
    // Card 1 is passed without an answer; the answer at the last position alone ends the session.
    session.handleNext();
    await flush();
    const answered = session.handleAnswer(true);
    bridge.release();
    await answered;
    expect(session.sessionCompleted.value).toBe(true);
  });

  it('shows the card that followed a deleted one, the new last card, then the empty list', async () => {
    const { session } = makeSession([1, 2, 3]);
    const modal = useModalStore();
    vi.spyOn(modal, 'confirm').mockResolvedValue(true);
    await session.loadCards();
    await flush();
    // Removing position 0 from three cards leaves the index at 0, where card 2 now stands.
    await session.confirmDeleteCard();
    await flush();
    expect(session.cardIds.value).toEqual([2, 3]);
    expect(session.currentCard.value?.id).toBe(2);
    session.handleNext();
    await flush();
    // Card 3 is removed from position 1 of [2, 3]; one card remains, so the index falls back to 0.
    await session.confirmDeleteCard();
    await flush();
    expect(session.currentIndex.value).toBe(0);
    expect(session.currentCard.value?.id).toBe(2);
    await session.confirmDeleteCard();
    expect(session.cardIds.value).toEqual([]);
    expect(session.sessionCompleted.value).toBe(true);
    expect(session.currentCard.value).toBeNull();
  });

  it('shows a refused move and keeps the card and the dialog', async () => {
    const { session } = makeSession([1, 2]);
    const modal = useModalStore();
    const alert = vi.spyOn(modal, 'alert').mockResolvedValue();
    await session.loadCards();
    session.openMoveGroup();
    // It has to differ from the session's group 1, or the move would just close the dialog without
    // asking the bridge.
    session.moveTargetGroupId.value = 9;
    await session.confirmMoveGroup();
    expect(alert).toHaveBeenCalledWith({ title: 'خطا در تغییر گروه', message: 'گروه مقصد یافت نشد.', type: 'error' });
    expect(session.showMoveModal.value).toBe(true);
    expect(session.cardIds.value).toEqual([1, 2]);
    expect(session.isMoving.value).toBe(false);
  });

  it('keeps the cache within its bound on a long walk through the list', async () => {
    const ids = Array.from({ length: 400 }, (_, i) => i + 1);
    const { session } = makeSession(ids);
    await session.loadCards();
    // A hundred jumps three cards apart, typing 1, 4, 7 up to 298. Card n has id n here, so the
    // walk ends on id 298.
    for (let i = 0; i < 300; i += 3) {
      session.jumpInput.value = i + 1;
      session.executeJump();
      await flush();
      expect(session.cacheSize()).toBeLessThanOrEqual(150);
    }
    expect(session.currentCard.value?.id).toBe(298);
  });
});
