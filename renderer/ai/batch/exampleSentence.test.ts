/*
 * Pins down how an example sentence and its translation are split over two lines, and which
 * property keys are taken to hold such a sentence.
 */
import { describe, expect, it } from 'vitest';
import { formatExampleSentence, isExampleKey as holdsExampleSentence } from '../../cards/extraProperties';

describe('formatExampleSentence', () => {
  it.each([
    ['The cat sat.\n(گربه نشست.)', 'The cat sat.\nگربه نشست.'],
    ['  Hello (سلام)  ', 'Hello\nسلام'],
    ['Ambiguity - ابهام', 'Ambiguity\nابهام'],
    ['well-known: معروف', 'well-known\nمعروف'],
    ['Brave — شجاع', 'Brave\nشجاع'],
    ['I want (می\u200cخواهم)', 'I want (می\u200cخواهم)'],
    ['Just one line', 'Just one line'],
    ['a\nb\nc', 'a\nb\nc'],
    [' two\nlines ', 'two\nlines'],
  ])('%j → %j', (input, output) => {
    // Outer blanks go even when nothing is split, and text of three lines keeps its shape.
    expect(formatExampleSentence(input)).toBe(output);
  });

  it('gives back what is not a non-empty text', () => {
    expect(formatExampleSentence('')).toBe('');
    expect(formatExampleSentence(7)).toBe(7);
  });

  // Part of a key is enough, and Latin case does not matter.
  it.each([
    ['مثال در جمله', true],
    ['جمله نمونه', true],
    ['Example', true],
    ['EXAMPLE sentence', true],
    ['تلفظ فونتیک', false],
  ])('key %j holds an example: %s', (key, expected) => {
    expect(holdsExampleSentence(key)).toBe(expected);
  });
});
