// The bytes of guide message attachments, kept apart from the messages: one row per distinct
// attachment, named by the SHA-256 of its base64 text, written when a message first brings it.
// A message refers to its attachment by that name (attachment_id), so a save of a conversation
// writes only the messages' text. A row no message refers to any more is removed.

import { createHash } from 'node:crypto';
import { preparedOnce } from '../../db/preparedOnce.js';
import type { Database } from 'better-sqlite3';
import { writeTransaction } from '../../db/connection.js';

export const ATTACHMENTS_TABLE = `
CREATE TABLE IF NOT EXISTS tbl_ai_attachments (
  id TEXT PRIMARY KEY NOT NULL,
  data TEXT NOT NULL,
  created_at INTEGER NOT NULL
);`;

export function attachmentIdOf(base64: string): string {
  return createHash('sha256').update(base64).digest('hex');
}

/** Keeps the attachment (once: a second message with the same bytes writes nothing) and answers its id. */
export function storeAttachment(db: Database, base64: string, at: number): string {
  const id = attachmentIdOf(base64);
  preparedOnce(db, 'INSERT OR IGNORE INTO tbl_ai_attachments (id, data, created_at) VALUES (?, ?, ?)').run(id, base64, at);
  return id;
}

export function attachmentExists(db: Database, id: string): boolean {
  return preparedOnce(db, 'SELECT 1 FROM tbl_ai_attachments WHERE id = ?').get(id) !== undefined;
}

/** The attachments the messages of a conversation refer to. */
export function attachmentsOfSession(db: Database, sessionId: string): string[] {
  return db.prepare('SELECT DISTINCT attachment_id FROM tbl_ai_messages WHERE session_id = ? AND attachment_id IS NOT NULL').pluck().all(sessionId) as string[];
}

/** Removes those of the attachments that no message refers to. */
export function removeUnreferencedAttachments(db: Database, candidates: Iterable<string>): void {
  const remove = db.prepare('DELETE FROM tbl_ai_attachments WHERE id = ? AND NOT EXISTS (SELECT 1 FROM tbl_ai_messages WHERE attachment_id = ?)');
  for (const id of new Set(candidates)) remove.run(id, id);
}

/** Adds attachment_id to a messages table of an older file, and its index. */
export function addAttachmentColumn(db: Database): void {
  const columns = db.prepare('PRAGMA table_info(tbl_ai_messages)').all() as { name: string }[];
  if (!columns.some((c) => c.name.toLowerCase() === 'attachment_id')) db.exec('ALTER TABLE tbl_ai_messages ADD COLUMN attachment_id TEXT');
  db.exec('CREATE INDEX IF NOT EXISTS idx_ai_messages_attachment ON tbl_ai_messages (attachment_id)');
}

function payloadRecord(payload: string): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(payload);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * Moves the bytes that messages saved before this table kept in their payload into it, one
 * message per transaction (a large history is not held in memory at once); then removes any
 * attachment no message refers to.
 */
export function moveInlineAttachments(db: Database, now: () => number = Date.now): void {
  const rows = db
    .prepare(`SELECT rowid FROM tbl_ai_messages WHERE attachment_id IS NULL AND instr(payload, '"attachmentBase64"') > 0`)
    .pluck()
    .all() as number[];
  const read = db.prepare('SELECT payload FROM tbl_ai_messages WHERE rowid = ?').pluck();
  const update = db.prepare('UPDATE tbl_ai_messages SET payload = ?, attachment_id = ? WHERE rowid = ?');
  for (const rowid of rows) {
    writeTransaction(db, () => {
      const fields = payloadRecord(String(read.get(rowid) ?? ''));
      const bytes = fields?.attachmentBase64;
      if (!fields || typeof bytes !== 'string' || bytes === '') return;
      const { attachmentBase64: _moved, ...rest } = fields;
      const id = storeAttachment(db, bytes, now());
      update.run(Object.keys(rest).length === 0 ? null : JSON.stringify(rest), id, rowid);
    });
  }
  db.exec('DELETE FROM tbl_ai_attachments WHERE id NOT IN (SELECT attachment_id FROM tbl_ai_messages WHERE attachment_id IS NOT NULL)');
}
