/*
 * Compares crc32 with known values, with zlib itself, and with its own result over split input.
 */
import crypto from 'node:crypto';
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.js';

describe('crc32', () => {
  // 0xcbf43926 has its top bit set, so a signed 32-bit result would come out negative and fail
  // here.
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

  it('continues a running value over pieces', () => {
    const data = crypto.randomBytes(10_000);
    // The inner call runs first and its result seeds the second piece.
    expect(crc32(data.subarray(3000), crc32(data.subarray(0, 3000)))).toBe(crc32(data));
  });
});
