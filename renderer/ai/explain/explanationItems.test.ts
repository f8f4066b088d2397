/*
 * Feeds whole explanation texts to explanationItems and compares the resulting card properties in
 * order. The cases cover where a section starts and stops, how an example is labelled as a
 * sentence or a worked sum, and what is returned when no section yields a value.
 */
import { describe, expect, it } from 'vitest';
import { EXPLANATION_ITEM_KEYS as K, explanationItems } from './explanationItems';

/**
 * The first section matches no rule and gives no item. The "+" in the second head would label the
 * example a worked sum if that head line were kept.
 */
const LANGUAGE_CARD =
  '💡 ۱. مفهوم و معادل دقیق\nکسی که پس از سختی دوباره سر پا می‌شود.\n\n' +
  '🌍 ۲. مثال کاربردی در جمله + ترجمه فارسی (الزامی):\nShe is resilient.\n(او مقاوم است.)\n\n' +
  '🧠 ۳. ترفند یادسپاری و کدگذاری ذهنی (Mnemonic)\nفنری را تصور کنید.';

describe('explanationItems', () => {
  it('reads the example and the memory hook of a language card, the head line left out', () => {
    expect(explanationItems(LANGUAGE_CARD)).toEqual([
      { key: K.sentenceExample, value: 'She is resilient.\nاو مقاوم است.', target: 'answer' },
      { key: K.memoryHook, value: 'فنری را تصور کنید.', target: 'answer' },
    ]);
  });

  // The label depends on the value, not on the head: the hyphen in "well-known" is enough for the
  // worked example key.
  it.each([
    ['a worked example with a sum', 'مثال عددی: ۲ + ۲ = ۴', K.workedExample, '۲ + ۲ = ۴'],
    ['a hyphen counts as arithmetic', 'Example: well-known', K.workedExample, 'well-known'],
    ['a plain sentence', 'Example: The cat sat.', K.sentenceExample, 'The cat sat.'],
    ['Latin digits in a numbered head', '🌍 2. مثال: Hello there', K.sentenceExample, 'Hello there'],
  ])('%s', (_name, text, key, value) => {
    expect(explanationItems(text)).toEqual([{ key, value, target: 'answer' }]);
  });

  it('gives the tip everything after its head', () => {
    const text = 'مقدمه\n🎯 ۳. نکته: این دام رایج است.\nو این هم بخشی از نکته است.';
    expect(explanationItems(text)).toEqual([{ key: K.tip, value: 'این دام رایج است.\nو این هم بخشی از نکته است.', target: 'answer' }]);
  });

  // Heads are searched on the folded text but values are cut from the original, so the Arabic
  // letter in the value survives.
  it('ends the example at the memory hook and reads heads with Arabic letter forms', () => {
    const text = '۲. مثال: يك جمله\n🧠 ۳. ترفند: تصویر';
    expect(explanationItems(text).map((i) => [i.key, i.value])).toEqual([
      [K.sentenceExample, 'يك جمله'],
      [K.memoryHook, 'تصویر'],
    ]);
  });

  it('falls back to the first 300 characters when no head is found', () => {
    // The text is 450 letters with two blanks in front. The cut comes before the trim, so those
    // blanks use up two of the 300 places and 298 letters remain.
    const text = `  ${'الف'.repeat(150)}  `;
    const [only, ...rest] = explanationItems(text);
    expect(rest).toEqual([]);
    expect(only).toEqual({ key: K.fallback, value: text.slice(0, 300).trim(), target: 'answer' });
  });

  it('gives no item for a head with nothing after it', () => {
    // The colon is skipped as part of the head, which leaves an empty value and therefore the
    // fallback.
    expect(explanationItems('متن\n🧠 ۳. ترفند:')).toEqual([{ key: K.fallback, value: 'متن\n🧠 ۳. ترفند:', target: 'answer' }]);
  });
});
