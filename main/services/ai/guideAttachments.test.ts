/*
 * Saves, reads, clears and deletes guide conversations whose messages carry attachments, against a
 * real SQLite file in a temporary home. Results are checked from two sides: what getAiMessages
 * answers, and what the tables and the write-ahead log hold. The tests follow an attachment from
 * its first save, through sharing between conversations, to its removal with the last message that
 * names it. They also cover saves that must be undone and a file whose messages still hold the
 * bytes themselves.
 */
import fs from 'node:fs';
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { aiDatabasePath } from '../../paths.js';
import { AI_DATABASE_REFUSED, closeAiDatabase, getAiDatabase } from './aiDatabase.js';
import { attachmentIdOf } from './guideAttachments.js';
import { clearAiMessages, getAiMessages, saveAiMessages } from './guideMessages.js';
import { createAiSession, deleteAiSession } from './guideSessions.js';

useTempHome();

let clock = 1_000;
/**
 * Adds before answering, so the first reading is 1010.
 */
const tick = () => (clock += 10);
beforeEach(() => {
  clock = 1_000;
  // A refused write is logged by saveAiMessages; the spy keeps that expected error out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

// 3 MB of base64: large enough that writing it again would show in the write-ahead log.
const PDF = Buffer.alloc(3 * 768 * 1024, 0x25).toString('base64');
const PICTURE = Buffer.from('a small picture').toString('base64');
/**
 * The hash is taken over the base64 text, not over the decoded bytes.
 */
const ID = attachmentIdOf(PDF);

/**
 * Without bytes the attachmentBase64 key is left out altogether, as in a save that names its
 * attachment by id. The extra fields are spread last, so they can add to or override the rest.
 */
const question = (bytes?: string, extra: Record<string, unknown> = {}) => ({
  id: 'u1', role: 'user', content: 'این جزوه را خلاصه کن', timestamp: 5, attachmentName: 'جزوه.pdf', ...(bytes ? { attachmentBase64: bytes } : {}), ...extra,
});
const reply = { id: 'a1', role: 'assistant', content: 'خلاصهٔ جزوه…', timestamp: 6 };

const blobCount = () => getAiDatabase().prepare('SELECT COUNT(*) FROM tbl_ai_attachments').pluck().get();
const walBytes = () => fs.statSync(`${aiDatabasePath()}-wal`).size;
/**
 * Rowid order is the order of insertion, which can differ from the timestamp order getAiMessages
 * answers in.
 */
const storedPayloads = () => getAiDatabase().prepare('SELECT payload FROM tbl_ai_messages ORDER BY rowid').pluck().all() as (string | null)[];

describe('guide attachments kept apart from the messages', () => {
  it('writes the bytes once: a later save by id, or with the same bytes again, adds nothing but the messages', () => {
    expect(saveAiMessages([question(PDF), reply], 'default', tick)).toEqual({ success: true, attachmentIds: [ID, null] });
    // Empties the write-ahead log, so that walBytes below measures only the two later saves. PDF
    // is 3,145,728 characters; writing it again would far exceed the 204,800 byte limit.
    getAiDatabase().pragma('wal_checkpoint(TRUNCATE)');
    expect(saveAiMessages([question(undefined, { attachmentId: ID }), reply], 'default', tick)).toEqual({ success: true, attachmentIds: [ID, null] });
    // The entry brings both bytes and id. The bytes are taken first, hash to the id already
    // stored, and the insert is ignored.
    expect(saveAiMessages([question(PDF, { attachmentId: ID }), reply], 'default', tick).success).toBe(true);
    expect(walBytes()).toBeLessThan(200 * 1024);
    expect(blobCount()).toBe(1);
    expect(storedPayloads().every((p) => p === null || !p.includes(PDF.slice(0, 64)))).toBe(true);
    const [first] = getAiMessages('default');
    expect(first).toMatchObject({ attachmentId: ID, attachmentBase64: PDF, attachmentName: 'جزوه.pdf', content: 'این جزوه را خلاصه کن' });
  });

  it('shares one copy between conversations and removes it once no message refers to it', () => {
    const other = createAiSession('دوم', tick);
    const third = createAiSession('سوم', tick);
    saveAiMessages([question(PDF), reply], 'default', tick);
    saveAiMessages([question(PDF)], other.id, tick);
    saveAiMessages([question(PICTURE)], third.id, tick);
    // Three conversations, but two rows: the PDF is shared by "default" and the second one.
    expect(blobCount()).toBe(2);
    expect(deleteAiSession(other.id)).toEqual({ success: true });
    // "default" still refers to the PDF, so deleting the other conversation must not take it.
    expect(blobCount()).toBe(2);
    expect(clearAiMessages('default')).toEqual({ success: true });
    expect(blobCount()).toBe(1);
    // A save that drops the message with the picture drops the picture.
    saveAiMessages([reply], third.id, tick);
    expect(blobCount()).toBe(0);
  });

  it('undoes a save that names an attachment not kept, and a save whose attachment cannot be written, keeping what was there', () => {
    saveAiMessages([question(PDF), reply], 'default', tick);
    const before = getAiMessages('default');
    const ghost = attachmentIdOf('gone');
    // By the time the missing id is reported, the old messages are deleted and the new one
    // inserted; only the rollback brings the old list back.
    expect(saveAiMessages([question(undefined, { attachmentId: ghost })], 'default', tick)).toEqual({ success: false, missingAttachments: [ghost] });
    expect(getAiMessages('default')).toEqual(before);
    // Makes the attachment insert fail inside the save's transaction, after the conversation's old
    // messages were deleted.
    getAiDatabase().exec("CREATE TRIGGER full_disk BEFORE INSERT ON tbl_ai_attachments BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END");
    expect(saveAiMessages([question(PICTURE)], 'default', tick)).toEqual({ success: false, error: `پیام‌های گفتگو ذخیره نشد: ${AI_DATABASE_REFUSED}` });
    expect(getAiMessages('default')).toEqual(before);
    expect(blobCount()).toBe(1);
  });

  it('opens a file saved with the bytes in the messages: the bytes move into the attachments, the messages read as before', () => {
    closeAiDatabase();
    fs.mkdirSync(path.dirname(aiDatabasePath()), { recursive: true });
    const old = new BetterSqlite3(aiDatabasePath());
    // An older layout: no attachment_id column and no attachments table.
    old.exec(`CREATE TABLE tbl_ai_sessions (id TEXT PRIMARY KEY NOT NULL, title TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, is_pinned INTEGER NOT NULL DEFAULT 0);
      CREATE TABLE tbl_ai_messages (id TEXT NOT NULL, session_id TEXT NOT NULL DEFAULT 'default', role TEXT NOT NULL, content TEXT NOT NULL,
        timestamp INTEGER NOT NULL, payload TEXT, PRIMARY KEY (session_id, id));`);
    old.prepare("INSERT INTO tbl_ai_sessions VALUES ('default', 'جزوه', 1, 1, 0)").run();
    const insert = old.prepare('INSERT INTO tbl_ai_messages VALUES (?, ?, ?, ?, ?, ?)');
    insert.run('u1', 'default', 'user', 'این جزوه را خلاصه کن', 5, JSON.stringify({ attachmentName: 'جزوه.pdf', attachmentBase64: PDF }));
    // The bytes are this payload's only field, so moving them out must leave null, not an empty
    // object.
    insert.run('u2', 'default', 'user', 'و این عکس', 7, JSON.stringify({ attachmentBase64: PICTURE }));
    // Inserted last but stamped 6, between the other two, so reading by time gives u1, a1, u2.
    insert.run('a1', 'default', 'assistant', 'خلاصهٔ جزوه…', 6, null);
    old.close();

    const messages = getAiMessages('default');
    expect(messages.map((m) => [m.id, m.attachmentBase64 === PDF, m.attachmentBase64 === PICTURE])).toEqual([
      ['u1', true, false],
      ['a1', false, false],
      ['u2', false, true],
    ]);
    expect(messages[0]).toMatchObject({ attachmentName: 'جزوه.pdf', attachmentId: ID });
    expect(blobCount()).toBe(2);
    // In insertion order u1, u2, a1: the first keeps its file name, the second has nothing left,
    // the third never had a payload.
    expect(storedPayloads()).toEqual([JSON.stringify({ attachmentName: 'جزوه.pdf' }), null, null]);
    // Later saves of the page (by id) keep it.
    expect(saveAiMessages(messages.map(({ attachmentBase64: _b, ...rest }) => rest), 'default', tick).success).toBe(true);
    expect(getAiMessages('default')[0]!.attachmentBase64).toBe(PDF);
  });
});
