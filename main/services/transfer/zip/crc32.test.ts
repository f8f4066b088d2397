import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, crcTable } from './crc32.js';

describe('crc32', () => {
  it.each([
    ['', 0],
    ['123456789', 0xcbf43926],
    ['The quick brown fox jumps over the lazy dog', 0x414fa339],
  ])('of %j is the standard check value', (text, expected) => {
    expect(crc32(Buffer.from(text, 'latin1'))).toBe(expected);
  });

  it('agrees with zlib on random bytes and answers an unsigned number', () => {
    const data = crypto.randomBytes(100_000);
    const value = crc32(data);
    expect(value).toBe(zlib.crc32(data));
    expect(value).toBeGreaterThanOrEqual(0);
  });

  it('uses the reflected table of 0xEDB88320', () => {
    expect(crcTable).toHaveLength(256);
    expect(crcTable[1]).toBe(0x77073096);
    expect(crcTable[128]).toBe(0xedb88320);
  });
});
