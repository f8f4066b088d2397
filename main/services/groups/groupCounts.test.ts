// The group list's counts, all groups in one pass, are each group's own summary counts.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { CardService } from '../CardService.js';
import { GroupService } from '../GroupService.js';
import { countAllGroups } from './groupCounts.js';

useTempHome();

afterEach(() => {
  vi.useRealTimers();
});

describe('group list counts', () => {
  it('match each group summary, whatever the levels, times and settings', () => {
    // Only Date is faked, so the listing and each summary below work out readiness from the same
    // frozen moment, while timers keep running normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-10T15:30:00Z'));
    const now = Math.floor(Date.now() / 1000);
    const groups = ['یک', 'دو', 'سه', 'خالی'].map((name) => GroupService.addGroup(name).groupId!);
    GroupService.saveGroupSettings(groups[1], { hour_sensitive: true });
    GroupService.saveAllLevelTimes(groups[2], [0, 1, 1, 3, 0.5, 10, 20, 30, 40, 50, 60, 70, 80, 90, 100]);
    // Only 2, 3, 5, 9 and 15 get a ready count that depends on the time; 16, 0, -1, null and 2.5
    // must still count in the totals, at the level clampLevel gives them.
    const levels = [1, 2, 3, 5, 9, 15, 16, 0, -1, null, 2.5];
    // A null time never satisfies EpochDoe <= ?, so such a card is ready only where it is placed
    // at level 1.
    const epochs = [now, now - 3600, now - 86400 * 3, now - 86400 * 40, now - 86400 * 400, null, 0];
    let n = 0;
    // The fourth group stays empty; the others get 11 levels times 7 times, 77 cards each.
    for (const groupId of groups.slice(0, 3)) {
      for (const level of levels) {
        for (const epochDoe of epochs) insertCardRow({ groupId, level, epochDoe, question: `q${n++}` });
      }
    }
    // A card whose group is gone counts nowhere.
    getDatabase().prepare('UPDATE tbl_info SET Gp_id = 9999 WHERE id = (SELECT max(id) FROM tbl_info)').run();
    const listed = GroupService.getGroups();
    expect(listed).toHaveLength(4);
    for (const group of listed) {
      const summary = CardService.getCardsSummary(group.groupId);
      expect({ id: group.groupId, total: group.totalCards, ready: group.readyCards }).toEqual({
        id: group.groupId,
        total: summary.totalCards,
        ready: summary.readyCards,
      });
    }
    // The per-level counts of one pass are each group's summary, level by level.
    const counts = countAllGroups(groups);
    for (const groupId of groups) expect(counts.get(groupId)).toEqual(CardService.getCardsSummary(groupId));
    expect(listed.find((g) => g.groupId === groups[3])).toMatchObject({ totalCards: 0, readyCards: 0 });
    // Equal counts would also match if both sides were zero, so one group must have ready cards.
    expect(listed.find((g) => g.groupId === groups[0])!.readyCards).toBeGreaterThan(0);
  });
});
