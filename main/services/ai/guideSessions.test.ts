/*
 * Drives the guide's conversations, their messages and the starred questions through their public
 * functions, against a real SQLite file in a temporary home. The functions are handed a stepping
 * clock, so exact times in the expectations show which call wrote a row and in what order rows
 * must be listed. Where the public functions cannot produce a state, such as an older table, a
 * zero time or a refused insert, the tests set it up with SQL on the same connection. Closing the
 * database in the middle of a test checks what the file itself remembers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { AI_DATABASE_REFUSED, closeAiDatabase, getAiDatabase } from './aiDatabase.js';
import { addCustomFaq, DEFAULT_FAQ_DESC, EMPTY_FAQ_MESSAGE, FAQ_NOT_STORED_MESSAGE, getCustomFaqs, removeCustomFaq } from './customFaqs.js';
import { CLEAR_NEEDS_SESSION_MESSAGE, DELETED_SESSION_MESSAGE, NOT_MESSAGES_MESSAGE, NO_MESSAGES_MESSAGE, UNKNOWN_SESSION_MESSAGE, clearAiMessages, getAiMessages, saveAiMessages } from './guideMessages.js';
import { createAiSession, deleteAiSession, getAiSessions, renameAiSession, togglePinAiSession } from './guideSessions.js';

useTempHome();

let clock = 1_000;
/**
 * Each reading moves the clock by 10, starting at 1010. A function that read the clock once more
 * than expected would shift the times checked after it.
 */
const tick = () => (clock += 10);
/**
 * Kept in a variable because the rollback test checks what was logged; elsewhere the spy only
 * silences expected errors.
 */
let errorLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  clock = 1_000;
  errorLog = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

/**
 * Holds a newline and runs of two and three spaces, and is longer than a title may be, so both the
 * collapsing and the cut at 32 characters show.
 */
const FORTY = 'این یک پیام کاربر است  با\nچند خط   و فاصله‌های زیاد';

describe('guide conversations', () => {
  it('creates "default" titled "گفتگوی اول" on an empty list, then answers the stored row', () => {
    expect(getAiSessions(tick)).toEqual([{ id: 'default', title: 'گفتگوی اول', created_at: 1010, updated_at: 1010, is_pinned: 0 }]);
    // The clock has moved on, yet the times stay 1010: the second call reads the row the first one
    // stored.
    expect(getAiSessions(tick)).toEqual([{ id: 'default', title: 'گفتگوی اول', created_at: 1010, updated_at: 1010, is_pinned: 0 }]);
  });

  it('creates conversations with session ids and trimmed titles, and lists pinned ones first, then the newest', () => {
    const a = createAiSession('  درس اول ', tick);
    const b = createAiSession(undefined, tick);
    const c = createAiSession('   ', tick);
    // The id carries the clock reading of its creation, then five base-36 characters.
    expect(a.id).toMatch(/^session_1010_[0-9a-z]{5}$/);
    expect([a.title, b.title, c.title]).toEqual(['درس اول', 'گفتگوی جدید', 'گفتگوی جدید']);
    expect(togglePinAiSession(a.id)).toEqual({ success: true, is_pinned: 1 });
    // The pinned one leads although it is the oldest (1010); the other two follow by time, 1030
    // before 1020.
    expect(getAiSessions(tick).map((s) => s.id)).toEqual([a.id, c.id, b.id]);
    expect(togglePinAiSession(a.id)).toEqual({ success: true, is_pinned: 0 });
    // Without a second argument the pin flips; with one it is set to that value, so false on an
    // unpinned conversation leaves 0.
    expect(togglePinAiSession(a.id, false)).toEqual({ success: true, is_pinned: 0 });
    expect(getAiSessions(tick).map((s) => s.id)).toEqual([c.id, b.id, a.id]);
    // A zero-width space and a variation selector are not removed by trim(), so a title made only
    // of such marks needs its own test for emptiness.
    expect(createAiSession('\u200b\ufe0f', tick).title).toBe('گفتگوی جدید');
  });

  it.each<[string, () => { success: boolean }]>([
    ['rename without an id', () => renameAiSession('', 'x')],
    ['rename to an empty title', () => renameAiSession('default', '  ')],
    ['rename to invisible marks', () => renameAiSession('default', '\u2060\ufe0f')],
    ['rename of an unknown id', () => renameAiSession('session_missing', 'x')],
    ['pin of an unknown id', () => togglePinAiSession('session_missing')],
    ['pin without an id', () => togglePinAiSession(undefined)],
    ['delete of an unknown id', () => deleteAiSession('session_missing')],
    ['delete without an id', () => deleteAiSession(null)],
  ])('answers failure for %s and changes nothing', (_name, run) => {
    // Creates the "default" row first, so that the cases with a bad title fail for the title and
    // not because the conversation is unknown.
    getAiSessions(tick);
    expect(run()).toMatchObject({ success: false });
    // The original title shows that a refused rename wrote nothing, and the single row that no
    // unknown id was created.
    expect(getAiSessions(tick)).toEqual([expect.objectContaining({ id: 'default', title: 'گفتگوی اول' })]);
  });

  it('renames with updated_at, pins without it, and keeps the user\'s title through later saves', () => {
    const s = createAiSession('x', tick);
    expect(renameAiSession(s.id, ' نام من ', tick)).toEqual({ success: true });
    togglePinAiSession(s.id, true);
    // The rename has replaced the given title with one that is neither of the two placeholders, so
    // this first user message must not retitle the conversation.
    saveAiMessages([{ role: 'user', content: 'پیام تازه' }], s.id, tick);
    // Creation read 1010, the rename 1020 and the save 1030; the pin survives the save, which
    // touches only the title and updated_at.
    expect(getAiSessions(tick)[0]).toMatchObject({ id: s.id, title: 'نام من', updated_at: 1030, is_pinned: 1 });
  });

  it('deletes a conversation with its messages; deleting every one brings "default" back', () => {
    const s = createAiSession('x', tick);
    saveAiMessages([{ id: 'm', role: 'user', content: 'hi' }], s.id, tick);
    expect(deleteAiSession(s.id)).toEqual({ success: true });
    expect(getAiDatabase().prepare('SELECT COUNT(*) FROM tbl_ai_messages').pluck().get()).toBe(0);
    // The list was left empty, so listing makes "default", an id not deleted so far.
    expect(getAiSessions(tick).map((x) => x.id)).toEqual(['default']);
    expect(deleteAiSession('default')).toEqual({ success: true });
    // Only the title is compared here: once "default" itself is deleted, the fresh conversation
    // gets another id.
    expect(getAiSessions(tick).map((x) => x.title)).toEqual(['گفتگوی اول']);
  });

  it('answers stored empty titles and missing times with their fallbacks', () => {
    // Written by SQL because createAiSession replaces an empty title and stamps a real time.
    getAiDatabase().prepare("INSERT INTO tbl_ai_sessions (id, title, created_at, updated_at, is_pinned) VALUES ('s', '', 0, 0, 7)").run();
    // Zero times are answered with the clock's reading, and a stored pin of 7 counts as unpinned.
    expect(getAiSessions(tick)).toEqual([{ id: 's', title: 'گفتگوی بدون عنوان', created_at: 1010, updated_at: 1010, is_pinned: 0 }]);
  });

  it('adds the pin column to an older conversation table when listing and pinning', () => {
    const db = getAiDatabase();
    // The connection stays open after the table is swapped, so the column has to be added by the
    // listing call and not just when the file is opened. Dropping the table drops its indexes too.
    db.exec('DROP TABLE tbl_ai_sessions; CREATE TABLE tbl_ai_sessions (id TEXT PRIMARY KEY NOT NULL, title TEXT NOT NULL, created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL)');
    db.prepare("INSERT INTO tbl_ai_sessions VALUES ('old', 'قدیمی', 5, 5)").run();
    expect(getAiSessions(tick)).toEqual([{ id: 'old', title: 'قدیمی', created_at: 5, updated_at: 5, is_pinned: 0 }]);
    // SQLite refuses to drop a column that an index uses, so the index goes first. That it exists
    // at all shows the listing above made it again along with the column.
    db.exec('DROP INDEX idx_ai_sessions_pinned; ALTER TABLE tbl_ai_sessions DROP COLUMN is_pinned');
    expect(togglePinAiSession('old')).toEqual({ success: true, is_pinned: 1 });
  });
});

describe('guide messages', () => {
  it('creates the conversation of an unknown id on save, titled from its first user message at once', () => {
    // The assistant's message and the blank user message are passed over, so the title comes from
    // the third entry.
    expect(saveAiMessages([{ role: 'assistant', content: 'سلام' }, { role: 'user', content: '   ' }, { role: 'user', content: FORTY }], 'session_x', tick)).toEqual({ success: true });
    const [session] = getAiSessions(tick);
    expect(session).toMatchObject({ id: 'session_x', title: FORTY.replace(/\s+/g, ' ').slice(0, 32), created_at: 1010 });
    expect(session!.title).toHaveLength(32);
    expect(session!.title).not.toMatch(/\n| {2}/);
  });

  it('titles "گفتگوی اول" and "گفتگوی جدید" conversations, and only those', () => {
    getAiSessions(tick);
    // A save without an id goes to "default", whereas a read without one takes the conversation
    // changed last.
    saveAiMessages([{ role: 'user', content: 'پرسش نخست' }], undefined, tick);
    expect(getAiSessions(tick)[0]!.title).toBe('پرسش نخست');
    // The title is no longer a placeholder, so a later first message leaves it alone.
    saveAiMessages([{ role: 'user', content: 'پرسش دیگر' }], 'default', tick);
    expect(getAiSessions(tick)[0]!.title).toBe('پرسش نخست');
  });

  it('keeps the order of saving among equal times, stores extra fields as payload, and keeps the later of two ids', () => {
    // The second "a" replaces the first and takes a new rowid, so it sorts after "b" although all
    // three share time 50. The string entry is skipped without failing the save.
    const list = [
      { id: 'a', role: 'user', content: 'one', timestamp: 50 },
      { id: 'b', role: 'assistant', content: 'two', timestamp: 50, action: { type: 'create_group' }, buttons: [{ label: 'بله' }] },
      { id: 'c', role: 'user', content: 'older', timestamp: 10 },
      'not a message',
      { id: 'a', role: 'user', content: 'one again', timestamp: 50 },
      { content: 'no id, no role, no time' },
    ];
    expect(saveAiMessages(list, 's', tick)).toEqual({ success: true });
    const read = getAiMessages('s');
    expect(read.map((m) => m.content)).toEqual(['older', 'two', 'one again', 'no id, no role, no time']);
    expect(read[1]).toEqual({ id: 'b', role: 'assistant', content: 'two', timestamp: 50, action: { type: 'create_group' }, buttons: [{ label: 'بله' }] });
    // An absent role becomes assistant, an absent time the save's own reading of 1010, and the
    // made-up id carries that same reading.
    expect(read[3]).toMatchObject({ role: 'assistant', timestamp: 1010, id: expect.stringMatching(/^msg_1010_[0-9a-z]{5}$/) });
    const payloads = getAiDatabase().prepare("SELECT id, payload FROM tbl_ai_messages WHERE id IN ('a', 'c')").all();
    // The query sets no order, hence arrayContaining. A message without extra fields stores null,
    // not an empty JSON object.
    expect(payloads).toEqual(expect.arrayContaining([{ id: 'a', payload: null }, { id: 'c', payload: null }]));
  });

  it('refuses an empty save, which would empty the conversation: emptying one is clearAiMessages', () => {
    saveAiMessages([{ id: '1', role: 'user', content: 'x' }], 'one', tick);
    saveAiMessages([{ id: '1', role: 'user', content: 'y' }], 'two', tick);
    expect(saveAiMessages([], 'one', tick)).toEqual({ success: false, error: NO_MESSAGES_MESSAGE });
    expect(getAiMessages('one').map((m) => m.content)).toEqual(['x']);
    // A save that went through would have stamped "one" with 1030 and moved it above "two", which
    // has 1020.
    expect(getAiSessions(tick).map((s) => s.id)).toEqual(['two', 'one']);
  });

  it('reads the conversation changed last without an id, even when another is pinned', () => {
    saveAiMessages([{ id: '1', role: 'user', content: 'pinned' }], 'p', tick);
    togglePinAiSession('p', true);
    saveAiMessages([{ id: '1', role: 'user', content: 'latest' }], 'q', tick);
    // Only updated_at decides here: "q" has 1020 against 1010 for the pinned "p", which
    // getAiSessions would list first.
    expect(getAiMessages().map((m) => m.content)).toEqual(['latest']);
    // An id with no conversation answers an empty list and does not fall back to the latest one.
    expect(getAiMessages('nobody')).toEqual([]);
  });

  it('refuses a save that is not a list', () => {
    expect(saveAiMessages({ role: 'user' }, 's', tick)).toEqual({ success: false, error: NOT_MESSAGES_MESSAGE });
    // The list is checked before the transaction starts, so the refused save leaves no empty
    // conversation behind.
    expect(getAiDatabase().prepare('SELECT COUNT(*) FROM tbl_ai_sessions').pluck().get()).toBe(0);
  });

  it('rolls a failed save back, keeping the stored messages and title', () => {
    saveAiMessages([{ id: '1', role: 'user', content: 'kept' }], 's', tick);
    // The trigger matches on content, so the first message is inserted and the second one aborts:
    // the save fails halfway, with the old list already deleted.
    getAiDatabase().exec("CREATE TRIGGER refuse BEFORE INSERT ON tbl_ai_messages WHEN NEW.content = 'boom' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(saveAiMessages([{ id: '1', role: 'user', content: 'ok' }, { id: '2', role: 'user', content: 'boom' }], 's', tick)).toEqual({ success: false, error: `پیام‌های گفتگو ذخیره نشد: ${AI_DATABASE_REFUSED}` });
    expect(getAiMessages('s').map((m) => m.content)).toEqual(['kept']);
    // The failed save read the clock at 1020, but its updated_at is never written.
    expect(getAiSessions(tick)[0]).toMatchObject({ title: 'kept', updated_at: 1010 });
    // The caller gets a general text; the underlying error goes to the log alone.
    expect(errorLog).toHaveBeenCalledWith('Failed to save AI messages to AI DB:', expect.anything());
  });

  it('clears one named conversation only, and refuses to clear without a known id', () => {
    saveAiMessages([{ id: '1', role: 'user', content: 'x' }], 'one', tick);
    saveAiMessages([{ id: '1', role: 'user', content: 'y' }], 'two', tick);
    expect(clearAiMessages(undefined)).toEqual({ success: false, error: CLEAR_NEEDS_SESSION_MESSAGE });
    expect(clearAiMessages('three')).toEqual({ success: false, error: UNKNOWN_SESSION_MESSAGE });
    // Both messages are still there, so neither refused call fell back to clearing some other
    // conversation.
    expect(getAiDatabase().prepare('SELECT COUNT(*) FROM tbl_ai_messages').pluck().get()).toBe(2);
    expect(clearAiMessages('one')).toEqual({ success: true });
    expect(getAiMessages('one')).toEqual([]);
    expect(getAiMessages('two')).toHaveLength(1);
    // Clearing changes neither title nor time: "two" at 1020 still precedes "one" at 1010, which
    // keeps the title from its removed message.
    expect(getAiSessions(tick).map((s) => s.title)).toEqual(['y', 'x']);
  });

  // Both kinds of id are tried because "default" is also the id that saves and listings fall back
  // to, and so the likeliest to be made again by accident.
  it.each([['a new conversation', () => createAiSession('x', tick).id], ['"default"', () => (getAiSessions(tick), 'default')]])(
    'refuses to bring %s back by a later save once deleted, also after the file is opened again',
    (_name, make) => {
      const id = make();
      saveAiMessages([{ id: 'm1', role: 'user', content: 'راز من' }], id, tick);
      expect(deleteAiSession(id, tick)).toEqual({ success: true });
      // Opening the file anew shows that the deletion is recorded in the database and not merely
      // in memory.
      closeAiDatabase();
      expect(saveAiMessages([{ id: 'm1', role: 'user', content: 'راز من' }], id, tick)).toEqual({
        success: false,
        sessionDeleted: true,
        error: DELETED_SESSION_MESSAGE,
      });
      expect(getAiDatabase().prepare('SELECT COUNT(*) FROM tbl_ai_messages').pluck().get()).toBe(0);
      // An empty list starts again under an id of its own, which saves; so does a never-used id.
      const [first] = getAiSessions(tick);
      expect(first).toMatchObject({ title: 'گفتگوی اول' });
      // For the "default" case this means listing must choose a different id, since a save under
      // the deleted one would be refused.
      expect(first!.id).not.toBe(id);
      expect(saveAiMessages([{ id: 'm2', role: 'user', content: 'تازه' }], first!.id, tick)).toMatchObject({ success: true });
      // An id without a row is refused only if it was deleted; one never used still gets its
      // conversation on the first save.
      expect(saveAiMessages([{ id: 'm3', role: 'user', content: 'تازه' }], 'session_never_used', tick)).toMatchObject({ success: true });
      expect(getAiSessions(tick).map((s) => s.id)).not.toContain(id);
    },
  );

  it('saves into "default" after a clear', () => {
    saveAiMessages([{ id: 'm1', role: 'user', content: 'x' }], 'default', tick);
    expect(clearAiMessages('default')).toEqual({ success: true });
    // Clearing keeps the conversation's row and does not count as deleting it, so the same id
    // accepts messages again.
    expect(saveAiMessages([{ id: 'm2', role: 'user', content: 'y' }], 'default', tick)).toEqual({ success: true });
    expect(getAiMessages('default').map((m) => m.content)).toEqual(['y']);
  });
});

describe('starred questions', () => {
  it('stars a question once, moving a repeated one to the top with a new id', () => {
    const first = addCustomFaq('  کارت‌های امروز را مرور کن ', undefined, tick);
    expect(first).toEqual({ id: expect.stringMatching(/^faq_1010_[0-9a-z]{5}$/), question: 'کارت‌های امروز را مرور کن', desc: DEFAULT_FAQ_DESC, created_at: 1010 });
    addCustomFaq('دیگری', 'توضیح', tick);
    // Matches the first question because that one was stored trimmed. The old row is replaced,
    // which gives the new id and the time 1030 that puts it on top.
    const again = addCustomFaq('کارت‌های امروز را مرور کن', '', tick);
    expect(again.id).not.toBe(first.id);
    expect(getCustomFaqs().map((f) => [f.question, f.created_at])).toEqual([['کارت‌های امروز را مرور کن', 1030], ['دیگری', 1020]]);
  });

  it('removes by id or by exact text, and answers desc as absent when empty', () => {
    const a = addCustomFaq('a', undefined, tick);
    addCustomFaq('b', undefined, tick);
    // Puts in an empty desc and a zero time directly, as addCustomFaq stamps the clock's time.
    getAiDatabase().prepare("INSERT INTO tbl_ai_custom_faqs (id, question, \"desc\", created_at) VALUES ('c', 'c', '', 0)").run();
    // The zero time is answered with the given clock's 5, and the empty desc is left out of the
    // answer.
    expect(getCustomFaqs(() => 5)).toContainEqual({ id: 'c', question: 'c', created_at: 5 });
    expect(removeCustomFaq(a.id)).toBe(true);
    // The stored id of this question is generated, so "b" can only match by its text.
    expect(removeCustomFaq('b')).toBe(true);
    expect(getCustomFaqs().map((f) => f.id)).toEqual(['c']);
  });

  it('makes the table when an older file lacks it', () => {
    // Dropped on an open connection, so the table has to be made by the starred-question functions
    // when they run.
    getAiDatabase().exec('DROP TABLE tbl_ai_custom_faqs');
    expect(getCustomFaqs()).toEqual([]);
    expect(addCustomFaq('x', undefined, tick).question).toBe('x');
  });

  it('fails instead of answering a question it did not store', () => {
    expect(() => addCustomFaq('  ', undefined, tick)).toThrow(EMPTY_FAQ_MESSAGE);
    // Invisible marks survive trim(), yet must be refused like blank text.
    expect(() => addCustomFaq('\u200b\u200e', undefined, tick)).toThrow(EMPTY_FAQ_MESSAGE);
    getAiDatabase().exec("CREATE TRIGGER refuse BEFORE INSERT ON tbl_ai_custom_faqs BEGIN SELECT RAISE(ABORT, 'refused'); END");
    expect(() => addCustomFaq('x', undefined, tick)).toThrow(FAQ_NOT_STORED_MESSAGE);
    closeAiDatabase();
    // Read from the reopened file: the refused insert left no row. The trigger is still there but
    // blocks only inserts.
    expect(getCustomFaqs()).toEqual([]);
  });
});
