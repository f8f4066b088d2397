import { QuizService } from '../../main/services/QuizService.js';
import { type CaseFactory, collectionLabels } from '../types.js';

/** The quiz's random cards; no single statement draws them as the service does, so no bare SQL. */
export const quizCases: CaseFactory = ({ fixture }) => {
  const { groupLabel, cardsLabel } = collectionLabels(fixture);
  return [
    { name: `generateGlobalQuiz, 5 questions, ${cardsLabel}`, targetMs: 10, operation: () => QuizService.generateGlobalQuiz(5) },
    { name: `generateQuiz, 10 questions, ${groupLabel}`, targetMs: 10, operation: () => QuizService.generateQuiz(fixture.bigGroupIds[1], 0, 10) },
  ];
};
