/*
 * Times the bulk insert of one prebuilt batch into a big group. The highest card id is read while
 * the cases are built, prepare deletes the cards above it, and the operation inserts the batch
 * again, so the table does not grow from run to run.
 */
import { CardService } from '../../main/services/CardService.js';
import type { BulkCardInput } from '../../bridge/types.js';
import { type CaseFactory, collectionLabels } from '../types.js';

const BATCH = 10_000;

export const cardWriteCases: CaseFactory = ({ db, fixture }) => {
  const target = fixture.bigGroupIds[2];
  const ceiling = db.prepare('SELECT MAX(id) FROM tbl_info').pluck().get() as number;
  const batch: BulkCardInput[] = Array.from({ length: BATCH }, (_, n) => ({
    question: `پرسش تازه شماره ${n} از دسته`,
    answer: `پاسخ ${n}`,
    extraInfo: n % 5 === 0 ? '[{"key":"منبع","value":"کتاب","target":"answer"}]' : '',
  }));
  const removeInserted = db.prepare('DELETE FROM tbl_info WHERE id > ?');
  return [
    {
      name: `insertCardsBulk, 10,000 cards into a ${collectionLabels(fixture).groupLabel}`,
      targetMs: 400,
      runs: 5,
      warmups: 1,
      prepare: () => removeInserted.run(ceiling),
      operation: () => {
        const result = CardService.insertCardsBulk(target, batch);
        // A partial insert would pass for a fast one, so any count other than 10,000 ends the case
        // with an error.
        if (result.inserted !== BATCH) throw new Error(`insertCardsBulk stored ${result.inserted} of ${BATCH}`);
      },
      bareSql: 'recorded',
    },
  ];
};
