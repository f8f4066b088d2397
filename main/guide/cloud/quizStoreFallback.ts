// A quiz made from the user's own cards when the model was asked for one and wrote none.

import type { GroupRecord, QuizQuestion } from '../../../bridge/types.js';
import { formatPersianNumber } from '../../../bridge/persianNumber.js';
import type { CloudQuizQuestion, TurnValues } from './cloudTypes.js';
import { groupNamedIn } from './cloudContext.js';
import { randomQuizId } from './replyParsing.js';

export interface QuizStoreDeps {
  getGroups(): GroupRecord[];
  generateQuiz(groupId: number, levelNo: undefined, count: number): QuizQuestion[];
  generateGlobalQuiz(count: number): QuizQuestion[];
}

/**
 * Needs the first character of a topic after the phrase: «درباره فیزیک» matches, while «درباره» at
 * the end of the question or before a comma does not.
 */
const EXPLICIT_TOPIC = /(?:درباره|در مورد|از مبحث|از درس|موضوع|راجع به)\s+[^\s،,؛;]/;
const TOPIC_NOT_FOUND =
  'مبحث درخواستی شما در بین فلش‌کارت‌ها و گروه‌های فعلی شما در نرم‌افزار Kavro یافت نشد. لطفاً ابتدا کارت‌های مربوط به این مبحث را ایجاد نمایید یا از گروه‌های موجود درخواست آزمون فرمایید.';
const NO_CARDS =
  'شما هنوز هیچ فلش‌کارتی در جعبه لایتنر ثبت نکرده‌اید! لطفاً ابتدا چند کارت به برنامه اضافه نمایید یا از من بخواهید برایتان فلش‌کارت بسازم، سپس می‌توانید آزمون ۴ گزینه‌ای برگزار کنید.';

/**
 * The id follows the card, so card 12 gives q_12; random is drawn only when cardId is missing or
 * 0.
 */
function fromStore(q: QuizQuestion, random: () => number): CloudQuizQuestion {
  return {
    id: q.cardId ? `q_${q.cardId}` : randomQuizId(random),
    question: q.question,
    options: q.choices,
    correct_index: q.correctIndex,
    explanation: `پاسخ صحیح: «${q.correctAnswer}» است.`,
  };
}

/**
 * Writes its outcome into values. A group named in the question is looked for first, so «درباره»
 * followed by a known group's name draws from that group instead of ending as a topic not found.
 */
export function quizStoreFallback(values: TurnValues, deps: QuizStoreDeps, random: () => number = Math.random): void {
  try {
    const named = groupNamedIn(values.userQ, deps.getGroups());
    if (!named && EXPLICIT_TOPIC.test(values.userQ)) {
      values.action = undefined;
      // A reply of 15 characters or more stays as the model wrote it; only a shorter one gives way
      // to the fixed text.
      if (values.messageText.length < 15) values.messageText = TOPIC_NOT_FOUND;
      return;
    }
    const questions = (named ? deps.generateQuiz(named.groupId, undefined, 5) : deps.generateGlobalQuiz(5)).map((q) => fromStore(q, random));
    if (questions.length === 0) {
      values.action = undefined;
      values.messageText = NO_CARDS;
      return;
    }
    // The same question objects go into quizQuestions and the action's payload, so changing one
    // later shows in both.
    values.quizQuestions.push(...questions);
    values.action = { type: 'START_QUIZ', payload: { group_name: named?.groupName ?? 'کارت‌های برگزیده شما', questions } };
    values.messageText = `آزمون ۴ گزینه‌ای با ${formatPersianNumber(questions.length)} سوال از کارت‌های فعال شما آماده شد. لطفاً به گزینه‌های زیر پاسخ دهید:`;
  } catch (error) {
    // The group lookup and quiz calls come before any write to values, so a throw from them leaves
    // the turn as it came in.
    console.error('Error auto-generating quiz from DB cards:', error instanceof Error ? error.message : String(error));
  }
}
