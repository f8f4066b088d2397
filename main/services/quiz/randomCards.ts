// Random cards for a quiz, drawn without sorting the whole card table by a random key.
import type { Database } from 'better-sqlite3';
import { shuffle } from './quizRules.js';

/** Random ids tried per card wanted before the draw takes the next card after a random id. */
const EXACT_TRIES_PER_CARD = 8;

/**
 * Up to `limit` distinct random ids of the cards that pass the conditions, without sorting the
 * table: ids are drawn at random between the smallest and the largest id and kept when such a
 * card exists and qualifies (every card equally likely); where ids are sparse, the first
 * qualifying card after a random id; a small or thinly qualifying set is read whole and shuffled
 * (a short span of ids, or random ids that keep finding the same cards).
 */
export function randomCardIds(db: Database, conditions: string, params: readonly unknown[], limit: number, random: () => number): number[] {
  // Each end by the id order, which stops at the first card that qualifies.
  const end = (order: 'ASC' | 'DESC') =>
    db.prepare(`SELECT i.id FROM tbl_info i WHERE ${conditions} ORDER BY i.id ${order} LIMIT 1`).pluck().get(...params) as number | undefined;
  const low = end('ASC');
  const high = end('DESC');
  if (low === undefined || high === undefined) return [];
  const span = high - low + 1;
  if (span <= limit * EXACT_TRIES_PER_CARD) return shuffledAll(db, conditions, params, limit, random);
  const pick = () => low + Math.floor(random() * span);
  const chosen = new Set<number>();
  const exact = db.prepare(`SELECT i.id FROM tbl_info i WHERE i.id = ? AND ${conditions}`).pluck();
  for (let tries = 0; tries < limit * EXACT_TRIES_PER_CARD && chosen.size < limit; tries++) {
    const id = exact.get(pick(), ...params) as number | undefined;
    if (id !== undefined) chosen.add(id);
  }
  const after = db.prepare(`SELECT i.id FROM tbl_info i WHERE i.id >= ? AND ${conditions} ORDER BY i.id LIMIT 1`).pluck();
  for (let tries = 0; tries < limit * EXACT_TRIES_PER_CARD && chosen.size < limit; tries++) {
    const id = after.get(pick(), ...params) as number | undefined;
    if (id !== undefined) chosen.add(id);
  }
  // So few cards qualify that random ids keep finding the same ones: all of them, shuffled.
  return chosen.size >= limit ? shuffle([...chosen], random) : shuffledAll(db, conditions, params, limit, random);
}

function shuffledAll(db: Database, conditions: string, params: readonly unknown[], limit: number, random: () => number): number[] {
  const all = db.prepare(`SELECT i.id FROM tbl_info i WHERE ${conditions}`).pluck().all(...params) as number[];
  return shuffle(all, random).slice(0, limit);
}
