// The table of answers learned from earlier cloud replies, in the AI database. Only rows
// without an action are ever served. A word index beside it (each row's meaning words) finds
// the rows a question shares words with, so a look-up never reads the whole table.

import type { Database } from 'better-sqlite3';
import { getAiDatabase } from '../../services/ai/aiDatabase.js';
import { keywordsOf } from './learnedWords.js';
import { writeTransaction } from '../../db/connection.js';

const WORD_INDEX = `
CREATE TABLE IF NOT EXISTS tbl_ai_learned_words (
  word TEXT NOT NULL,
  learned_id INTEGER NOT NULL,
  PRIMARY KEY (word, learned_id)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS idx_ai_learned_words_id ON tbl_ai_learned_words (learned_id);
CREATE TRIGGER IF NOT EXISTS trg_ai_learned_words_gone AFTER DELETE ON tbl_ai_learned_knowledge
BEGIN
  DELETE FROM tbl_ai_learned_words WHERE learned_id = old.id;
END;
CREATE TABLE IF NOT EXISTS tbl_ai_learned_word_counts (word TEXT PRIMARY KEY, rows_holding INTEGER NOT NULL) WITHOUT ROWID;
CREATE TRIGGER IF NOT EXISTS trg_ai_learned_word_added AFTER INSERT ON tbl_ai_learned_words
BEGIN
  INSERT INTO tbl_ai_learned_word_counts (word, rows_holding) VALUES (new.word, 1)
    ON CONFLICT (word) DO UPDATE SET rows_holding = rows_holding + 1;
END;
CREATE TRIGGER IF NOT EXISTS trg_ai_learned_word_removed AFTER DELETE ON tbl_ai_learned_words
BEGIN
  UPDATE tbl_ai_learned_word_counts SET rows_holding = rows_holding - 1 WHERE word = old.word;
END;
`;

const indexed = new WeakSet<Database>();

function indexWords(db: Database, id: number, normalized: string): void {
  const insert = db.prepare('INSERT OR IGNORE INTO tbl_ai_learned_words (word, learned_id) VALUES (?, ?)');
  for (const word of keywordsOf(normalized)) insert.run(word, id);
}

/** The database with its word index: made on first use, rows learned before it indexed once. */
function withWordIndex(db: Database): Database {
  if (indexed.has(db)) return db;
  db.exec(WORD_INDEX);
  writeTransaction(db, () => {
    const unindexed = db
      .prepare('SELECT id, normalized_question FROM tbl_ai_learned_knowledge k WHERE NOT EXISTS (SELECT 1 FROM tbl_ai_learned_words w WHERE w.learned_id = k.id)')
      .all() as { id: number; normalized_question: string }[];
    for (const row of unindexed) indexWords(db, row.id, row.normalized_question);
  });
  indexed.add(db);
  return db;
}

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

  /**
   * The servable rows that may hold `fewest` of the words, in ascending id order. A row that
   * holds that many holds one of the words - fewest + 1 rarest, so only those words' rows are read.
   */
  listSharingWords(words: readonly string[], fewest: number): LearnedRow[] {
    if (words.length === 0 || fewest > words.length) return [];
    const db = withWordIndex(database());
    const counts = new Map(
      (db.prepare('SELECT word, rows_holding AS n FROM tbl_ai_learned_word_counts WHERE word IN (SELECT value FROM json_each(?))').all(JSON.stringify(words)) as { word: string; n: number }[]).map((r) => [r.word, r.n]),
    );
    const rarest = [...words].sort((a, b) => (counts.get(a) ?? 0) - (counts.get(b) ?? 0)).slice(0, words.length - fewest + 1);
    if (rarest.every((word) => (counts.get(word) ?? 0) <= 0)) return [];
    return db
      .prepare(
        `SELECT k.id, k.normalized_question, k.answer FROM tbl_ai_learned_knowledge k
         WHERE k.action_type IS NULL AND k.id IN (SELECT learned_id FROM tbl_ai_learned_words WHERE word IN (SELECT value FROM json_each(?)))
         ORDER BY k.id ASC`,
      )
      .all(JSON.stringify(rarest)) as LearnedRow[];
  },

  countHit(id: number): void {
    database().prepare('UPDATE tbl_ai_learned_knowledge SET hit_count = COALESCE(hit_count, 0) + 1 WHERE id = ?').run(id);
  },

  /** Stores the latest answer to a question: a new row, or the existing row replaced and counted. */
  remember(normalized: string, question: string, answer: string, nowMs: number): void {
    const db = database();
    // The look-up and its write in one writer transaction.
    writeTransaction(db, () => {
      const existing = db.prepare('SELECT id FROM tbl_ai_learned_knowledge WHERE normalized_question = ?').get(normalized) as
        | { id: number }
        | undefined;
      if (existing) {
        db.prepare(
          'UPDATE tbl_ai_learned_knowledge SET answer = ?, original_question = ?, timestamp = ?, hit_count = COALESCE(hit_count, 0) + 1 WHERE id = ?',
        ).run(answer, question, nowMs, existing.id);
        return;
      }
      const added = db
        .prepare(
          `INSERT INTO tbl_ai_learned_knowledge (normalized_question, original_question, answer, action_type, action_payload, source, timestamp, hit_count)
           VALUES (?, ?, ?, NULL, NULL, 'gemini', ?, 1)`,
        )
        .run(normalized, question, answer, nowMs);
      indexWords(withWordIndex(db), Number(added.lastInsertRowid), normalized);
    });
  },
};
