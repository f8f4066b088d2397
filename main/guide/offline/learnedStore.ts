// The table of answers learned from earlier cloud replies, in the AI database. Only rows
// without an action are ever served.

import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { aiDatabasePath } from '../../paths.js';

export interface LearnedRow {
  id: number;
  normalized_question: string;
  answer: string;
}

const LEARNED_TABLE = `
CREATE TABLE IF NOT EXISTS tbl_ai_learned_knowledge (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  normalized_question TEXT UNIQUE NOT NULL,
  original_question TEXT NOT NULL,
  answer TEXT NOT NULL,
  action_type TEXT,
  action_payload TEXT,
  source TEXT DEFAULT 'gemini',
  timestamp INTEGER NOT NULL,
  hit_count INTEGER DEFAULT 1
);
CREATE INDEX IF NOT EXISTS idx_ai_knowledge_norm ON tbl_ai_learned_knowledge (normalized_question);`;

let connection: { file: string; db: Database } | null = null;

/** The AI database's connection, opened on first use with the learned-answer table in place. */
function openAiDatabase(): Database {
  const file = aiDatabasePath();
  if (connection?.file === file && connection.db.open) return connection.db;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.exec(LEARNED_TABLE);
  connection = { file, db };
  return db;
}

let database: () => Database = openAiDatabase;

/** Points the store at another database (tests, or the AI database module once it owns the file). */
export function useLearnedDatabase(provider: () => Database): void {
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
