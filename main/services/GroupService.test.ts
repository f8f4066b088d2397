import { describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { FOLD_EQUALITIES } from '../../tests/fixtures/foldMatches.js';
import { getDatabase } from '../db/database.js';
import { DEFAULT_LEVEL_TIMES } from '../db/schema.js';
import { GroupService } from './GroupService.js';
import { GROUP_MESSAGES } from './groups/groupMessages.js';

useTempHome();

const count = (sql: string, ...params: unknown[]) => getDatabase().prepare(sql).pluck().get(...params) as number;

describe('group list and order', () => {
  it('lists new groups first, ties by the higher id, and reorders to 1..n', () => {
    expect(GroupService.getGroups()).toEqual([]);
    const a = GroupService.addGroup('A').groupId!;
    const b = GroupService.addGroup('B', '#112233').groupId!;
    expect(GroupService.getGroups().map((g) => [g.groupName, g.orderIndex, g.groupColor])).toEqual([
      ['B', -1, '#112233'],
      ['A', 0, '#4f46e5'],
    ]);
    getDatabase().prepare('UPDATE tbl_Groups SET OrderIndex = 0').run();
    expect(GroupService.getGroups().map((g) => g.groupId)).toEqual([b, a]);
    expect(GroupService.reorderGroups([a, b, 999])).toEqual({ success: true });
    expect(GroupService.getGroups().map((g) => [g.groupId, g.orderIndex])).toEqual([[a, 1], [b, 2]]);
  });

  it('lists a stored empty or hash-less colour as the default and carries the card counts', () => {
    const id = GroupService.addGroup('G').groupId!;
    insertCardRow({ groupId: id, level: 1 });
    insertCardRow({ groupId: id, level: 5, epochDoe: null });
    for (const stored of ['', 'red', null]) {
      getDatabase().prepare('UPDATE tbl_Groups SET GroupColor = ?').run(stored);
      expect(GroupService.getGroups()[0]).toMatchObject({ groupColor: '#4f46e5', totalCards: 2, readyCards: 1 });
    }
  });

  it('refuses a reorder list that is not a list of ids and keeps the order', () => {
    const id = GroupService.addGroup('A').groupId!;
    const result = GroupService.reorderGroups([id, 'x']);
    expect(result.success).toBe(false);
    expect(GroupService.getGroups()[0].orderIndex).toBe(0);
  });
});

describe('adding and editing groups', () => {
  it('trims names, compares them exactly and refuses a taken name', () => {
    const math = GroupService.addGroup('Math');
    expect(math.success).toBe(true);
    expect(GroupService.addGroup(' Math ')).toEqual({ success: false, error: GROUP_MESSAGES.duplicateName });
    expect(GroupService.addGroup('math').success).toBe(true);
    expect(count('SELECT COUNT(*) FROM tbl_GpLevelTime WHERE GroupID = ?', math.groupId)).toBe(1);
  });

  it.each(FOLD_EQUALITIES.map((c) => [c.stored, c.typed, c] as const))('"%s" beside "%s": one name or two, for a new and a renamed group', (_s, _t, c) => {
    GroupService.addGroup(c.stored);
    const refused = { success: false, error: GROUP_MESSAGES.duplicateName };
    const other = GroupService.addGroup('دیگر').groupId!;
    const renamed = GroupService.editGroup(other, c.typed);
    if (c.sameKeepingCase) expect(renamed).toEqual(refused);
    else expect(renamed).toEqual({ success: true });
    const added = GroupService.addGroup(` ${c.typed} `);
    expect(added.success).toBe(false);
    if (c.sameKeepingCase) expect(added).toEqual(refused);
  });

  it('a group keeps its own name when renamed to the same folded name', () => {
    const id = GroupService.addGroup('کارتهای من').groupId!;
    expect(GroupService.editGroup(id, 'کارت\u200cهای من')).toEqual({ success: true });
  });

  it('refuses a name of more than 200 characters, adding or renaming', () => {
    const long = 'ن'.repeat(201);
    expect(GroupService.addGroup(long)).toEqual({ success: false, error: GROUP_MESSAGES.nameTooLong });
    const { groupId } = GroupService.addGroup(` ${'ن'.repeat(200)} `);
    expect(GroupService.editGroup(groupId, long)).toEqual({ success: false, error: GROUP_MESSAGES.nameTooLong });
    expect(count('SELECT LENGTH(GroupName) FROM tbl_Groups WHERE GroupID = ?', groupId)).toBe(200);
  });

  it('adds the group and its interval row together or not at all', () => {
    getDatabase().exec('DROP TABLE tbl_GpLevelTime');
    const result = GroupService.addGroup('Broken');
    expect(result.success).toBe(false);
    expect(count('SELECT COUNT(*) FROM tbl_Groups')).toBe(0);
  });

  it('renames, keeps the colour without a new one, and refuses another group’s name', () => {
    const a = GroupService.addGroup('A', '#aa0000').groupId!;
    GroupService.addGroup('B');
    expect(GroupService.editGroup(a, 'A')).toEqual({ success: true });
    expect(GroupService.editGroup(a, ' C ', '')).toEqual({ success: true });
    expect(GroupService.editGroup(a, 'B', '#00ff00')).toEqual({ success: false, error: GROUP_MESSAGES.duplicateName });
    const row = getDatabase().prepare('SELECT GroupName, GroupColor FROM tbl_Groups WHERE GroupID = ?').get(a);
    expect(row).toEqual({ GroupName: 'C', GroupColor: '#aa0000' });
  });

  it.each([
    ['editGroup', () => GroupService.editGroup(404, 'x')],
    ['deleteGroup', () => GroupService.deleteGroup(404)],
    ['updateLevelTime', () => GroupService.updateLevelTime(404, 2, 3)],
    ['saveAllLevelTimes', () => GroupService.saveAllLevelTimes(404, [...DEFAULT_LEVEL_TIMES])],
    ['resetLevelTimes', () => GroupService.resetLevelTimes(404)],
    ['saveGroupSettings', () => GroupService.saveGroupSettings(404, { random_order: true })],
  ])('%s on a group that does not exist fails and writes nothing', (_name, call) => {
    expect(call()).toEqual({ success: false, error: GROUP_MESSAGES.notFound });
    expect(count('SELECT COUNT(*) FROM tbl_GpLevelTime') + count('SELECT COUNT(*) FROM tbl_settings')).toBe(0);
  });

  it.each([['x'], [null], [1.5]])('refuses the group id %s with an error instead of throwing', (bad) => {
    expect(GroupService.deleteGroup(bad)).toMatchObject({ success: false });
  });
});

describe('deleting a group', () => {
  it('removes its pictures, cards, analytics and intervals but keeps its settings and its id', () => {
    const gone = GroupService.addGroup('gone').groupId!;
    const kept = GroupService.addGroup('kept').groupId!;
    const card = insertCardRow({ groupId: gone });
    const other = insertCardRow({ groupId: kept });
    const db = getDatabase();
    db.prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic) VALUES (?, ?), (?, ?)').run(card, 'AAA', other, 'BBB');
    db.prepare('INSERT INTO tbl_card_analytics (card_id, group_id) VALUES (?, ?), (?, ?), (?, ?)').run(card, gone, 777, gone, other, kept);
    GroupService.saveGroupSettings(gone, { random_order: true });
    expect(GroupService.deleteGroup(gone)).toEqual({ success: true });
    expect(count('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ?', gone)).toBe(0);
    expect(count('SELECT COUNT(*) FROM tbl_pic')).toBe(1);
    expect(count('SELECT COUNT(*) FROM tbl_card_analytics')).toBe(1);
    expect(count('SELECT COUNT(*) FROM tbl_GpLevelTime WHERE GroupID = ?', gone)).toBe(0);
    expect(count('SELECT COUNT(*) FROM tbl_settings')).toBe(1);
    expect(GroupService.addGroup('new').groupId).toBe(kept + 1);
  });
});

describe('level times', () => {
  it('reads the defaults without a row, and a single update creates the row', () => {
    const id = GroupService.addGroup('G').groupId!;
    getDatabase().prepare('DELETE FROM tbl_GpLevelTime').run();
    expect(GroupService.getLevelTimes(id)).toEqual([...DEFAULT_LEVEL_TIMES]);
    expect(GroupService.updateLevelTime(id, '3', 9)).toEqual({ success: true });
    const expected = [...DEFAULT_LEVEL_TIMES];
    expected[2] = 9;
    expect(GroupService.getLevelTimes(`${id}`)).toEqual(expected);
  });

  it.each([[0], [16], ['L1Time = 0; --'], [2.5], [null]])('refuses level %s and changes nothing', (level) => {
    const id = GroupService.addGroup('G').groupId!;
    expect(GroupService.updateLevelTime(id, level, 5)).toEqual({ success: false, error: GROUP_MESSAGES.invalidLevel });
    expect(GroupService.getLevelTimes(id)).toEqual([...DEFAULT_LEVEL_TIMES]);
  });

  it('refuses a days value that is not a number', () => {
    const id = GroupService.addGroup('G').groupId!;
    expect(GroupService.updateLevelTime(id, 2, 'soon')).toEqual({ success: false, error: GROUP_MESSAGES.invalidDays });
  });

  it('saves all fifteen with the first forced to 0 and words read as 0; resets to the defaults', () => {
    const id = GroupService.addGroup('G').groupId!;
    const values: unknown[] = [5, 1, 'two', '3', 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14];
    expect(GroupService.saveAllLevelTimes(id, values)).toEqual({ success: true });
    expect(GroupService.getLevelTimes(id)).toEqual([0, 1, 0, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
    expect(count('SELECT COUNT(*) FROM tbl_GpLevelTime WHERE GroupID = ?', id)).toBe(1);
    expect(GroupService.resetLevelTimes(id)).toEqual({ success: true });
    expect(GroupService.getLevelTimes(id)).toEqual([...DEFAULT_LEVEL_TIMES]);
  });

  it.each([[undefined], ['0,2,4'], [[1, 2, 3]]])('refuses the list %s and keeps the stored intervals', (values) => {
    const id = GroupService.addGroup('G').groupId!;
    GroupService.updateLevelTime(id, 2, 7);
    expect(GroupService.saveAllLevelTimes(id, values)).toEqual({ success: false, error: GROUP_MESSAGES.invalidLevelList });
    expect(GroupService.getLevelTimes(id)[1]).toBe(7);
  });
});

describe('study settings', () => {
  it('reads defaults, stored JSON values and raw words by their rules', () => {
    const id = GroupService.addGroup('G').groupId!;
    expect(GroupService.getGroupSettings(id)).toEqual({
      autoTtsQuestion: false, autoTtsAnswer: false, reverseReview: false, randomOrder: false,
      hourSensitive: false, dateSortable: false, ttsSpeed: 1, questionVoice: '', answerVoice: '',
    });
    expect(GroupService.saveGroupSettings(id, { tts_speed: 1.5, random_order: false, question_voice: 'Dariush', extra: 1 }))
      .toEqual({ success: true });
    const put = getDatabase().prepare('INSERT OR REPLACE INTO tbl_settings (key, value) VALUES (?, ?)');
    put.run(`gp_${id}_reverse_review`, 'yes');
    put.run(`gp_${id}_auto_tts_answer`, '0');
    expect(GroupService.getGroupSettings(String(id))).toMatchObject({
      ttsSpeed: 1.5, randomOrder: false, questionVoice: 'Dariush', reverseReview: true, autoTtsAnswer: false,
    });
    expect(count(`SELECT COUNT(*) FROM tbl_settings WHERE key = 'gp_${id}_extra'`)).toBe(1);
  });

  it('writes nothing for an empty object', () => {
    const id = GroupService.addGroup('G').groupId!;
    expect(GroupService.saveGroupSettings(id, {})).toEqual({ success: true });
    expect(count('SELECT COUNT(*) FROM tbl_settings')).toBe(0);
  });
});
