/*
 * Pins down how a captured text is divided into question and answer, and when a clipboard text may
 * replace what the page holds. The rules are pure functions, so the cases call them directly with
 * literal texts and need no window, bridge or store. A draft comes either from the local split or
 * from an AI answer, and null from the latter hands the text back to the former.
 */
import { describe, expect, it } from 'vitest';
import { cutDraft, draftFromGenerated, groupOptionLabel, splitCapturedText, takesOpenedText, takesStartupText } from './captureRules';

const long = 'ا'.repeat(200);

describe('local split of a captured text', () => {
  it.each([
    ['two lines', 'پایتخت ایران؟\nتهران', { question: 'پایتخت ایران؟', answer: 'تهران' }],
    ['a blank line between the first and second line is dropped', '  سوال  \n\n   \nخط دوم\nخط سوم  ', { question: 'سوال', answer: 'خط دوم\nخط سوم' }],
    ['a single line of 200 characters', long, { question: 'ا'.repeat(80), answer: long }],
    ['one line among blank ones', 'تنها\n\n  ', { question: 'تنها\n\n  ', answer: 'تنها\n\n  ' }],
  ])('%s', (_name, text, expected) => {
    expect(splitCapturedText(text)).toEqual(expected);
  });

  // The emoji is the 80th character but fills UTF-16 units 80 and 81. Cutting the string itself at
  // 80 units would keep half of it, while Array.from counts it as one.
  it('cuts by characters, so a character outside the basic plane is never halved', () => {
    const text = `${'a'.repeat(79)}😀tail`;
    expect(cutDraft(text).question).toBe(`${'a'.repeat(79)}😀`);
  });
});

describe('the AI batch of one card', () => {
  const three = `${'x'.repeat(50)}\n${'y'.repeat(50)}\nz`;

  it('takes the first card, a missing side as the empty text', () => {
    expect(draftFromGenerated([{ question: 'س', answer: 'ج', extraInfo: [] }, { question: 'دوم' }], 'متن')).toEqual({ question: 'س', answer: 'ج' });
    expect(draftFromGenerated([{ question: 'س' }], 'متن')).toEqual({ question: 'س', answer: '' });
  });

  // The text has 50 + 1 + 50 + 1 + 1 = 103 characters, so the cut keeps the x line, its line break
  // and 29 of the y characters.
  it('an empty batch cuts the first 80 characters, line breaks included', () => {
    expect(draftFromGenerated([], three)).toEqual({ question: three.slice(0, 80), answer: three });
    expect(draftFromGenerated([], three)?.question).toContain('\n');
  });

  // it.each spreads a row into arguments, so [[null]] passes a list whose first entry is null,
  // while [null] passes null itself.
  it.each([[null], ['not a list'], [{ cards: [] }], [[null]]])('an unreadable answer %j gives null (the local split applies)', (answer) => {
    expect(draftFromGenerated(answer, three)).toBeNull();
  });
});

describe('clipboard texts', () => {
  it.each([
    ['a short text with no preview', 'متن', '', true],
    ['4999 characters', 'a'.repeat(4999), '', true],
    ['5000 characters', 'a'.repeat(5000), '', false],
    ['an empty clipboard', '', '', false],
    ['a preview is open', 'متن', 'سوال', false],
    ['not a text', 42, '', false],
  ])('a show with %s: taken %s', (_name, text, question, taken) => {
    expect(takesOpenedText(text, question as string)).toBe(taken);
  });

  it('the start-up read takes any length, but only into an empty box', () => {
    expect(takesStartupText('a'.repeat(9000), '')).toBe(true);
    expect(takesStartupText('متن', 'نوشته کاربر')).toBe(false);
    expect(takesStartupText('', '')).toBe(false);
  });
});

it('a group entry reads the name, a blank, the count in parentheses and a blank', () => {
  expect(groupOptionLabel({ groupName: 'زبان', totalCards: 12 })).toBe('زبان (۱۲) ');
  expect(groupOptionLabel({ groupName: 'English 101', totalCards: 3 })).toBe('English 101 (۳) ');
});
