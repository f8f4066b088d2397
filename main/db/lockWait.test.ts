/*
 * Checks what a request meets while another holder has the write lock of the card database: an
 * immediate refusal, reads that go on, repeated runs within a budget, and a refusal once the
 * collection was replaced. The cases call the store directly, then through retryWhileLocked, then
 * through runWindowRequest. A lock lives in the shared `held` variable, so the hook after each
 * test can release it. A test that releases its lock itself first moves it out of that variable.
 */
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cardDatabasePath } from '../paths.js';
import { type HeldLock, holdWriteLock } from '../../tests/support/otherProgramLock.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import { GroupService } from '../services/GroupService.js';
import { COLLECTION_REPLACED_MESSAGE, cardDatabaseOpenFailure, closeDatabase, currentCollection, replaceCollection } from './database.js';
import { LOCK_HELD_MESSAGE, retryWhileLocked } from './lockWait.js';
import { runWindowRequest } from './windowRequest.js';

useTempHome();

let held: HeldLock | null = null;
afterEach(async () => {
  await held?.release();
  held = null;
  vi.restoreAllMocks();
});

/**
 * Awaiting the result lets one helper time both plain store calls and promises; a throw passes
 * through as a rejection.
 */
const timed = async <T>(run: () => Promise<T> | T): Promise<{ answer: T; ms: number }> => {
  const start = performance.now();
  const answer = await run();
  return { answer, ms: performance.now() - start };
};

describe('another program holds the write lock of the card database', () => {
  it('a write on the main thread meets it at once instead of blocking, and a read goes on', async () => {
    GroupService.addGroup('پیش از قفل', '#111111');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    held = await holdWriteLock(cardDatabasePath());
    // At once: well below the 5000 ms busy wait a blocking write would spend, even on a busy machine.
    const write = await timed(() => GroupService.addGroup('زیر قفل', '#222222'));
    expect(write.answer).toEqual({ success: false, error: LOCK_HELD_MESSAGE });
    expect(write.ms).toBeLessThan(2500);
    const read = await timed(() => GroupService.getGroups());
    expect(read.answer.map((g) => g.groupName)).toEqual(['پیش از قفل']);
    expect(read.ms).toBeLessThan(2500);
  });

  it('a request runs again between pauses until the lock is released, and says who holds it past its budget', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    held = await holdWriteLock(cardDatabasePath());
    // The refusal comes back as an answer, not a throw, so the last one is returned once the
    // budget is spent: pauses of 20, 40, 80 and 160 ms add up to 300.
    const refused = await timed(() => retryWhileLocked(async () => GroupService.addGroup('بی‌صبر', '#333333'), 300));
    expect(refused.answer).toEqual({ success: false, error: LOCK_HELD_MESSAGE });
    expect(refused.ms).toBeGreaterThanOrEqual(300);

    // The event loop stays free while the request waits: the lock is released from a timer.
    const lock = held;
    held = null;
    setTimeout(() => void lock.release(), 400);
    const waited = await timed(() => retryWhileLocked(async () => GroupService.addGroup('صبور', '#444444'), 10_000));
    expect(waited.answer).toMatchObject({ success: true });
    // The release timer starts just before the measuring does, so the bound stays a little under
    // its 400 ms.
    expect(waited.ms).toBeGreaterThanOrEqual(350);
    expect(GroupService.getGroups().map((g) => g.groupName)).toEqual(['صبور']);
  });

  it('a collection locked by another program as it opens is not taken for a broken one: its requests wait and then open it', async () => {
    GroupService.addGroup('پیش از بستن', '#111111');
    // The file can leave WAL mode only when no other connection has it open.
    closeDatabase({ whole: true });
    // A file in the rollback journal: the opening must take a writer's lock to switch it.
    const other = new Database(cardDatabasePath());
    other.pragma('journal_mode = DELETE');
    other.close();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    held = await holdWriteLock(cardDatabasePath());
    expect(cardDatabaseOpenFailure()).toBeNull();
    const lock = held;
    held = null;
    setTimeout(() => void lock.release(), 300);
    const names = await runWindowRequest(() => GroupService.getGroups().map((g) => g.groupName), { writes: false, seen: currentCollection() }, 10_000);
    expect(names).toEqual(['پیش از بستن']);
    expect(cardDatabaseOpenFailure()).toBeNull();
  });

  it('a thrown lock failure past the budget becomes the same Persian reason', async () => {
    // A lock failure is recognised by its code, not its message, so the made-up error needs this
    // property.
    const busy = Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' });
    await expect(retryWhileLocked(() => Promise.reject(busy), 50)).rejects.toThrow(LOCK_HELD_MESSAGE);
    const other = new Error('another failure');
    // Any other failure is rethrown on the first run as the same object, hence the identity check.
    await expect(retryWhileLocked(() => Promise.reject(other), 50)).rejects.toBe(other);
  });

  it('a write that waits past another program’s lock while a restore replaces the collection is refused, not applied to the restored records', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    GroupService.addGroup('پیش از بازیابی', '#111111');
    held = await holdWriteLock(cardDatabasePath());
    let waits = 0;
    let metLock!: () => void;
    const lockMet = new Promise<void>((resolve) => (metLock = resolve));
    // Only the first report of waiting resolves the promise; the later report that waiting ended
    // is ignored.
    const told = (waiting: boolean) => {
      if (waiting && waits++ === 0) metLock();
    };
    // The collection is noted here, before the replacement, which is what lets the waiting write
    // be told apart from one meant for the new records.
    const write = runWindowRequest(() => GroupService.addGroup('در انتظار قفل', '#222222'), { writes: true, seen: currentCollection(), told }, 10_000);
    await lockMet;
    // The restore swaps its file in, and the window learns of it, while the write still waits.
    replaceCollection(() => undefined);
    const lock = held;
    held = null;
    await lock.release();
    // Brings a thrown refusal into the shape of an answered one, so either passes the same check.
    const answer = await write.then((a) => a, (error: Error) => ({ success: false, error: error.message }));
    expect(answer).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
    // The replacement callback changes nothing in the file, so the first group remains and a write
    // wrongly let through would show beside it.
    expect(GroupService.getGroups().map((g) => g.groupName)).toEqual(['پیش از بازیابی']);
  });
});
