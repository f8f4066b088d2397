/*
 * Checks both directions of picture text: cleanPicForStorage cuts a data URL down to bare base64,
 * and formatPicDataUrl builds a data URL again. The picture's type is not stored, so it has to be
 * recovered from how the stored text begins.
 */
import { describe, expect, it } from 'vitest';
import { cleanPicForStorage, formatPicDataUrl } from './pictures.js';

describe('stored pictures', () => {
  // The leading base64 characters decide the type: /9j/ stands for the bytes FF D8 FF that open a
  // JPEG. Text that matches no signature, such as iVBORw0K, becomes PNG. Raw SVG markup is
  // percent-encoded as UTF-8, so é turns into %C3%A9.
  it.each([
    [undefined, undefined],
    ['   ', undefined],
    ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
    // An address a page would load, or data of another kind, is no picture to hand back.
    ['https://example.org/a.png', undefined],
    ['http://127.0.0.1:8080/x.png', undefined],
    ['file:///etc/passwd', undefined],
    ['data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['R0lGODlh', 'data:image/gif;base64,R0lGODlh'],
    ['UklGRiQ', 'data:image/webp;base64,UklGRiQ'],
    ['PHN2ZyB4', 'data:image/svg+xml;base64,PHN2ZyB4'],
    ['PD94bWwg', 'data:image/svg+xml;base64,PD94bWwg'],
    ['<svg a="1">é</svg>', "data:image/svg+xml;utf8,%3Csvg%20a%3D%221%22%3E%C3%A9%3C%2Fsvg%3E"],
    ['iVBORw0K', 'data:image/png;base64,iVBORw0K'],
  ])('formats %s', (stored, expected) => {
    expect(formatPicDataUrl(stored)).toBe(expected);
  });

  // Trimming comes before the prefix match, which is anchored and case-sensitive: the padded JPEG
  // loses its prefix, while the upper-case DATA: row stays whole.
  it.each([
    [undefined, ''],
    [' data:image/jpeg;base64,/9j/XYZ ', '/9j/XYZ'],
    ['data:image/svg+xml;base64,PHN2', 'PHN2'],
    ['https://example.org/a.png', 'https://example.org/a.png'],
    ['DATA:image/png;base64,AAA', 'DATA:image/png;base64,AAA'],
  ])('cleans %s for storage', (incoming, expected) => {
    expect(cleanPicForStorage(incoming)).toBe(expected);
  });

  // JPEG returns through its signature, PNG through the default at the end.
  it('gives a JPEG or PNG back as a data URL of the same kind', () => {
    const jpeg = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    const png = 'data:image/png;base64,iVBORw0KGgo=';
    expect(formatPicDataUrl(cleanPicForStorage(jpeg))).toBe(jpeg);
    expect(formatPicDataUrl(cleanPicForStorage(png))).toBe(png);
  });
});
