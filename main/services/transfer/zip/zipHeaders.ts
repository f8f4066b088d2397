// The records of a single-disk ZIP archive that a writer puts around its entries' data: no time
// stamps, extra fields, comments or ZIP64 records.
import {
  CENTRAL_HEADER_SIGNATURE,
  CENTRAL_HEADER_SIZE,
  END_OF_CENTRAL_DIRECTORY_SIGNATURE,
  END_RECORD_SIZE,
  LOCAL_HEADER_SIGNATURE,
  LOCAL_HEADER_SIZE,
  MAX_UINT16,
  MAX_UINT32,
  METHOD_DEFLATE,
  VERSION_20,
} from './zipFormat.js';

/** A value that does not fit its ZIP field (there are no ZIP64 records). */
export class ZipRangeError extends RangeError {
  constructor(what: string) {
    super(`ZIP archive out of range: ${what}`);
    this.name = 'ZipRangeError';
  }
}

export function checkUint16(value: number, what: string): number {
  if (value > MAX_UINT16) throw new ZipRangeError(what);
  return value;
}

export function checkUint32(value: number, what: string): number {
  // 4 GiB and more do not fit; 0xFFFFFFFF itself would read as a ZIP64 marker.
  if (value >= MAX_UINT32) throw new ZipRangeError(what);
  return value;
}

/** What the headers say of one deflated entry. */
export interface EntryRecord {
  name: Buffer;
  crc: number;
  compressedSize: number;
  size: number;
}

export function entryName(name: string): Buffer {
  const bytes = Buffer.from(name, 'utf8');
  checkUint16(bytes.length, `name longer than ${MAX_UINT16} bytes`);
  return bytes;
}

/** The sizes checked against their 32-bit fields. */
export function checkEntrySizes(entry: EntryRecord): EntryRecord {
  checkUint32(entry.size, 'entry of 4 GiB or more');
  checkUint32(entry.compressedSize, 'compressed entry of 4 GiB or more');
  return entry;
}

/** The fields that local and central headers share, from "version needed" to "extra field length". */
function writeSharedFields(header: Buffer, at: number, entry: EntryRecord): void {
  header.writeUInt16LE(VERSION_20, at); // version needed to extract
  header.writeUInt16LE(0, at + 2); // flags
  header.writeUInt16LE(METHOD_DEFLATE, at + 4);
  header.writeUInt16LE(0, at + 6); // MS-DOS time
  header.writeUInt16LE(0, at + 8); // MS-DOS date
  header.writeUInt32LE(entry.crc, at + 10);
  header.writeUInt32LE(entry.compressedSize, at + 14);
  header.writeUInt32LE(entry.size, at + 18);
  header.writeUInt16LE(entry.name.length, at + 22);
  header.writeUInt16LE(0, at + 24); // extra field length
}

/** The local header, without the name that follows it. */
export function localHeader(entry: EntryRecord): Buffer {
  const header = Buffer.alloc(LOCAL_HEADER_SIZE);
  header.writeUInt32LE(LOCAL_HEADER_SIGNATURE, 0);
  writeSharedFields(header, 4, entry);
  return header;
}

/** The central directory header, without the name that follows it. */
export function centralHeader(entry: EntryRecord, localOffset: number): Buffer {
  const header = Buffer.alloc(CENTRAL_HEADER_SIZE); // comment, disk, attributes stay 0
  header.writeUInt32LE(CENTRAL_HEADER_SIGNATURE, 0);
  header.writeUInt16LE(VERSION_20, 4); // version made by: 2.0, MS-DOS attributes
  writeSharedFields(header, 6, entry);
  header.writeUInt32LE(checkUint32(localOffset, 'archive of 4 GiB or more'), 42);
  return header;
}

export function endRecord(count: number, centralSize: number, centralOffset: number): Buffer {
  checkUint16(count, `more than ${MAX_UINT16} entries`);
  checkUint32(centralOffset, 'archive of 4 GiB or more');
  checkUint32(centralOffset + centralSize, 'archive of 4 GiB or more');
  const record = Buffer.alloc(END_RECORD_SIZE);
  record.writeUInt32LE(END_OF_CENTRAL_DIRECTORY_SIGNATURE, 0);
  record.writeUInt16LE(count, 8);
  record.writeUInt16LE(count, 10);
  record.writeUInt32LE(centralSize, 12);
  record.writeUInt32LE(centralOffset, 16);
  return record;
}

/** The central directory of the entries at their local offsets, and the end record after it. */
export function centralDirectory(entries: readonly { record: EntryRecord; offset: number }[], centralOffset: number): Buffer {
  const parts: Buffer[] = [];
  let size = 0;
  for (const { record, offset } of entries) {
    parts.push(centralHeader(record, offset), record.name);
    size += CENTRAL_HEADER_SIZE + record.name.length;
  }
  parts.push(endRecord(entries.length, size, centralOffset));
  return Buffer.concat(parts);
}
