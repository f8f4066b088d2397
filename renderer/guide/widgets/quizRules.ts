// The in-chat quiz's progress: answering locks the question, advancing moves on or ends it.

import type { GuideQuizQuestion } from '../../../bridge/guideTypes';

export interface QuizState {
  currentIndex: number;
  score: number;
  selectedOption: number | null;
  completed: boolean;
  userAnswers: number[];
}

export const freshQuizState = (): QuizState => ({ currentIndex: 0, score: 0, selectedOption: null, completed: false, userAnswers: [] });

/** Records an answer; false when the question was already answered or the quiz is over. */
export function answerQuestion(state: QuizState, question: Pick<GuideQuizQuestion, 'correct_index'> | undefined, option: number): boolean {
  if (state.completed || state.selectedOption !== null) return false;
  state.selectedOption = option;
  if (!Array.isArray(state.userAnswers)) state.userAnswers = [];
  state.userAnswers[state.currentIndex] = option;
  if (question && option === question.correct_index) state.score += 1;
  return true;
}

/** Moves to the next question, or completes the quiz after the last; answers whether it completed. */
export function advanceQuiz(state: QuizState, total: number): 'moved' | 'completed' | 'none' {
  if (state.completed) return 'none';
  if (state.currentIndex + 1 < total) {
    state.currentIndex += 1;
    state.selectedOption = null;
    return 'moved';
  }
  state.completed = true;
  return 'completed';
}

/** The whole percentage of the score, halves up. */
export const quizPercent = (score: number, total: number) => (total > 0 ? Math.floor((score / total) * 100 + 0.5) : 0);

const LETTERS = ['الف', 'ب', 'ج', 'د'];
export const optionLabel = (index: number) => LETTERS[index] ?? String(index + 1);
