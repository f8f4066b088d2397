import type { CaseFactory } from '../types.js';
import { cardAnswerCases } from './cardAnswers.js';
import { cardListCases } from './cardLists.js';
import { cardReadCases } from './cardReads.js';
import { cardWriteCases } from './cardWrites.js';
import { guideCloudTurnCases } from './guideCloudTurn.js';
import { guideLearnedCases } from './guideLearned.js';
import { quizCases } from './quiz.js';
import { workbookCases } from './workbooks.js';

/** The rows of the table, in order; add a module's factory here to add its rows. */
export const CASE_FACTORIES: CaseFactory[] = [
  cardAnswerCases,
  cardReadCases,
  cardListCases,
  cardWriteCases,
  workbookCases,
  guideCloudTurnCases,
  guideLearnedCases,
  quizCases,
];
