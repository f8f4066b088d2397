import { CardService } from '../../main/services/CardService.js';
import { recordStatements, replayStatements, withArgument } from '../recordedSql.js';
import type { CaseFactory } from '../types.js';

/** Answers of both answer rows with their warm-ups, so no side answers a card twice. */
const ANSWERS = 3_220;

export const cardAnswerCases: CaseFactory = ({ db, fixture }) => {
  const { first, last } = fixture.cardIds;
  const analysed = db.prepare('SELECT 1 FROM tbl_card_analytics WHERE card_id = ?').pluck();
  // The bare side replays the statements the application ran for a card of the same kind (with
  // or without its analytics row, which decides between an update and an insert).
  const templateOf = (withAnalytics: boolean) =>
    db
      .prepare(`SELECT id FROM tbl_info WHERE id ${withAnalytics ? '' : 'NOT'} IN (SELECT card_id FROM tbl_card_analytics) ORDER BY id LIMIT 1`)
      .pluck()
      .get() as number | undefined;
  const withRow = templateOf(true);
  const withoutRow = templateOf(false);
  // Cards no one has answered yet on either side, so the app's and the bare answers are as cold
  // as each other (a collection too small for that takes cards again).
  const taken = new Set<number>([withRow, withoutRow].filter((id): id is number => id !== undefined));
  const distinct = last - first + 1 >= 2 * ANSWERS + taken.size + 1000;
  const drawCards = () =>
    Array.from({ length: ANSWERS }, () => {
      let id: number;
      do id = first + Math.floor(fixture.random() * (last - first + 1));
      while (distinct && taken.has(id));
      taken.add(id);
      return { id, correct: fixture.random() < 0.7 };
    });
  const picks = drawCards();
  const barePicks = drawCards();
  const recordedOn = (id: number | undefined) => (id === undefined ? undefined : { id, calls: recordStatements(() => CardService.answerCard(id, true)) });
  const recordedWith = recordedOn(withRow);
  const recordedWithout = recordedOn(withoutRow);
  const bareReplays = barePicks.map(({ id }) => {
    const template = (analysed.get(id) === undefined ? recordedWithout : recordedWith) ?? recordedWith ?? recordedWithout!;
    return replayStatements(withArgument(template.calls, template.id, id));
  });
  const cursor = { operation: 0, bare: 0 };
  const answerNext = () => {
    const pick = picks[cursor.operation++ % picks.length];
    return CardService.answerCard(pick.id, pick.correct);
  };
  const bareAnswer = () => bareReplays[cursor.bare++ % bareReplays.length]();
  return [
    {
      name: 'answerCard (median), each answer a card not answered before',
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
