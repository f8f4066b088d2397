/*
 * Checks in tables how version texts are split into numbers, ranked against each other and read
 * from the version document.
 */
import { describe, expect, it } from 'vitest';
import { isNewerVersion, parseVersion, versionFromDocument } from './version';

describe('version texts', () => {
  // Letters are removed before the split, so "1.2b3" joins to 1.23, and the empty piece in "10..1"
  // counts as 0.
  it.each<[string, number[]]>([
    ['10.0.1', [10, 0, 1]],
    ['v10.0.1', [10, 0, 1]],
    ['1.2b3', [1, 23]],
    ['10..1', [10, 0, 1]],
    ['', [0]],
    ['10.0.1-beta.2', [10, 0, 1]],
  ])('%j reads as %j', (text, parts) => {
    expect(parseVersion(text)).toEqual(parts);
  });

  // Missing release parts count as 0, numeric tags compare by value (beta.10 above beta.2), and
  // build text after "+" is ignored.
  it.each<[string, string, boolean]>([
    ['10.0', '10.0.0', false],
    ['10.0.0', '10.0.0', false],
    ['v10.0.1', '10.0.0', true],
    ['10.0.1', '10.0.0', true],
    ['9.9.9', '10.0.0', false],
    ['10.0.10', '10.0.9', true],
    ['10.0.1-beta.2', '10.0.1', false],
    ['10.0.1', '10.0.1-beta.2', true],
    ['10.0.1-beta.2', '10.0.0', true],
    ['10.0.1-beta.10', '10.0.1-beta.2', true],
    ['10.0.1-beta', '10.0.1-alpha', true],
    ['10.0.1-beta.1', '10.0.1-beta', true],
    ['10.0.1-rc', '10.0.1-1', true],
    ['10.0.1+build.5', '10.0.1', false],
  ])('%s newer than %s: %s', (remote, current, newer) => {
    expect(isNewerVersion(remote, current)).toBe(newer);
  });

  // Blank text passes the empty check and is trimmed afterwards, hence '' and not null.
  it.each<[string, string | null]>([
    ['{"result":"10.0.1"}', '10.0.1'],
    ['{"result":"  10.2 "}', '10.2'],
    ['{"result":10.5}', '10.5'],
    ['{"result":"   "}', ''],
    ['{"result":0}', null],
    ['{"result":false}', null],
    ['{"result":""}', null],
    ['{"version":"10.1"}', null],
    ['null', null],
    ['not json', null],
  ])('the document %s answers %j', (body, version) => {
    expect(versionFromDocument(body)).toBe(version);
  });
});
