// A typed text with a part of one or two characters (the palette searches from the first
// letter) is answered by the text index through the trigrams its parts begin, once the newest
// cards have not filled the limit: the answers are the scan's, and not every card is read.
import { beforeAll, describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { NEEDLES, scanned, seedSearchCollection } from '../../../tests/support/searchCollection.js';
import { closeDatabase, getDatabase } from '../../db/database.js';
import { shortPartsIndexQuery, textIndexComplete } from '../../db/textIndex.js';
import { termsBeginning } from '../../db/indexTerms.js';
import { CardService } from '../CardService.js';

useTempHome({ resetEachTest: false });

/** Newer than every card of the collection and holding none of the needles. */
const NEWER_CARDS = 4500;
let cards = 0;

beforeAll(() => {
  const groups = seedSearchCollection();
  const db = getDatabase();
  db.transaction(() => {
    for (let n = 0; n < NEWER_CARDS; n++) insertCardRow({ groupId: groups[n % 2]!, question: '\u2026', answer: '\u2026' });
  })();
  cards = db.prepare('SELECT count(*) FROM tbl_info').pluck().get() as number;
  expect(textIndexComplete(db)).toBe(true);
});

/** The call, and how many rows the text functions read (the scan reads each searched row with replace()). */
function counting<T>(call: () => T): { answer: T; rowsRead: number } {
  const db = getDatabase();
  let rowsRead = 0;
  db.function('replace', { deterministic: true }, (text: unknown, from: unknown, to: unknown) => {
    rowsRead += 1;
    return text === null ? null : String(text).split(String(from)).join(String(to));
  });
  try {
    return { answer: call(), rowsRead };
  } finally {
    closeDatabase(); // the next connection has the real replace()
  }
}

const SHORT_NEEDLES = NEEDLES.filter((needle) => needle.trim().split(/[\s\u200c]+/u).some((part) => [...part].length < 3));

describe('a typed part under three characters, over all groups', () => {
  it.each(SHORT_NEEDLES)('%j answers as the scan, reading at most the newest cards one by one', (needle) => {
    for (const limit of [3, 20, 500]) {
      const expected = scanned(() => CardService.searchGlobalCards(needle, limit));
      const { answer, rowsRead } = counting(() => CardService.searchGlobalCards(needle, limit));
      expect(answer).toEqual(expected);
      expect(rowsRead).toBeLessThan(cards - 100);
    }
  });

  it.each([
    // typed, whether the index can say there is no such card
    ['ثق', 'none'],
    ['ژ', 'none'],
    ['x', 'query'],
    ['a b', 'query'],
    ['نرم ا', 'query'],
  ])('the index query of %j', (typed, kind) => {
    const query = shortPartsIndexQuery(typed, (part) => termsBeginning(getDatabase(), part));
    expect(query === 'none' ? 'none' : typeof query === 'string' ? 'query' : 'scan').toBe(kind);
  });
});
