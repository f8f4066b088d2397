/*
 * Runs archives built in memory through the reader, the part table and the unpacker, and compares
 * what comes out with what went in. Archives from the writer carry a central directory and are
 * read through it; those cut before it or assembled by hand force the walk over local headers
 * instead. The last cases use small unpack budgets to show where unpacking stops.
 */
import zlib from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { dataDescriptorArchive } from '../../../../tests/support/workbooks.js';
import { createZipArchive } from './createZipArchive.js';
import { readZipEntries } from './readZipEntries.js';
import { createUnpackBudget, unpackZipEntry, ZipSizeLimitError } from './unpackZipEntry.js';
import { ZipPartTable } from './zipPartTable.js';

const budget = () => createUnpackBudget(1 << 20, 'too large');

/**
 * Each call makes a fresh table and budget of 1 MiB, so unpacking in one assertion never uses up
 * the allowance of another.
 */
function texts(archive: Buffer): Record<string, string> {
  return Object.fromEntries([...new ZipPartTable(archive, budget()).all()].map(([name, data]) => [name, data.toString('utf8')]));
}

/**
 * The first text has a character of two UTF-8 bytes, the second repeats enough to shrink, and the
 * third is empty: its zero-length Buffer is still truthy, so the table keeps the part.
 */
const parts = { 'a.xml': '<a>آ</a>', 'b/c.xml': 'c'.repeat(3000), 'empty': '' };

function archiveOf(entries: Record<string, string>): Buffer {
  return createZipArchive(Object.entries(entries).map(([name, text]) => ({ name, data: Buffer.from(text) })));
}

/** A local header with stored data, no central directory. */
function storedEntry(name: string, data: Buffer, method = 0): Buffer {
  // Bytes not set below stay 0. Zero flags matter here: with the data descriptor bit set and a
  // size of 0 the walk would stop at this entry.
  const header = Buffer.alloc(30);
  header.writeUInt32LE(0x04034b50, 0);
  header.writeUInt16LE(method, 8);
  header.writeUInt32LE(data.length, 18);
  header.writeUInt32LE(data.length, 22);
  header.writeUInt16LE(Buffer.byteLength(name), 26);
  return Buffer.concat([header, Buffer.from(name), data]);
}

describe('reading ZIP archives', () => {
  it('reads back what the writer packs, in order', () => {
    const archive = archiveOf(parts);
    expect(readZipEntries(archive).map((entry) => entry.name)).toEqual(Object.keys(parts));
    expect(texts(archive)).toEqual(parts);
  });

  it('reads entries whose sizes stand only in data descriptors, through the central directory', () => {
    expect(texts(dataDescriptorArchive(parts))).toEqual(parts);
  });

  it('walks the local headers when the central directory is missing, up to the first data descriptor', () => {
    const archive = archiveOf(parts);
    // The end record is 22 bytes with the directory's offset at byte 16, and the writer adds no
    // comment after it, so that offset stands 6 bytes before the end.
    const withoutDirectory = archive.subarray(0, archive.readUInt32LE(archive.length - 6));
    expect(texts(withoutDirectory)).toEqual(parts);
    const streamed = dataDescriptorArchive({ 'late.xml': 'x' });
    const mixed = Buffer.concat([storedEntry('first.xml', Buffer.from('one')), streamed.subarray(0, streamed.readUInt32LE(streamed.length - 6))]);
    expect(texts(mixed)).toEqual({ 'first.xml': 'one' });
  });

  it('passes over entries of another method or with bad deflate data, and lets a later entry of a name win', () => {
    const archive = Buffer.concat([
      storedEntry('keep.xml', Buffer.from('stored')),
      storedEntry('odd.xml', Buffer.from('bzip2?'), 12),
      storedEntry('bad.xml', Buffer.from([0xff, 0xff, 0xff, 0xff]), 8),
      storedEntry('keep.xml', Buffer.from('later')),
    ]);
    // Method 12 gives null at once, and the 0xff bytes open with a reserved deflate block type, so
    // inflating fails and gives null too.
    expect(texts(archive)).toEqual({ 'keep.xml': 'later' });
  });

  it('gives no entries for bytes that are not an archive', () => {
    // Both inputs are shorter than the 22-byte end record and the 30-byte local header, so neither
    // search has a position to try.
    expect(readZipEntries(Buffer.from('name,answer\nq,a\n'))).toEqual([]);
    expect(readZipEntries(Buffer.alloc(0))).toEqual([]);
  });

  it('stops a compression bomb at the budget with its message, without inflating it whole', () => {
    const bomb = createZipArchive([{ name: 'bomb.xml', data: Buffer.alloc(64 << 20) }]);
    expect(bomb.length).toBeLessThan(100_000);
    const [entry] = readZipEntries(bomb);
    expect(() => unpackZipEntry(bomb, entry, createUnpackBudget(1 << 20, 'too large'))).toThrow(new ZipSizeLimitError('too large'));
  });

  it('counts every entry of an archive against one budget', () => {
    const data = zlib.deflateRawSync(Buffer.alloc(600));
    const archive = Buffer.concat([storedEntry('one', Buffer.alloc(600)), storedEntry('two', data, 8)]);
    const table = new ZipPartTable(archive, createUnpackBudget(1000, 'too large'));
    // This takes 600 of the 1000 bytes. The second entry also unpacks to 600, over the 400 left,
    // although its deflated data is far smaller.
    expect(table.get('one')).toHaveLength(600);
    expect(() => table.get('two')).toThrow(ZipSizeLimitError);
  });
});
