// Building four-choice questions from a random draw of cards; the random source is passed in.
import type { QuizQuestion } from '../../../bridge/types.js';

export type Random = () => number;

export interface QuizCandidate {
  cardId: number;
  question: string;
  answer: string;
  questionPic?: string;
}

export const GLOBAL_FILLER = 'گزینه انحرافی';

/** First line of the answer that holds anything but blanks, trimmed; null when there is none. */
export function firstAnswerLine(answer: string): string | null {
  for (const line of answer.split(/\r?\n/)) {
    const trimmed = line.trim();
    if (trimmed !== '') return trimmed;
  }
  return null;
}

export function quizSize(count: unknown, fallback: number): number {
  // A blank count has to take the fallback before Number sees it, since Number('') is 0 and would
  // end up as 1; '7.9' gives 7 and 250 gives 100.
  const n = count === undefined || count === null || count === '' ? fallback : Number(count);
  const size = Number.isFinite(n) ? Math.trunc(n) : fallback;
  return Math.min(100, Math.max(1, size));
}

export function poolSize(n: number): number {
  // Up to n = 10 the floor of 50 holds; 11 gives 55.
  return Math.max(5 * n, 50);
}

export function shuffle<T>(items: readonly T[], random: Random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    // random must stay below 1: at exactly 1, j would be i + 1 and the swap would reach outside
    // the part still being shuffled.
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function buildQuiz(
  drawn: readonly QuizCandidate[],
  n: number,
  random: Random,
  fillToFour = false,
): QuizQuestion[] {
  const usable = drawn
    .map((c) => ({ ...c, question: c.question.trim(), line: firstAnswerLine(c.answer) }))
    .filter((c): c is typeof c & { line: string } => c.question !== '' && c.line !== null);
  if (usable.length === 0) return [];
  const seen = new Set<string>();
  const unique = usable.filter((c) => (seen.has(c.question) ? false : (seen.add(c.question), true)));
  const picked = unique.slice(0, n);
  // Wrong answers may come from any usable card, picked or not; the Set keeps equal answers from
  // showing up twice among one question's choices.
  const source = [...new Set(usable.map((c) => c.line))];
  return picked.map((c) => {
    const distractors = shuffle(
      source.filter((line) => line !== c.line),
      random,
    ).slice(0, 3);
    // Without filling, a small draw gives fewer choices: two different answers in all make two.
    // With it, that single distractor is joined by fillers 1 and 2.
    if (fillToFour) {
      for (let k = 1; distractors.length < 3; k++) distractors.push(`${GLOBAL_FILLER} ${k}`);
    }
    const choices = shuffle([c.line, ...distractors], random);
    const q: QuizQuestion = {
      cardId: c.cardId,
      question: c.question,
      correctAnswer: c.line,
      choices,
      correctIndex: choices.indexOf(c.line),
    };
    if (c.questionPic !== undefined) q.questionPic = c.questionPic;
    return q;
  });
}
