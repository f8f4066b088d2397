// The text index follows every write in its own transaction and is built again whenever it
// is missing, partial or damaged.
import { beforeEach, describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { CardService } from '../services/CardService.js';
import { GroupService } from '../services/GroupService.js';
import { scanned, seedSearchCollection } from '../../tests/support/searchCollection.js';
import { tokenizerFolds } from '../../tests/support/tokenizerFolds.js';
import { closeDatabase, getDatabase, textIndexBuilt } from './database.js';
import { foldKeepingCase, foldText } from '../../bridge/textFold.js';
import { FOLDED_CHARACTERS, SLICE_CARDS, SLICE_MS, TEXT_INDEX_TRIGGERS, foldSql, indexSafe, nextSliceCards, textIndexComplete } from './textIndex.js';

useTempHome();

let groups: number[] = [];
beforeEach(() => {
  groups = seedSearchCollection();
});

/**
 * card_text_docsize holds one row per indexed card, so its count can be compared with that of
 * tbl_info.
 */
const indexedCount = () => getDatabase().prepare('SELECT count(*) FROM card_text_docsize').pluck().get();
/** Every entry of the index: each trigram of each card, with its column and place. */
function indexEntries(): unknown[][] {
  const db = getDatabase();
  // An fts5vocab table of type instance gives one row per occurrence of a term. It lives in temp,
  // so the collection file is not changed and the table goes when the connection closes; 'main'
  // tells it where card_text is.
  db.exec('CREATE VIRTUAL TABLE IF NOT EXISTS temp.entries USING fts5vocab(main, card_text, instance)');
  return db.prepare('SELECT term, doc, col, offset FROM temp.entries ORDER BY 1, 2, 3, 4').raw().all() as unknown[][];
}
const cardCount = () => getDatabase().prepare('SELECT count(*) FROM tbl_info').pluck().get();

describe('the index keeps in step with every write', () => {
  // Sorted by id, so these tests do not depend on the order in which a search ranks its hits.
  const hits = (needle: string) => CardService.searchGlobalCards(needle, 500).map((h) => h.id).sort((a, b) => a - b);

  it('follows adds, edits, moves and deletes, single and in bulk', () => {
    const added = CardService.addCard({ groupId: groups[0], question: 'zebra crossing', answer: 'خط عابر' });
    expect(added.success).toBe(true);
    const cardId = Number(added.cardId);
    expect(hits('zebra')).toEqual([cardId]);
    expect(CardService.updateCard({ cardId, question: 'giraffe', answer: 'زرافه' }).success).toBe(true);
    expect(hits('zebra')).toEqual([]);
    expect(hits('giraffe')).toEqual([cardId]);
    // Each entry carries its group's mark (g7g for group 7), so a moved card must be entered anew.
    // The two searches below check that the new group finds it and the old one no longer does.
    CardService.moveCardsToGroup([cardId], groups[1]);
    expect(CardService.getQuestionsList(groups[1], 0, 'giraffe').cards.map((c) => c.id)).toEqual([cardId]);
    expect(CardService.getQuestionsList(groups[0], 0, 'giraffe').total).toBe(0);
    CardService.deleteCard(cardId);
    expect(hits('giraffe')).toEqual([]);

    const bulk = CardService.insertCardsBulk(groups[0], [
      { question: 'okapi one', answer: 'x' },
      { question: 'okapi two', answer: 'y', extraInfo: '[{"key":"k","value":"wombat"}]' },
    ]);
    expect(bulk).toMatchObject({ success: true, inserted: 2 });
    const okapis = hits('okapi');
    expect(okapis).toHaveLength(2);
    // okapis is sorted by id, so its second element is the card inserted second, the only one with
    // an extra text.
    expect(hits('wombat')).toEqual([okapis[1]]);
    CardService.deleteCardsBulk(okapis);
    expect(hits('okapi')).toEqual([]);

    const doomed = CardService.insertCardsBulk(groups[1], [{ question: 'narwhal', answer: 'x' }]);
    expect(doomed.inserted).toBe(1);
    // No card is deleted by name here: the cards that go with their group must leave the index
    // too.
    GroupService.deleteGroup(groups[1]);
    expect(hits('narwhal')).toEqual([]);
  });

  it('holds after edits, moves and deletes exactly the entries a fresh build makes', async () => {
    const db = getDatabase();
    const first = Number(CardService.addCard({ groupId: groups[0], question: 'heron', answer: 'حواصیل' }).cardId);
    CardService.updateCard({ cardId: first, question: 'ibis', answer: 'اکراس', extraInfo: '[{"key":"k","value":"wader"}]' });
    // Writes past the services, so the triggers alone keep the index right. The added text holds
    // an Arabic kaf and Persian digits, which the fold changes: a later delete must compute from
    // the old row the very values that were indexed, or stray entries would remain.
    db.prepare('UPDATE tbl_info SET Soal_Text = Soal_Text || ? WHERE id % 3 = 0').run(' كتاب ۱۲');
    CardService.moveCardsToGroup([first], groups[1]);
    db.prepare('DELETE FROM tbl_info WHERE id % 5 = 0').run();
    GroupService.deleteGroup(groups[0]);
    const kept = indexEntries();
    // With card_text gone, partsPresent finds fewer names than it needs, and reopening starts the
    // index again from the first card.
    db.exec('DROP TABLE card_text');
    closeDatabase();
    getDatabase();
    await textIndexBuilt();
    // Guards the comparison below, which two empty lists would also pass.
    expect(kept.length).toBeGreaterThan(1000);
    expect(kept).toEqual(indexEntries());
  });

  it('leaves nothing of a write that rolled back', () => {
    const db = getDatabase();
    expect(() =>
      db.transaction(() => {
        insertCardRow({ groupId: groups[0], question: 'phantom' });
        throw new Error('rolled back');
      })(),
    ).toThrow('rolled back');
    // The insert trigger wrote its entry inside the same transaction, so the rollback takes back
    // the card and the entry together.
    expect(hits('phantom')).toEqual([]);
    expect(indexedCount()).toBe(cardCount());
  });
});

describe('building the index', () => {
  const expected = () => scanned(() => CardService.searchGlobalCards('کتاب', 500));

  // The damages take different ways through prepareTextIndex. A missing table or trigger fails
  // partsPresent, version 0 differs from INDEX_VERSION, and five removed entries make looksSound
  // count fewer entries than cards: each of these resets the index. The half-built one is not
  // reset; its build goes on after id 10 and passes over cards that already have an entry.
  it.each([
    ['missing', 'DROP TABLE card_text'],
    ['without its triggers', `DROP TRIGGER ${TEXT_INDEX_TRIGGERS[0]}`],
    ['short of cards', "INSERT INTO card_text(card_text, rowid, question) SELECT 'delete', id, NULL FROM tbl_info ORDER BY id LIMIT 5"],
    ['half built', 'UPDATE card_text_state SET complete = 0, built_to = 10'],
    ['of another version', 'UPDATE card_text_state SET version = 0'],
  ])('an index %s is built again when the collection opens, in slices', async (_label, damage) => {
    // Taken before the damage and by scanning, so the wanted result owes nothing to the index
    // under test.
    const want = expected();
    getDatabase().exec(damage);
    closeDatabase();
    const db = getDatabase();
    // Until the build is done, searches scan and still answer.
    expect(CardService.searchGlobalCards('کتاب', 500)).toEqual(want);
    await textIndexBuilt();
    expect(textIndexComplete(db)).toBe(true);
    expect(CardService.searchGlobalCards('کتاب', 500)).toEqual(want);
    expect(indexedCount()).toBe(cardCount());
  });

  it('indexes cards written while the build runs exactly once', async () => {
    getDatabase().exec('DROP TABLE card_text');
    closeDatabase();
    const db = getDatabase();
    // The insert trigger gives this card its entry at once; the slice that later reaches its id
    // must leave it out, which the NOT EXISTS test on the docsize table does.
    const early = insertCardRow({ groupId: groups[0], question: 'early bird' });
    // Edits the card with the lowest id, which may have no entry yet. The update trigger removes
    // an old entry only where one exists, then adds the new one.
    db.prepare('UPDATE tbl_info SET Soal_Text = ? WHERE id = (SELECT min(id) FROM tbl_info)').run('first edited');
    await textIndexBuilt();
    expect(CardService.searchGlobalCards('early bird').map((h) => h.id)).toEqual([early]);
    expect(CardService.searchGlobalCards('first edited')).toHaveLength(1);
    expect(indexedCount()).toBe(cardCount());
  });
});

describe('the slices of a build', () => {
  // With SLICE_MS at 8: 1500 cards in 24 ms give 1500 * 8 / 24 = 500. 200 cards in 1000 ms give 1,
  // raised to the minimum of 50. 100 cards in 0.8 ms would allow 1000, but doubling stops at 200.
  // A time of 0 counts as 0.1 ms, and the result is held to 1500.
  it.each([
    ['a slice past its time shrinks to what fits', SLICE_CARDS, SLICE_MS * 3, SLICE_CARDS / 3],
    ['a slice far past its time keeps the fewest cards', 200, 1000, 50],
    ['a quick slice grows at most twofold', 100, SLICE_MS / 10, 200],
    ['no slice grows past the first size', SLICE_CARDS, 0, SLICE_CARDS],
    ['a slice on time keeps its size', 600, SLICE_MS, 600],
  ])('%s', (_label, cards, ms, next) => {
    expect(nextSliceCards(cards, ms)).toBe(next);
  });
});

describe('the index fold', () => {
  it('changes exactly the characters the text fold changes (apart from letter case), to the same', () => {
    const table = new Map(FOLDED_CHARACTERS);
    const differing: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      // Surrogate halves are not characters on their own.
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const ch = String.fromCharCode(code);
      // The half-space folds to an empty string, so this needs ??: with || that entry would count
      // as absent.
      if (foldKeepingCase(ch) !== (table.get(ch) ?? ch)) differing.push(code.toString(16));
    }
    expect(differing).toEqual([]);
  });

  it('answers for a typed character exactly where the tokenizer folds case as the text fold does, over the whole BMP', () => {
    const tokenizerFold = tokenizerFolds();
    const tokenized = (ch: string) => tokenizerFold.get(ch.codePointAt(0)!);
    // Each character as the index stores it, under the typed character that the text fold makes of it.
    const storedFor = new Map<string, string[]>();
    // Characters that foldKeepingCase changes are left out, because the index stores their folded
    // form instead. The rest are grouped by what the text fold makes of them: 'A' and 'a' both
    // come under 'a'.
    for (let code = 1; code <= 0xffff; code++) {
      const stored = String.fromCharCode(code);
      if ((code >= 0xd800 && code <= 0xdfff) || foldKeepingCase(stored) !== stored) continue;
      const typed = foldText(stored);
      storedFor.set(typed, [...(storedFor.get(typed) ?? []), stored]);
    }
    const hex = (ch: string) => ch.codePointAt(0)!.toString(16);
    // A typed character is folded apart when at least one stored form of it becomes a different
    // token character than the typed one does: a search through the index could then miss that
    // card.
    const foldedApart = [...storedFor].filter(([typed, stored]) => stored.some((ch) => tokenized(ch) !== tokenized(typed))).map(([typed]) => hex(typed));
    const refused = [...storedFor.keys()].filter((typed) => !indexSafe(typed)).map(hex);
    // Equality holds indexSafe to both sides: refusing too few characters would lose hits,
    // refusing too many would send searches to the scan for nothing. Both lists keep the order of
    // storedFor, so they compare element by element.
    expect(refused).toEqual(foldedApart);
    // Vietnamese, Greek with its accents and fullwidth Latin are among the letters answered.
    expect(['ệ', 'ἀ', 'ῆ', 'ａ'].every(indexSafe)).toBe(true);
  });

  it('folds in SQL as the text fold does', () => {
    const text = 'می‌خواهم كتاب ۱۲٣ مصطفى Apple';
    // foldSql repeats its expression many times, so the subselect names the text t and it is bound
    // only once.
    const fold = getDatabase().prepare(`SELECT ${foldSql('t')} FROM (SELECT ? AS t)`).pluck();
    expect(fold.get(text)).toBe(foldKeepingCase(text));
    expect(fold.get('plain text')).toBe('plain text');
    // NULL GLOB gives NULL, which CASE does not take as true, so the ELSE branch returns the NULL
    // unchanged.
    expect(fold.get(null)).toBeNull();
  });
});
