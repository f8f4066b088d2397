// Long writes run on a worker thread of the real main process: while one runs, a reading request
// answers before it ends and a writing one waits for it; progress events keep coming.
import path from 'node:path';
import { expect, test } from './fixtures.js';

/**
 * The count has to keep the insert running long enough for the read issued after it to finish
 * first; with only a few cards the order checks below would hang on timing.
 */
const CARDS = 40_000;

test('a bulk insert, a bulk delete and a card file import let reads answer meanwhile, and writes wait for them', async ({ app }) => {
  const file = path.join(app.home, 'cards.kavrofc');
  const seen = await app.page.evaluate(
    async ({ count, file }) => {
      const api = window.api;
      await api.addGroup('گروه بزرگ', '#4f46e5');
      const groupId = (await api.getGroups())[0]!.groupId;
      const cards = Array.from({ length: count }, (_, n) => ({ question: `پرسش شماره‌ی ${n}`, answer: `پاسخ ${n}` }));
      const order: string[] = [];
      // Pushes the name at the moment the answer arrives, then passes the value through by the
      // comma expression, so `order` lists completions and not calls. A rejected call records
      // nothing and fails the `Promise.all` that awaits it.
      const note = <T,>(name: string, answer: Promise<T>) => answer.then((value) => (order.push(name), value));

      // None of the three calls is awaited before the next is issued, so all are in flight
      // together.
      const insert = note('insert', api.insertCardsBulk(groupId, cards));
      const read = note('read', api.getGroups());
      const write = note('write', api.addCard({ groupId, question: 'در حین نوشتن', answer: 'پاسخ' }));
      const [inserted, , written] = await Promise.all([insert, read, write]);
      // A copy is needed because `order` is emptied in place before the next round.
      const afterInsert = [...order];

      order.length = 0;
      // The search text occurs in the inserted questions but not in the card added by `write`, so
      // that card is missing from `ids` and survives the delete.
      const ids = await api.getQuestionsCardIds(groupId, 0, 'پرسش');
      const lastInserted = Math.max(...ids);
      const exported = await api.exportPersonalFlash(file, ids.slice(0, 5000));
      let progress = 0;
      // Subscribed before the import starts so that early events are counted too; events of other
      // types are ignored.
      const stop = api.onPersonalFlashProgress((event) => {
        if (event.type === 'import') progress += 1;
      });
      const imported = note('import', api.importPersonalFlash(file, groupId));
      const readDuringImport = note('read', api.getCardsSummary(groupId));
      await Promise.all([imported, readDuringImport]);
      stop();
      const afterImport = [...order];

      order.length = 0;
      const removed = note('delete', api.deleteCardsBulk(ids));
      const readDuringDelete = note('read', api.getAppVersion());
      await Promise.all([removed, readDuringDelete]);
      const afterDelete = [...order];
      // Only one group was added, so an id 1000 higher names no group.
      const missingGroup = await api.insertCardsBulk(groupId + 1000, cards.slice(0, 3));
      return {
        inserted, written, lastInserted, afterInsert, exported, imported: await imported, progress, afterImport,
        removed: await removed, afterDelete, missingGroup, left: (await api.getCardsSummary(groupId)).totalCards,
      };
    },
    { count: CARDS, file },
  );
  expect(seen.inserted).toEqual({ success: true, inserted: CARDS, skipped: 0 });
  // The read answered while the insert ran; the write waited for it (its card comes after the inserted ones).
  expect(seen.afterInsert.indexOf('read')).toBeLessThan(seen.afterInsert.indexOf('insert'));
  expect(seen.written).toEqual({ success: true, cardId: expect.any(Number) });
  expect((seen.written as { cardId: number }).cardId).toBeGreaterThan(seen.lastInserted);
  expect(seen.exported).toEqual({ success: true, count: 5000 });
  expect(seen.imported).toEqual({ success: true, count: 5000 });
  expect(seen.progress).toBeGreaterThan(10);
  expect(seen.afterImport).toEqual(['read', 'import']);
  expect(seen.removed).toEqual({ success: true, affected: CARDS });
  expect(seen.afterDelete).toEqual(['read', 'delete']);
  expect(seen.missingGroup).toEqual({ success: false, inserted: 0, skipped: 0, error: expect.any(String) });
  // 40,000 inserted + 1 added + 5,000 imported - 40,000 deleted = 5,001; the imported copies have
  // new ids and are not in `ids`.
  expect(seen.left).toBe(5001);
});
