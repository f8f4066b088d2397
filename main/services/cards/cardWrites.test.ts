/*
 * Tests adding, updating, illustrating and deleting cards through CardService, and the merging of
 * extra information on its own. Each test gets a fresh group, acts through the service, then reads
 * tbl_info, tbl_pic and tbl_card_analytics directly to see what was really stored. Some tests
 * write rows by SQL first, to reach states that the service calls would not give directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';
import { mergeExtraInfo } from './extraInfo.js';
import { FOLD_EQUALITIES } from '../../../tests/fixtures/foldMatches.js';

useTempHome();

/**
 * Both must pass checkPicture, or every write that carries them fails. The stored form expected
 * below is the part after the comma.
 */
const JPEG = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * Updating, attaching and deleting all answer with this exact text for an unknown card, so a
 * change to cardNotFound must be repeated here.
 */
const NOT_FOUND = 'کارت مورد نظر یافت نشد.';
let groupId = 0;

// addCard refuses a group that does not exist, so a real one has to be there before each test.
beforeEach(() => {
  groupId = GroupService.addGroup('گروه').groupId!;
});

const db = () => getDatabase();
/**
 * Gives undefined once the card row is gone, which the delete test relies on.
 */
const info = (id: number) =>
  db().prepare('SELECT Soal_Text, Javab_Text, Soal_Type, Javab_Type, LevelNo, True_Count, EpochDoe, extra_info FROM tbl_info WHERE id = ?').get(id) as
    | Record<string, unknown>
    | undefined;
const pictures = (id: number) => db().prepare('SELECT Soal_Pic, Javab_Pic FROM tbl_pic WHERE Info_id = ?').all(id);
/**
 * Results are compared as strings, so the property order key, value, target matters.
 */
const items = (...pairs: [string, string][]) => JSON.stringify(pairs.map(([key, value]) => ({ key, value, target: 'both' })));

describe('addCard', () => {
  it('stores the bare picture, the side types and trimmed texts at level 1', () => {
    const result = CardService.addCard({ groupId, question: '  سؤال\n', answer: '\tپاسخ ', questionPic: JPEG });
    expect(result.success).toBe(true);
    expect(info(result.cardId!)).toMatchObject({
      Soal_Text: 'سؤال',
      Javab_Text: 'پاسخ',
      Soal_Type: 'TextAndImage',
      Javab_Type: 'Text',
      LevelNo: 1,
      True_Count: 0,
      extra_info: null,
    });
    // One row holds both sides, so the side without a picture is stored as '' and not left out.
    expect(pictures(result.cardId!)).toEqual([{ Soal_Pic: '/9j/4AAQSkZJRg==', Javab_Pic: '' }]);
    expect(CardService.getCardById(result.cardId!)?.questionPic).toBe(JPEG);
  });

  it('stores a card with empty texts and no picture row', () => {
    // Empty strings are accepted because cardTexts checks the type, not the length. With no
    // picture on either side, no tbl_pic row is inserted.
    const { cardId } = CardService.addCard({ groupId, question: '', answer: '' });
    expect(info(cardId!)).toMatchObject({ Soal_Text: '', Javab_Text: '' });
    expect(pictures(cardId!)).toEqual([]);
  });

  it.each([
    [{ answer: 'a' }, /question/],
    [{ question: 'q' }, /answer/],
    [{ question: 'q', answer: 'a', groupId: 999 }, /گروه مورد نظر پیدا نشد/],
  ])('fails without writing for %j', (payload, error) => {
    // The payload is spread last, so the third case's 999 replaces the real group. The first two
    // cases get the same message, which must therefore name both question and answer.
    const result = CardService.addCard({ groupId, ...payload });
    expect(result.success).toBe(false);
    expect(result.error).toMatch(error);
    // Counts the whole table without a group filter, so it depends on the test starting with no
    // cards.
    expect(db().prepare('SELECT COUNT(*) FROM tbl_info').pluck().get()).toBe(0);
  });
});

describe('updateCard', () => {
  function storedCard(extraInfo: string | null = items(['Color', 'red'])) {
    const { cardId } = CardService.addCard({ groupId, question: 'q', answer: 'a', questionPic: JPEG, answerPic: PNG, extraInfo });
    return cardId!;
  }

  // None of these cases sets replaceExtraInfo, so all go through mergeExtraInfo. In the third, '
  // color ' matches the stored 'Color' despite spaces and case, so red stays and blue is dropped,
  // while Size is new and is appended.
  it.each([
    ['absent keeps the stored list', undefined, items(['Color', 'red'])],
    ['empty clears it', '', null],
    [
      'a list adds only new keys; a stored key keeps its value',
      items([' color ', 'blue'], ['Size', 'L']),
      JSON.stringify([{ key: 'Color', value: 'red', target: 'both' }, { key: 'Size', value: 'L', target: 'both' }]),
    ],
    ['a list without a stored item keeps that item', items(['Size', 'L']), items(['Color', 'red'], ['Size', 'L'])],
  ])('extra information: %s', (_, extraInfo, expected) => {
    const id = storedCard();
    expect(CardService.updateCard({ cardId: id, question: 'q', answer: 'a', questionPic: JPEG, answerPic: PNG, extraInfo }).success).toBe(true);
    expect(info(id)?.extra_info).toBe(expected);
  });

  it('an editor\'s whole list replaces the stored one: changed values and removals stick', () => {
    const id = storedCard(items(['Color', 'red'], ['Size', 'L']));
    const given = items(['Color', 'blue']);
    expect(CardService.updateCard({ cardId: id, question: 'q', answer: 'a', extraInfo: given, replaceExtraInfo: true }).success).toBe(true);
    expect(info(id)?.extra_info).toBe(given);
    // The replace flag without a list falls back to merging, and an absent list leaves the stored
    // one as it is.
    CardService.updateCard({ cardId: id, question: 'q', answer: 'a', replaceExtraInfo: true });
    expect(info(id)?.extra_info).toBe(given);
  });

  it('replaces stored extra information that is not a list with the given text', () => {
    // Plain text cannot be merged item by item, so the given list takes its place, without the
    // spaces around it.
    const id = storedCard('plain note');
    CardService.updateCard({ cardId: id, question: 'q', answer: 'a', extraInfo: ` ${items(['k', 'v'])} ` });
    expect(info(id)?.extra_info).toBe(items(['k', 'v']));
  });

  it('removes both pictures when none is sent; keeps level and time; resets the statistics on request', () => {
    const id = storedCard();
    db().prepare('UPDATE tbl_info SET LevelNo = 5, True_Count = 4, EpochDoe = 777 WHERE id = ?').run(id);
    CardService.answerCard(id, false);
    // Answering can move the card, so level and time are set to known values again before the
    // update that must leave them alone.
    db().prepare('UPDATE tbl_info SET LevelNo = 5, EpochDoe = 777 WHERE id = ?').run(id);
    expect(CardService.updateCard({ cardId: id, question: ' q2 ', answer: 'a2', resetAnalytics: true }).success).toBe(true);
    expect(info(id)).toMatchObject({ Soal_Text: 'q2', Soal_Type: 'Text', Javab_Type: 'Text', LevelNo: 5, True_Count: 0, EpochDoe: 777 });
    // The picture row is updated to empty strings, not deleted.
    expect(pictures(id)).toEqual([{ Soal_Pic: '', Javab_Pic: '' }]);
    expect(db().prepare('SELECT COUNT(*) FROM tbl_card_analytics').pluck().get()).toBe(0);
  });

  it('adds a picture row to a card that had none', () => {
    // This card starts without a tbl_pic row, so the UPDATE changes nothing and writePictures has
    // to insert one.
    const id = insertCardRow({ groupId });
    CardService.updateCard({ cardId: id, question: 'q', answer: 'a', answerPic: PNG });
    expect(pictures(id)).toEqual([{ Soal_Pic: '', Javab_Pic: 'iVBORw0KGgo=' }]);
    expect(info(id)).toMatchObject({ Javab_Type: 'TextAndImage' });
  });

  it('fails for a card that does not exist', () => {
    expect(CardService.updateCard({ cardId: 999, question: 'q', answer: 'a' })).toEqual({ success: false, error: NOT_FOUND });
  });
});

describe('attachCardImage', () => {
  it('puts the picture on the answer side, typed by whether that side has text', () => {
    // The empty answer matters: a picture on a side without text is typed 'Picture', whereas 'q'
    // later makes the question side 'PictureWithText'.
    const { cardId } = CardService.addCard({ groupId, question: 'q', answer: '', questionPic: JPEG });
    expect(CardService.attachCardImage(cardId, PNG, 'answer')).toEqual({ success: true });
    expect(pictures(cardId!)).toEqual([{ Soal_Pic: '/9j/4AAQSkZJRg==', Javab_Pic: 'iVBORw0KGgo=' }]);
    expect(info(cardId!)).toMatchObject({ Soal_Type: 'TextAndImage', Javab_Type: 'Picture' });
    // With no side named, the picture goes to the question, and the answer side keeps its type.
    CardService.attachCardImage(cardId, PNG);
    expect(info(cardId!)).toMatchObject({ Soal_Type: 'PictureWithText', Javab_Type: 'Picture' });
  });

  it('keeps a raw SVG picture of the other side as stored', () => {
    // Written by SQL because addCard would refuse a bare SVG string. Attaching copies the other
    // side's stored value across without checking it again.
    const id = insertCardRow({ groupId, answer: '' });
    db().prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(id, '<svg></svg>', '');
    CardService.attachCardImage(id, PNG, 'answer');
    expect(pictures(id)).toEqual([{ Soal_Pic: '<svg></svg>', Javab_Pic: 'iVBORw0KGgo=' }]);
  });

  it('fails for a missing card', () => {
    expect(CardService.attachCardImage(999, PNG)).toEqual({ success: false, error: NOT_FOUND });
  });
});

describe('deleteCard', () => {
  it('removes the card, its pictures and its statistics', () => {
    const { cardId } = CardService.addCard({ groupId, question: 'q', answer: 'a', questionPic: JPEG });
    // Answering first gives the card statistics, so the count of 0 at the end shows that deletion
    // removed them.
    CardService.answerCard(cardId, true);
    expect(CardService.deleteCard(cardId)).toEqual({ success: true });
    expect(info(cardId!)).toBeUndefined();
    expect(pictures(cardId!)).toEqual([]);
    expect(db().prepare('SELECT COUNT(*) FROM tbl_card_analytics').pluck().get()).toBe(0);
  });

  it('does not report success for a card that does not exist', () => {
    expect(CardService.deleteCard(999)).toEqual({ success: false, error: NOT_FOUND });
  });
});

describe('mergeExtraInfo', () => {
  // In order: nothing stored takes the given list; an object or broken JSON replaces the stored
  // text unchanged; keys that differ only by a half-space are one key, so the first value stays;
  // items without a usable key are ignored.
  it.each([
    [null, items(['a', '1']), items(['a', '1'])],
    [items(['a', '1']), '{"key":"b"}', '{"key":"b"}'],
    [items(['a', '1']), 'not json', 'not json'],
    [items(['نام‌خانوادگی', '1']), items(['نامخانوادگی', '2']), items(['نام‌خانوادگی', '1'])],
    [items(['a', '1']), JSON.stringify([{ key: '' }, 'x', { value: 'no key' }]), items(['a', '1'])],
  ])('stored %s merged with %s gives %s', (stored, given, expected) => {
    expect(mergeExtraInfo(stored, given)).toBe(expected);
  });

  it.each(FOLD_EQUALITIES.map((c) => [c.stored, c.typed, c] as const))('a given key "%s" beside a stored "%s" is the same key by the fold', (_s, _t, c) => {
    // Different values, '1' and '2', but only the keys decide: one item remains when the fold
    // makes them equal, two when it does not.
    const merged = JSON.parse(mergeExtraInfo(items([c.stored, '1']), items([c.typed, '2']))!) as unknown[];
    expect(merged).toHaveLength(c.same ? 1 : 2);
  });
});
