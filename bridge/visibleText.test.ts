/*
 * Checks which strings count as showing something to a reader, from blanks and format characters
 * to letters, emoji and values that are not strings.
 */
import { describe, expect, it } from 'vitest';
import { hasVisibleText } from './visibleText.js';

describe('visible text', () => {
  // U+FE0F alone is stripped to nothing, while after U+2764 the heart remains and the result is
  // true.
  it.each([
    ['', false],
    [' \t\n', false],
    ['\u2060', false],
    ['\u200b\u200c\u200d', false],
    ['\ufeff', false],
    ['\u200e\u200f\u061c', false],
    ['\u202a\u202b\u202c\u202d\u202e\u2066\u2067\u2068\u2069', false],
    ['\u00ad\u3164\u115f', false],
    ['واژه\u200cها', true],
    ['\u2060a', true],
    ['۱', true],
    ['😀', true],
    ['\ufe0f', false],
    ['\u0301\u064e', false],
    ['\u200b\ufe0f\u0001', false],
    ['\u2764\ufe0f', true],
    ['e\u0301', true],
    [{}, false],
    [null, false],
  ])('%j shows something: %s', (text, shown) => {
    expect(hasVisibleText(text)).toBe(shown);
  });
});
