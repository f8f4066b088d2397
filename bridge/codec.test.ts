/*
 * Checks that values survive encodeFrame followed by decodeFrame, and that decodeFrame's shortcut
 * for untagged text gives what a full fromWire rebuild gives. The round trips run both halves
 * together, so a wire format changed on both sides still passes them; the decoding cases start
 * from literal JSON text instead.
 */
import { describe, expect, it } from 'vitest';
import { decodeFrame, encodeFrame, fromWire } from './codec.js';

const roundTrip = (value: unknown) => decodeFrame(encodeFrame(value));

describe('bridge wire encoding', () => {
  it.each([
    ['undefined', undefined],
    ['null', null],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['-Infinity', -Infinity],
    ['text', 'کارت‌ها'],
    ['numbers and booleans', [0, -1.5, true, false]],
    ['a record using the tag key itself', { $kv: 'u', v: 'x', nested: { $kv: 'b' } }],
  ])('keeps %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value);
  });

  it('keeps an absent list entry apart from null, and an undefined field present', () => {
    const out = roundTrip([undefined, null, { a: undefined, b: null }]) as unknown[];
    expect(out).toHaveLength(3);
    // The `in` check tells a stored undefined from a hole in the list, which toEqual would treat
    // alike.
    expect(0 in out && out[0] === undefined).toBe(true);
    expect(out[1]).toBeNull();
    expect(Object.keys(out[2] as object)).toEqual(['a', 'b']);
  });

  it.each([
    ['Uint8Array', new Uint8Array([0, 1, 127, 128, 255])],
    ['Buffer', Buffer.from([9, 8, 7])],
    ['a view into a larger buffer', new Uint8Array(new Uint8Array([1, 2, 3, 4, 5]).buffer, 1, 3)],
  ])('carries a %s as bytes', (_name, bytes) => {
    // The view starts at offset 1 with length 3, so just 2, 3, 4 may arrive; encoding its whole
    // buffer would give five bytes.
    const out = roundTrip({ data: bytes }) as { data: unknown };
    expect(out.data).toBeInstanceOf(Uint8Array);
    expect([...(out.data as Uint8Array)]).toEqual([...bytes]);
  });

  it('carries a megabyte of bytes unchanged', () => {
    const bytes = new Uint8Array(1 << 20).map((_, i) => (i * 31) & 0xff);
    expect(Buffer.compare(Buffer.from(roundTrip(bytes) as Uint8Array), Buffer.from(bytes))).toBe(0);
  });

  it.each([
    ['plain records and lists', '{"k":"res","id":1,"ok":true,"v":{"cards":[{"question":"کتاب‌ها","answer":"a"}],"n":[1,2.5,null,true]}}'],
    ['a tag', '[{"$kv":"u"},{"$kv":"n","v":"NaN"}]'],
    ['a tag key written with escapes', '[{"\\u0024kv":"u"},{"$\\u006bv":"n","v":"Infinity"}]'],
    ['an escaped text that is no tag', '{"a":"\\u0001 and \\ud800"}'],
    ['a "__proto__" key', '{"__proto__":{"polluted":1},"b":[{"__proto__":null}]}'],
    ['keys in an order JSON keeps its own way', '{"b":1,"2":2,"a":3,"1":4}'],
  ])('decodes %s as the full rebuild does', (_name, text) => {
    const decoded = decodeFrame(text);
    const rebuilt = fromWire(JSON.parse(text));
    expect(decoded).toStrictEqual(rebuilt);
    // Comparing the text also covers key order, which toStrictEqual ignores: the last case must
    // give 1, 2, b, a.
    expect(JSON.stringify(decoded)).toBe(JSON.stringify(rebuilt));
  });

  it('refuses a frame with an unknown tag', () => {
    expect(() => decodeFrame('{"$kv":"zz"}')).toThrow(/Unknown tag/);
  });
});
