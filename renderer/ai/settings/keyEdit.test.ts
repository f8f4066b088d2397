/*
 * Checks, from one table of cases, what a key field holds after an edit over a saved key's mask:
 * each row gives the field's text afterwards, the range edited and the key expected.
 */
import { describe, expect, it } from 'vitest';
import { keyAfterEditOverMask } from './keyEdit';

/**
 * Eight characters long, so 0 to 8 selects it whole and 8 to 8 is a caret after it. In '••a••WXYZ'
 * with the caret at 2, two characters before and six after are kept mask, leaving 'a'.
 */
const MASK = '••••WXYZ';

describe('keyAfterEditOverMask', () => {
  it.each([
    ['a paste over the selected mask is the pasted key whole', 'sk-abcdWXYZ', { start: 0, end: 8, deleting: false }, 'sk-abcdWXYZ'],
    ['a pasted key holding the old tail keeps it', 'WXYZ-new-key', { start: 0, end: 8, deleting: false }, 'WXYZ-new-key'],
    ['a key typed with the caret at the end of the mask', `${MASK}a`, { start: 8, end: 8, deleting: false }, 'a'],
    ['a key pasted at the start of the mask', `sk-${MASK}`, { start: 0, end: 0, deleting: false }, 'sk-'],
    ['a character typed inside the mask', '••a••WXYZ', { start: 2, end: 2, deleting: false }, 'a'],
    ['a bullet inside a pasted key stays', 'ab•cd', { start: 0, end: 8, deleting: false }, 'ab•cd'],
    ['a deletion clears the mask', '••••WXY', { start: 7, end: 8, deleting: true }, ''],
    ['an edit without a known range starts afresh', `x${MASK}`, null, ''],
    ['an edit the range does not explain starts afresh', 'zzz', { start: 8, end: 8, deleting: false }, ''],
  ])('%s', (_name, edited, range, expected) => {
    expect(keyAfterEditOverMask(MASK, edited, range)).toBe(expected);
  });
});
