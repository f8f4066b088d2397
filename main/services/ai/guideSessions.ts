// The AI guide's conversations: list, create, rename, pin and delete. Every operation
// answers its failures with a result and one error line; an id that names no
// conversation answers failure.

import { hasVisibleText } from '../../../bridge/visibleText.js';
import type { AiSession } from '../../../bridge/aiTypes.js';
import { type Database, addPinColumn, getAiDatabase } from './aiDatabase.js';
import { attachmentsOfSession, removeUnreferencedAttachments } from './guideAttachments.js';
import { newRecordId } from './guideTitles.js';
import { writeTransaction } from '../../db/connection.js';

export const FIRST_CONVERSATION_TITLE = 'گفتگوی اول';
export const NEW_CONVERSATION_TITLE = 'گفتگوی جدید';
export const UNTITLED_CONVERSATION_TITLE = 'گفتگوی بدون عنوان';
/**
 * The list starts with this id when the table is empty, until a deletion records it; firstSession
 * then makes a fresh id instead.
 */
export const DEFAULT_SESSION_ID = 'default';

type Clock = () => number;

/**
 * Columns are typed unknown because the rows come from SQLite unchecked; toSession converts them.
 * is_pinned is optional since the last fallback of readSessions selects without it.
 */
interface SessionRow {
  id: unknown;
  title: unknown;
  created_at: unknown;
  updated_at: unknown;
  is_pinned?: unknown;
}

/**
 * Turns a raw row into a complete session whatever its columns hold. A null or empty title becomes
 * the untitled text, a time that is null, zero or not numeric becomes now, and a missing is_pinned
 * gives NaN, which is not 1, so 0.
 */
function toSession(row: SessionRow, now: number): AiSession {
  const title = String(row.title ?? '');
  return {
    id: String(row.id),
    title: title === '' ? UNTITLED_CONVERSATION_TITLE : title,
    created_at: Number(row.created_at) || now,
    updated_at: Number(row.updated_at) || now,
    is_pinned: Number(row.is_pinned) === 1 ? 1 : 0,
  };
}

/**
 * SQLite words the error in two ways: "no such column" when a SELECT or UPDATE names it, "has no
 * column named" when an INSERT does. Both must match, or the fallbacks for an older table would
 * not run.
 */
function isMissingPinColumn(error: unknown): boolean {
  return error instanceof Error && /no such column: is_pinned|has no column named is_pinned/i.test(error.message);
}

/** Runs a statement that names is_pinned; a table of an older file without it gets the column first. */
function withPinColumn<T>(db: Database, work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (!isMissingPinColumn(error)) throw error;
    addPinColumn(db);
    // The work starts again from its beginning, so it must be harmless to repeat. A second failure
    // goes to the caller.
    return work();
  }
}

export function sessionExists(db: Database, sessionId: string): boolean {
  return db.prepare('SELECT 1 FROM tbl_ai_sessions WHERE id = ?').get(sessionId) !== undefined;
}

/** Whether a conversation of this id was deleted: its id is never used again, by any writer. */
export function sessionWasDeleted(db: Database, sessionId: string): boolean {
  return db.prepare('SELECT 1 FROM tbl_ai_deleted_sessions WHERE id = ?').get(sessionId) !== undefined;
}

/**
 * Unlike withPinColumn, this does not add the column: it stores the row without the pin. Nothing
 * is lost, as both callers pass is_pinned 0.
 */
function insertSession(db: Database, session: AiSession): void {
  try {
    db.prepare('INSERT INTO tbl_ai_sessions (id, title, created_at, updated_at, is_pinned) VALUES (?, ?, ?, ?, ?)').run(
      session.id,
      session.title,
      session.created_at,
      session.updated_at,
      session.is_pinned,
    );
  } catch (error) {
    if (!isMissingPinColumn(error)) throw error;
    db.prepare('INSERT INTO tbl_ai_sessions (id, title, created_at, updated_at) VALUES (?, ?, ?, ?)').run(session.id, session.title, session.created_at, session.updated_at);
  }
}

/** The conversation an empty list starts with: "default", or a new id once "default" was deleted. */
function firstSession(now: number, db?: Database): AiSession {
  // Without a database the deleted ids cannot be checked, so the id is "default"; the failure path
  // of getAiSessions calls it that way.
  const id = db && sessionWasDeleted(db, DEFAULT_SESSION_ID) ? newRecordId('session_', now) : DEFAULT_SESSION_ID;
  return { id, title: FIRST_CONVERSATION_TITLE, created_at: now, updated_at: now, is_pinned: 0 };
}

function readSessions(db: Database): SessionRow[] {
  const ordered = 'SELECT * FROM tbl_ai_sessions ORDER BY is_pinned DESC, updated_at DESC';
  try {
    return db.prepare(ordered).all() as SessionRow[];
  } catch (error) {
    if (!isMissingPinColumn(error)) throw error;
  }
  // One try covers both adding the column and reading again, so a failure of either leads to the
  // plain query and the list can still be shown.
  try {
    addPinColumn(db);
    return db.prepare(ordered).all() as SessionRow[];
  } catch {
    // The column cannot be added: every conversation is answered as not pinned.
    return db.prepare('SELECT id, title, created_at, updated_at FROM tbl_ai_sessions ORDER BY updated_at DESC').all() as SessionRow[];
  }
}

/** Every conversation, pinned first, then the most recently changed; never empty. */
export function getAiSessions(now: Clock = Date.now): AiSession[] {
  try {
    const db = getAiDatabase();
    const rows = readSessions(db);
    // The clock is read once, so rows without a usable time all get the same one.
    const at = now();
    if (rows.length === 0) {
      const first = firstSession(at, db);
      // The first conversation is stored before it is answered, so a later rename, pin or delete
      // finds its row.
      insertSession(db, first);
      return [first];
    }
    return rows.map((row) => toSession(row, at));
  } catch (error) {
    console.error('Failed to get AI sessions from AI DB:', error);
    // This answer is not backed by a successful write: it lets the caller show one conversation
    // even when the database cannot be opened or read.
    return [firstSession(now())];
  }
}

export function createAiSession(title?: unknown, now: Clock = Date.now): AiSession {
  const at = now();
  // A title that is not a string or has no visible text gets the default; "  Trip " is stored as
  // "Trip".
  const chosen = typeof title === 'string' && hasVisibleText(title) ? title.trim() : NEW_CONVERSATION_TITLE;
  const session: AiSession = { id: newRecordId('session_', at), title: chosen, created_at: at, updated_at: at, is_pinned: 0 };
  try {
    insertSession(getAiDatabase(), session);
    return session;
  } catch (error) {
    console.error('Failed to create AI session:', error);
    // The caller still gets a usable session, but no row was stored. Its id has no random suffix,
    // e.g. session_1700000000000, and renaming or deleting it answers failure.
    return { ...session, id: `session_${at}` };
  }
}

export function renameAiSession(sessionId: unknown, newTitle: unknown, now: Clock = Date.now): { success: boolean } {
  if (typeof sessionId !== 'string' || sessionId === '' || typeof newTitle !== 'string' || !hasVisibleText(newTitle)) return { success: false };
  try {
    // An unknown id changes no row and so answers failure. Setting updated_at also moves the
    // conversation to the top of its pinned or unpinned group.
    const changed = getAiDatabase().prepare('UPDATE tbl_ai_sessions SET title = ?, updated_at = ? WHERE id = ?').run(newTitle.trim(), now(), sessionId);
    return { success: changed.changes > 0 };
  } catch (error) {
    console.error('Failed to rename AI session:', error);
    return { success: false };
  }
}

export function togglePinAiSession(sessionId: unknown, isPinned?: unknown): { success: boolean; is_pinned: 0 | 1 } {
  if (typeof sessionId !== 'string' || sessionId === '') return { success: false, is_pinned: 0 };
  try {
    const db = getAiDatabase();
    return withPinColumn(db, () => {
      const row = db.prepare('SELECT is_pinned FROM tbl_ai_sessions WHERE id = ?').get(sessionId) as { is_pinned: unknown } | undefined;
      if (!row) return { success: false, is_pinned: 0 as const };
      // A real boolean sets the state; anything else, such as undefined or the string "true",
      // flips the stored one. With 1 stored and no argument the target is 0; with null stored it
      // is 1.
      const target: 0 | 1 = isPinned === true ? 1 : isPinned === false ? 0 : Number(row.is_pinned) === 1 ? 0 : 1;
      // updated_at stays as it was, so pinning does not count as a change in the order by time.
      db.prepare('UPDATE tbl_ai_sessions SET is_pinned = ? WHERE id = ?').run(target, sessionId);
      return { success: true, is_pinned: target };
    });
  } catch (error) {
    console.error('Failed to toggle pin AI session:', error);
    return { success: false, is_pinned: 0 };
  }
}

/**
 * Deletes a conversation with its messages (and the attachments only they referred to), and
 * records its id as deleted, in one transaction. Deleting "default" is allowed.
 */
export function deleteAiSession(sessionId: unknown, now: Clock = Date.now): { success: boolean } {
  if (typeof sessionId !== 'string' || sessionId === '') return { success: false };
  try {
    const db = getAiDatabase();
    return writeTransaction(db, () => {
      // Checked inside the transaction and before any write, so an unknown id is not recorded as
      // deleted.
      if (!sessionExists(db, sessionId)) return { success: false };
      // Collected before the messages go, because afterwards nothing would link these attachments
      // to the conversation.
      const attachments = attachmentsOfSession(db, sessionId);
      db.prepare('DELETE FROM tbl_ai_messages WHERE session_id = ?').run(sessionId);
      db.prepare('DELETE FROM tbl_ai_sessions WHERE id = ?').run(sessionId);
      // This record is what sessionWasDeleted reads, and it keeps firstSession from reusing
      // "default". REPLACE lets an id that is already recorded take the new time instead of
      // failing as a duplicate.
      db.prepare('INSERT OR REPLACE INTO tbl_ai_deleted_sessions (id, deleted_at) VALUES (?, ?)').run(sessionId, now());
      // Runs after the message rows are gone, so this conversation's own references no longer keep
      // an attachment alive.
      removeUnreferencedAttachments(db, attachments);
      return { success: true };
    });
  } catch (error) {
    console.error('Failed to delete AI session:', error);
    return { success: false };
  }
}
