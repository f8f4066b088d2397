// The AI database (kavro_ai.db beside the card database): AI settings, guide
// conversations and messages, learned answers, the card explanation cache and starred
// questions. Opened once per process on first use; the schema step, with the clean-up
// of learned answers and the upgrades of older files, runs at that opening.

import fs from 'node:fs';
import path from 'node:path';
import type { Database } from 'better-sqlite3';
import { aiDatabasePath } from '../../paths.js';
import { ATTACHMENTS_TABLE, addAttachmentColumn, moveInlineAttachments } from './guideAttachments.js';
import { collapseTitle } from './guideTitles.js';
import { closeWhole, openConnection, writeTransaction } from '../../db/connection.js';

export type { Database };

let connection: Database | null = null;

/** The cause of a write the AI database refused for a reason of its own (not the disk's). */
export const AI_DATABASE_REFUSED = 'پایگاه داده هوش مصنوعی این تغییر را نپذیرفت.';

/** The one connection of the AI database, opened (and its schema brought up to date) on first use. */
export function getAiDatabase(): Database {
  if (connection) return connection;
  const file = aiDatabasePath();
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = openConnection(file);
  // Kept before anything else runs: a failing schema step is not run again in this process.
  connection = db;
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = NORMAL');
  // Deleted rows (a replaced provider key, a removed conversation) are overwritten, not left in free pages.
  db.pragma('secure_delete = ON');
  initAiSchema(db);
  return db;
}

/** Closes the connection; the next use opens the file again. `whole` (at quit) folds the journal into the file first. */
export function closeAiDatabase(options: { whole?: boolean } = {}): void {
  const db = connection;
  connection = null;
  if (!db) return;
  try {
    if (options.whole) closeWhole(db);
    else db.close();
  } catch (error) {
    console.warn('[AI DB] close error:', error);
  }
}

/** The messages table's layout, under its own name or the name of an upgrade's copy. */
function messagesTable(name: 'tbl_ai_messages' | 'tbl_ai_messages_migrated'): string {
  return `CREATE TABLE IF NOT EXISTS ${name} (
  id TEXT NOT NULL,
  session_id TEXT NOT NULL DEFAULT 'default',
  role TEXT NOT NULL,
  content TEXT NOT NULL,
  timestamp INTEGER NOT NULL,
  payload TEXT,
  attachment_id TEXT,
  PRIMARY KEY (session_id, id)
);`;
}

const TABLES = `
CREATE TABLE IF NOT EXISTS tbl_ai_sessions (
  id TEXT PRIMARY KEY NOT NULL,
  title TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  is_pinned INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS idx_ai_sessions_updated ON tbl_ai_sessions (updated_at DESC);
CREATE TABLE IF NOT EXISTS tbl_ai_deleted_sessions (
  id TEXT PRIMARY KEY NOT NULL,
  deleted_at INTEGER NOT NULL
);
${messagesTable('tbl_ai_messages')}
${ATTACHMENTS_TABLE}
CREATE TABLE IF NOT EXISTS tbl_ai_settings (
  "key" TEXT PRIMARY KEY NOT NULL,
  "value" TEXT NOT NULL
);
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
CREATE INDEX IF NOT EXISTS idx_ai_knowledge_norm ON tbl_ai_learned_knowledge (normalized_question);
CREATE TABLE IF NOT EXISTS tbl_ai_card_explanations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  card_id INTEGER,
  question TEXT NOT NULL,
  answer TEXT NOT NULL,
  lang TEXT NOT NULL DEFAULT 'fa',
  explanation TEXT NOT NULL,
  audio_urls TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS idx_ai_card_explain_qa_lang ON tbl_ai_card_explanations (question, answer, lang);
CREATE INDEX IF NOT EXISTS idx_ai_card_explain_card_id ON tbl_ai_card_explanations (card_id);
`;

/** The custom-questions table alone; its readers make sure it exists before each use. */
export const CUSTOM_FAQS_TABLE = `
CREATE TABLE IF NOT EXISTS tbl_ai_custom_faqs (
  id TEXT PRIMARY KEY NOT NULL,
  question TEXT NOT NULL,
  "desc" TEXT,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS idx_ai_custom_faqs_created ON tbl_ai_custom_faqs (created_at DESC);
`;

const MESSAGE_INDEXES = `
CREATE INDEX IF NOT EXISTS idx_ai_messages_session ON tbl_ai_messages (session_id, timestamp ASC);
CREATE INDEX IF NOT EXISTS idx_ai_messages_time ON tbl_ai_messages (timestamp ASC);
`;

// Learned answers never carry an action, a request to read the live database, or a
// topic the guide must always answer afresh.
const LEARNED_ANSWER_CLEANUP = [
  'DELETE FROM tbl_ai_learned_knowledge WHERE action_type IS NOT NULL',
  `DELETE FROM tbl_ai_learned_knowledge WHERE instr(answer, 'نیاز به ر') > 0 OR instr(answer, 'سطل زباله') > 0
     OR instr(answer, 'سطل اشغال') > 0 OR length(answer) < 30`,
  `DELETE FROM tbl_ai_learned_knowledge WHERE instr(normalized_question, 'فرودگاه') > 0 OR instr(normalized_question, 'نجوم') > 0
     OR instr(normalized_question, 'کوئیز') > 0 OR instr(normalized_question, 'کوییز') > 0 OR instr(normalized_question, 'لغت') > 0`,
];

export const PREVIOUS_CONVERSATION_TITLE = 'گفتگوی قبلی';

/** The schema step: tables, clean-up, then the upgrades, each guarded on its own. */
export function initAiSchema(db: Database, now: () => number = Date.now): void {
  db.exec(TABLES);
  db.exec(CUSTOM_FAQS_TABLE);
  for (const statement of LEARNED_ANSWER_CLEANUP) db.prepare(statement).run();
  guarded('Migration session_id column error:', () => moveMessagesToCompositeKey(db));
  guarded('Migration is_pinned column error:', () => addPinColumn(db));
  guarded('Migration attachment_id column error:', () => addAttachmentColumn(db));
  guarded('Migration attachments error:', () => moveInlineAttachments(db, now));
  guarded('Session init error:', () => createDefaultSession(db, now));
}

function guarded(label: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.warn(label, error);
  }
}

interface ColumnInfo {
  name: string;
  pk: number;
}

export function columnsOf(db: Database, table: 'tbl_ai_messages' | 'tbl_ai_sessions'): ColumnInfo[] {
  return db.prepare(`PRAGMA table_info(${table})`).all() as ColumnInfo[];
}

function moveMessagesToCompositeKey(db: Database): void {
  const columns = columnsOf(db, 'tbl_ai_messages');
  const sessionColumn = columns.find((c) => c.name.toLowerCase() === 'session_id');
  if (!sessionColumn || sessionColumn.pk === 0) {
    const sessionSource = sessionColumn ? `COALESCE("${sessionColumn.name}", 'default')` : `'default'`;
    writeTransaction(db, () => {
      db.exec(messagesTable('tbl_ai_messages_migrated'));
      const payload = columns.some((c) => c.name.toLowerCase() === 'payload') ? 'payload' : 'NULL';
      // OR IGNORE skips rows that break a rule of the new table; the first of each pair stays.
      db.exec(`INSERT OR IGNORE INTO tbl_ai_messages_migrated (id, session_id, role, content, timestamp, payload)
        SELECT id, ${sessionSource}, role, content, timestamp, ${payload} FROM tbl_ai_messages ORDER BY rowid`);
      db.exec('DROP TABLE tbl_ai_messages');
      db.exec('ALTER TABLE tbl_ai_messages_migrated RENAME TO tbl_ai_messages');
    });
  }
  db.exec(MESSAGE_INDEXES);
}

/** Adds is_pinned to a conversation table of an older file, and its index. */
export function addPinColumn(db: Database): void {
  if (!columnsOf(db, 'tbl_ai_sessions').some((c) => c.name.toLowerCase() === 'is_pinned')) {
    db.exec('ALTER TABLE tbl_ai_sessions ADD COLUMN is_pinned INTEGER NOT NULL DEFAULT 0');
  }
  db.exec('CREATE INDEX IF NOT EXISTS idx_ai_sessions_pinned ON tbl_ai_sessions (is_pinned DESC, updated_at DESC)');
}

function createDefaultSession(db: Database, now: () => number): void {
  const sessions = db.prepare('SELECT COUNT(*) FROM tbl_ai_sessions').pluck().get() as number;
  const messages = db.prepare('SELECT COUNT(*) FROM tbl_ai_messages').pluck().get() as number;
  if (sessions > 0 || messages === 0) return;
  const first = db
    .prepare("SELECT content, timestamp FROM tbl_ai_messages WHERE role = 'user' ORDER BY timestamp ASC LIMIT 1")
    .get() as { content: unknown; timestamp: unknown } | undefined;
  const title = first ? collapseTitle(String(first.content ?? '')) : '';
  const createdAt = first && Number(first.timestamp) ? Number(first.timestamp) : now();
  db.prepare("INSERT INTO tbl_ai_sessions (id, title, created_at, updated_at, is_pinned) VALUES ('default', ?, ?, ?, 0)").run(
    title || PREVIOUS_CONVERSATION_TITLE,
    createdAt,
    now(),
  );
  db.prepare("UPDATE tbl_ai_messages SET session_id = 'default' WHERE session_id IS NULL OR session_id = ''").run();
}
