import { CardService } from '../../main/services/CardService.js';
import type { CaseFactory } from '../types.js';

export const cardAnswerCases: CaseFactory = ({ db, fixture }) => {
  const { first, last } = fixture.cardIds;
  const picks = Array.from({ length: 500 }, () => ({
    id: first + Math.floor(fixture.random() * (last - first + 1)),
    correct: fixture.random() < 0.7,
  }));
  const cursor = { operation: 0, bare: 0 };
  const card = db.prepare('SELECT Gp_id, LevelNo, True_Count FROM tbl_info WHERE id = ?');
  const update = db.prepare('UPDATE tbl_info SET LevelNo = ?, True_Count = ?, Doe = ?, EpochDoe = ? WHERE id = ?');
  const analytics = db.prepare('SELECT * FROM tbl_card_analytics WHERE card_id = ?');
  const upsert = db.prepare(
    `INSERT INTO tbl_card_analytics (card_id, group_id, fail_count, success_count, last_reviewed_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT(card_id) DO UPDATE SET group_id = excluded.group_id, fail_count = excluded.fail_count,
       success_count = excluded.success_count, last_reviewed_at = excluded.last_reviewed_at`,
  );
  const answerNext = () => {
    const pick = picks[cursor.operation++ % picks.length];
    return CardService.answerCard(pick.id, pick.correct);
  };
  const bareAnswer = () => {
    const pick = picks[cursor.bare++ % picks.length];
    const row = card.get(pick.id) as { Gp_id: number; LevelNo: number; True_Count: number };
    const now = Date.now();
    update.run(pick.correct ? Math.min(row.LevelNo + 1, 15) : 1, row.True_Count + 1, new Date(now).toISOString(), Math.floor(now / 1000), pick.id);
    analytics.get(pick.id);
    upsert.run(pick.id, row.Gp_id, 0, 1, new Date(now).toISOString());
  };
  return [
    {
      name: 'answerCard (median)',
      targetBareRatio: 1.5,
      runs: 200,
      warmups: 10,
      operation: answerNext,
      bareSql: bareAnswer,
    },
    {
      // Enough answers for the journal to pass its checkpoint size many times over.
      name: 'answerCard, 3,000 answers (p99)',
      targetMs: 1.5,
      targetOf: 'p99',
      runs: 3000,
      warmups: 10,
      operation: answerNext,
      bareSql: bareAnswer,
    },
    {
      name: 'getActivityStats, 120 days over all cards',
      runs: 10,
      operation: () => CardService.getActivityStats(),
      bareSql: 'recorded',
    },
    {
      name: 'getDifficultOrLeechCards, all groups',
      runs: 10,
      operation: () => CardService.getDifficultOrLeechCards(0, 5),
      bareSql: 'recorded',
    },
  ];
};
