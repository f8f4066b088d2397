/*
 * Reads archives back at fixed ZIP header offsets, then hands others to unzip as an independent
 * reader. The layout tests work out the expected positions from header sizes, name bytes and
 * deflated lengths, while the unzip tests go through files in one shared temporary folder. The
 * last group checks that values too large for a 16-bit field throw.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, describe, expect, it } from 'vitest';
import { unzipTest } from '../../../../tests/support/workbooks.js';
import { createZipArchive, ZipRangeError, type ZipInputEntry } from './createZipArchive.js';
import { crc32 } from './crc32.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-zip-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

function entry(name: string, text: string): ZipInputEntry {
  return { name, data: Buffer.from(text, 'utf8') };
}

describe('createZipArchive', () => {
  it('writes only the end record for no entries', () => {
    const archive = createZipArchive([]);
    // The end record is 22 bytes when it carries no comment; offsets 10, 12 and 16 hold the entry
    // count, the central directory's size and its start.
    expect(archive).toHaveLength(22);
    expect(archive.readUInt32LE(0)).toBe(0x06054b50);
    expect(archive.readUInt16LE(10)).toBe(0);
    expect(archive.readUInt32LE(12)).toBe(0);
    expect(archive.readUInt32LE(16)).toBe(0);
  });

  it('deflates an empty entry: compressed size 2, size 0, CRC 0', () => {
    const archive = createZipArchive([entry('empty.txt', '')]);
    // Method 8 is deflate. Even empty input deflates to a two-byte final block, hence compressed
    // size 2 beside size 0.
    expect(archive.readUInt16LE(8)).toBe(8);
    expect(archive.readUInt32LE(14)).toBe(0);
    expect(archive.readUInt32LE(18)).toBe(2);
    expect(archive.readUInt32LE(22)).toBe(0);
  });

  it('lays out local headers, central headers and the end record as the format says', () => {
    const first = entry('xl/a.xml', '<a>'.repeat(100));
    const second = entry('نام‌فارسی.txt', 'سلام');
    const archive = createZipArchive([first, second]);
    const firstCompressed = zlib.deflateRawSync(first.data).length;
    // A local header is 30 fixed bytes, then the name (8 bytes for xl/a.xml), then the data.
    const secondLocal = 30 + 8 + firstCompressed;
    const secondCompressed = zlib.deflateRawSync(second.data).length;
    // The Persian name takes more UTF-8 bytes than it has characters, so its byte length is what
    // moves the offset.
    const centralOffset = secondLocal + 30 + Buffer.byteLength('نام‌فارسی.txt') + secondCompressed;
    const end = archive.length - 22;
    expect(archive.readUInt32LE(end + 16)).toBe(centralOffset);
    // The central directory must run right up to the end record, so its size is the gap between
    // the two.
    expect(archive.readUInt32LE(end + 12)).toBe(end - centralOffset);
    expect(archive.readUInt16LE(end + 8)).toBe(2);
    const firstCentral = centralOffset;
    // A central header has 46 fixed bytes before the name; its field at 42 points back to the
    // entry's local header.
    const secondCentral = firstCentral + 46 + 8;
    expect(archive.readUInt32LE(firstCentral + 42)).toBe(0);
    expect(archive.readUInt32LE(secondCentral + 42)).toBe(secondLocal);
    expect(archive.readUInt32LE(secondLocal + 14)).toBe(crc32(second.data));
    for (const header of [0, secondLocal]) {
      expect(archive.readUInt32LE(header)).toBe(0x04034b50);
      // Flags, time and date, all written as zero.
      expect([archive.readUInt16LE(header + 6), archive.readUInt16LE(header + 10), archive.readUInt16LE(header + 12)]).toEqual([0, 0, 0]);
    }
    for (const header of [firstCentral, secondCentral]) {
      expect(archive.readUInt32LE(header)).toBe(0x02014b50);
      expect([archive.readUInt16LE(header + 4), archive.readUInt16LE(header + 8), archive.readUInt16LE(header + 12), archive.readUInt16LE(header + 14)]).toEqual([20, 0, 0, 0]);
    }
  });

  it('writes an empty archive that unzip -t reads as empty, with a warning only', () => {
    const file = path.join(folder, 'empty.zip');
    fs.writeFileSync(file, createZipArchive([]));
    // Exit status 1 from unzip means a warning, not a damaged archive.
    expect(unzipTest(file)).toMatchObject({ status: 1, output: expect.stringMatching(/zipfile is empty/) });
  });

  it.each([
    ['an empty entry', [entry('empty', '')]],
    ['text and binary entries', [entry('a/b.xml', '<x/>'.repeat(5000)), { name: 'random.bin', data: Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256)) }]],
    ['a Persian name', [entry('کارت‌ها.txt', 'متن')]],
  ])('writes an archive that unzip -t accepts: %s', (label, entries) => {
    const file = path.join(folder, `${label.replace(/\W+/g, '-')}.zip`);
    fs.writeFileSync(file, createZipArchive(entries));
    expect(unzipTest(file)).toMatchObject({ status: 0, output: expect.stringMatching(/No errors detected/) });
  });

  // The entries come from functions, so the 65,536-item array is built only when its case runs. A
  // 16-bit field ends at 65,535, and 65,536 would wrap to 0.
  it.each([
    ['a name longer than 65,535 bytes', () => [entry('n'.repeat(65_536), '')]],
    ['more than 65,535 entries', () => Array.from({ length: 65_536 }, () => entry('x', ''))],
  ])('refuses %s instead of truncating a field', (_label, entries) => {
    expect(() => createZipArchive(entries())).toThrow(ZipRangeError);
  });
});
