/*
 * Checks the order in which requests and exclusive operations reach the card database, and what a
 * request gets when it may not run. The tests keep an operation open through a promise they
 * resolve themselves, send readers and writers meanwhile, and compare a log of what ran. Closing
 * tests cover writes done on the long-work thread and the writing connection opened for a thread.
 * Timing rests on turn(), so the awaits between steps matter as much as the steps.
 */
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { GroupService } from '../services/GroupService.js';
import { writeOnThread } from '../workers/runLongWork.js';
import {
  COLLECTION_REPLACED_MESSAGE,
  DATABASE_BUSY_MESSAGE,
  closeDatabase,
  currentCollection,
  getDatabase,
  holdEveryRequest,
  holdingWriters,
  openWritingDatabase,
  replaceCollection,
  runExclusive,
  withDatabase,
} from './database.js';

useTempHome();

/**
 * Gives pending promise callbacks a chance to run, so a request that could start has started
 * before the next check.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

/** A long operation that holds requests as asked until finish() is called. */
function longOperation(hold: 'writers' | 'all', whileRunning: () => void = () => undefined) {
  let finish!: () => void;
  const done = runExclusive(
    () =>
      new Promise<void>((resolve) => {
        whileRunning();
        finish = resolve;
      }),
    { holdRequests: hold },
  );
  // Wrapped in a function because the inner finish is assigned when the operation starts, which
  // may be after this return if it has to queue.
  return { done, finish: () => finish() };
}

/**
 * Sorted so that comparisons do not depend on the order in which the groups are listed.
 */
function groupNames(): string[] {
  return GroupService.getGroups().map((g) => g.groupName).sort();
}

const cardCount = () => getDatabase().prepare('SELECT COUNT(*) FROM tbl_info').pluck().get();

describe('the write gate', () => {
  it('refuses the writes of a window that saw the collection before it was replaced, a long write queued behind included', async () => {
    const seen = currentCollection();
    let swap!: () => void;
    // The replacement happens inside the exclusive operation, at the moment swap() is called. With
    // holdRequests false, the two requests below can start before it.
    const restore = runExclusive(() => new Promise<void>((resolve) => (swap = () => resolve(replaceCollection(() => undefined)))), { holdRequests: false });
    await turn();
    // This request starts at once, but its inner long write queues behind the restore and gets its
    // turn after the collection has changed.
    const queued = withDatabase(() => runExclusive(async () => GroupService.addGroup('پشت بازیابی', '#000000')), { seen });
    // This one is already running when the swap comes and writes afterwards, so checking the
    // generation just at its start would let it through.
    const running = withDatabase(async () => {
      await restore;
      return GroupService.addGroup('در میان بازیابی', '#000000');
    }, { seen });
    await turn();
    swap();
    // Turns a rejection into the shape of a refused result, so either way of refusing compares
    // equal.
    const outcome = (request: Promise<unknown>) => request.then((answer) => answer, (error: Error) => ({ success: false, error: error.message }));
    const refused = { success: false, error: COLLECTION_REPLACED_MESSAGE };
    expect(await outcome(queued)).toEqual(refused);
    expect(await outcome(running)).toEqual(refused);
    // Reads of that window, and writes of one that has learned of the new collection, go on.
    expect(await withDatabase(() => groupNames(), { writes: false, seen })).toEqual([]);
    expect((await withDatabase(() => GroupService.addGroup('پس از بازیابی', '#000000'), { seen: currentCollection() })).success).toBe(true);
    expect(groupNames()).toEqual(['پس از بازیابی']);
  });

  it('holds writing requests behind a long write, in order, while reading ones answer at once', async () => {
    GroupService.addGroup('پیش از نوشتن', '#000000');
    const order: string[] = [];
    const write = longOperation('writers');
    const writer = withDatabase(() => order.push(`write ${GroupService.addGroup('پس از نوشتن', '#000000').success}`));
    const reader = withDatabase(() => groupNames(), { writes: false });
    expect(await reader).toEqual(['پیش از نوشتن']);
    await turn();
    expect(order).toEqual([]);
    // A hold on writers leaves direct access open; compare the hold on every request below, where
    // the same call throws.
    expect(() => getDatabase()).not.toThrow();
    // Logged before finish(), so a writer released too early would stand ahead of it in the list.
    order.push('long write');
    write.finish();
    await Promise.all([write.done, writer]);
    expect(order).toEqual(['long write', 'write true']);
    expect(groupNames()).toEqual(['پس از نوشتن', 'پیش از نوشتن']);
  });

  it('holds writers while a long write only waits its turn, so a write sent after it lands after it', async () => {
    const order: string[] = [];
    // The copy holds nothing back and runs first, so the long write is still queued when the
    // writer arrives. The writer must wait for it all the same, while the reader passes both.
    const copy = runExclusive(() => turn().then(() => order.push('copy')), { holdRequests: false });
    const write = runExclusive(async () => void order.push('long write'), { holdRequests: 'writers' });
    const writer = withDatabase(() => order.push('writer'));
    const reader = withDatabase(() => order.push('reader'), { writes: false });
    await Promise.all([copy, write, writer, reader]);
    expect(order).toEqual(['reader', 'copy', 'long write', 'writer']);
  });

  it('holds every request from the moment a running operation asks for it, its own code excepted', async () => {
    const order: string[] = [];
    let swap!: () => void;
    const restore = runExclusive(
      async () => {
        order.push(`read during copy ${await withDatabase(() => 'ok', { writes: false })}`);
        // Tightens the hold from writers to everything partway through: the read one line up was
        // answered, and the reader sent later has to wait.
        holdEveryRequest();
        await new Promise<void>((resolve) => (swap = resolve));
        // The operation's own code still gets an open database here, although the same call from
        // outside throws the busy message.
        order.push(`swap ${getDatabase().open}`);
      },
      { holdRequests: 'writers' },
    );
    await turn();
    const reader = withDatabase(() => order.push('reader'), { writes: false });
    await turn();
    expect(() => getDatabase()).toThrow(DATABASE_BUSY_MESSAGE);
    expect(order).toEqual(['read during copy ok']);
    swap();
    await Promise.all([restore, reader]);
    expect(order).toEqual(['read during copy ok', 'swap true', 'reader']);
    // With no exclusive operation running there is nothing to tighten, so the call is an error.
    expect(() => holdEveryRequest()).toThrow();
  });

  it('holds writers while a copy that holds back nothing asks for it, and lets them go after', async () => {
    const order: string[] = [];
    let checkpointed!: () => void;
    let holding!: () => void;
    const held = new Promise<void>((resolve) => (holding = resolve));
    const copy = runExclusive(
      async () => {
        await holdingWriters(async () => {
          holding();
          await new Promise<void>((resolve) => (checkpointed = resolve));
          order.push('checkpoint');
        });
        // Leaves a gap between the end of the hold and the end of the copy. The writer lands in
        // it, which shows that it waited for the checkpoint and not for the whole copy.
        await turn();
        order.push('copy');
      },
      { holdRequests: false },
    );
    // The writer is sent once the hold is in force; sent earlier, it could run before the hold
    // began.
    await held;
    const writer = withDatabase(() => order.push('writer'));
    order.push(`reader ${await withDatabase(() => 'ok', { writes: false })}`);
    await turn();
    expect(order).toEqual(['reader ok']);
    checkpointed();
    await Promise.all([copy, writer]);
    expect(order).toEqual(['reader ok', 'checkpoint', 'writer', 'copy']);
    await expect(holdingWriters(async () => undefined)).rejects.toThrow();
  });

  // Each trigger refuses one of two cards, so a batch that kept its other half would be noticed.
  // In the insert case the first card is accepted and the second refused, yet the answer must say
  // inserted: 0.
  it.each([
    {
      name: 'bulk insert',
      trigger: "BEFORE INSERT ON tbl_info WHEN NEW.Soal_Text = 'دوم'",
      run: (groupId: number) => writeOnThread('insertCards', groupId, [{ question: 'یکم', answer: '۱' }, { question: 'دوم', answer: '۲' }]),
      failed: { success: false, inserted: 0, skipped: 0, error: 'نوشتن رد شد' },
    },
    {
      name: 'bulk delete',
      trigger: "BEFORE DELETE ON tbl_info WHEN OLD.Soal_Text = 'ماندنی'",
      run: () => writeOnThread('deleteCards', (getDatabase().prepare('SELECT id FROM tbl_info').pluck().all() as number[])),
      failed: { success: false, affected: 0, error: 'نوشتن رد شد' },
    },
  ])('a failed $name leaves the cards as they were and answers its error', async ({ trigger, run, failed }) => {
    GroupService.addGroup('گروه', '#000000');
    const groupId = GroupService.getGroups()[0]!.groupId;
    getDatabase()
      .prepare(`INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text, LevelNo) VALUES (?, 'دیگری', 'پاسخ', 1), (?, 'ماندنی', 'پاسخ', 1)`)
      .run(groupId, groupId);
    // In SQLite, RAISE(ABORT) undoes the statement that met it and leaves an open transaction
    // open, so rows written by earlier statements go away just if the writer rolls back.
    getDatabase().exec(`CREATE TRIGGER refuse ${trigger} BEGIN SELECT RAISE(ABORT, 'نوشتن رد شد'); END`);
    const before = getDatabase().prepare('SELECT * FROM tbl_info ORDER BY id').all();
    expect(await run(groupId)).toEqual(failed);
    expect(getDatabase().prepare('SELECT * FROM tbl_info ORDER BY id').all()).toEqual(before);
    expect(getDatabase().inTransaction).toBe(false);
    getDatabase().exec('DROP TRIGGER refuse');
    // With the trigger gone the same route works again, so the failed batch left no lock behind.
    expect(await writeOnThread('insertCards', groupId, [{ question: 'سوم', answer: '۳' }])).toEqual({ success: true, inserted: 1, skipped: 0 });
  });

  it('opens a writing connection of a thread on the same file, its triggers included, without checkpoints of its own', () => {
    GroupService.addGroup('گروه', '#000000');
    const groupId = GroupService.getGroups()[0]!.groupId;
    closeDatabase();
    const db = openWritingDatabase();
    try {
      // Zero turns off SQLite's automatic checkpoints on this connection.
      expect(db.pragma('wal_autocheckpoint', { simple: true })).toBe(0);
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      db.prepare("INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text) VALUES (?, 'واژه‌نامه', 'پاسخ')").run(groupId);
      // The text index's triggers live in the file: the new card is in the index at once.
      expect(db.prepare("SELECT COUNT(*) FROM card_text WHERE card_text MATCH '\"واژه\"'").pluck().get()).toBe(1);
    } finally {
      closeDatabase();
    }
    // Read after the writing connection was closed, so the row is known to be in the file.
    expect(cardCount()).toBe(1);
  });
});
