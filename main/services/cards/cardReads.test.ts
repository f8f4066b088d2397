/*
 * Checks which cards are due, how a group's counts add up, what a card record holds and when a
 * question counts as a duplicate. Due times depend on the clock, so Date is faked for each test
 * and set to a fixed local moment before the reads that depend on it. Rows are inserted with
 * chosen levels and answer times in epoch seconds, and the due list and the summary are then
 * compared for the same cards. Expected times are written with the +03:30 offset, and the
 * end-of-day rule holds only while the run uses that zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLD_EQUALITIES } from '../../../tests/fixtures/foldMatches.js';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService, getThresholdEpoch } from '../CardService.js';
import { GroupService } from '../GroupService.js';

useTempHome();

// Asia/Tehran (UTC+03:30, no daylight saving) is the zone of the test run.
const at = (local: string) => Math.floor(new Date(local).getTime() / 1000);
let groupId = 0;

beforeEach(() => {
  // Only Date is replaced, so real timers go on working for any code that waits.
  vi.useFakeTimers({ toFake: ['Date'] });
  groupId = GroupService.addGroup('گروه').groupId!;
});
afterEach(() => vi.useRealTimers());

/**
 * Needs the fake Date of beforeEach; the clock then stands at this moment until the next call.
 */
function setNow(local: string) {
  vi.setSystemTime(new Date(local));
}

describe('readiness threshold', () => {
  // The second argument is the interval in days. Two days before the end of March 10 is March 8 at
  // 23:59:59; with hour_sensitive the count starts from now, which gives March 8 at 10:00.
  it('is the end of the local day minus the interval, or now when hour-sensitive', () => {
    setNow('2026-03-10T10:00:00+03:30');
    expect(getThresholdEpoch(groupId, 2)).toBe(at('2026-03-08T23:59:59+03:30'));
    GroupService.saveGroupSettings(groupId, { hour_sensitive: true });
    expect(getThresholdEpoch(groupId, 2)).toBe(at('2026-03-08T10:00:00+03:30'));
  });

  // Level 2 waits two days here. At the end of March 11 the threshold is March 9 at 23:59:59,
  // before both answers; one second later it becomes March 10 at 23:59:59 and covers both, so the
  // hour of the answer makes no difference.
  it.each([
    // answered, now, due?
    ['2026-03-10T23:50:00+03:30', '2026-03-11T23:59:59+03:30', false],
    ['2026-03-10T23:50:00+03:30', '2026-03-12T00:00:00+03:30', true],
    ['2026-03-10T00:10:00+03:30', '2026-03-11T23:59:59+03:30', false],
    ['2026-03-10T00:10:00+03:30', '2026-03-12T00:00:00+03:30', true],
  ])('a level-2 card answered at %s is due at %s: %s', (answered, now, due) => {
    const id = insertCardRow({ groupId, level: 2, epochDoe: at(answered) });
    setNow(now);
    // The due list and the summary must agree on the same card; the summary arrays start at level
    // 1, so level 2 is at index 1.
    expect(CardService.getCardIdsForLevel(groupId, 2)).toEqual(due ? [id] : []);
    expect(CardService.getCardsSummary(groupId).readyPerLevel[1]).toBe(due ? 1 : 0);
  });

  it('counts to the second when hour-sensitive', () => {
    GroupService.saveGroupSettings(groupId, { hour_sensitive: true });
    const id = insertCardRow({ groupId, level: 2, epochDoe: at('2026-03-10T10:00:00+03:30') });
    setNow('2026-03-12T09:59:59+03:30');
    expect(CardService.getCardIdsForLevel(groupId, 2)).toEqual([]);
    // Exactly two days after the answer the threshold equals the answer time, which already counts
    // as due.
    setNow('2026-03-12T10:00:00+03:30');
    expect(CardService.getCardIdsForLevel(groupId, 2)).toEqual([id]);
  });

  it('takes every level-1 card, also one answered a second ago', () => {
    setNow('2026-03-10T10:00:00+03:30');
    // Level 1 has no waiting time: neither an answer one second old nor a missing answer time
    // keeps a card out.
    const ids = [
      insertCardRow({ groupId, level: 1, epochDoe: at('2026-03-10T09:59:59+03:30') }),
      insertCardRow({ groupId, level: 1, epochDoe: null }),
    ];
    expect(CardService.getCardIdsForLevel(groupId, 1)).toEqual(ids);
    const summary = CardService.getCardsSummary(groupId);
    expect(summary.readyPerLevel[0]).toBe(2);
    expect(summary.totalPerLevel[0]).toBe(2);
  });

  it('never makes a card without an answer time due above level 1', () => {
    setNow('2026-03-10T10:00:00+03:30');
    insertCardRow({ groupId, level: 3, epochDoe: null });
    expect(CardService.getCardIdsForLevel(groupId, 3)).toEqual([]);
    expect(CardService.getCardsSummary(groupId).readyCards).toBe(0);
  });

  it('uses each level of the default intervals, level 15 waiting 2005 days', () => {
    setNow('2026-03-10T10:00:00+03:30');
    const defaults = GroupService.getLevelTimes(groupId);
    const endOfToday = at('2026-03-10T23:59:59+03:30');
    for (let level = 2; level <= 15; level++) {
      // One card sits exactly on the threshold of its level and the next is one second too late,
      // so each level must count one ready card out of two.
      insertCardRow({ groupId, level, epochDoe: endOfToday - defaults[level - 1] * 86400 });
      insertCardRow({ groupId, level, epochDoe: endOfToday - defaults[level - 1] * 86400 + 1 });
    }
    const summary = CardService.getCardsSummary(groupId);
    expect(summary.readyPerLevel.slice(1)).toEqual(new Array(14).fill(1));
    expect(summary.totalPerLevel.slice(1)).toEqual(new Array(14).fill(2));
    expect(defaults[14]).toBe(2005);
  });

  it('makes every card answered before the end of today due at a level of interval 0', () => {
    GroupService.updateLevelTime(groupId, 4, 0);
    setNow('2026-03-10T10:00:00+03:30');
    // Answered later than the current time of 10:00, but before the end of the day, which is the
    // threshold when the interval is 0.
    const later = insertCardRow({ groupId, level: 4, epochDoe: at('2026-03-10T20:00:00+03:30') });
    expect(CardService.getCardIdsForLevel(groupId, 4)).toEqual([later]);
  });
});

describe('group summary and due lists', () => {
  it('clamps stored levels into 1 and 15 for the totals; level 20 is never due', () => {
    setNow('2026-03-10T10:00:00+03:30');
    insertCardRow({ groupId, level: 0 });
    insertCardRow({ groupId, level: null });
    // An answer time of 1 is long past any interval, so only the level keeps this card from being
    // due. It still counts in the total of level 15.
    const twenty = insertCardRow({ groupId, level: 20, epochDoe: 1 });
    insertCardRow({ groupId, level: 15, epochDoe: 1 });
    const summary = CardService.getCardsSummary(groupId);
    expect(summary.totalPerLevel[0]).toBe(2);
    expect(summary.totalPerLevel[14]).toBe(2);
    expect(summary.readyPerLevel[14]).toBe(1);
    expect(summary.totalCards).toBe(4);
    // The two cards counted at level 1 and the one truly at level 15.
    expect(summary.readyCards).toBe(3);
    expect(CardService.getCardIdsForLevel(groupId, 15)).not.toContain(twenty);
  });

  it('gives a group without cards a summary of zeros', () => {
    expect(CardService.getCardsSummary(groupId)).toEqual({
      totalCards: 0, readyCards: 0, totalPerLevel: new Array(15).fill(0), readyPerLevel: new Array(15).fill(0),
    });
  });

  it('orders by answer time then id with date sorting, else by id; onlyReady false takes all', () => {
    setNow('2026-03-10T10:00:00+03:30');
    const t = at('2026-01-01T10:00:00+03:30');
    // The first card has the lowest id but a later answer time than the next two, so the two sort
    // orders differ; those two share a time and fall back to their ids.
    const a = insertCardRow({ groupId, level: 3, epochDoe: t + 50 });
    const b = insertCardRow({ groupId, level: 3, epochDoe: t });
    const c = insertCardRow({ groupId, level: 3, epochDoe: t });
    const notDue = insertCardRow({ groupId, level: 3, epochDoe: at('2026-03-10T09:00:00+03:30') });
    expect(CardService.getCardIdsForLevel(groupId, 3)).toEqual([a, b, c]);
    GroupService.saveGroupSettings(groupId, { date_sortable: true });
    expect(CardService.getCardIdsForLevel(groupId, 3)).toEqual([b, c, a]);
    expect(CardService.getCardIdsForLevel(groupId, 3, false)).toEqual([b, c, a, notDue]);
    // The last argument limits the number of cards. Taking all of them does not mark them ready:
    // each record still carries its own due state.
    const records = CardService.getCardsForLevel(groupId, 3, false, 10);
    expect(records.map((r) => [r.id, r.isReady])).toEqual([[b, true], [c, true], [a, true], [notDue, false]]);
    expect(CardService.getCardsForLevel(groupId, 3, true, 2).map((r) => r.id)).toEqual([b, c]);
  });
});

describe('card records', () => {
  it('builds records with pictures and skips unknown or repeated ids', () => {
    const id = insertCardRow({ groupId, question: 'سلام', answer: 'hello', extraInfo: '[]' });
    const bare = insertCardRow({ groupId, question: 'x' });
    // The answer picture is only spaces and counts as none, so the record must lack the property
    // altogether.
    getDatabase().prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic, Javab_Pic) VALUES (?, ?, ?)').run(id, '/9j/abc', '   ');
    const record = CardService.getCardById(id)!;
    expect(record).toMatchObject({
      id, groupId, question: 'سلام', answer: 'hello', questionType: 'Text', answerType: 'Text',
      questionPic: 'data:image/jpeg;base64,/9j/abc', levelNo: 1, trueCount: 0, isReady: true, extraInfo: '[]',
    });
    expect(record).not.toHaveProperty('answerPic');
    expect(CardService.getCardById(9999)).toBeNull();
    expect(CardService.getCardsByIds([]).length).toBe(0);
    expect(CardService.getCardsByIds([9999])).toEqual([]);
    // Both sides are sorted, so the test relies on no order of the records, only on the repeated
    // and the unknown id being dropped.
    expect(CardService.getCardsByIds([id, id, bare, 9999]).map((r) => r.id).sort()).toEqual([id, bare].sort());
    expect(CardService.getCardById(bare)).not.toHaveProperty('extraInfo');
  });

  it('finds duplicate questions exactly, after trimming, excluding the given card', () => {
    const id = insertCardRow({ groupId, question: '  Paris ' });
    // Makes a blank question a duplicate further down, since it equals this empty one after
    // trimming.
    insertCardRow({ groupId, question: '' });
    expect(CardService.checkDuplicateQuestion(groupId, 'Paris\n')).toBe(true);
    expect(CardService.checkDuplicateQuestion(groupId, 'paris')).toBe(false);
    expect(CardService.checkDuplicateQuestion(groupId, 'Paris', id)).toBe(false);
    // An id of 0 excludes no card, so the stored question is found again.
    expect(CardService.checkDuplicateQuestion(groupId, 'Paris', 0)).toBe(true);
    expect(CardService.checkDuplicateQuestion(groupId, '  ')).toBe(true);
    insertCardRow({ groupId, question: 'می\u200Cشود' });
    expect(CardService.checkDuplicateQuestion(groupId, 'میشود')).toBe(true);
    // The stored question is contained in this longer one, but the comparison takes whole texts.
    expect(CardService.checkDuplicateQuestion(groupId, 'نمی\u200Cشود')).toBe(false);
  });

  it.each(FOLD_EQUALITIES.map((c) => [c.stored, c.typed, c.sameKeepingCase] as const))('the duplicate test folds what a reader cannot see: %s and %s', (stored, typed, duplicate) => {
    insertCardRow({ groupId, question: stored });
    // Must come before the bulk insert, which may add the typed question itself. The skip count
    // then shows that the bulk insert judges duplicates by the same rule.
    expect(CardService.checkDuplicateQuestion(groupId, typed)).toBe(duplicate);
    const result = CardService.insertCardsBulk(groupId, [{ question: typed, answer: 'a' }]);
    expect(result.skipped).toBe(duplicate ? 1 : 0);
  });

  // A bad id throws instead of giving the zeros of an empty group, so a wrong call cannot pass for
  // a group without cards.
  it.each([['abc'], [-1], [1.5], [null]])('refuses the group id %s with a clear error', (bad) => {
    expect(() => CardService.getCardsSummary(bad)).toThrow(/Invalid group id/);
  });
});
