/*
 * Checks the group screen's pure rules and the Persian number formatter with tables of inputs and
 * expected results. The colour cases pin what may reach a style, and the sort and move cases pin
 * the resulting order. The sort tests share one list whose entries have ties on purpose, so they
 * also depend on sortGroups leaving its input alone.
 */
import { describe, expect, it } from 'vitest';
import type { GroupRecord } from '../../bridge/types';
import {
  chosenColor,
  DEFAULT_GROUP_COLOR,
  moveEntry,
  safeGroupColor,
  sameColor,
  sortGroups,
  tileBackground,
} from './groupRules';
import { formatPersianNumber } from '../../bridge/persianNumber';

/**
 * The order index follows the id and the colour is fixed, so a test varies only the id, name and
 * counts that the sorts read.
 */
const group = (groupId: number, groupName: string, totalCards = 0, readyCards = 0): GroupRecord => ({
  groupId,
  groupName,
  groupColor: '#4f46e5',
  orderIndex: groupId,
  totalCards,
  readyCards,
});
const names = (list: GroupRecord[]) => list.map((g) => g.groupName);

describe('formatPersianNumber', () => {
  // Missing, null, NaN and non-numeric values all show a zero, while a numeric string is formatted
  // like a number.
  it.each([
    [1234567, '۱٬۲۳۴٬۵۶۷'],
    [999, '۹۹۹'],
    [1000, '۱٬۰۰۰'],
    [0, '۰'],
    [undefined, '۰'],
    [null, '۰'],
    [Number.NaN, '۰'],
    ['abc', '۰'],
    ['42', '۴۲'],
  ])('%s shows %s', (value, shown) => {
    expect(formatPersianNumber(value)).toBe(shown);
  });

  it('groups with the Arabic thousands separator U+066C', () => {
    expect(formatPersianNumber(12345)).toContain('\u066c');
  });
});

describe('group colours', () => {
  // Only # with exactly six hex digits passes, in the case it was stored in. The short form #abc
  // falls back, and so does a valid colour with more CSS after it.
  it.each([
    ['#A1b2C3', '#A1b2C3'],
    ['', DEFAULT_GROUP_COLOR],
    ['#abc', DEFAULT_GROUP_COLOR],
    ['#4f46e5;background:url(x)', DEFAULT_GROUP_COLOR],
    ['red', DEFAULT_GROUP_COLOR],
    [null, DEFAULT_GROUP_COLOR],
  ])('%s is drawn as %s', (stored, drawn) => {
    expect(safeGroupColor(stored)).toBe(drawn);
  });

  // The 18 is a hex pair: 0x18 is 24 of 255, about 9% opacity.
  it('tints the tile with alpha 18 and never passes a bad colour on', () => {
    expect(tileBackground('#16a34a')).toBe('#16a34a18');
    expect(tileBackground('url(javascript:1)')).toBe(`${DEFAULT_GROUP_COLOR}18`);
  });

  it('takes chooser colours as lower-case #rrggbb only', () => {
    expect(chosenColor('#ABCDEF')).toBe('#abcdef');
    expect(chosenColor('#abcd')).toBeNull();
    expect(sameColor('#DA1800', '#da1800')).toBe(true);
  });
});

describe('sortGroups', () => {
  // Arguments are id, name, total and ready. Groups 1 and 3 tie on 5 cards, 2 and 3 on 3 ready, 1
  // and 4 on 0 ready.
  const list = [group(1, 'Set 10', 5, 0), group(2, 'set 2', 9, 3), group(3, 'الف', 5, 3), group(4, 'ب', 1, 0)];

  it('sorts names by the Persian collation (Persian script first), digits by value, case ignored', () => {
    expect(names(sortGroups(list, 'alphabetical'))).toEqual(['الف', 'ب', 'set 2', 'Set 10']);
  });

  it.each([
    ['ready', ['set 2', 'الف', 'Set 10', 'ب']],
    ['cards', ['set 2', 'Set 10', 'الف', 'ب']],
    ['newest', ['ب', 'الف', 'set 2', 'Set 10']],
    ['oldest', ['Set 10', 'set 2', 'الف', 'ب']],
  ] as const)('%s keeps equal keys in their present order', (type, expected) => {
    expect(names(sortGroups(list, type))).toEqual(expected);
  });

  it('leaves the given list untouched', () => {
    sortGroups(list, 'newest');
    expect(names(list)).toEqual(['Set 10', 'set 2', 'الف', 'ب']);
  });
});

describe('moveEntry', () => {
  // The target is an index in the list after the removal: taking A from 0 leaves B, C, D, and
  // putting it in at 2 gives B, C, A, D. An index out of range, such as 5, changes nothing.
  it.each([
    [0, 2, ['B', 'C', 'A', 'D']],
    [3, 1, ['A', 'D', 'B', 'C']],
    [1, 1, ['A', 'B', 'C', 'D']],
    [5, 1, ['A', 'B', 'C', 'D']],
  ])('moving %i over %i gives %j', (from, to, expected) => {
    expect(moveEntry(['A', 'B', 'C', 'D'], from, to)).toEqual(expected);
  });
});
