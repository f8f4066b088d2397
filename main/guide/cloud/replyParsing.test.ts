/*
 * Checks how a model's reply text becomes an action, cards, quiz questions and a cleaned message.
 * Most cases build a fresh turn record from a raw reply, let one step change it in place, and then
 * read the record back. The JSON repair and the extra-item parser are called directly, since they
 * take a value and return one. Replies with fenced blocks go through the block parse, and replies
 * written as plain prose go through the text fallbacks.
 */
import { describe, expect, it } from 'vitest';
import type { TurnValues } from './cloudTypes.js';
import { repairAndParseJson } from './jsonRepair.js';
import { parseExtra, parseReplyBlocks } from './replyParsing.js';
import { finalCleaning, questionAnswerFallback, quizTextFallback, vocabularyFallback } from './textFallbacks.js';

/**
 * Starts raw and messageText as the same text, with new empty arrays on each call, so cards
 * gathered in one case can't leak into another. Overrides are spread last and win over the
 * defaults.
 */
export function turn(raw: string, overrides: Partial<TurnValues> = {}): TurnValues {
  return {
    question: '', userQ: '', isInformationalQuery: false, isMultiLineOrDoc: false, history: [],
    raw, messageText: raw, extractedCards: [], quizQuestions: [], ...overrides,
  };
}

describe('repairAndParseJson', () => {
  // The cut-off record ends on a complete card and lacks only its closing brackets, so it is
  // recovered. Text that stops before any closing brace gives undefined, not a partial object.
  it.each([
    ['strict JSON', '{"type": "X"}', { type: 'X' }],
    ['trailing commas', '{"type": "X", "payload": {"cards": [1, 2,],},}', { type: 'X', payload: { cards: [1, 2] } }],
    ['a record cut off inside its list', '{"type": "CREATE_CARDS", "payload": {"cards": [{"question": "a", "answer": "b"}', { type: 'CREATE_CARDS', payload: { cards: [{ question: 'a', answer: 'b' }] } }],
    ['text without a closing brace', '{"type": "X", "payload": ', undefined],
    ['prose', 'no json here', undefined],
  ])('%s', (_name, text, expected) => {
    expect(repairAndParseJson(text)).toEqual(expected);
  });
});

describe('the block parse', () => {
  // Without a closing fence the action pattern runs to the end of the text. The type is
  // upper-cased on the way, which is why create_cards is expected back as CREATE_CARDS.
  it('reads an action block cut off at the end of the reply and keeps its cards', () => {
    const v = turn('کارت‌ها:\n```action\n{"type": "create_cards", "payload": {"cards": [{"question": "sun", "answer": "خورشید"}, {"question": "moon", "answer": "ماه"}');
    parseReplyBlocks(v);
    expect(v.action?.type).toBe('CREATE_CARDS');
    expect(v.extractedCards.map((c) => c.question)).toEqual(['sun', 'moon']);
  });

  // Cards are matched by question alone, so the first answer "a" stands and "a2" is dropped. The
  // extra item is taken only because the first card had none.
  it('merges a question proposed twice: the later block only adds missing extra items', () => {
    const extra = '[{"key": "نکته", "value": "x", "target": "both"}]';
    const forward = turn(`\`\`\`json\n[{"question": "q", "answer": "a"}]\n\`\`\`\n\`\`\`json\n[{"question": "q", "answer": "a2", "extra_info": ${extra}}]\n\`\`\``);
    parseReplyBlocks(forward);
    expect(forward.extractedCards).toEqual([{ question: 'q', answer: 'a', extraInfo: [{ key: 'نکته', value: 'x', target: 'both' }] }]);
  });

  // The action block is read before the loop over all the blocks, so its type is already known
  // when the json list is reached and that list is skipped.
  it('gathers no new cards for an enrichment or a clinic action', () => {
    const v = turn('```action\n{"type": "ENRICH_CARDS_BATCH", "payload": {"cards": [{"card_id": 1}]}}\n```\n```json\n[{"question": "q", "answer": "a"}]\n```');
    parseReplyBlocks(v);
    expect(v.action?.type).toBe('ENRICH_CARDS_BATCH');
    expect(v.extractedCards).toEqual([]);
  });

  // "a?" falls out with its single option. "b?" gives its index as the text "2", which is not
  // converted but replaced by 0, while "c?" keeps the number 2 and has its explanation trimmed.
  it('keeps quiz questions with two options or more, index 0 when it is not a number', () => {
    const v = turn('```action\n{"type": "START_QUIZ", "payload": {"questions": [{"question": "a?", "options": ["x"]}, {"question": "b?", "options": ["x", "y"], "correct_index": "2"}, {"question": "c?", "options": ["x", "y", "z"], "correct_index": 2, "explanation": " e "}]}}\n```');
    // A constant 0.5 gives floor(0.5 * 36) = 18, the base-36 digit "i", so both questions get
    // q_iiiiiii.
    parseReplyBlocks(v, () => 0.5);
    expect(v.quizQuestions.map((q) => [q.question, q.correct_index, q.explanation])).toEqual([['b?', 0, ''], ['c?', 2, 'e']]);
    expect(String(v.quizQuestions[0]!.id)).toMatch(/^q_[0-9a-z]{7}$/);
  });

  // The payload is completed in place, and a name that is already there would not be overwritten.
  it('fills name and group_name from each other', () => {
    const v = turn('```action\n{"type": "CREATE_GROUP", "payload": {"group_name": "شیمی"}}\n```');
    parseReplyBlocks(v);
    expect(v.action?.payload).toMatchObject({ name: 'شیمی', group_name: 'شیمی' });
  });
});

describe('parseExtra', () => {
  // The split depends on the key: the first two count as examples, the third does not and keeps
  // its parentheses inline. The second row needs the half-space in the pattern's character class;
  // without it the translation would not match.
  it.each([
    ['an example with its translation in parentheses', [{ key: 'مثال در جمله', value: 'I read books (من کتاب میخوانم)' }], 'I read books\n(من کتاب میخوانم)'],
    ['a translation with a half-space', [{ key: 'مثال در جمله', value: 'I read books (من کتاب می‌خوانم)' }], 'I read books\n(من کتاب می‌خوانم)'],
    ['a value that is not an example', [{ key: 'تلفظ', value: 'x (ی)' }], 'x (ی)'],
  ])('splits %s', (_name, items, value) => {
    expect(parseExtra(items)?.[0]?.value).toBe(value);
  });

  // Text that fails to parse, a JSON value that is no list, and an item with neither key nor value
  // all end as undefined, never as an empty list. An unknown target such as "left" falls back to
  // "answer".
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['not json', undefined],
    ['{"a": 1}', undefined],
    [[{ key: '', value: '' }], undefined],
    ['[{"key": "k", "value": "v", "target": "left"}]', [{ key: 'k', value: 'v', target: 'answer' }]],
  ])('reads %j', (value, expected) => {
    expect(parseExtra(value)).toEqual(expected);
  });
});

describe('the text fallbacks', () => {
  // The answer line names its option by letter: ج is the third one, so the index is 2.
  it('reads a written quiz question with lettered options and its answer line', () => {
    const v = turn('سوال 1: پایتخت فرانسه کجاست؟\nالف) لندن\nب) برلین\nج) پاریس\nد) رم\nپاسخ: ج');
    quizTextFallback(v);
    expect(v.quizQuestions).toHaveLength(1);
    expect(v.quizQuestions[0]).toMatchObject({ question: 'پایتخت فرانسه کجاست؟', options: ['لندن', 'برلین', 'پاریس', 'رم'], correct_index: 2 });
    expect(v.action?.type).toBe('START_QUIZ');
  });

  it('takes no question whose line goes on after the question mark', () => {
    const v = turn('1. پایتخت فرانسه کجاست؟ (۲ نمره)\na) x\nb) y');
    quizTextFallback(v);
    expect(v.quizQuestions).toEqual([]);
  });

  // The returned number is the count of cards added, and 0 is what leaves the text to the
  // vocabulary reading. An answer may run on: the line after «ماه» joins it with a line break.
  it('reads question and answer pairs, else a vocabulary list', () => {
    const pairs = turn('1. Sun\nپاسخ: خورشید\n2. Moon\nجواب: ماه\nادامه پاسخ');
    expect(questionAnswerFallback(pairs)).toBe(2);
    expect(pairs.extractedCards).toEqual([{ question: 'Sun', answer: 'خورشید' }, { question: 'Moon', answer: 'ماه\nادامه پاسخ' }]);

    // One line for each separator: a colon, a dash and the word یعنی. The bold marks around "book"
    // must not reach the card.
    const words = turn('1. apple: سیب\n2. **book** - کتاب\n3. می‌روم یعنی رفتن');
    expect(questionAnswerFallback(words)).toBe(0);
    expect(vocabularyFallback(words)).toBe(3);
    expect(words.extractedCards.map((c) => [c.question, c.answer])).toEqual([['apple', 'سیب'], ['book', 'کتاب'], ['می‌روم', 'رفتن']]);
  });

  // Both rows expect the action block and the blank lines before it to be gone; only the greeting
  // depends on the history.
  it.each([
    [[], 'سلام دوست عزیز! بفرمایید.'],
    [[{ role: 'user', content: 'x' }], 'بفرمایید.'],
  ])('removes the greeting only after the first message (history %j)', (history, expected) => {
    const v = turn('سلام دوست عزیز! بفرمایید.\n\n\n\n```action\n{}\n```', { history });
    finalCleaning(v);
    expect(v.messageText).toBe(expected);
  });

  // The history is not empty, so greetings are being removed here, and «سلامتی» must survive
  // although it starts with «سلام».
  it('keeps a word that only begins like a greeting', () => {
    const v = turn('سلامتی شما مهم است.', { history: [{ role: 'user', content: 'x' }] });
    finalCleaning(v);
    expect(v.messageText).toBe('سلامتی شما مهم است.');
  });
});
