// The trigrams of the index kept in memory answer short searches as the index itself does, and
// only while the index is as they were read.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { NEEDLES, scanned, seedSearchCollection } from '../../tests/support/searchCollection.js';
import { CardService } from '../services/CardService.js';
import { globalSearchScans } from '../services/cards/cardLists.js';
import { getDatabase } from './database.js';
import { type IndexTermsChunk, indexTermsKept, indexTermsRead, readIndexTerms, readIndexTermsWith, termsBeginning } from './indexTerms.js';

useTempHome();

/** Reads the list anew (the first asking starts it) and waits until it is in memory. */
async function termsInMemory(): Promise<void> {
  termsBeginning(getDatabase(), 'x');
  await indexTermsRead();
  expect(indexTermsKept(getDatabase())).toBe(true);
}

let groups: number[] = [];
beforeEach(async () => {
  groups = seedSearchCollection();
  await termsInMemory();
});

const SHORT_NEEDLES = NEEDLES.filter((needle) => needle.trim().split(/[\s\u200c]+/u).some((part) => [...part].length < 3));

describe('short searches from the trigrams in memory', () => {
  it('answer every short search as the scan', () => {
    for (const needle of SHORT_NEEDLES) {
      for (const limit of [3, 500]) {
        expect(CardService.searchGlobalCards(needle, limit), needle).toEqual(scanned(() => CardService.searchGlobalCards(needle, limit)));
      }
    }
    expect(indexTermsKept(getDatabase())).toBe(true);
  });

  it('answer short searches in place, not as a search that reads every card', () => {
    expect(['ک', 'کی', 'ab', 'a b', 'ثق'].map(globalSearchScans)).toEqual([false, false, false, false, false]);
    // A letter the index cannot fold is still read card by card.
    expect(globalSearchScans('\u10d0')).toBe(true);
    CardService.addCard({ groupId: groups[0]!, question: 'نو', answer: 'x' });
    expect(globalSearchScans('ک')).toBe(true);
  });

  it('give way to the index after a write brings new trigrams, until they are read again', async () => {
    const found = (typed: string) => CardService.searchGlobalCards(typed, 50).map((hit) => hit.id);
    expect(found('ژ')).toEqual([]);
    const added = Number(CardService.addCard({ groupId: groups[0]!, question: 'ژاله', answer: 'x' }).cardId);
    expect(indexTermsKept(getDatabase())).toBe(false);
    expect(found('ژ')).toEqual([added]);
    expect(found('ژا')).toEqual([added]);
    await indexTermsRead();
    expect(indexTermsKept(getDatabase())).toBe(true);
    expect(found('ژ')).toEqual([added]);
    CardService.deleteCard(added);
    expect(found('ژ')).toEqual([]);
  });
});

describe('the trigrams read elsewhere', () => {
  afterEach(() => readIndexTermsWith(null));

  it('are kept only when they are of the index as this connection sees it', async () => {
    const db = getDatabase();
    // The whole list at the state of the moment, in runs of a few trigrams.
    const chunks = (): Map<string, IndexTermsChunk> => {
      const terms = readIndexTerms(db, '')!;
      expect(terms.more).toBe(false);
      const runs = new Map<string, IndexTermsChunk>();
      for (let n = 0; n < terms.terms.length; n += 50) {
        runs.set(terms.terms[n - 1] ?? '', { ...terms, terms: terms.terms.slice(n, n + 50), more: n + 50 < terms.terms.length });
      }
      return runs;
    };
    let answer = chunks();
    readIndexTermsWith((after) => Promise.resolve(answer.get(after) ?? null));
    CardService.addCard({ groupId: groups[0]!, question: 'ژاله', answer: 'x' });
    // Read before the write: of another index than this connection's.
    termsBeginning(db, 'x');
    await indexTermsRead();
    expect(indexTermsKept(db)).toBe(false);
    expect(CardService.searchGlobalCards('ژ', 50)).toHaveLength(1);
    await indexTermsRead();
    answer = chunks();
    termsBeginning(db, 'x');
    await indexTermsRead();
    expect(indexTermsKept(db)).toBe(true);
    expect(CardService.searchGlobalCards('ژ', 50)).toHaveLength(1);
  });
});
