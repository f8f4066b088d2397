/*
 * Exercises the writes that take many cards at once: bulk insert, move, delete and reset. Each
 * test sets up two groups under a frozen clock, calls `CardService`, then counts or reads rows
 * with plain SQL to see what was really stored. Lists often mix real ids with absent ones such as
 * 999, because a call succeeds if at least one named card was found and fails if none was.
 * Failures come back as results with an error text, and the tests also check that nothing was
 * changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';

useTempHome();

const NOW = new Date('2026-03-10T12:00:00.000+03:30');
const NOW_EPOCH = Math.floor(NOW.getTime() / 1000);
/**
 * The messages are spelled out here, not imported, so a change of their wording fails these tests.
 */
const GROUP_NOT_FOUND = 'گروه مورد نظر پیدا نشد.';
const NONE_FOUND = 'هیچ‌یک از کارت‌های انتخاب‌شده یافت نشد.';
let groupId = 0;
let otherId = 0;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  groupId = GroupService.addGroup('گروه').groupId!;
  otherId = GroupService.addGroup('دیگر').groupId!;
});
afterEach(() => vi.useRealTimers());

const db = () => getDatabase();
/**
 * Gives the first column of the first row, so it also reads single values such as a card's
 * `group_id`.
 */
const count = (sql: string, ...params: unknown[]) => db().prepare(sql).pluck().get(...params) as number;
/**
 * Ordering by id returns the cards in the order they were inserted.
 */
const cardsOf = (gid: number) =>
  db().prepare('SELECT Soal_Text, Javab_Text, extra_info, LevelNo, True_Count, Doe, Date_First, EpochDoe, Soal_Type FROM tbl_info WHERE Gp_id = ? ORDER BY id').all(gid);

/**
 * Goes through the service so the card gets rows in all three tables: card, picture and
 * statistics. The wrong answer leaves it at level 1 with one failure.
 */
function cardWithPictureAndStats(gid: number, question = 'q'): number {
  const { cardId } = CardService.addCard({ groupId: gid, question, answer: 'a', questionPic: 'data:image/png;base64,iVBORw0KGgo=' });
  CardService.answerCard(cardId, false);
  return cardId!;
}

describe('insertCardsBulk', () => {
  it('passes over items without texts and skips repeats within the call', () => {
    const result = CardService.insertCardsBulk(groupId, [
      { question: ' یک ', answer: 'one' },
      { question: 'یک', answer: 'again' },
      { question: '', answer: 'no question' },
      { question: 'no answer', answer: '  ' },
    ]);
    // Of four items, the first is stored trimmed and the second repeats it, so it counts as
    // skipped. The last two lack a text and appear in neither number.
    expect(result).toEqual({ success: true, inserted: 1, skipped: 1 });
    expect(cardsOf(groupId)).toEqual([
      {
        Soal_Text: 'یک',
        Javab_Text: 'one',
        extra_info: null,
        LevelNo: 1,
        True_Count: 0,
        Doe: NOW.toISOString(),
        Date_First: NOW.toISOString(),
        EpochDoe: NOW_EPOCH,
        Soal_Type: 'Text',
      },
    ]);
  });

  it('skips questions the group already has, with spaces or zero-width non-joiners around them, but not those of other groups', () => {
    // Inserted directly, so the outer spaces stay in the stored text and the comparison itself has
    // to ignore them.
    insertCardRow({ groupId, question: '  می‌روم ' });
    insertCardRow({ groupId: otherId, question: 'دیگری' });
    const result = CardService.insertCardsBulk(groupId, [
      { question: 'میروم', answer: 'x' },
      { question: 'دیگری', answer: 'y' },
      { question: 'Miravam', answer: 'z' },
    ]);
    // The first item matches the stored question once spaces and the non-joiner are ignored. The
    // second exists only in the other group, so it is inserted along with the third.
    expect(result).toEqual({ success: true, inserted: 2, skipped: 1 });
  });

  it('stores extraInfo, else extra_info, a list as its JSON text', () => {
    CardService.insertCardsBulk(groupId, [
      { question: 'a', answer: '1', extraInfo: ' [{"key":"k"}] ' },
      { question: 'b', answer: '2', extraInfo: '', extra_info: [{ key: 'j' }] },
      { question: 'c', answer: '3' },
    ]);
    expect(cardsOf(groupId).map((c) => (c as { extra_info: string | null }).extra_info)).toEqual([
      '[{"key":"k"}]',
      '[{"key":"j"}]',
      null,
    ]);
  });

  // The calls are wrapped in functions because this table is built before `beforeEach` runs, when
  // `groupId` is still 0.
  it.each([
    [() => CardService.insertCardsBulk(999, [{ question: 'q', answer: 'a' }]), GROUP_NOT_FOUND],
    [() => CardService.insertCardsBulk(groupId, 'not a list'), /list/],
  ])('fails with nothing stored', (call, error) => {
    const result = call();
    expect(result).toMatchObject({ success: false, inserted: 0, skipped: 0 });
    expect(result.error).toMatch(error);
    expect(count('SELECT COUNT(*) FROM tbl_info')).toBe(0);
  });

  it('rolls the whole call back when one insert fails', () => {
    // The trigger lets the first card in and aborts on the second, so an empty table afterwards
    // proves that the first was undone too.
    db().exec(`CREATE TRIGGER refuse AFTER INSERT ON tbl_info WHEN NEW.Soal_Text = 'bad' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    const result = CardService.insertCardsBulk(groupId, [
      { question: 'good', answer: 'a' },
      { question: 'bad', answer: 'a' },
    ]);
    expect(result).toEqual({ success: false, inserted: 0, skipped: 0, error: 'refused' });
    expect(count('SELECT COUNT(*) FROM tbl_info')).toBe(0);
  });
});

describe('moveCardsToGroup', () => {
  it('carries the statistics along; deleting the old group leaves the moved cards', () => {
    const moved = cardWithPictureAndStats(groupId);
    const stays = cardWithPictureAndStats(groupId, 'stays');
    // The repeated id is written once and 999 changes no row, so one card is counted.
    expect(CardService.moveCardsToGroup([moved, 999, moved], otherId)).toEqual({ success: true, affected: 1 });
    expect(count('SELECT group_id FROM tbl_card_analytics WHERE card_id = ?', moved)).toBe(otherId);
    // Deleting the old group removes the card still in it; the moved card keeps its picture and
    // its statistics row.
    GroupService.deleteGroup(groupId);
    expect(CardService.getCardById(moved)).toMatchObject({ groupId: otherId, questionPic: 'data:image/png;base64,iVBORw0KGgo=' });
    expect(count('SELECT COUNT(*) FROM tbl_card_analytics WHERE card_id = ?', moved)).toBe(1);
    expect(CardService.getCardById(stays)).toBeNull();
  });

  // Each row builds its arguments from an id created inside the test. An unknown group is refused
  // before any write; unknown cards are noticed only because no row changed.
  it.each([
    ['a group that does not exist', (id: number) => [[id], 999], GROUP_NOT_FOUND],
    ['only cards that do not exist', () => [[998, 999], otherId], NONE_FOUND],
  ])('fails for %s', (_, args, error) => {
    const id = insertCardRow({ groupId });
    const [ids, target] = args(id) as [number[], number];
    expect(CardService.moveCardsToGroup(ids, target)).toEqual({ success: false, affected: 0, error });
    expect(count('SELECT Gp_id FROM tbl_info WHERE id = ?', id)).toBe(groupId);
  });
});

describe('deleteCardsBulk', () => {
  it('removes the listed cards with pictures and statistics, counting the cards deleted', () => {
    const a = cardWithPictureAndStats(groupId, 'a');
    const b = cardWithPictureAndStats(groupId, 'b');
    const kept = cardWithPictureAndStats(groupId, 'kept');
    // Only card rows are counted: the picture and statistics rows removed with them, and the
    // absent 999, add nothing.
    expect(CardService.deleteCardsBulk([a, b, 999])).toEqual({ success: true, affected: 2 });
    expect(count('SELECT COUNT(*) FROM tbl_info')).toBe(1);
    expect(count('SELECT COUNT(*) FROM tbl_pic WHERE Info_id <> ?', kept)).toBe(0);
    expect(count('SELECT COUNT(*) FROM tbl_card_analytics WHERE card_id <> ?', kept)).toBe(0);
    expect(CardService.deleteCardsBulk([999])).toEqual({ success: false, affected: 0, error: NONE_FOUND });
    // An empty list names no card, so finding none is a success, unlike the list with only 999.
    expect(CardService.deleteCardsBulk([])).toEqual({ success: true, affected: 0 });
  });
});

describe('resets to level 1', () => {
  it('resetCardsToLevelOne sets level 1, no correct answers and now; statistics stay', () => {
    const id = cardWithPictureAndStats(groupId);
    // Moves the card away from every value a reset writes, so the checks below cannot pass by
    // chance.
    db().prepare('UPDATE tbl_info SET LevelNo = 6, True_Count = 5, EpochDoe = 1 WHERE id = ?').run(id);
    expect(CardService.resetCardsToLevelOne([id, 999])).toEqual({ success: true, affected: 1 });
    expect(cardsOf(groupId)[0]).toMatchObject({ LevelNo: 1, True_Count: 0, EpochDoe: NOW_EPOCH, Doe: NOW.toISOString() });
    // The one failure recorded by the helper's wrong answer survives the reset.
    expect(count('SELECT fail_count FROM tbl_card_analytics WHERE card_id = ?', id)).toBe(1);
    expect(CardService.resetCardsToLevelOne([999])).toMatchObject({ success: false, error: NONE_FOUND });
  });

  it('resetLevelCardsToLevelOne resets one level of one group; its cards are due at once', () => {
    const level3 = [1, 2].map(() => insertCardRow({ groupId, level: 3, epochDoe: NOW_EPOCH }));
    // This card differs by level and the next by group; both must stay out of the reset, leaving 2
    // affected.
    insertCardRow({ groupId, level: 4, epochDoe: NOW_EPOCH });
    insertCardRow({ groupId: otherId, level: 3, epochDoe: NOW_EPOCH });
    // The group and level are given as texts to show that numeric strings are accepted.
    expect(CardService.resetLevelCardsToLevelOne(String(groupId), '3')).toEqual({ success: true, affected: 2 });
    // The reset stamps the cards with the current time, yet they are listed for level 1 straight
    // away.
    expect(CardService.getCardIdsForLevel(groupId, 1)).toEqual(level3);
    // The array counts from 0, so index 2 holds level 3, where the other group's card still is.
    expect(CardService.getCardsSummary(otherId).totalPerLevel[2]).toBe(1);
  });
});
