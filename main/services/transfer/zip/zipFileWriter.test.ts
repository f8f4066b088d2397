/*
 * Writes archives to real files through the streaming writer, then reads them back and compares
 * SHA-256 digests of the unpacked entries with those of the input. The streamed entry stands
 * between two whole ones, so a wrong offset or length in it would also upset what follows.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { unzipTest } from '../../../../tests/support/workbooks.js';
import { readZipEntries } from './readZipEntries.js';
import { createUnpackBudget, unpackZipEntry } from './unpackZipEntry.js';
import { ZipFileWriter, type PieceSink } from './zipFileWriter.js';

const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-zipfile-'));
afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

/**
 * The writer is given an open descriptor and does not close it, so that is done here, even when
 * building throws, and before the file is read back.
 */
function writeArchive(file: string, build: (zip: ZipFileWriter) => void): Buffer {
  const fd = fs.openSync(file, 'w');
  try {
    const zip = new ZipFileWriter(fd);
    build(zip);
    zip.finish();
  } finally {
    fs.closeSync(fd);
  }
  return fs.readFileSync(file);
}

const digest = (bytes: Uint8Array) => crypto.createHash('sha256').update(bytes).digest('hex');

/** Each entry's name and the digest of its unpacked data, in archive order. */
function unpacked(archive: Buffer): [string, string][] {
  const budget = createUnpackBudget(1 << 30, 'too large');
  // A null from an entry that does not unpack makes the digest throw, which fails the test.
  return readZipEntries(archive).map((entry) => [entry.name, digest(unpackZipEntry(archive, entry, budget)!)]);
}

describe('ZipFileWriter', () => {
  const text = Buffer.from('<row>کارت‌ها & cards</row>'.repeat(50_000), 'utf8');
  const noise = crypto.randomBytes(300_000);
  // With no pieces the entry's data is the closing deflate block alone. In the last case one text
  // is split around random bytes, so the running CRC must carry across pieces.
  const cases: [string, Buffer[]][] = [
    ['no pieces', []],
    ['one piece', [text]],
    ['text and random pieces, some empty', [text.subarray(0, 70_001), Buffer.alloc(0), noise, text.subarray(70_001), noise.subarray(0, 17)]],
  ];

  it.each(cases)('writes a streamed entry of %s between whole entries, as one readable archive', (label, pieces) => {
    // The label becomes a file name of its own for each case, such as "no-pieces.zip".
    const file = path.join(folder, `${label.replace(/\W+/g, '-')}.zip`);
    const archive = writeArchive(file, (zip) => {
      zip.add({ name: 'first.xml', data: Buffer.from('<a/>') });
      zip.addStreamed('streamed/sheet.xml', (sink: PieceSink) => pieces.forEach(sink));
      zip.add({ name: 'last.bin', data: noise.subarray(0, 1000) });
    });
    expect(unzipTest(file)).toMatchObject({ status: 0, output: expect.stringMatching(/No errors detected/) });
    // The reader takes sizes from the central directory, so this comparison alone would not notice
    // wrong sizes in the rewritten local header.
    expect(unpacked(archive)).toEqual([
      ['first.xml', digest(Buffer.from('<a/>'))],
      ['streamed/sheet.xml', digest(Buffer.concat(pieces))],
      ['last.bin', digest(noise.subarray(0, 1000))],
    ]);
  });
});
