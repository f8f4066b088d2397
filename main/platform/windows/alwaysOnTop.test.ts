import { describe, expect, it } from 'vitest';
import { invisibleMark } from './alwaysOnTop.js';

describe('invisibleMark', () => {
  it('spells every bit of the bytes with characters that draw nothing', () => {
    expect(invisibleMark(Uint8Array.from([0b10100000]))).toBe('\u2060\u200b\u2060\u200b\u200b\u200b\u200b\u200b');
    const mark = invisibleMark(Uint8Array.from([1, 2, 3, 4, 5, 6]));
    expect(mark).toHaveLength(48);
    expect(mark).toMatch(/^[\u200b\u2060]+$/);
    expect(invisibleMark(Uint8Array.from([1, 2, 3, 4, 5, 7]))).not.toBe(mark);
  });
});
