/*
 * Loads one database file from two connections at once and checks that neither loses a write. A
 * worker stores large batches while the main connection runs small edits through retryWhileLocked.
 * Problems are gathered as text instead of being thrown, so a run goes to its end and reports them
 * together before the row counts are compared. A second test scans the sources for transactions
 * that would take the write lock late.
 */
import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { transpiledEntry } from '../../tests/support/threadEntry.js';
import type { OperationResult } from '../../bridge/types.js';
import { CardService } from '../services/CardService.js';
import { GroupService } from '../services/GroupService.js';
import { getDatabase } from './database.js';
import { retryWhileLocked } from './lockWait.js';

useTempHome();

const ROUNDS = 40;
const CARDS_PER_ROUND = 3000;
// Between one user's writes: the main connection never waits inside SQLite, so writes in a
// tight loop would keep the lock from the thread, whose own connection waits at most 5 s.
const betweenWrites = () => new Promise((resolve) => setTimeout(resolve, 5));

// The long-write thread itself, on a connection of its own, as the application runs it.
let entry: ReturnType<typeof transpiledEntry>;
let thread: Worker;
// The worker loads its code from the transpiled entry, so the entry is made first and removed
// after the thread has ended.
beforeAll(() => {
  entry = transpiledEntry('main/workers/longWorkThread.ts');
  thread = new Worker(entry.url);
}, 60_000);
afterAll(async () => {
  await thread.terminate();
  entry.remove();
});

/**
 * Pairs a reply with its request, since replies arrive as events on one shared worker.
 */
let nextId = 1;
function insertOnThread(groupId: number, items: unknown[]): Promise<{ ok: boolean; error?: string }> {
  const id = nextId++;
  return new Promise((resolve) => {
    const listener = (message: { id: number; ok?: boolean; error?: string; encoded?: Uint8Array }) => {
      // Messages for another request, and those without an ok field, leave the listener in place;
      // the first one carrying ok settles the promise.
      if (message.id !== id || message.ok === undefined) return;
      thread.off('message', listener);
      const answer = message.encoded ? (JSON.parse(new TextDecoder().decode(message.encoded)) as OperationResult) : null;
      // A task can finish normally and still carry a refused result, so both the thread's ok and
      // the decoded success must be true.
      resolve({ ok: message.ok && answer?.success === true, error: message.error ?? answer?.error });
    };
    thread.on('message', listener);
    thread.postMessage({ id, task: 'insertCards', args: [groupId, items], reports: false });
  });
}

describe('writes on two connections at once', () => {
  it('the main connection keeps writing while the long-write thread stores cards, and right after it', async () => {
    const bulkGroup = GroupService.addGroup('انبوه', '#111111').groupId!;
    const edited = GroupService.addGroup('ویرایشی', '#222222').groupId!;
    getDatabase().prepare("INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text, LevelNo) VALUES (?, 'پرسش', 'پاسخ', 1)").run(edited);
    const cardId = getDatabase().prepare('SELECT id FROM tbl_info').pluck().get() as number;
    const failures: string[] = [];
    // The main connection never waits inside SQLite: a write that meets the thread's lock is
    // tried again between turns, as the request table does.
    const check = async (what: string, run: () => OperationResult) => {
      try {
        const result = await retryWhileLocked(async () => run());
        if (!result.success) failures.push(`${what}: ${result.error}`);
      } catch (error) {
        failures.push(`${what}: ${(error as Error).message}`);
      }
    };
    let writes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const items = Array.from({ length: CARDS_PER_ROUND }, (_, i) => ({ question: `پرسش ${round}-${i}`, answer: 'پاسخ' }));
      let answered = false;
      // Not awaited here: the edits below have to overlap the thread's write. The flag is set on
      // failure too, so the loop cannot run on after a rejected batch.
      const bulk = insertOnThread(bulkGroup, items).finally(() => {
        answered = true;
      });
      // During the long write, and a few steps after its answer.
      for (let after = 0; after < 3; answered && after++) {
        // The loop counter stands still until the batch is answered. If the answer comes during
        // one pass, that pass moves it to 1 and two more full passes follow. The running number
        // keeps the group names distinct.
        const step = `${round}-${writes++}`;
        await check('add', () => GroupService.addGroup(`گروه ${step}`, '#333333'));
        await check('edit', () => GroupService.editGroup(edited, `ویرایشی ${step}`));
        await check('reorder', () => GroupService.reorderGroups([edited, bulkGroup]));
        // writes was already raised for this pass, so the first pass sends false, the second true,
        // and the stored value keeps changing.
        await check('settings', () => GroupService.saveGroupSettings(edited, { randomOrder: writes % 2 === 0 }));
        await check('answer', () => CardService.answerCard(cardId, writes % 2 === 0));
        await betweenWrites();
      }
      const stored = await bulk;
      if (!stored.ok) failures.push(`bulk insert: ${stored.error}`);
    }
    expect(failures).toEqual([]);
    // 40 rounds of 3000 cards make 120000 rows, so a lost or doubled batch shows here.
    expect(getDatabase().prepare('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ?').pluck().get(bulkGroup)).toBe(ROUNDS * CARDS_PER_ROUND);
    // The two groups made at the start, plus one added in each pass.
    expect(GroupService.getGroups()).toHaveLength(2 + writes);
  }, 120_000);

  it('no transaction in the main process begins as a reader unless it only reads', () => {
    const root = path.resolve(import.meta.dirname, '..');
    const sources = (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .filter((file) => path.join(root, file) !== path.join(import.meta.dirname, 'connection.ts'));
    // Flags exec('BEGIN') but not exec('BEGIN IMMEDIATE'). A deferred transaction that reads and
    // then writes can be refused at that later step, when another connection has written
    // meanwhile, and retrying the single statement would not help. Test files and connection.ts
    // are left out of the scan.
    const deferred = sources.filter((file) => /\.transaction\(|\.exec\(\s*['"`]BEGIN(?! IMMEDIATE)/.test(fs.readFileSync(path.join(root, file), 'utf8')));
    expect(deferred).toEqual([]);
  });
});
