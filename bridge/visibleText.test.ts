import { describe, expect, it } from 'vitest';
import { hasVisibleText } from './visibleText.js';

describe('visible text', () => {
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
  ])('%j shows something: %s', (text, shown) => {
    expect(hasVisibleText(text)).toBe(shown);
  });
});
