// Random cards for a quiz: every card that qualifies can be drawn, only those, each once a draw,
// whether the ids run densely, with gaps left by deleted cards, or span fewer than asked for.
import { describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../../tests/support/tempHome.js';
import { getDatabase } from '../../db/database.js';
import { GroupService } from '../GroupService.js';
import { randomCardIds } from './randomCards.js';

useTempHome();

const QUALIFIES = "i.Gp_id = ? AND i.Javab_Text <> ''";

describe('randomCardIds', () => {
  it.each([
    // cards, which of them are deleted afterwards, ids asked per draw
    [3000, (n: number) => n % 3 === 0, 200],
    [3000, () => false, 200],
    [3000, (n: number) => n % 100 !== 0, 50],
    [12, () => false, 50],
  ])('%i cards: every qualifying card can be drawn, and only those', (count, deleted, limit) => {
    const groupId = GroupService.addGroup('g').groupId!;
    GroupService.addGroup('other');
    const db = getDatabase();
    const ids = db.transaction(() =>
      Array.from({ length: count }, (_, n) => insertCardRow({ groupId, question: `q${n}`, answer: n % 7 === 0 ? '' : `a${n}` })),
    )();
    db.prepare('DELETE FROM tbl_info WHERE id IN (SELECT value FROM json_each(?))').run(JSON.stringify(ids.filter((_, n) => deleted(n))));
    const qualifying = new Set(db.prepare("SELECT id FROM tbl_info WHERE Gp_id = ? AND Javab_Text <> ''").pluck().all(groupId) as number[]);
    const drawn = new Set<number>();
    for (let round = 0; round < 200; round++) {
      const draw = randomCardIds(db, QUALIFIES, [groupId], limit, Math.random);
      expect(draw).toHaveLength(Math.min(limit, qualifying.size));
      expect(new Set(draw).size).toBe(draw.length);
      for (const id of draw) drawn.add(id);
    }
    expect([...drawn].filter((id) => !qualifying.has(id))).toEqual([]);
    expect(drawn.size).toBe(qualifying.size);
  });

  it('draws nothing where nothing qualifies', () => {
    const groupId = GroupService.addGroup('g').groupId!;
    insertCardRow({ groupId, answer: '' });
    expect(randomCardIds(getDatabase(), QUALIFIES, [groupId], 10, Math.random)).toEqual([]);
  });
});
