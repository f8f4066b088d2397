/*
 * Feeds small documents to the scanner and compares the calls it makes, written as a flat list of
 * strings, with the expected order; malformed documents must end in an XmlSyntaxError.
 */
import { describe, expect, it } from 'vitest';
import { scanXml, XmlSyntaxError, type XmlHandler } from './xmlScanner.js';

/**
 * Indexed by the element number the scanner reports, so the order here must follow the scanner's
 * numbering.
 */
const NAMES = ['other', 'row', 'c', 'v', 't', 'si', 'numFmt', 'cellXfs', 'xf'];

function events(xml: string | Buffer): string[] {
  const seen: string[] = [];
  const handler: XmlHandler = {
    open: (element, scanner) => void seen.push(`<${NAMES[element]} r=${scanner.attributeText('r') ?? ''}>`),
    close: (element) => void seen.push(`</${NAMES[element]}>`),
    // Text is recorded as it stands in the source, so entities stay escaped: a&amp;b is expected
    // unchanged.
    text: (source, start, end, cdata) => void seen.push(`${cdata ? 'cdata' : 'text'}:${source.toString('utf8', start, end)}`),
  };
  scanXml(Buffer.isBuffer(xml) ? xml : Buffer.from(xml, 'utf8'), handler);
  return seen;
}

describe('scanXml', () => {
  it('reports elements by local name, attributes, text and CDATA; skips declarations, comments and instructions', () => {
    const xml = '\ufeff<?xml version="1.0"?>\n<!-- c --><x:root xmlns:x="u"><c r=\'A1\' t="s"/><t>a&amp;b<![CDATA[<i>]]></t><?pi x?></x:root>\n';
    // A self-closing element gives an open and a close, and the line breaks outside the root give
    // no text event.
    expect(events(xml)).toEqual(['<other r=>', '<c r=A1>', '</c>', '<t r=>', 'text:a&amp;b', 'cdata:<i>', '</t>', '</other>']);
  });

  it('reads names outside ASCII and the elements of the styles part', () => {
    const xml = '<styleSheet><نام r="ب">متن</نام><numFmt/><cellXfs><xf/></cellXfs><x:si/></styleSheet>';
    expect(events(xml)).toEqual(['<other r=>', '<other r=ب>', 'text:متن', '</other>', '<numFmt r=>', '</numFmt>', '<cellXfs r=>', '<xf r=>', '</xf>', '</cellXfs>', '<si r=>', '</si>', '</other>']);
  });

  // The last case passes raw bytes: 0xff and 0xfe both decode to the replacement character, so
  // only a comparison of bytes tells the two names apart.
  it.each([
    ['an unclosed element', '<a><b></b>'],
    ['a mismatched end tag', '<a><b></a></b>'],
    ['an end tag without start', '</a>'],
    ['an unclosed tag', '<a><b r="1"'],
    ['an unquoted attribute', '<a r=1/>'],
    ['a duplicate attribute', '<a r="1" r="2"/>'],
    ['attributes without space', '<a r="1"t="2"/>'],
    ['"<" in an attribute value', '<a r="<"/>'],
    ['text outside the root', 'x<a/>'],
    ['two roots', '<a/><b/>'],
    ['no root', '<?xml version="1.0"?>'],
    ['a document type declaration', '<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>'],
    ['an unclosed comment', '<a><!-- x</a>'],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>'],
    ['an empty name', '< a/>'],
    ['binary noise', '\u0000\u0001PK\u0003\u0004<<>>'],
    ['end-tag bytes that differ but decode alike', Buffer.concat([Buffer.from('<a'), Buffer.from([0xff]), Buffer.from('>y</a'), Buffer.from([0xfe]), Buffer.from('>')])],
  ])('refuses %s', (_label, xml) => {
    // The class matters: readDateStyles turns an XmlSyntaxError into no date styles and rethrows
    // other errors.
    expect(() => events(xml)).toThrow(XmlSyntaxError);
  });
});
