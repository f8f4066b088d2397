/*
 * Checks that checkPicture turns differently written picture texts into one padded base64 form,
 * and answers null for the rest. Small PNG texts built below feed both tables.
 */
import { describe, expect, it } from 'vitest';
import { checkPicture } from './pictureCheck.js';

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/**
 * The type is decided from leading bytes, so the eight signature bytes plus filler count as a PNG
 * without being a decodable image.
 */
const png = (extra: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(extra, 7)]).toString('base64');
const PNG = png(31); // 39 bytes: 52 characters, one of padding
const BARE = PNG.replace(/=+$/, '');

describe('checkPicture', () => {
  it.each([
    ['plain base64', PNG, PNG],
    ['padding left off', BARE, PNG],
    ['a data URL', `data:image/png;base64,${PNG}`, PNG],
    ['line breaks and spaces inside', `${PNG.slice(0, 20)}\n ${PNG.slice(20, 40)}\r\n\t${PNG.slice(40)}`, PNG],
    ['two padding characters', png(32), png(32)],
  ])('accepts %s', (_, stored, base64) => {
    expect(checkPicture(stored)).toEqual({ base64, mime: 'image/png' });
  });

  // The 53-character row fails on length alone, since 53 % 4 is 1; the HTML row is valid base64
  // and fails only once its decoded bytes match no image type.
  it.each([
    ['three padding characters', `${BARE}===`],
    ['padding inside', `${PNG.slice(0, 8)}=${PNG.slice(9)}`],
    ['a character outside base64', `${PNG.slice(0, 30)}-${PNG.slice(31)}`],
    ['a letter past ASCII', `${PNG.slice(0, 30)}\u0661${PNG.slice(31)}`],
    ['only padding', '=='],
    ['nothing', '   '],
    ['one character past whole groups', `${BARE}AAAA`.slice(0, 53)],
    ['bytes that are not a picture', Buffer.from('<html><script>alert(1)</script></html>').toString('base64')],
    ['a number', 12],
  ])('refuses %s', (_, stored) => {
    expect(checkPicture(stored)).toBeNull();
  });
});
