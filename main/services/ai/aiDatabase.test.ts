/*
 * Opens the AI database on new and on older files and checks what the opening makes of them: the
 * schema, the cleaning of learned answers and the moves from earlier table layouts. That work
 * happens inside getAiDatabase, which afterwards hands out the same connection until
 * closeAiDatabase. So an older file has to be built before the first call, and a test that wants
 * the opening steps to run again closes the database first. Failed steps are reported through
 * console.warn, which is why the spy is kept at hand.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { aiDatabasePath } from '../../paths.js';
import { PREVIOUS_CONVERSATION_TITLE, closeAiDatabase, getAiDatabase } from './aiDatabase.js';

useTempHome();

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/** Builds an older AI database file with the given statements, before the app opens it. */
function olderFile(statements: string): void {
  // The app has not run yet in this temporary home, so its folder may not exist. The file is then
  // written over a separate connection, which is closed before the app opens its own.
  fs.mkdirSync(path.dirname(aiDatabasePath()), { recursive: true });
  const db = new BetterSqlite3(aiDatabasePath());
  db.exec(statements);
  db.close();
}

function schemaNames(type: 'table' | 'index'): string[] {
  // Names beginning with sqlite_ are SQLite's own, such as the automatic indexes behind primary
  // keys, and would otherwise mix with the declared ones. The fixed order lets the tests compare
  // whole lists.
  return (getAiDatabase().prepare("SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_%' ORDER BY name").pluck().all(type) as string[]);
}

describe('opening the AI database', () => {
  it('creates the folder and the file with its eight tables and nine indexes, in WAL mode', () => {
    const db = getAiDatabase();
    expect(fs.existsSync(aiDatabasePath())).toBe(true);
    expect(getAiDatabase()).toBe(db);
    expect(schemaNames('table')).toEqual([
      'tbl_ai_attachments', 'tbl_ai_card_explanations', 'tbl_ai_custom_faqs', 'tbl_ai_deleted_sessions', 'tbl_ai_learned_knowledge', 'tbl_ai_messages',
      'tbl_ai_sessions', 'tbl_ai_settings',
    ]);
    expect(schemaNames('index')).toEqual([
      'idx_ai_card_explain_card_id', 'idx_ai_card_explain_qa_lang', 'idx_ai_custom_faqs_created', 'idx_ai_knowledge_norm',
      'idx_ai_messages_attachment', 'idx_ai_messages_session', 'idx_ai_messages_time', 'idx_ai_sessions_pinned', 'idx_ai_sessions_updated',
    ]);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.prepare("SELECT COUNT(*) FROM tbl_ai_sessions").pluck().get()).toBe(0);
    // The second opening meets a file that is already complete. The steps have to pass over it
    // quietly, so a warning here means that one of them cannot be repeated.
    closeAiDatabase();
    getAiDatabase();
    expect(warn).not.toHaveBeenCalled();
  });

  it('cleans the learned answers at every opening', () => {
    // Cut to exactly 30 characters, the shortest length that is kept, so the rows using it cannot
    // be removed for their length.
    const long = 'پاسخی که به اندازه کافی بلند است تا بماند.....'.slice(0, 30);
    const insert = getAiDatabase().prepare(
      'INSERT INTO tbl_ai_learned_knowledge (normalized_question, original_question, answer, action_type, timestamp) VALUES (?, ?, ?, ?, 1)',
    );
    // The last value tells whether the row survives. Lengths 29 and 30 mark the limit, and a row
    // with an action goes although its answer has 40 characters. The rows sharing one long answer
    // differ only in their question, so the question decides there.
    const rows: [string, string, string | null, boolean][] = [
      ['کوتاه', 'x'.repeat(29), null, false],
      ['سی حرف', 'x'.repeat(30), null, true],
      ['با کنش', 'x'.repeat(40), 'create_group', false],
      ['مرور', `برای این کار نیاز به ربط دارم ${'x'.repeat(30)}`, null, false],
      ['سطل', `کارت‌ها در سطل زباله هستند ${'x'.repeat(30)}`, null, false],
      ['سطل دو', `سطل اشغال ${'x'.repeat(30)}`, null, false],
      ['پرواز به فرودگاه', long, null, false],
      ['علم نجوم', long, null, false],
      ['یک کوئیز بساز', long, null, false],
      ['یک کوییز بساز', long, null, false],
      ['معنی لغت', long, null, false],
      ['پرسش سالم', long, null, true],
    ];
    for (const [question, answer, action] of rows) insert.run(question, question, answer, action);
    closeAiDatabase();
    const kept = getAiDatabase().prepare('SELECT normalized_question FROM tbl_ai_learned_knowledge ORDER BY id').pluck().all();
    expect(kept).toEqual(rows.filter((r) => r[3]).map((r) => r[0]));
  });

  it('moves messages without a session column into "default", titled from the first user message', () => {
    olderFile(`
      CREATE TABLE tbl_ai_messages (id TEXT PRIMARY KEY, role TEXT, content TEXT, timestamp INTEGER);
      INSERT INTO tbl_ai_messages VALUES ('m1', 'assistant', 'سلام! چه کمکی؟', 1000);
      INSERT INTO tbl_ai_messages VALUES ('m2', 'user', '  یک گروه   جدید
برای لغات انگلیسی بساز لطفاً همین حالا', 2000);
      INSERT INTO tbl_ai_messages VALUES ('m3', 'user', 'بعدی', 3000);
      INSERT INTO tbl_ai_messages VALUES ('m4', NULL, 'بی‌نقش', 4000);
    `);
    const db = getAiDatabase();
    // In table_info, pk is a column's place in the primary key counted from 1, and 0 for a column
    // outside it.
    const pk = (db.prepare('PRAGMA table_info(tbl_ai_messages)').all() as { name: string; pk: number }[]).filter((c) => c.pk > 0).map((c) => c.name);
    expect(pk).toEqual(['id', 'session_id']);
    // The message without a role, m4, is not carried over.
    expect(db.prepare('SELECT id, session_id FROM tbl_ai_messages ORDER BY timestamp').all()).toEqual([
      { id: 'm1', session_id: 'default' },
      { id: 'm2', session_id: 'default' },
      { id: 'm3', session_id: 'default' },
    ]);
    // Title and time both come from m2, the first user message, although m1 is older: hence 2000
    // and not 1000. Runs of blanks and the line break become single spaces, the ends are trimmed,
    // and the text is cut to 32 characters.
    expect(db.prepare('SELECT id, title, created_at, is_pinned FROM tbl_ai_sessions').all()).toEqual([
      { id: 'default', title: 'یک گروه جدید برای لغات انگلیسی ب', created_at: 2000, is_pinned: 0 },
    ]);
    expect('یک گروه جدید برای لغات انگلیسی ب').toHaveLength(32);
  });

  it('moves a table whose session column is outside the key, keeping the first of each pair, and adds the pin column', () => {
    olderFile(`
      CREATE TABLE tbl_ai_sessions (id TEXT PRIMARY KEY NOT NULL, title TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
      INSERT INTO tbl_ai_sessions VALUES ('s1', 'قدیمی', 1, 2);
      CREATE TABLE tbl_ai_messages (id TEXT, session_id TEXT, role TEXT, content TEXT, timestamp INTEGER, payload TEXT);
      INSERT INTO tbl_ai_messages VALUES ('a', 's1', 'user', 'first', 1, '{"x":1}');
      INSERT INTO tbl_ai_messages VALUES ('a', 's1', 'user', 'second', 2, NULL);
      INSERT INTO tbl_ai_messages VALUES ('a', NULL, 'user', 'no session', 3, NULL);
    `);
    const db = getAiDatabase();
    // The three rows share the id 'a'. Within s1 the earlier one is kept with its payload, while
    // the row without a session becomes part of 'default', where the pair of session and id is
    // free.
    expect(db.prepare('SELECT session_id, id, content, payload FROM tbl_ai_messages ORDER BY timestamp').all()).toEqual([
      { session_id: 's1', id: 'a', content: 'first', payload: '{"x":1}' },
      { session_id: 'default', id: 'a', content: 'no session', payload: null },
    ]);
    expect(db.prepare('SELECT id, is_pinned FROM tbl_ai_sessions').all()).toEqual([{ id: 's1', is_pinned: 0 }]);
  });

  it('names a conversation of assistant messages only "گفتگوی قبلی"', () => {
    olderFile(`CREATE TABLE tbl_ai_messages (id TEXT, role TEXT, content TEXT, timestamp INTEGER);
      INSERT INTO tbl_ai_messages VALUES ('m1', 'assistant', 'خوش آمدید', 0);`);
    const row = getAiDatabase().prepare('SELECT title, created_at FROM tbl_ai_sessions').get() as { title: string; created_at: number };
    expect(row.title).toBe(PREVIOUS_CONVERSATION_TITLE);
    // The only message has timestamp 0, so a time above 0 cannot have been copied from it.
    expect(row.created_at).toBeGreaterThan(0);
  });

  it('rolls a failed move back whole and still runs the later steps', () => {
    // A view of the target name makes the move fail half-way.
    olderFile(`
      CREATE TABLE tbl_ai_messages (id TEXT, role TEXT, content TEXT, timestamp INTEGER);
      INSERT INTO tbl_ai_messages VALUES ('m1', 'user', 'پیام', 5);
      CREATE VIEW tbl_ai_messages_migrated AS SELECT 1;
      CREATE TABLE tbl_ai_sessions (id TEXT PRIMARY KEY NOT NULL, title TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL);
    `);
    const db = getAiDatabase();
    // The failure is reported and not thrown, so the database still opens for the user.
    expect(warn).toHaveBeenCalledWith('Migration session_id column error:', expect.anything());
    // The old table is still there under its own name with its row, so no message is lost to the
    // failed move.
    expect(db.prepare('SELECT id, content FROM tbl_ai_messages').all()).toEqual([{ id: 'm1', content: 'پیام' }]);
    expect((db.prepare('PRAGMA table_info(tbl_ai_sessions)').all() as { name: string }[]).map((c) => c.name)).toContain('is_pinned');
    // A transaction left open would take in every later write, and all of them would be lost if it
    // were never committed.
    expect(db.inTransaction).toBe(false);
  });
});
