// The rank of a card in a searched list, read in one call over its three texts.
import { describe, expect, it } from 'vitest';
import { searchRank } from './foldFunctions.js';

const Z = '\u200c';

describe('searchRank', () => {
  it.each([
    // question, answer, extra, typed, rank
    ['  CAT ', 'x', null, 'cat', 1],
    [`درس${Z}ها`, '', null, 'درس ها', 1],
    [`کتاب${Z}${Z}ها`, '', null, 'کتابها', 1],
    [' Catalogue', 'cat', null, 'cat', 2],
    [`درس${Z}های نو`, '', null, 'درس ها', 2],
    ['wildcats', 'cat', null, 'cat', 3],
    ['x', ' cat ', null, 'cat', 4],
    ['x', 'a black cat', null, 'cat', 5],
    ['x', 'y', '[{"key":"note","value":"Cat"}]', 'cat', 5],
    ['x', null, null, 'cat', 0],
    [null, 'dog', 'bone', 'cat', 0],
    [1234, 'x', null, '23', 3], // a number stored where a text belongs
    [1234, 'x', null, '12', 2],
  ] as const)('%j / %j / %j for %j: %i', (question, answer, extra, typed, rank) => {
    expect(searchRank(question as string | null, answer, extra, typed)).toBe(rank);
  });
});
