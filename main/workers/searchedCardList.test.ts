// A card list under a search (its pages, and its ids for select all) runs on a worker thread: the
// thread reads the card file through a read-only connection of its own, and its answers must be
// the ones the main connection gives.
import { beforeAll, describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { NEEDLES, seedSearchCollection } from '../../tests/support/searchCollection.js';
import { closeDatabase, getDatabase, openReadOnlyDatabase } from '../db/database.js';
import { handlerTableRouter } from '../ipc/handlerTable.js';
import { registerIpcHandlers } from '../ipc/registerIpcHandlers.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { CardService } from '../services/CardService.js';
import { LONG_WORK_TASKS, READS_CARDS } from './longWorkTasks.js';

// One home serves every test here, because beforeAll seeds the collection once; the one row a test
// alters, the index's complete flag, is put back to 1 afterwards.
useTempHome({ resetEachTest: false });
registerIpcHandlers();

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
/**
 * Going through the handler table also runs the argument checks, which the refusal test at the end
 * relies on.
 */
const call = (...args: unknown[]) => handlerTableRouter.request(page, 'cards:getQuestionsCardIds', args);
const callList = (...args: unknown[]) => handlerTableRouter.request(page, 'cards:getList', args);

/** The task as a thread runs it: on a read-only connection of its own, closed afterwards. */
function onThreadConnection<T>(run: () => T): T {
  openReadOnlyDatabase();
  try {
    // run has to be synchronous: finally closes the connection as soon as run returns, so a
    // promise would still be pending when its connection is gone.
    return run();
  } finally {
    closeDatabase();
  }
}

/**
 * Has no WHERE, so it marks the whole index: with 0 a search has to scan the cards instead.
 */
const setIndexComplete = (complete: number) => getDatabase().prepare('UPDATE card_text_state SET complete = ?').run(complete);

let groups: number[] = [];

beforeAll(() => {
  groups = seedSearchCollection();
});

describe('the ids of a searched card list on a thread', () => {
  it('are tasks that read the card database', () => {
    expect(READS_CARDS.has('searchedCardIds')).toBe(true);
    expect(READS_CARDS.has('searchedCardPage')).toBe(true);
  });

  it.each(['کتاب', 'كتاب', 'apple', '100%', 'می‌روم', 'pfel', 'nothing here'])('answers as the main connection for %j', async (needle) => {
    for (const groupId of [...groups, 999999]) {
      for (const level of [undefined, null, 0, 1, 2, 20]) {
        const inPlace = CardService.getQuestionsCardIds(groupId, level, needle);
        expect(await call(groupId, level, needle)).toEqual(inPlace);
        // Missing, zero, negative, fractional and huge values are here because both paths must
        // treat them alike; which page each pair gives is not pinned down.
        for (const [pageNo, size] of [[undefined, undefined], [1, 50], [2, 2], [0, -1], [1.7, 1e9], [99, 5]]) {
          const pageInPlace = CardService.getQuestionsList(groupId, level, needle, pageNo, size);
          expect(await callList(groupId, level, needle, pageNo, size)).toEqual(pageInPlace);
          expect(onThreadConnection(() => LONG_WORK_TASKS.searchedCardPage(groupId, level, needle, pageNo, size))).toEqual(pageInPlace);
        }
        expect(onThreadConnection(() => LONG_WORK_TASKS.searchedCardIds(groupId, level, needle))).toEqual(inPlace);
        // A search the index cannot answer scans on the thread too.
        setIndexComplete(0);
        // A failed expectation must not leave the flag at 0, or the remaining needles would be
        // compared by scanning and no longer through the index.
        try {
          // inPlace was computed before the flag was cleared, so this also holds the scan to the
          // earlier answer. The page below is computed afresh, with the flag at 0 on both sides.
          expect(onThreadConnection(() => LONG_WORK_TASKS.searchedCardIds(groupId, level, needle))).toEqual(inPlace);
          expect(onThreadConnection(() => LONG_WORK_TASKS.searchedCardPage(groupId, level, needle, 1, 3))).toEqual(
            CardService.getQuestionsList(groupId, level, needle, 1, 3),
          );
        } finally {
          setIndexComplete(1);
        }
      }
    }
  });

  it('finds something for most needles, so the comparison is not of empty lists', () => {
    const found = NEEDLES.filter((needle) => groups.some((g) => CardService.getQuestionsCardIds(g, 0, needle).length > 0));
    expect(found.length).toBeGreaterThan(NEEDLES.length / 2);
  });

  // The last value is a zero-width non-joiner, which trim() does not remove, so it needs its own
  // handling to count as blank.
  it.each([undefined, null, '', '   ', '\u200c'])('lists the whole group in place for the blank search %j', async (search) => {
    // The expected list comes from plain SQL, not from the service: the whole group, newest id
    // first, with no condition for level 0.
    const whole = getDatabase().prepare('SELECT id FROM tbl_info WHERE Gp_id = ? ORDER BY id DESC').pluck().all(groups[0]);
    expect(await call(groups[0], 0, search)).toEqual(whole);
    expect(await callList(groups[0], 0, search, 1, 1000)).toMatchObject({ total: whole.length });
  });

  it.each<[unknown[], string]>([
    [['x', 0, 'کتاب'], "Invalid argument 1 (groupId) for 'cards:getQuestionsCardIds': expected a whole number, got string"],
    [[1, 0, 42], "Invalid argument 3 (search) for 'cards:getQuestionsCardIds': expected text, got number"],
  ])('refuses %j as before', async (args, message) => {
    await expect(call(...args)).rejects.toThrow(message);
    // Both channels take group, level and search in the same places, so the refusal differs in the
    // channel's name alone.
    await expect(callList(...args)).rejects.toThrow(message.replace('getQuestionsCardIds', 'getList'));
  });
});
