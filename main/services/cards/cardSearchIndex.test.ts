// The text index answers exactly as the scan of every card: same cards, same order, same
// limits, same totals, on a collection of Persian and English texts with half-spaces, Arabic
// letters, Persian digits and the characters that mean something to LIKE and to the index.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { NEEDLES, scanned, seedSearchCollection } from '../../../tests/support/searchCollection.js';
import { textIndexComplete } from '../../db/textIndex.js';
import { CardService } from '../CardService.js';

useTempHome({ resetEachTest: false });

let groups: number[] = [];

beforeAll(() => {
  getDatabase();
  groups = seedSearchCollection();
  expect(textIndexComplete(getDatabase())).toBe(true);
});

describe('the indexed search answers as the scan', () => {
  it.each(NEEDLES)('search over all groups for %j', (needle) => {
    for (const limit of [undefined, 3, 500]) {
      const indexed = CardService.searchGlobalCards(needle, limit);
      expect(indexed).toEqual(scanned(() => CardService.searchGlobalCards(needle, limit)));
    }
  });

  it.each(NEEDLES)('card list of each group for %j', (needle) => {
    for (const groupId of groups) {
      for (const [level, page, size] of [[0, 1, 50], [0, 2, 4], [1, 1, 3], [2, 1, 50]]) {
        const indexed = CardService.getQuestionsList(groupId, level, needle, page, size);
        expect(indexed).toEqual(scanned(() => CardService.getQuestionsList(groupId, level, needle, page, size)));
      }
      expect(CardService.getQuestionsCardIds(groupId, 0, needle)).toEqual(
        scanned(() => CardService.getQuestionsCardIds(groupId, 0, needle)),
      );
    }
  });

  it('finds cards across the half-space and letter forms as the scan does', () => {
    // A sanity check that the comparison above compares something.
    expect(CardService.searchGlobalCards('کتاب', 500).length).toBeGreaterThan(3);
    expect(CardService.getQuestionsList(groups[0], 0, 'apple').total).toBeGreaterThan(0);
  });
});

