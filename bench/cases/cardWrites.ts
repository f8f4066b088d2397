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
  const questions = db.prepare('SELECT Soal_Text FROM tbl_info WHERE Gp_id = ?').pluck();
  const insert = db.prepare(
    `INSERT INTO tbl_info (Gp_id, Doe, EpochDoe, Date_First, Soal_Type, Soal_Text, Javab_Type, Javab_Text, True_Count, LevelNo, extra_info)
     VALUES (?, ?, ?, ?, 'Text', ?, 'Text', ?, 0, 1, ?)`,
  );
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
        if (result.inserted !== BATCH) throw new Error(`insertCardsBulk stored ${result.inserted} of ${BATCH}`);
      },
      bareSql: () => {
        const now = new Date().toISOString();
        const epoch = Math.floor(Date.now() / 1000);
        db.transaction(() => {
          questions.all(target);
          for (const item of batch) insert.run(target, now, epoch, now, item.question, item.answer, item.extraInfo || null);
        })();
      },
    },
  ];
};
