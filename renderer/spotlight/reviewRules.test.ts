/*
 * Checks which cards a quick review picks and in what order it shows them. A small in-memory store
 * answers the level requests and records them, so a case can prove both the ids found and the
 * point where the chain stopped asking. The ordering of loaded cards and the fallback level are
 * tested apart from it, on plain values.
 */
import { describe, expect, it } from 'vitest';
import type { CardRecord } from '../../bridge/types';
import { cardsInIdOrder, firstReviewIds, type LevelRequest, REVIEW_LEVEL_CHAIN, shownLevel } from './reviewRules';

/** A store of ids per level; due ids are the ones answered with onlyReady. */
function store(levels: Record<number, { all: number[]; due?: number[] }>) {
  const asked: LevelRequest[] = [];
  // A level given without due ids answers its whole list to a due request as well, so such a level
  // 1 ends the chain at the first request.
  const fetchIds = async (request: LevelRequest) => {
    asked.push(request);
    const level = levels[request.levelNo];
    if (!level) return [];
    return request.onlyReady ? (level.due ?? level.all) : level.all;
  };
  return { asked, fetchIds };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('the chain of level requests', () => {
  it('asks level 1 due, level 1 all, then levels 2 to 15 with every card', () => {
    expect(REVIEW_LEVEL_CHAIN[0]).toEqual({ levelNo: 1, onlyReady: true });
    expect(REVIEW_LEVEL_CHAIN.slice(1).map((r) => r.levelNo)).toEqual(range(1, 15));
    expect(REVIEW_LEVEL_CHAIN.slice(1).every((r) => !r.onlyReady)).toBe(true);
  });

  // Level 3 is reached through its request for every card, so its empty due list does not matter.
  // Level 5 is not asked, because the chain stops at the first non-empty answer.
  it('a group whose level 1 is empty but levels 3 and 5 hold cards shows level 3, due or not', async () => {
    const s = store({ 3: { all: [30, 31], due: [] }, 5: { all: [50] } });
    expect(await firstReviewIds(s.fetchIds)).toEqual([30, 31]);
    expect(s.asked.map((r) => r.levelNo)).toEqual([1, 1, 2, 3]);
  });

  it('a level with 45 cards gives its first 30 in the store order', async () => {
    const s = store({ 1: { all: range(100, 45) } });
    expect(await firstReviewIds(s.fetchIds)).toEqual(range(100, 30));
    expect(s.asked).toHaveLength(1);
  });

  it('level 1 with nothing due falls back to all of level 1', async () => {
    const s = store({ 1: { all: [7, 8], due: [] } });
    expect(await firstReviewIds(s.fetchIds)).toEqual([7, 8]);
  });

  // One due request for level 1 plus one full request for each of the 15 levels makes 16.
  it('an empty group asks all 16 requests and gives nothing', async () => {
    const s = store({});
    expect(await firstReviewIds(s.fetchIds)).toEqual([]);
    expect(s.asked).toHaveLength(16);
  });

  it('a failing request fails the whole load', async () => {
    await expect(firstReviewIds(async () => Promise.reject(new Error('down')))).rejects.toThrow('down');
  });
});

// An id without a loaded card, such as 9, drops out without leaving a gap, and null in place of
// the card list counts as no cards.
it('cards come back in the order of the ids, a card gone in between left out', () => {
  const card = (id: number) => ({ id }) as CardRecord;
  expect(cardsInIdOrder([3, 1, 2], [card(1), card(2), card(3)]).map((c) => c.id)).toEqual([3, 1, 2]);
  expect(cardsInIdOrder([3, 9, 1], [card(1), card(3)]).map((c) => c.id)).toEqual([3, 1]);
  expect(cardsInIdOrder([1], null)).toEqual([]);
});

// A missing card or level turns into NaN and level 0 is not above zero, so these cases fall back
// to 1.
it.each([[{ levelNo: 4 }, 4], [{ levelNo: 0 }, 1], [null, 1], [{} as { levelNo: number }, 1]])('the level shown on %j is %i', (card, level) => {
  expect(shownLevel(card)).toBe(level);
});
