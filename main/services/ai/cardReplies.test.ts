/*
 * Feeds reply texts, much as a model might wrap them, to the readers and compares the cards and
 * extra properties that come out. A single-card reply goes through readReplyObject and then
 * normaliseExtraInfo, while a batch goes through readBatchCards, which normalises its own items.
 * The two paths treat example sentences in opposite ways: the first strips the parentheses from a
 * second line, the second moves an inline translation to a second line and keeps them.
 */
import { describe, expect, it } from 'vitest';
import { BATCH_FORMAT_ERROR, normaliseBatchExtraInfo, normaliseExtraInfo, readBatchCards, readReplyObject } from './cardReplies.js';

describe('design and answer replies', () => {
  const object = '{"question":"Apple","answer":"سیب","extra_info":[{"key":"a","value":"1"},{"key":"b","value":"2","target":"both"}]}';
  it.each([
    ['a bare object', object],
    ['a json code fence', '```json\n' + object + '\n```'],
    ['a fence in capitals with prose around', 'بفرمایید:\n```JSON\n' + object + '\n```\nموفق باشید'],
    ['a sentence before and after', 'Here is your card: ' + object + ' Hope it helps.'],
  ])('%s reads whole, with every item', (_name, reply) => {
    const read = readReplyObject(reply)!;
    expect(read.question).toBe('Apple');
    // The first item names no target and falls back to "answer"; the second keeps its "both".
    expect(normaliseExtraInfo(read.extra_info)).toEqual([
      { key: 'a', value: '1', target: 'answer' },
      { key: 'b', value: '2', target: 'both' },
    ]);
  });

  it('a reply without braces has no object; broken JSON fails', () => {
    expect(readReplyObject('I cannot help with that.')).toBeNull();
    // Braces are present, so the slice reaches JSON.parse and the trailing comma makes it throw;
    // null is the answer when no braces are found.
    expect(() => readReplyObject('{"question": "x", }')).toThrow();
  });

  it.each([
    ['an example whose second line is in parentheses', [{ key: 'مثال در جمله', value: 'I am a doctor.\n(من پزشک هستم.)' }], 'I am a doctor.\nمن پزشک هستم.'],
    ['an example of three lines', [{ key: 'Example', value: 'a\n(b)\nc' }], 'a\n(b)\nc'],
    ['a phonetic property', [{ key: 'تلفظ فونتیک', value: '/x/\n(y)' }], '/x/\n(y)'],
  ])('%s', (_name, list, value) => {
    // Reshaping needs both an example key and exactly two lines, so the three-line value and the
    // phonetic key pass through unchanged.
    expect(normaliseExtraInfo(list)?.[0].value).toBe(value);
  });

  it('drops white-space keys or values and answers absent for an empty or non-list value', () => {
    expect(normaliseExtraInfo([{ key: '  ', value: 'x' }, { key: 'k', value: ' ' }, 'text', null])).toBeUndefined();
    expect(normaliseExtraInfo([])).toBeUndefined();
    expect(normaliseExtraInfo({ key: 'k', value: 'v' })).toBeUndefined();
    // The number 12 becomes text, and an unknown target counts as "answer".
    expect(normaliseExtraInfo([{ key: 'k', value: 12, target: 'weird' }])).toEqual([{ key: 'k', value: '12', target: 'answer' }]);
  });
});

describe('batch replies', () => {
  const list = '[{"question":"Cat","answer":"گربه","extraInfo":[{"key":"مثال در جمله","value":"The cat sleeps. (گربه می خوابد.)"}]},{"question":"Dog","answer":"سگ","extra_info":[{"key":"نکته","value":"x","target":"question"}]}]';
  it.each([
    ['a bare list', list],
    ['a fenced list', '```json\n' + list + '\n```'],
    ['a list inside prose', 'Sure! Here are the cards:\n' + list + '\nEnjoy.'],
  ])('%s', (_name, reply) => {
    // The first card spells its list extraInfo and the second extra_info; both are read.
    expect(readBatchCards(reply)).toEqual([
      { question: 'Cat', answer: 'گربه', extraInfo: [{ key: 'مثال در جمله', value: 'The cat sleeps.\n(گربه می خوابد.)', target: 'answer' }] },
      { question: 'Dog', answer: 'سگ', extraInfo: [{ key: 'نکته', value: 'x', target: 'question' }] },
    ]);
  });

  it.each([
    ['an object holding a list', '{"cards":[{"question":"a","answer":"b"}]}'],
    ['broken JSON', '[{"question": "a", "answer": }]'],
    ['prose only', 'I could not make cards.'],
  ])('%s fails with the format text', (_name, reply) => {
    // The object parses as a whole, so it fails at once and the list inside it is not searched
    // for.
    expect(() => readBatchCards(reply)).toThrow(BATCH_FORMAT_ERROR);
  });

  it('drops cards without a question or an answer, and may come out empty', () => {
    expect(readBatchCards('[{"question":"a"},{"answer":"b"},"x",{"question":" ","answer":"c"}]')).toEqual([]);
  });

  it.each([
    ['a translation in parentheses on the same line', 'Example: I am here. (من اینجا هستم.) extra', 'I am here.\n(من اینجا هستم.)'],
    ['a translation holding a zero-width non-joiner', 'I go. (می\u200cروم.)', 'I go. (می\u200cروم.)'],
    ['a value already on two lines', 'I go.\n(می روم.)', 'I go.\n(می روم.)'],
  ])('an example with %s', (_name, value, expected) => {
    // The colon is outside the sentence pattern, so the match starts after "Example:", and "extra"
    // is lost because just the two matched groups are kept. The zero-width non-joiner is outside
    // the translation pattern, so that value stays on one line.
    expect(normaliseBatchExtraInfo([{ key: 'example sentence', value }])?.[0].value).toBe(expected);
  });
});
