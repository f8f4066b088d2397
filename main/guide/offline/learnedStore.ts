// The table of answers learned from earlier cloud replies, in the AI database. Only rows
// without an action are ever served.

import type { Database } from 'better-sqlite3';
import { getAiDatabase } from '../../services/ai/aiDatabase.js';

export interface LearnedRow {
  id: number;
  normalized_question: string;
  answer: string;
}

let database: () => Database = getAiDatabase;

/** Points the store at another database (tests of a failing database). */
export function useLearnedDatabase(provider: () => Database = getAiDatabase): void {
  database = provider;
}

export const learnedStore = {
  findPlainExact(normalized: string): LearnedRow | undefined {
    return database()
      .prepare(
        'SELECT id, normalized_question, answer FROM tbl_ai_learned_knowledge WHERE normalized_question = ? AND action_type IS NULL LIMIT 1',
      )
      .get(normalized) as LearnedRow | undefined;
  },

  /** Every servable row, in ascending id order. */
  listPlain(): LearnedRow[] {
    return database()
      .prepare('SELECT id, normalized_question, answer FROM tbl_ai_learned_knowledge WHERE action_type IS NULL ORDER BY id ASC')
      .all() as LearnedRow[];
  },

  countHit(id: number): void {
    database().prepare('UPDATE tbl_ai_learned_knowledge SET hit_count = COALESCE(hit_count, 0) + 1 WHERE id = ?').run(id);
  },

  /** Stores the latest answer to a question: a new row, or the existing row replaced and counted. */
  remember(normalized: string, question: string, answer: string, nowMs: number): void {
    const db = database();
    const existing = db.prepare('SELECT id FROM tbl_ai_learned_knowledge WHERE normalized_question = ?').get(normalized) as
      | { id: number }
      | undefined;
    if (existing) {
      db.prepare(
        'UPDATE tbl_ai_learned_knowledge SET answer = ?, original_question = ?, timestamp = ?, hit_count = COALESCE(hit_count, 0) + 1 WHERE id = ?',
      ).run(answer, question, nowMs, existing.id);
      return;
    }
    db.prepare(
      `INSERT INTO tbl_ai_learned_knowledge (normalized_question, original_question, answer, action_type, action_payload, source, timestamp, hit_count)
       VALUES (?, ?, ?, NULL, NULL, 'gemini', ?, 1)`,
    ).run(normalized, question, answer, nowMs);
  },
};
