/*
 * Pins down the card list's plain rules at their boundaries: reading the level query, paging,
 * selection, export names, and the cutting of the list into blocks. The rules are pure functions,
 * so each case passes values in and compares the result, with no page or store involved. The block
 * cases also compare object identity, because an unchanged block must be the same array as before
 * to avoid a redraw. Two number formatters from the bridge are checked here as well.
 */
import { describe, expect, it } from 'vitest';
import type { CardRecord } from '../../bridge/types';
import { formatPersianNumber, toPersianDigits } from '../../bridge/persianNumber';
import { farBlockHeight, fullListPageSize, isNearEnd, LEVEL_FILTER_OPTIONS, levelForRequest, levelFromQuery, needsFullList, pickCards, selectAllState, stableBlocks, workbookFileName } from './listRules';

/**
 * Each call makes a new object. Block reuse compares cards by reference, so those tests build
 * their cards once and share them.
 */
const card = (id: number): CardRecord =>
  ({ id, groupId: 1, question: `q${id}`, answer: `a${id}`, questionType: 'text', answerType: 'text', levelNo: 1, trueCount: 0, epochDoe: 0, isReady: true }) as CardRecord;

describe('card list rules', () => {
  // A missing or empty query means level 0, which stands for all levels, and a repeated query
  // counts by its first value.
  it.each([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['0', 0],
    [['7', '2'], 7],
  ])('level query %j reads as %d', (query, level) => {
    expect(levelFromQuery(query)).toBe(level);
  });

  // The two functions differ on purpose: the filter keeps NaN, while the request turns NaN and
  // negatives into 0. No upper limit applies, so 20 passes although the menu ends at 15.
  it('a level query that is not a number stays NaN for the filter and asks the store for all levels', () => {
    expect(levelFromQuery('abc')).toBeNaN();
    expect(levelForRequest(NaN)).toBe(0);
    expect(levelForRequest(-2)).toBe(0);
    expect(levelForRequest(20)).toBe(20);
  });

  it('offers all levels then levels 1 to 15', () => {
    expect(LEVEL_FILTER_OPTIONS).toHaveLength(16);
    expect(LEVEL_FILTER_OPTIONS[0]).toMatchObject({ value: 0, label: 'همه مراحل (۱ تا ۱۵)' });
    expect(LEVEL_FILTER_OPTIONS[15]).toMatchObject({ value: 15, label: 'مرحله شماره ۱۵' });
  });

  // The limit of 250 px is exclusive: 1000 - 500 - 250 leaves exactly 250 and is not near, while
  // an offset of 251 leaves 249 and is.
  it.each([
    [1000, 500, 200, false],
    [1000, 500, 250, false],
    [1000, 500, 251, true],
  ])('scroll height %d, view %d, offset %d: near end %s', (scrollHeight, clientHeight, scrollTop, near) => {
    expect(isNearEnd({ scrollHeight, clientHeight, scrollTop })).toBe(near);
  });

  // The last row shows that a total of 0 can not give "all", even when the selected count exceeds
  // it.
  it.each([
    [0, 0, 'none'],
    [0, 5, 'none'],
    [3, 5, 'some'],
    [5, 5, 'all'],
    [1, 0, 'some'],
  ] as const)('%d selected of %d is %s', (selected, total, state) => {
    expect(selectAllState(selected, total)).toBe(state);
  });

  // With 40 of 40 loaded, 41 selected ids must include one that is not loaded. The page size is
  // never below 100000 and grows only when the total or the selection is larger.
  it('needs the whole list when fewer cards are loaded than match or the selection names unloaded cards', () => {
    expect(needsFullList(50, 120, 0)).toBe(true);
    expect(needsFullList(40, 40, 3)).toBe(false);
    expect(needsFullList(40, 40, 41)).toBe(true);
    expect(fullListPageSize(120, 3)).toBe(100000);
    expect(fullListPageSize(150000, 3)).toBe(150000);
  });

  // The order comes from the source and not from the set, so {3, 5} still gives 5 before 3. An
  // empty set means no choice was made and gives every card.
  it('picks the selected cards in the source order, or all without a selection', () => {
    const source = [card(5), card(4), card(3)];
    expect(pickCards(source, new Set([3, 5])).map((c) => c.id)).toEqual([5, 3]);
    expect(pickCards(source, new Set()).map((c) => c.id)).toEqual([5, 4, 3]);
  });

  // Each refused character becomes its own underscore, and only an empty title takes the fallback.
  it.each([
    ['A/B:C', 'A_B_C'],
    ['a\\b?c%d*e|f"g<h>i', 'a_b_c_d_e_f_g_h_i'],
    ['', 'Kavro_Cards'],
    ['واژه‌ها', 'واژه‌ها'],
  ])('workbook name of %j is %j', (title, name) => {
    expect(workbookFileName(title, 'Kavro_Cards')).toBe(name);
  });
});

describe('Persian numbers', () => {
  // Grouping uses the Arabic thousands separator, and both undefined and NaN must print as a zero
  // digit.
  it('groups counts in the fa-IR format and writes a missing value as zero', () => {
    expect(formatPersianNumber(1000)).toBe('۱٬۰۰۰');
    expect(formatPersianNumber(undefined)).toBe('۰');
    expect(formatPersianNumber(NaN)).toBe('۰');
  });

  it('replaces digits one by one without grouping', () => {
    expect(toPersianDigits(1234)).toBe('۱۲۳۴');
    expect(toPersianDigits(undefined)).toBe('۰');
  });

  describe('blocks of the shown list', () => {
    const cards = Array.from({ length: 75 }, (_, i) => card(i + 1));
    const ids = (blocks: readonly (readonly CardRecord[])[]) => blocks.map((b) => b.map((c) => c.id));

    it('cuts the cards in order into blocks of the size, the last one short', () => {
      const blocks = stableBlocks([], cards, 30);
      expect(blocks.map((b) => b.length)).toEqual([30, 30, 15]);
      expect(blocks.flat().map((c) => c.id)).toEqual(cards.map((c) => c.id));
      expect(stableBlocks(blocks, [], 30)).toEqual([]);
    });

    // With 50 cards the second block holds 20. The full list needs 30 there, so the length check
    // fails and a new array is cut, while the first block must stay the identical array.
    it('an appended page keeps the full blocks and redraws only the short one', () => {
      const before = stableBlocks([], cards.slice(0, 50), 30);
      const after = stableBlocks(before, cards, 30);
      expect(after[0]).toBe(before[0]);
      expect(after[1]).not.toBe(before[1]);
      expect(ids(after)).toEqual(ids(stableBlocks([], cards, 30)));
    });

    // Card 40 sits in the second block, cards 31 to 60. Replacing it by a copy changes only that
    // block, even though the copy's values are equal, because cards are compared by reference.
    // Removing it moves every later card one place forward, so the third block changes too. A
    // copied list of the same objects changes nothing.
    it.each([
      ['a card changed in place', (list: CardRecord[]) => list.map((c) => (c.id === 40 ? { ...c, levelNo: 1 } : c)), [true, false, true]],
      ['a card removed', (list: CardRecord[]) => list.filter((c) => c.id !== 40), [true, false, false]],
      ['the same cards', (list: CardRecord[]) => list.slice(), [true, true, true]],
    ])('%s: only the blocks from the change on are new', (_name, change, kept) => {
      const before = stableBlocks([], cards, 30);
      const next = change(cards);
      const after = stableBlocks(before, next, 30);
      expect(after.map((b, i) => b === before[i])).toEqual(kept);
      expect(after.flat()).toEqual(next);
    });
  });

  // The height scales with the cards out of a full block of 30: 2100 * 20 / 30 is 1400, and 1000 /
  // 30 rounds to 33. A measured height of 0 means nothing is known yet and gives null.
  it.each([
    [0, 30, null],
    [2100, 30, 2100],
    [2100, 20, 1400],
    [1000, 1, 33],
  ])('a far block measured as %s px for a full block, holding %s cards, keeps %s px', (full, cards, height) => {
    expect(farBlockHeight(full, cards)).toBe(height);
  });
});
