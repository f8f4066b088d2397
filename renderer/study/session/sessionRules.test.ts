/*
 * Covers the arithmetic of a review session: card order, which cards to prefetch or drop, moving
 * through the list, and the display of dates and text lines. Random fractions and the cached check
 * are passed in as functions, which makes most results exact.
 */
import { describe, expect, it } from 'vitest';
import { missingAround, idsToEvict } from './prefetchWindow';
import { reviewOrder, shuffleIds } from './reviewOrder';
import { formatDoe, indexAfterRemoval, jumpTargetIndex, progressPercent, restartLabelKind, splitTextLines } from './sessionRules';

/** A random source that answers the given fractions in turn. */
const fixed = (...values: number[]) => {
  // The fractions repeat once used up, so a single value answers every draw.
  let i = 0;
  return () => values[i++ % values.length]!;
};

describe('review order', () => {
  it('keeps the store order (by id, or by last answer with dateSortable) without randomOrder', () => {
    expect(reviewOrder([7, 3, 9], false, () => 0.5)).toEqual([7, 3, 9]);
  });

  it('shuffles Fisher-Yates from the last position down, j = floor(r * (i + 1))', () => {
    // i=3: j=floor(0.9*4)=3; i=2: j=floor(0*3)=0 → swap 0,2; i=1: j=floor(0.5*2)=1
    expect(shuffleIds([1, 2, 3, 4], fixed(0.9, 0, 0.5))).toEqual([3, 2, 1, 4]);
    // r just below 1 never leaves the range; r = 0 rotates the first entry to the end
    expect(shuffleIds([1, 2, 3], fixed(0.999999))).toEqual([1, 2, 3]);
    // With r = 0, j is 0 at each step: swapping positions 2 and 0 gives [3, 2, 1], then swapping 1
    // and 0 gives [2, 3, 1].
    expect(shuffleIds([1, 2, 3], fixed(0))).toEqual([2, 3, 1]);
  });

  it('keeps every id exactly once and does not touch its input', () => {
    const ids = Array.from({ length: 50 }, (_, i) => i + 1);
    const out = reviewOrder(ids, true, Math.random);
    // The comparator is needed because the default sort compares numbers as strings and would put
    // 10 before 2.
    expect([...out].sort((a, b) => a - b)).toEqual(ids);
    expect(ids[0]).toBe(1);
  });
});

describe('prefetch window and cache bound', () => {
  // Ids start at 1000, so an id can't be mistaken for its position in the list.
  const ids = Array.from({ length: 300 }, (_, i) => 1000 + i);

  // Both ranges are cut at the ends of the list: position 298 has only 299 ahead of it, and
  // position 1 has only 0 behind.
  it.each([
    [0, [1001, 1002, 1003, 1004, 1005]],
    [10, [1011, 1012, 1013, 1014, 1015, 1008, 1009]],
    [1, [1002, 1003, 1004, 1005, 1006, 1000]],
    [298, [1299, 1296, 1297]],
    [299, [1297, 1298]],
  ])('around position %i asks for five ahead, then two behind', (center, expected) => {
    expect(missingAround(ids, center, () => false)).toEqual(expected);
  });

  it('skips cached cards and asks nothing when all are cached', () => {
    expect(missingAround(ids, 10, (id) => id !== 1013)).toEqual([1013]);
    expect(missingAround(ids, 10, () => true)).toEqual([]);
  });

  it('leaves a cache of 150 alone and cuts 151 to the 40 positions around the centre', () => {
    // The limit is inclusive: 150 cached cards drop nothing, and the 151st triggers the cut.
    expect(idsToEvict(ids.slice(0, 150), ids, 100)).toEqual([]);
    const cached = ids.slice(0, 151);
    const kept = new Set(cached.filter((id) => !idsToEvict(cached, ids, 100).includes(id)));
    // Centre 100 keeps positions 100 - 20 = 80 to 100 + 19 = 119; the slice end of 120 is
    // exclusive.
    expect([...kept]).toEqual(ids.slice(80, 120).filter((id) => cached.includes(id)));
    const near = ids.slice(0, 151);
    const keptNearStart = near.filter((id) => !idsToEvict(near, ids, 5).includes(id));
    // Near the start the window is cut, not shifted: 5 - 20 is held to 0, so only positions 0 to
    // 24 remain, 25 cards instead of 40.
    expect(keptNearStart).toEqual(ids.slice(0, 25));
  });
});

describe('moving through the list', () => {
  it.each([
    [0, 14, 0],
    [1, 14, 7],
    [1, 3, 33],
    [3, 3, 100],
    [0, 1, 0],
    [0, 0, 0],
  ])('progress of %i answered of %i is %i%', (answered, n, p) => expect(progressPercent(answered, n)).toBe(p));

  // Entries count from 1 and positions from 0, so 4 goes to 3. Fractions are cut, not rounded: 2.7
  // counts as card 2, position 1. Entries outside the list go to its nearest end, and unreadable
  // ones to the first card. Persian and Arabic digits count like ASCII ones.
  it.each([
    [0, 10, 0],
    [-3, 10, 0],
    ['', 10, 0],
    ['abc', 10, 0],
    [null, 10, 0],
    [4, 10, 3],
    ['7', 10, 6],
    [11, 10, 9],
    [2.7, 10, 1],
    ['۷', 10, 6],
    ['٧', 10, 6],
    [' ۱۲ ', 20, 11],
    ['۲٫۷', 10, 1],
    ['۱۵', 10, 9],
  ])('a jump entry of %j among %i cards goes to position %i', (entry, n, expected) => expect(jumpTargetIndex(entry, n)).toBe(expected));

  // After a removal the same index holds the following card. If the last card was removed, the new
  // last one is shown (9 becomes 8), and an emptied list has no position.
  it.each([
    [4, 9, 4],
    [9, 9, 8],
    [0, 0, null],
  ])('removing the card at %i leaving %i shows position %j', (removed, left, expected) => expect(indexAfterRemoval(removed, left)).toBe(expected));

  it('offers the next hundred from 100 answers on', () => {
    expect(restartLabelKind(99)).toBe('again');
    expect(restartLabelKind(100)).toBe('next100');
  });
});

describe('dates and lines', () => {
  it('writes a last answer time in the Persian calendar with Persian digits', () => {
    // 2024-03-20 12:30 UTC is 1403/01/01 16:00 in Tehran
    const text = formatDoe(Date.UTC(2024, 2, 20, 12, 30) / 1000);
    expect(text).toContain('۱۴۰۳');
    expect(text).toContain('۰۱');
    expect(text).toContain('۱۶:۰۰');
    expect(text).toContain('،');
    expect(text).not.toContain(',');
  });

  // 1e20 seconds lies far beyond the range a Date can hold, so it is a finite number without a
  // valid date.
  it.each([0, undefined, Number.NaN, 1e20])('writes "-" for %s', (epoch) => expect(formatDoe(epoch)).toBe('-'));

  it('cuts texts at line feeds, untrimmed; an empty text has no lines', () => {
    expect(splitTextLines('a\n\nb')).toEqual(['a', '', 'b']);
    expect(splitTextLines(' x ')).toEqual([' x ']);
    expect(splitTextLines('')).toEqual([]);
    expect(splitTextLines(undefined)).toEqual([]);
  });
});
