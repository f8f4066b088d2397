// The messages of a guide conversation. A save replaces the conversation's whole list
// (the guide screen saves what it shows after every change) and titles a new
// conversation from its first user message. An attachment's bytes are kept once, apart
// (guideAttachments.ts): a message brings them once, and later saves name them by id.

import type { AiChatMessage, SaveAiMessagesResult } from '../../../bridge/aiTypes.js';
import { AI_DATABASE_REFUSED, type Database, getAiDatabase } from './aiDatabase.js';
import { attachmentExists, attachmentsOfSession, removeUnreferencedAttachments, storeAttachment } from './guideAttachments.js';
import { DEFAULT_SESSION_ID, FIRST_CONVERSATION_TITLE, NEW_CONVERSATION_TITLE, sessionExists, sessionWasDeleted } from './guideSessions.js';
import { collapseTitle, newRecordId } from './guideTitles.js';
import { failureText } from '../../failureCauses.js';
import { writeTransaction } from '../../db/connection.js';

type Clock = () => number;

export const CLEAR_NEEDS_SESSION_MESSAGE = 'گفتگویی برای پاک کردن پیام‌ها انتخاب نشده است.';
export const UNKNOWN_SESSION_MESSAGE = 'این گفتگو پیدا نشد.';
export const NOT_MESSAGES_MESSAGE = 'پیام‌های گفتگو ذخیره نشد: فهرست فرستاده‌شده پیام‌های معتبر ندارد.';
const NOT_SAVED_PREFIX = 'پیام‌های گفتگو ذخیره نشد: ';
export const DELETED_SESSION_MESSAGE = 'این گفتگو حذف شده است و پیام‌هایش دوباره ذخیره نمی‌شود.';
export const NO_MESSAGES_MESSAGE = 'پیام‌های گفتگو ذخیره نشد: فهرست فرستاده‌شده خالی است و گفتگو دست‌نخورده ماند.';

/** Columns of a message; every other field travels in its payload. */
const COLUMN_FIELDS = new Set(['id', 'session_id', 'role', 'content', 'timestamp', 'attachmentId', 'attachmentBase64']);


interface MessageRow {
  id: string;
  role: string;
  content: string;
  timestamp: number;
  payload: string | null;
  attachment_id: string | null;
  attachment: string | null;
}

function payloadFields(payload: string | null): Record<string, unknown> {
  if (!payload) return {};
  try {
    const parsed: unknown = JSON.parse(payload);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function latestSessionId(db: Database): string {
  const id = db.prepare('SELECT id FROM tbl_ai_sessions ORDER BY updated_at DESC LIMIT 1').pluck().get();
  return typeof id === 'string' ? id : DEFAULT_SESSION_ID;
}

/** The messages of a conversation (without an id: the one changed last), oldest first. */
export function getAiMessages(sessionId?: unknown): AiChatMessage[] {
  try {
    const db = getAiDatabase();
    const id = typeof sessionId === 'string' && sessionId !== '' ? sessionId : latestSessionId(db);
    const rows = db
      .prepare(
        `SELECT m.id, m.role, m.content, m.timestamp, m.payload, m.attachment_id, a.data AS attachment
           FROM tbl_ai_messages m LEFT JOIN tbl_ai_attachments a ON a.id = m.attachment_id
          WHERE m.session_id = ? ORDER BY m.timestamp ASC, m.rowid ASC`,
      )
      .all(id) as MessageRow[];
    return rows.map((row) => ({
      ...payloadFields(row.payload),
      // A message saved before attachments were kept apart still has its bytes in its payload.
      ...(row.attachment_id ? { attachmentId: row.attachment_id, ...(row.attachment !== null ? { attachmentBase64: row.attachment } : {}) } : {}),
      id: String(row.id),
      role: String(row.role),
      content: String(row.content),
      timestamp: Number(row.timestamp),
    }));
  } catch (error) {
    console.error('Failed to get AI messages from AI DB:', error);
    return [];
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function textOr(value: unknown, fallback: string): string {
  if (value === undefined || value === null) return fallback;
  const text = String(value);
  return text === '' ? fallback : text;
}

function payloadOf(entry: Record<string, unknown>): string | null {
  const rest: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(entry)) if (!COLUMN_FIELDS.has(field) && value !== undefined) rest[field] = value;
  return Object.keys(rest).length === 0 ? null : JSON.stringify(rest);
}

function autoTitle(messages: readonly unknown[]): string {
  const first = messages.find((m) => isRecord(m) && m.role === 'user' && typeof m.content === 'string' && m.content.trim() !== '') as
    | { content: string }
    | undefined;
  return first ? collapseTitle(first.content) : '';
}

/** Thrown inside the save's transaction when it names a conversation that was deleted. */
class DeletedSession extends Error {
  constructor() {
    super('conversation deleted');
  }
}

/** Thrown inside the save's transaction to undo it when a message names an attachment not kept. */
class MissingAttachments extends Error {
  constructor(readonly ids: string[]) {
    super('attachments not kept');
  }
}

/** The entry's attachment: its bytes kept (once) when it brings them, else the id it names. */
function attachmentOf(db: Database, entry: Record<string, unknown>, at: number, missing: string[]): string | null {
  const bytes = entry.attachmentBase64;
  if (typeof bytes === 'string' && bytes !== '') return storeAttachment(db, bytes, at);
  const named = entry.attachmentId;
  if (typeof named !== 'string' || named === '') return null;
  if (!attachmentExists(db, named)) missing.push(named);
  return named;
}

/**
 * Replaces a conversation's messages (creating the conversation when its id has no row and was
 * never deleted; a deleted one is refused, whoever still shows it), in one transaction. An entry naming an attachment that is not kept undoes the whole save: the answer
 * lists those attachments, for the caller to send again with their bytes.
 */
export function saveAiMessages(messages: unknown, sessionId?: unknown, now: Clock = Date.now): SaveAiMessagesResult {
  // Entries that are not messages are passed over; a list with no message at all would empty
  // the conversation it names while answering success (emptying one is clearAiMessages's).
  if (Array.isArray(messages) && messages.length === 0) return { success: false, error: NO_MESSAGES_MESSAGE };
  if (!Array.isArray(messages) || !messages.some(isRecord)) return { success: false, error: NOT_MESSAGES_MESSAGE };
  try {
    const db = getAiDatabase();
    const id = typeof sessionId === 'string' && sessionId !== '' ? sessionId : DEFAULT_SESSION_ID;
    const attachmentIds = writeTransaction(db, () => {
      const at = now();
      const existing = db.prepare('SELECT title FROM tbl_ai_sessions WHERE id = ?').get(id) as { title: unknown } | undefined;
      if (!existing) {
        if (sessionWasDeleted(db, id)) throw new DeletedSession();
        db.prepare('INSERT INTO tbl_ai_sessions (id, title, created_at, updated_at) VALUES (?, ?, ?, ?)').run(id, NEW_CONVERSATION_TITLE, at, at);
      }
      const title = autoTitle(messages);
      if (title && (!existing || existing.title === NEW_CONVERSATION_TITLE || existing.title === FIRST_CONVERSATION_TITLE)) {
        db.prepare('UPDATE tbl_ai_sessions SET title = ? WHERE id = ?').run(title, id);
      }
      const before = attachmentsOfSession(db, id);
      db.prepare('DELETE FROM tbl_ai_messages WHERE session_id = ?').run(id);
      const insert = db.prepare(
        'INSERT OR REPLACE INTO tbl_ai_messages (id, session_id, role, content, timestamp, payload, attachment_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      const missing: string[] = [];
      const ids = messages.map((entry: unknown) => {
        if (!isRecord(entry)) return null;
        const stamp = Number(entry.timestamp);
        const attachment = attachmentOf(db, entry, at, missing);
        insert.run(
          textOr(entry.id, '') || newRecordId('msg_', at),
          id,
          textOr(entry.role, 'assistant'),
          textOr(entry.content, ''),
          Number.isFinite(stamp) && stamp !== 0 ? stamp : at,
          payloadOf(entry),
          attachment,
        );
        return attachment;
      });
      if (missing.length > 0) throw new MissingAttachments(missing);
      removeUnreferencedAttachments(db, before);
      db.prepare('UPDATE tbl_ai_sessions SET updated_at = ? WHERE id = ?').run(at, id);
      return ids;
    });
    // The ids are answered only when some entry has an attachment.
    return attachmentIds.some((a) => a !== null) ? { success: true, attachmentIds } : { success: true };
  } catch (error) {
    if (error instanceof DeletedSession) return { success: false, sessionDeleted: true, error: DELETED_SESSION_MESSAGE };
    if (error instanceof MissingAttachments) return { success: false, missingAttachments: [...new Set(error.ids)] };
    console.error('Failed to save AI messages to AI DB:', error);
    return { success: false, error: `${NOT_SAVED_PREFIX}${failureText(error, AI_DATABASE_REFUSED)}` };
  }
}

/** Empties one conversation; it keeps its title and times. A conversation must be named. */
export function clearAiMessages(sessionId?: unknown): { success: boolean; error?: string } {
  if (typeof sessionId !== 'string' || sessionId === '') return { success: false, error: CLEAR_NEEDS_SESSION_MESSAGE };
  try {
    const db = getAiDatabase();
    return writeTransaction(db, () => {
      if (!sessionExists(db, sessionId)) return { success: false, error: UNKNOWN_SESSION_MESSAGE };
      const attachments = attachmentsOfSession(db, sessionId);
      db.prepare('DELETE FROM tbl_ai_messages WHERE session_id = ?').run(sessionId);
      removeUnreferencedAttachments(db, attachments);
      return { success: true };
    });
  } catch (error) {
    console.error('Failed to clear AI messages in AI DB:', error);
    return { success: false };
  }
}
