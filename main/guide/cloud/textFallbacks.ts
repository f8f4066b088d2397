// Quiz questions and cards recovered from a reply's plain text when it carries no block, the
// removal of what was recovered, and the final cleaning of the text the user sees.

import type { CloudCard, TurnValues } from './cloudTypes.js';
import { randomQuizId } from './replyParsing.js';

/** A label word counts only at the start of a word. */
const WORD_START = '(?<![\\p{L}\\p{N}_])';
const WORD_END = '(?![\\p{L}\\p{N}_])';
const DIGIT_HEAD = '\\d+[.\\-)]\\s*';
const QUIZ_LABEL_HEAD = `${WORD_START}(?:سوال|پرسش|تست)\\s*\\d*[:\\-]?\\s*`;
const QUIZ_HEAD = `(?:${QUIZ_LABEL_HEAD}|${DIGIT_HEAD})`;
const NEXT_QUIZ_HEAD = `\\n\\s*(?:${QUIZ_LABEL_HEAD}|\\d+[.\\-)][^\\n]*[؟?])`;
const QUIZ_BLOCK = new RegExp(`${QUIZ_HEAD}([^\\n]*[؟?])\\n+([\\s\\S]*?)(?=${NEXT_QUIZ_HEAD}|$)`, 'giu');
const MARKER = '(?:1|2|3|4|الف|ب|ج|د|[a-d])';
const OPTION = new RegExp(`${MARKER}[.\\-)]\\s*([^\\n]+)`, 'giu');
const CORRECT = new RegExp(`(?:پاسخ|جواب|گزینه)(?:\\s*صحیح)?\\s*[:\\-]?\\s*(?:گزینه\\s*)?(${MARKER})`, 'iu');
const MARKER_INDEX: Record<string, number> = { '1': 0, 'الف': 0, a: 0, '2': 1, 'ب': 1, b: 1, '3': 2, 'ج': 2, c: 2, '4': 3, 'د': 3, d: 3 };

const QA_HEAD = `(?:${DIGIT_HEAD}|${WORD_START}(?:سوال|پرسش|Q)\\s*\\d*[:\\-]?\\s*)`;
const QA_NEW_LINE_START = `(?!\\d+[.\\-)]|(?:سوال|پرسش|Q)${WORD_END})`;
const QA_PAIR = new RegExp(
  `${QA_HEAD}([^\\n]*?\\S)[ \\t]*(?:\\n[ \\t]*)+${WORD_START}(?:پاسخنامه|پاسخ|جواب|Ans|A)[:\\-]\\s*([^\\n]+(?:\\n${QA_NEW_LINE_START}[^\\n]+)*)`,
  'giu',
);

const LIST_MARKER = '(?:\\d+[.\\-)]|\\*|-)';
// Terms: Latin letters, the Arabic block and the half-space Persian words carry, and the
// emphasis marks a model wraps them in (taken out afterwards).
const VOCAB_ENTRY = new RegExp(
  `(?:^|\\n)[ \\t]*${LIST_MARKER}[ \\t]*([A-Za-z\\u0600-\\u06ff\\u200c *_\`]{2,40}?)[ \\t]*(?::|-|–|—|[ \\t]+به معنای[ \\t]+|[ \\t]+یعنی[ \\t]+)[ \\t]*([^\\n]+(?:\\n(?![ \\t]*${LIST_MARKER})[^\\n]*\\S[^\\n]*)*)`,
  'gu',
);

function addCard(cards: CloudCard[], question: string, answer: string): boolean {
  if (!question || !answer || cards.some((c) => c.question === question)) return false;
  cards.push({ question, answer });
  return true;
}

/** Quiz questions written as text: numbered or labelled questions with lettered or numbered options. */
export function quizTextFallback(values: TurnValues, random: () => number = Math.random): void {
  for (const block of values.messageText.matchAll(QUIZ_BLOCK)) {
    const body = block[2]!;
    const options = [...body.matchAll(OPTION)].map((m) => m[1]!.trim());
    if (options.length < 2) continue;
    const correct = CORRECT.exec(body)?.[1]?.toLowerCase();
    values.quizQuestions.push({
      id: randomQuizId(random),
      question: block[1]!.trim(),
      options,
      correct_index: correct ? MARKER_INDEX[correct] ?? 0 : 0,
      explanation: '',
    });
  }
  if (values.quizQuestions.length > 0 && !values.action) {
    values.action = { type: 'START_QUIZ', payload: { questions: values.quizQuestions } };
  }
}

/** Question and answer pairs written as text; answers how many cards it added. */
export function questionAnswerFallback(values: TurnValues): number {
  let added = 0;
  for (const pair of values.messageText.matchAll(QA_PAIR)) {
    if (addCard(values.extractedCards, pair[1]!.trim(), pair[2]!.trim())) added++;
  }
  return added;
}

const stripMarks = (text: string) => text.replace(/[*_`]/g, '').trim();

/** A list of terms and their meanings; answers how many cards it added. */
export function vocabularyFallback(values: TurnValues): number {
  let added = 0;
  for (const entry of values.messageText.matchAll(VOCAB_ENTRY)) {
    const term = stripMarks(entry[1]!);
    const meaning = stripMarks(entry[2]!);
    if (term.length >= 2 && meaning.length >= 2 && addCard(values.extractedCards, term, meaning)) added++;
  }
  return added;
}

export function removeQuestionAnswerPairs(values: TurnValues): void {
  values.messageText = values.messageText.replace(QA_PAIR, '').trim();
}

export function removeQuizBlocks(values: TurnValues): void {
  values.messageText = values.messageText.replace(QUIZ_BLOCK, '').trim();
}

const FENCED_SPAN = /```[\s\S]*?```/g;
const GREETING = /^(?:سلام(?:\s+و\s+درود|\s+دوست\s+عزیز|\s+عزیز|\s+کاربر\s+گرامی)?|درود(?:\s+بر\s+شما|\s+دوست\s+عزیز)?)(?![\p{L}\p{N}_])[!،.\s]*/u;

/** Blocks out, at most one blank line in a row, and no greeting after the first message. */
export function finalCleaning(values: TurnValues): void {
  let text = values.messageText.replace(FENCED_SPAN, '').trim();
  text = text.replace(FENCED_SPAN, '').trim();
  text = text.replace(/\n{3,}/g, '\n\n').trim();
  if (values.history.length > 0) text = text.replace(GREETING, '').trim();
  values.messageText = text;
}
