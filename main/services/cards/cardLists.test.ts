/*
 * Runs the card lists and both searches against a real database, with rows written straight into
 * it so that levels, spaces and special characters are stored as the test needs them. Each test
 * starts by adding a group, inserts its cards, then compares the ids it gets back with the ids of
 * the inserts. A row inserted later has the higher id, so the order of the inserts decides what
 * newest first means. The same folding cases run through the search in one group and the search
 * over all groups, which build their queries separately.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLD_MATCHES } from '../../../tests/fixtures/foldMatches.js';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';

useTempHome();

let groupId = 0;
beforeEach(() => {
  groupId = GroupService.addGroup('گروه').groupId!;
});

/**
 * Keeps the order of the cards, so comparing with toEqual checks the sorting as well as which
 * cards were found.
 */
const ids = (cards: { id: number }[]) => cards.map((c) => c.id);

describe('getQuestionsList paging', () => {
  // Page and size are raised to at least 1, and the size is capped at 100000, so 0 and 0 become
  // page 1 of size 1. A page past the end is not pulled back: page 4 of size 2 skips six rows,
  // delivers none of the five cards and still reports page 4.
  it.each([
    // page, page size, delivered page, delivered size, total pages, cards on the page
    [1, 2, 1, 2, 3, 2],
    [3, 2, 3, 2, 3, 1],
    [4, 2, 4, 2, 3, 0],
    [0, 0, 1, 1, 5, 1],
    [-3, 250000, 1, 100000, 1, 5],
    [undefined, undefined, 1, 50, 1, 5],
  ])('page %s of size %s', (page, pageSize, gotPage, gotSize, totalPages, onPage) => {
    // Five cards at size 2 make ceil(5 / 2) = 3 pages, the last holding one card.
    for (let n = 0; n < 5; n++) insertCardRow({ groupId });
    const result = CardService.getQuestionsList(groupId, 0, '', page, pageSize);
    expect(result).toMatchObject({ total: 5, page: gotPage, pageSize: gotSize, totalPages });
    expect(result.cards).toHaveLength(onPage);
  });

  // With no row to carry a count, the total comes from the separate COUNT query, and the page
  // count is held at 1 although ceil(0 / 50) is 0.
  it('gives an empty group one empty page', () => {
    expect(CardService.getQuestionsList(groupId)).toEqual({ cards: [], total: 0, page: 1, pageSize: 50, totalPages: 1 });
  });

  it('lists newest first, filters by level, ignores a blank search and delivers pictures', () => {
    const a = insertCardRow({ groupId, level: 3 });
    const b = insertCardRow({ groupId, level: 1 });
    const c = insertCardRow({ groupId, level: 3 });
    // Has the same level but another group, so it would show up in both lists below if the group
    // condition were lost.
    insertCardRow({ groupId: GroupService.addGroup('دیگر').groupId!, level: 3 });
    // Stored as bare base64 without a prefix; the record adds the data address in front of it.
    getDatabase().prepare("INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, '/9j/AA', '')").run(a);
    expect(ids(CardService.getQuestionsList(groupId, 0, '   ').cards)).toEqual([c, b, a]);
    const level3 = CardService.getQuestionsList(groupId, 3).cards;
    expect(ids(level3)).toEqual([c, a]);
    expect(level3[1]).toMatchObject({ questionPic: 'data:image/jpeg;base64,/9j/AA', isReady: true });
  });
});

describe('search within a group', () => {
  it('orders the five ranks, each newest first; the ids list stays newest first', () => {
    // The rows go in roughly from worst rank to best, so plain newest-first order differs from the
    // ranked order. This one holds the word only in its extra properties, which is the last rank.
    const rest = insertCardRow({ groupId, question: 'x', answer: 'y', extraInfo: '[{"key":"note","value":"Cat"}]' });
    const answerExact = insertCardRow({ groupId, question: 'x', answer: ' cat ' });
    const contains1 = insertCardRow({ groupId, question: 'a black cat' });
    const prefix = insertCardRow({ groupId, question: ' Catalogue' });
    const exact = insertCardRow({ groupId, question: '  CAT ' });
    const contains2 = insertCardRow({ groupId, question: 'wildcats' });
    // Matches nowhere and gets rank 0, so the total is 6 although the group has seven cards.
    insertCardRow({ groupId, question: 'dog', answer: 'bone' });
    const list = CardService.getQuestionsList(groupId, 0, ' cat ');
    expect(list.total).toBe(6);
    expect(ids(list.cards)).toEqual([exact, prefix, contains2, contains1, answerExact, rest]);
    // The ids query uses the same filter but sorts by id alone, hence the insert order reversed.
    expect(CardService.getQuestionsCardIds(groupId, 0, 'cat')).toEqual(
      [rest, answerExact, contains1, prefix, exact, contains2].reverse(),
    );
  });

  // The exact question is the older row in each case, so sorting by id alone would put it second
  // and only the rank can bring it first.
  it.each([
    // typed, stored oldest first, expected order
    ['درس ها', ['درس\u200cها', 'درس\u200cهای نو'], ['درس\u200cها', 'درس\u200cهای نو']],
    ['درس\u200cها', ['درس ها', 'درس های نو'], ['درس ها', 'درس های نو']],
    ['کتابها', ['کتاب\u200c\u200cها', 'کتاب\u200cهای من'], ['کتاب\u200c\u200cها', 'کتاب\u200cهای من']],
  ])('"%s" ranks the exact question first, by the same half-space rule as the match', (typed, stored, expected) => {
    // Lets the expected order be written as texts; the stored texts of one case must differ, or
    // the later id would replace the earlier.
    const idOf = new Map(stored.map((q) => [q, insertCardRow({ groupId, question: q })]));
    expect(ids(CardService.getQuestionsList(groupId, 0, typed).cards)).toEqual(expected.map((q) => idOf.get(q)));
  });

  // In a LIKE pattern % and _ are wildcards, so an unescaped "100%" would also find "1000" and
  // "a_b" would find "axb".
  it.each([
    ['100%', ['100%'], ['1000']],
    ['a_b', ['a_b'], ['axb']],
    ['c\\d', ['c\\d'], ['cd']],
  ])('matches %s literally', (needle, found, missed) => {
    const hits = found.map((q) => insertCardRow({ groupId, question: q }));
    missed.forEach((q) => insertCardRow({ groupId, question: q }));
    expect(CardService.getQuestionsCardIds(groupId, 0, needle)).toEqual(hits);
  });

  it('folds zero-width non-joiners out of both sides', () => {
    const joined = insertCardRow({ groupId, question: 'می‌روم' });
    const plain = insertCardRow({ groupId, question: 'میروم' });
    expect(CardService.getQuestionsCardIds(groupId, 0, 'میروم')).toEqual([plain, joined]);
    expect(CardService.getQuestionsCardIds(groupId, 0, 'می‌روم')).toEqual([plain, joined]);
    // Both spell the question exactly, so both have the first rank.
    expect(ids(CardService.getQuestionsList(groupId, 0, 'می‌روم').cards)).toEqual([plain, joined]);
  });

  // The second card must stay out of every result, so a typed text in the table may not occur in
  // "other", nor be blank, which would list both cards.
  it.each(FOLD_MATCHES.map((c) => [c.why, c] as const))('the table of matches: %s', (_why, c) => {
    const id = insertCardRow({ groupId, question: c.stored });
    insertCardRow({ groupId, question: 'other' });
    expect(CardService.getQuestionsCardIds(groupId, 0, c.typed)).toEqual(c.found ? [id] : []);
    expect(ids(CardService.getQuestionsList(groupId, 0, c.typed).cards)).toEqual(c.found ? [id] : []);
  });

  // Extra properties are searched as their stored JSON text, so a key name counts as a match just
  // as a value does.
  it('finds JSON field names of the extra properties', () => {
    const withExtra = insertCardRow({ groupId, extraInfo: '[{"key":"a","value":"b","target":"both"}]' });
    insertCardRow({ groupId });
    expect(CardService.getQuestionsCardIds(groupId, 0, 'target')).toEqual([withExtra]);
  });
});

describe('searchGlobalCards', () => {
  // The same words with the Persian and the Arabic code points for kaf and yeh; they look nearly
  // alike in an editor but are different characters.
  const PERSIAN = 'کتاب کوچک یک';
  const ARABIC = 'كتاب كوچك يك';

  it.each([
    [PERSIAN, 'کوچک'],
    [ARABIC, 'کوچک'],
    [PERSIAN, 'كوچك'],
    [ARABIC, 'كوچك'],
    [PERSIAN, 'یک'],
  ])('finds "%s" by "%s"', (stored, query) => {
    const id = insertCardRow({ groupId, question: 'q', answer: stored });
    expect(ids(CardService.searchGlobalCards(query))).toEqual([id]);
  });

  it('finds a word that mixes both forms by a query in either form', () => {
    const id = insertCardRow({ groupId, question: 'كیك' }); // Arabic kaf, Persian yeh
    expect(ids(CardService.searchGlobalCards('کیک'))).toEqual([id]);
    expect(ids(CardService.searchGlobalCards('كيك'))).toEqual([id]);
  });

  it.each(FOLD_MATCHES.map((c) => [c.why, c] as const))('the table of matches: %s', (_why, c) => {
    const id = insertCardRow({ groupId, question: 'q', answer: c.stored });
    insertCardRow({ groupId, question: 'other', answer: 'other' });
    expect(ids(CardService.searchGlobalCards(c.typed))).toEqual(c.found ? [id] : []);
  });

  it('answers at most 20 newest hits, with group names, and nothing for a blank query', () => {
    const all = Array.from({ length: 25 }, () => insertCardRow({ groupId, question: 'سلام' }));
    // No group has this id, so the LEFT JOIN gives a null name and the fallback name is used; the
    // stored level 0 is delivered as 1.
    const orphan = insertCardRow({ groupId: 9999, question: 'سلام دنیا', level: 0, extraInfo: '[]' });
    const hits = CardService.searchGlobalCards(' سلام ');
    expect(hits).toHaveLength(20);
    expect(hits[0]).toEqual({
      id: orphan,
      groupId: 9999,
      groupName: 'گروه نامشخص',
      levelNo: 1,
      questionText: 'سلام دنیا',
      answerText: 'a',
      extraInfo: '[]',
    });
    // The orphan is the newest hit, so the last of the 25 grouped cards comes second.
    expect(hits[1]).toMatchObject({ id: all[24], groupName: 'گروه' });
    expect(CardService.searchGlobalCards('سلام', 3)).toHaveLength(3);
    expect(CardService.searchGlobalCards('   ')).toEqual([]);
  });

  it('folds zero-width non-joiners and takes % literally', () => {
    const id = insertCardRow({ groupId, question: 'نرم‌افزار ۵۰%' });
    // Would be found if the % in the query worked as a wildcard.
    insertCardRow({ groupId, question: 'نرمافزار ۵۰۰' });
    expect(ids(CardService.searchGlobalCards('نرمافزار ۵۰%'))).toEqual([id]);
  });

  it('answers an empty list when the database fails', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Each global query joins this table for the group name, so the search throws and its catch
    // block logs the error and answers an empty list.
    getDatabase().exec('DROP TABLE tbl_Groups');
    expect(CardService.searchGlobalCards('x')).toEqual([]);
    expect(error).toHaveBeenCalledWith('Failed to search cards globally:', expect.anything());
    error.mockRestore();
  });
});
