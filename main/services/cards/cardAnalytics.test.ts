// The difficult-cards list read from the statistics' index answers as one ordered pass over
// every card would: same cards, same order, for every limit and group.
import { describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { GroupService } from '../GroupService.js';
import { getDifficultOrLeechCards } from './cardAnalytics.js';

useTempHome();

/** The list as a single pass over every card, ordered and cut. */
function everyCardPass(groupId: number | null, limit: number): number[] {
  return getDatabase()
    .prepare(
      `SELECT i.id FROM tbl_info i
       LEFT JOIN tbl_card_analytics a ON a.card_id = i.id
       WHERE (a.fail_count > 0 OR a.is_leech = 1 OR (i.LevelNo = 1 AND i.True_Count > 0))
         ${groupId === null ? '' : 'AND i.Gp_id = @groupId'}
       ORDER BY COALESCE(a.is_leech, 0) = 1 DESC, COALESCE(a.fail_count, 0) DESC,
         COALESCE(a.difficulty_score, 0) DESC, i.id ASC
       LIMIT @limit`,
    )
    .pluck()
    .all(groupId === null ? { limit } : { groupId, limit }) as number[];
}

describe('getDifficultOrLeechCards', () => {
  it('answers as one ordered pass over every card, for every limit and group', () => {
    const groups = [GroupService.addGroup('الف').groupId!, GroupService.addGroup('ب').groupId!];
    const db = getDatabase();
    const analytics = db.prepare(
      'INSERT INTO tbl_card_analytics (card_id, group_id, fail_count, is_leech, difficulty_score) VALUES (?, ?, ?, ?, ?)',
    );
    // Failing, leech, tied, negative, missing and empty statistics; level-1 cards with and without a success.
    const stats: [number | null, number | null, number | null][] = [
      [3, 0, 40], [3, 0, 40], [0, 1, 5], [null, 1, null], [1, 0, 90.5], [0, 0, 70], [-2, 0, 10], [null, null, null], [2, 1, 0], [0.5, 0, 1],
    ];
    for (let n = 0; n < 60; n++) {
      const groupId = groups[n % 2];
      const id = insertCardRow({ groupId, question: `q${n}`, level: [1, 1, 2, 5, null][n % 5] ?? null });
      db.prepare('UPDATE tbl_info SET True_Count = ? WHERE id = ?').run([0, 2, 1][n % 3], id);
      if (n % 7 !== 6) {
        const [fail, leech, difficulty] = stats[n % stats.length];
        analytics.run(id, groupId, fail, leech, difficulty);
      }
    }
    for (const groupId of [null, ...groups]) {
      for (const limit of [1, 3, 5, 12, 25, 40, 1000]) {
        const listed = getDifficultOrLeechCards(groupId ?? undefined, limit).map((c) => c.id);
        expect(listed).toEqual(everyCardPass(groupId, limit));
      }
    }
    expect(getDifficultOrLeechCards(undefined, 1000).length).toBeGreaterThan(20);
  });
});
