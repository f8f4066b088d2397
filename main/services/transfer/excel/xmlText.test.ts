/*
 * Table-driven checks of the escaping, unescaping and stripping helpers, each comparing one input
 * with its exact output.
 */
import { describe, expect, it } from 'vitest';
import { escapeXmlString, stripXmlForbidden, unescapeXml, xmlCharacterData } from './xmlText.js';

describe('XML text', () => {
  it.each([
    [`a & b < c > d "e" 'f'`, 'a &amp; b &lt; c &gt; d &quot;e&quot; &apos;f&apos;'],
    ['&amp;', '&amp;amp;'],
    ['', ''],
    [undefined, ''],
  ])('escapes %j', (text, escaped) => {
    expect(escapeXmlString(text)).toBe(escaped);
  });

  // The fourth row's pair stays whole because &#X41; needs a lowercase x to match, and 0x110000 is
  // one past the last code point, where String.fromCodePoint would throw.
  it.each([
    ['&lt;b&gt; &amp; &quot;x&quot; &apos;y&apos;', `<b> & "x" 'y'`],
    ['&amp;lt;', '&lt;'],
    ['&#1587;&#x644;&#X41;', 'سل&#X41;'],
    ['&#x1F600;', '😀'],
    ['AT&T &nbsp; &#; &#x110000;', 'AT&T &nbsp; &#; &#x110000;'],
  ])('unescapes %j in one pass', (text, plain) => {
    expect(unescapeXml(text)).toBe(plain);
  });

  it('strips what XML 1.0 forbids and keeps tabs, line breaks, Persian and astral characters', () => {
    expect(stripXmlForbidden('a\u0000b\u0008c\u000bd\u001fe\ufffef\uffffg\ud800h')).toBe('abcdefgh');
    expect(stripXmlForbidden('سطر\tیک\r\nدو‌سه 😀')).toBe('سطر\tیک\r\nدو‌سه 😀');
  });

  // The lone-surrogate row holds nothing MAY_NEED_WORK matches, so only isWellFormed sends it to
  // stripping; the first row passes both checks and returns unchanged.
  it.each([
    ['سطر\tیک\r\nدو‌سه 😀', 'سطر\tیک\r\nدو‌سه 😀'],
    ['a & b <c>', 'a &amp; b &lt;c&gt;'],
    ['a\u0000b\u001f<', 'ab&lt;'],
    ['lone \ud800 high, lone \udc00 low, a pair \ud83d\ude00', 'lone  high, lone  low, a pair 😀'],
    ['\ufffe\uffff"', '&quot;'],
  ])('gives %j as character data: stripped, then escaped', (text, data) => {
    expect(xmlCharacterData(text)).toBe(data);
  });
});
