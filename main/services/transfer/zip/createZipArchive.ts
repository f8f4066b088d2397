import zlib from 'node:zlib';
import { crc32 } from './crc32.js';
import { centralDirectory, checkEntrySizes, checkUint16, checkUint32, entryName, localHeader, type EntryRecord } from './zipHeaders.js';
import { LOCAL_HEADER_SIZE, MAX_UINT16 } from './zipFormat.js';

export { ZipRangeError } from './zipHeaders.js';

export interface ZipInputEntry {
  name: string;
  data: Uint8Array;
}

/** An entry deflated whole, with what its headers say of it. */
export function packEntry(entry: ZipInputEntry): { record: EntryRecord; compressed: Buffer } {
  const name = entryName(entry.name);
  checkUint32(entry.data.length, 'entry of 4 GiB or more');
  const compressed = zlib.deflateRawSync(entry.data);
  const record = checkEntrySizes({ name, crc: crc32(entry.data), compressedSize: compressed.length, size: entry.data.length });
  return { record, compressed };
}

/**
 * Packs the entries, in order and all deflated, into one single-disk ZIP archive in memory:
 * no time stamps, extra fields, comments or ZIP64 records. A value that does not fit its
 * field throws ZipRangeError, so a failure never produces a truncated archive.
 */
export function createZipArchive(entries: readonly ZipInputEntry[]): Buffer {
  checkUint16(entries.length, `more than ${MAX_UINT16} entries`);
  const localParts: Buffer[] = [];
  const placed: { record: EntryRecord; offset: number }[] = [];
  let offset = 0;
  for (const input of entries) {
    const { record, compressed } = packEntry(input);
    localParts.push(localHeader(record), record.name, compressed);
    placed.push({ record, offset: checkUint32(offset, 'archive of 4 GiB or more') });
    offset += LOCAL_HEADER_SIZE + record.name.length + compressed.length;
  }
  return Buffer.concat([...localParts, centralDirectory(placed, checkUint32(offset, 'archive of 4 GiB or more'))]);
}
