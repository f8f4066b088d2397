/*
 * Checks how a card's stored extra properties become the rows shown in review. The first group
 * covers splitting an example into an English and a Persian line and recognising example keys; the
 * second covers parsing the stored JSON and choosing the rows for each side. The side test feeds
 * parsed rows to propertiesForSide, so it relies on parsing as well.
 */
import { describe, expect, it } from 'vitest';
import { isExampleKey, layoutExampleValue, parseExtraProperties, propertiesForSide } from './extraProperties';

describe('example values on two lines', () => {
  // A split needs an English part first and, in brackets, a part made only of Arabic-block
  // characters, whitespace and ASCII punctuation. Persian digits are in that block; ZWNJ and the
  // ASCII 2 are not. Without brackets, the separator must stand directly before Persian text,
  // spaces aside, so the hyphen inside "well-known" is passed over and the later one splits.
  it.each([
    ['I read a book (من کتاب می‌خوانم)', 'I read a book (من کتاب می‌خوانم)'], // ZWNJ: not split
    ['I read a book (من کتاب میخوانم)', 'I read a book\nمن کتاب میخوانم'],
    ['Hello, world!(سلام، دنیا!)', 'Hello, world!\nسلام، دنیا!'],
    ['I have 2 cats (من ۲ گربه دارم)', 'I have 2 cats\nمن ۲ گربه دارم'],
    ['I have 2 cats (من 2 گربه دارم)', 'I have 2 cats (من 2 گربه دارم)'], // ASCII digit in the Persian part
    ['Go home (برو x خانه)', 'Go home (برو x خانه)'], // Latin letter in the Persian part
    ['book - کتاب', 'book\nکتاب'],
    ['book – کتاب', 'book\nکتاب'],
    ['book — کتاب', 'book\nکتاب'],
    ['book: کتاب', 'book\nکتاب'],
    ['well-known - معروف', 'well-known\nمعروف'],
    ['well-known', 'well-known'],
    ['book کتاب', 'book کتاب'],
    ['كتاب - book', 'كتاب - book'],
    ['The sentence\n(جمله)', 'The sentence\nجمله'],
    ['The sentence\n  ( جمله )  ', 'The sentence\nجمله'],
    ['one\ntwo\nthree', 'one\ntwo\nthree'],
    ['one\ntwo', 'one\ntwo'],
  ])('%j → %j', (value, expected) => expect(layoutExampleValue(value)).toBe(expected));

  it.each([
    ['مثال', true],
    ['جمله نمونه', true],
    ['Example sentence', true],
    ['EXAMPLES', true],
    ['مترادف', false],
  ])('key %j is an example key: %s', (key, expected) => expect(isExampleKey(key)).toBe(expected));
});

describe('parsing the stored extra properties', () => {
  it('numbers records only, trims, lays out examples, keeps other values, drops empty items last', () => {
    // null, 5 and 'text' are not records and take no number. The two empty items do take prop_2
    // and prop_3 before they are dropped, which is why the expected ids jump from prop_1 to
    // prop_4. The key 0 and the value false count as empty because asText turns falsy values into
    // ''.
    const stored = JSON.stringify([
      null,
      { key: ' مثال ', value: 'book - کتاب', target: 'question' },
      5,
      { key: 'note', value: ' line 1\nline 2 ' },
      'text',
      { key: '', value: '', target: 'both' },
      { key: 0, value: false, target: 'both' },
      { key: 'both', value: 'x', target: 'both' },
      { key: 'odd', value: 'y', target: 'elsewhere' },
    ]);
    expect(parseExtraProperties(stored)).toEqual([
      { id: 'prop_0', key: 'مثال', value: 'book\nکتاب', target: 'question' },
      { id: 'prop_1', key: 'note', value: 'line 1\nline 2', target: 'answer' },
      { id: 'prop_4', key: 'both', value: 'x', target: 'both' },
      { id: 'prop_5', key: 'odd', value: 'y', target: 'answer' },
    ]);
  });

  // Only 'not json' reaches the parse error; the object and 42 parse well but are not lists.
  it.each([undefined, '', 'not json', '{"key":"a"}', '42'])('%j gives no properties', (stored) => {
    expect(parseExtraProperties(stored)).toEqual([]);
  });

  it('sends properties with their text: reverse review exchanges the sides', () => {
    const all = parseExtraProperties(
      JSON.stringify([
        { key: 'q', value: '1', target: 'question' },
        { key: 'a', value: '2', target: 'answer' },
        { key: 'b', value: '3', target: 'both' },
      ]),
    );
    const keys = (side: 'front' | 'back', reverse: boolean) => propertiesForSide(all, side, reverse).map((p) => p.key);
    expect(keys('front', false)).toEqual(['q', 'b']);
    expect(keys('back', false)).toEqual(['a', 'b']);
    // Under reverse review the front carries the answer text, so it takes the answer's properties;
    // 'both' appears on either side.
    expect(keys('front', true)).toEqual(['a', 'b']);
    expect(keys('back', true)).toEqual(['q', 'b']);
  });
});
