/*
 * Pins down the action catalogue and the backend half of its execution. The catalogue tests
 * compare counts, order and lookups by exact name. The others send a type and loosely shaped
 * parameters to executeBackendAction, then check the Persian message, the data and, where rows are
 * written, the table itself. Refusals and failures are expected as resolved answers with success
 * false, not as rejections, so callers have to look at the result.
 */
import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { getDatabase } from '../db/database.js';
import { GroupService } from '../services/GroupService.js';
import { AppActionRegistry as Registry } from './AppActionRegistry.js';
import { BACKEND_MESSAGES } from './backendActions.js';

useTempHome();

/**
 * Rows come back in the order they were inserted, under short names that keep the expected lists
 * readable.
 */
const cardsOf = (groupId: number) =>
  getDatabase().prepare('SELECT Soal_Text AS q, Javab_Text AS a, extra_info AS x FROM tbl_info WHERE Gp_id = ? ORDER BY id').all(groupId);

describe('the catalogue', () => {
  it('holds the 29 types by category and scope, in catalogue order', () => {
    const all = Registry.getAllActions();
    expect(all).toHaveLength(29);
    const count = (key: 'category' | 'executionScope', value: string) => all.filter((a) => a[key] === value).length;
    // The counts add up to 29 (12 + 4 + 3 + 7 + 3), so no action sits in a category other than
    // these five.
    expect([count('category', 'navigation'), count('category', 'leitner'), count('category', 'learning'), count('category', 'data_management'), count('category', 'backup_file')]).toEqual([12, 4, 3, 7, 3]);
    // Again 15 + 11 + 3 = 29, which leaves no action without one of the three scopes.
    expect([count('executionScope', 'frontend'), count('executionScope', 'backend'), count('executionScope', 'hybrid')]).toEqual([15, 11, 3]);
    expect(all.filter((a) => a.isDestructive).map((a) => a.type)).toEqual(['DELETE_GROUP_REQUEST', 'DELETE_CARD_REQUEST', 'RESTORE_BACKUP_REQUEST']);
    expect(Registry.getActionsByCategory('leitner').map((a) => a.type)).toEqual(['START_REVIEW', 'GET_TODAY_STATS', 'DIAGNOSE_LEECH_CARDS', 'START_QUIZ']);
    // Categories and types match by exact case: a wrong capital gives an empty list here, and
    // undefined for a type below.
    expect(Registry.getActionsByCategory('Leitner')).toEqual([]);
    expect(Registry.getAction('NAVIGATE')).toMatchObject({ title: 'هدایت به صفحه', icon: 'Compass', executionScope: 'frontend' });
    expect(Registry.getAction('navigate')).toBeUndefined();
  });

  // Safe is narrower than not destructive: EDIT_GROUP, EDIT_CARD, ENRICH_CARDS_BATCH and
  // GENERATE_CARD_IMAGE are missing from the destructive list above and still answer false. An
  // unknown spelling answers false as well.
  it.each<[string, boolean]>([
    ['NAVIGATE', true],
    ['CREATE_CARDS', true],
    ['ENRICH_CARDS_BATCH', false],
    ['EDIT_GROUP', false],
    ['EDIT_CARD', false],
    ['DELETE_CARD_REQUEST', false],
    ['RESTORE_BACKUP_REQUEST', false],
    ['GENERATE_CARD_IMAGE', false],
    ['navigate', false],
  ])('isActionSafe(%s) is %s', (type, safe) => expect(Registry.isActionSafe(type)).toBe(safe));
});

describe('backend actions', () => {
  it('GET_TODAY_STATS sums the groups and lists only those with due cards', async () => {
    await expect(Registry.executeBackendAction('GET_TODAY_STATS')).resolves.toEqual({
      success: true,
      message: BACKEND_MESSAGES.todayStats,
      data: { totalReady: 0, totalCards: 0, readyGroupsCount: 0, readyGroups: [] },
    });
    const quiet = GroupService.addGroup('آرام').groupId!;
    const busy = GroupService.addGroup('پرکار').groupId!;
    // A level 5 card stamped with the present second is not due yet. It counts in totalCards but
    // not in totalReady, and its group stays out of readyGroups.
    insertCardRow({ groupId: quiet, level: 5, epochDoe: Math.floor(Date.now() / 1000) });
    insertCardRow({ groupId: busy, level: 1 });
    insertCardRow({ groupId: busy, level: 1 });
    const result = await Registry.executeBackendAction('GET_TODAY_STATS', { ignored: true });
    // Three cards in all, two of them due, both in one group. The unknown parameter sent along has
    // no effect.
    expect(result.data).toEqual({ totalReady: 2, totalCards: 3, readyGroupsCount: 1, readyGroups: [{ groupId: busy, groupName: 'پرکار', readyCards: 2 }] });
  });

  it('DIAGNOSE_LEECH_CARDS lists at most five hard cards with their count', async () => {
    await expect(Registry.executeBackendAction('DIAGNOSE_LEECH_CARDS')).resolves.toEqual({ success: true, message: 'تعداد ۰ فلش‌کارت چالش‌برانگیز شناسایی شد.', data: [] });
    const groupId = GroupService.addGroup('سخت').groupId!;
    for (let i = 0; i < 7; i++) {
      const id = insertCardRow({ groupId, question: `q${i}` });
      // Writes the counter straight into the row, so the test needs no history of answers to make
      // a card count as hard.
      getDatabase().prepare('UPDATE tbl_info SET True_Count = 1 WHERE id = ?').run(id);
    }
    const result = await Registry.executeBackendAction('DIAGNOSE_LEECH_CARDS');
    // Seven cards qualify and five are returned; the message gives the length of the returned
    // list, not the number that qualify.
    expect(result).toMatchObject({ success: true, message: 'تعداد ۵ فلش‌کارت چالش‌برانگیز شناسایی شد.' });
    expect(result.data).toHaveLength(5);
  });

  it('SEARCH_CARDS refuses blanks, searches with 20 for a limit of 0', async () => {
    await expect(Registry.executeBackendAction('SEARCH_CARDS', { query: '   ' })).resolves.toEqual({ success: false, message: 'عبارت جستجو خالی است.' });
    const groupId = GroupService.addGroup('کتاب').groupId!;
    for (let i = 0; i < 25; i++) insertCardRow({ groupId, question: `کتاب ${i}` });
    // The query is typed with the Arabic kaf and outer spaces, while the cards use the Persian
    // one, so a match needs both evened out. A limit of 0 falls back to 20, which is why 20 of the
    // 25 cards are found.
    const result = await Registry.executeBackendAction('SEARCH_CARDS', { query: ' كتاب ', limit: 0 });
    expect(result).toMatchObject({ success: true, message: 'تعداد ۲۰ کارت یافت شد.' });
  });

  it('CREATE_GROUP takes name before group_name and passes the store refusal on', async () => {
    // A name made of spaces still wins over group_name: the request is refused as empty instead of
    // falling back to the second key.
    await expect(Registry.executeBackendAction('CREATE_GROUP', { name: '  ', group_name: 'x' })).resolves.toEqual({ success: false, message: 'نام گروه نمی‌تواند خالی باشد.' });
    const made = await Registry.executeBackendAction('CREATE_GROUP', { group_name: ' لغات ' });
    // The outer spaces are gone from both the message and the stored name, and a color is filled
    // in when none is sent.
    expect(made).toMatchObject({ success: true, message: 'گروه «لغات» با موفقیت ایجاد شد.', data: { groupName: 'لغات', color: '#4f46e5' } });
    const again = await Registry.executeBackendAction('CREATE_GROUP', { name: 'لغات', color: '#112233' });
    expect(again.success).toBe(false);
    // The wording comes from the group store, so the test matches a part of it instead of the full
    // sentence.
    expect(again.message).toMatch(/از قبل وجود دارد/);
  });

  it('CREATE_CARDS counts only the cards inserted and keeps extra properties as JSON text', async () => {
    // Refused over the group id, although the card itself is complete.
    await expect(Registry.executeBackendAction('CREATE_CARDS', { group_id: 1, cards: [{ question: 'a', answer: 'b' }] })).resolves.toEqual({ success: false, message: 'شناسه گروه نامعتبر است.' });
    const groupId = GroupService.addGroup('واژه').groupId!;
    insertCardRow({ groupId, question: 'apple', answer: 'سیب' });
    await expect(Registry.executeBackendAction('CREATE_CARDS', { groupId, cards: [{ question: ' ', answer: 'x' }] })).resolves.toEqual({ success: false, message: 'هیچ کارت معتبری جهت افزودن یافت نشد.' });
    const extra = [{ key: 'مثال', value: 'I read a book', target: 'answer' }];
    // Four cards go in. The first repeats a question already in the group and is skipped, the
    // third has no answer and is dropped without being counted, and the other two are stored:
    // count 2, skipped 1. The group id is sent as text and comes back as a number.
    const result = await Registry.executeBackendAction('CREATE_CARDS', {
      groupId: String(groupId),
      cards: [{ question: 'apple', answer: 'سیب' }, { question: 'book', answer: 'کتاب', extra_info: extra }, { question: 'pen', answer: '' }, { question: 'car', answer: 'ماشین' }],
    });
    expect(result).toEqual({
      success: true,
      message: 'تعداد ۲ فلش‌کارت با موفقیت ذخیره شد. ۱ کارت که سوالش از قبل در این گروه بود، دوباره ثبت نشد.',
      data: { count: 2, skipped: 1, groupId },
    });
    // The apple row is the one inserted beforehand, unchanged. Cards sent without extra properties
    // hold null, not an empty JSON list.
    expect(cardsOf(groupId)).toEqual([
      { q: 'apple', a: 'سیب', x: null },
      { q: 'book', a: 'کتاب', x: JSON.stringify(extra) },
      { q: 'car', a: 'ماشین', x: null },
    ]);
  });

  it('CREATE_BACKUP writes today\'s automatic backup', async () => {
    const result = await Registry.executeBackendAction('CREATE_BACKUP');
    expect(result).toMatchObject({ success: true, message: 'نسخه پشتیبان پایگاه داده با موفقیت ایجاد گردید.' });
    // The message alone would not prove a backup, so the returned path is looked up on disk.
    expect(fs.existsSync((result.data as { filePath: string }).filePath)).toBe(true);
  });

  // Besides types that belong to the screen, the list has a wrongly cased backend type and
  // toString, a name that a lookup on a plain object would find by inheritance. They get the same
  // refusal as the rest.
  it.each(['EDIT_CARD', 'EDIT_GROUP', 'DELETE_GROUP_REQUEST', 'RESTORE_BACKUP_REQUEST', 'get_today_stats', 'toString'])('%s needs the screen and changes nothing', async (type) => {
    const before = GroupService.getGroups();
    // One set of parameters serves every type, with names a group action could use if it ran by
    // mistake; the group list is compared afterwards.
    await expect(Registry.executeBackendAction(type, { group_name: 'x', old_name: 'x', new_name: 'y' })).resolves.toEqual({
      success: false,
      message: `اکشن «${type}» برای اجرا به رابط کاربری (Frontend) نیاز دارد.`,
    });
    expect(GroupService.getGroups()).toEqual(before);
  });

  it('answers a failure thrown inside as a system error', async () => {
    // Dropping the table makes the query behind the action throw, which is how the test reaches
    // the catch path without a mock.
    getDatabase().exec('DROP TABLE tbl_Groups');
    const result = await Registry.executeBackendAction('GET_TODAY_STATS');
    expect(result.success).toBe(false);
    expect(result.message).toMatch(/^خطای سیستمی در اجرای اکشن: /);
    // The cause is also given apart from the message, for callers that want it without the Persian
    // prefix.
    expect(result.error).toBeTruthy();
  });
});
