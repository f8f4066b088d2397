import fs from 'node:fs';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import type { OperationResult } from '../../bridge/types.js';
import { CardService } from '../services/CardService.js';
import { GroupService } from '../services/GroupService.js';
import { stopLongWork, writeOnThread } from '../workers/runLongWork.js';
import { getDatabase } from './database.js';

useTempHome();
afterAll(() => stopLongWork());

const ROUNDS = 12;
const CARDS_PER_ROUND = 4000;
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('writes on two connections at once', () => {
  it('the main connection keeps writing while the thread stores cards, and right after it', async () => {
    const bulkGroup = GroupService.addGroup('انبوه', '#111111').groupId!;
    const edited = GroupService.addGroup('ویرایشی', '#222222').groupId!;
    getDatabase().prepare("INSERT INTO tbl_info (Gp_id, Soal_Text, Javab_Text, LevelNo) VALUES (?, 'پرسش', 'پاسخ', 1)").run(edited);
    const cardId = getDatabase().prepare('SELECT id FROM tbl_info').pluck().get() as number;
    const failures: string[] = [];
    const check = (what: string, run: () => OperationResult) => {
      try {
        const result = run();
        if (!result.success) failures.push(`${what}: ${result.error}`);
      } catch (error) {
        failures.push(`${what}: ${(error as Error).message}`);
      }
    };
    let writes = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const items = Array.from({ length: CARDS_PER_ROUND }, (_, i) => ({ question: `پرسش ${round}-${i}`, answer: 'پاسخ' }));
      let stored = false;
      const bulk = writeOnThread('insertCards', bulkGroup, items).finally(() => {
        stored = true;
      });
      // During the long write, and a few steps after its answer.
      for (let after = 0; after < 3; stored && after++) {
        const step = `${round}-${writes++}`;
        check('add', () => GroupService.addGroup(`گروه ${step}`, '#333333'));
        check('edit', () => GroupService.editGroup(edited, `ویرایشی ${step}`));
        check('reorder', () => GroupService.reorderGroups([edited, bulkGroup]));
        check('settings', () => GroupService.saveGroupSettings(edited, { randomOrder: writes % 2 === 0 }));
        check('answer', () => CardService.answerCard(cardId, writes % 2 === 0));
        await turn();
      }
      expect(await bulk).toEqual({ success: true, inserted: CARDS_PER_ROUND, skipped: 0 });
    }
    expect(failures).toEqual([]);
    expect(getDatabase().prepare('SELECT COUNT(*) FROM tbl_info WHERE Gp_id = ?').pluck().get(bulkGroup)).toBe(ROUNDS * CARDS_PER_ROUND);
    expect(GroupService.getGroups()).toHaveLength(2 + writes);
  }, 120_000);

  it('no transaction in the main process begins as a reader unless it only reads', () => {
    const root = path.resolve(import.meta.dirname, '..');
    const sources = (fs.readdirSync(root, { recursive: true }) as string[])
      .filter((file) => file.endsWith('.ts') && !file.endsWith('.test.ts'))
      .filter((file) => path.join(root, file) !== path.join(import.meta.dirname, 'connection.ts'));
    const deferred = sources.filter((file) => {
      const text = fs.readFileSync(path.join(root, file), 'utf8');
      return /\.transaction\(|\.exec\(\s*['"`]BEGIN( DEFERRED)?\b(?! IMMEDIATE)/.test(text);
    });
    expect(deferred).toEqual([]);
  });
});
