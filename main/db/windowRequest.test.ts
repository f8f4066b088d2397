/*
 * Plays out one collision: a write is retrying past a lock held elsewhere when the collection is
 * swapped under it. The request records its generation first, then meets the lock; the swap
 * follows, and releasing the lock lets the retry run. A refusal proves the retry was judged by the
 * generation recorded at the start.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { cardDatabasePath } from '../paths.js';
import { type HeldLock, holdWriteLock } from '../../tests/support/otherProgramLock.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import { GroupService } from '../services/GroupService.js';
import { COLLECTION_REPLACED_MESSAGE, currentCollection, replaceCollection } from './database.js';
import { runWindowRequest } from './windowRequest.js';

useTempHome();

/**
 * Kept outside the test so that a failure midway still frees the lock in afterEach.
 */
let held: HeldLock | null = null;
afterEach(async () => {
  await held?.release();
  held = null;
  vi.restoreAllMocks();
});

it('a write that waits past another program’s lock while a restore replaces the collection is refused, not applied to the restored records', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  GroupService.addGroup('پیش از بازیابی', '#111111');
  held = await holdWriteLock(cardDatabasePath());
  let waits = 0;
  let metLock!: () => void;
  const lockMet = new Promise<void>((resolve) => (metLock = resolve));
  const told = (waiting: boolean) => {
    // Counts just the waiting reports; the first one resolves lockMet, which proves the write has
    // been turned away once.
    if (waiting && waits++ === 0) metLock();
  };
  const write = runWindowRequest(() => GroupService.addGroup('در انتظار قفل', '#222222'), { writes: true, seen: currentCollection(), told }, 10_000);
  await lockMet;
  // The restore swaps its file in, and the window learns of it, while the write still waits.
  replaceCollection(() => undefined);
  const lock = held;
  // Cleared before the release so that afterEach does not release the same lock twice.
  held = null;
  await lock.release();
  const answer = await write.then((a) => a, (error: Error) => ({ success: false, error: error.message }));
  expect(answer).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
  expect(GroupService.getGroups().map((g) => g.groupName)).toEqual(['پیش از بازیابی']);
});
