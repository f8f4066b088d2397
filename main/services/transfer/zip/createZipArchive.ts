import zlib from 'node:zlib';
import { crc32 } from './crc32.js';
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

export interface ZipInputEntry {
  name: string;
  data: Uint8Array;
}

/** A value that does not fit its ZIP field (there are no ZIP64 records). */
export class ZipRangeError extends RangeError {
  constructor(what: string) {
    super(`ZIP archive out of range: ${what}`);
    this.name = 'ZipRangeError';
  }
}

function checkUint16(value: number, what: string): number {
  if (value > MAX_UINT16) throw new ZipRangeError(what);
  return value;
}

function checkUint32(value: number, what: string): number {
  // 4 GiB and more do not fit; 0xFFFFFFFF itself would read as a ZIP64 marker.
  if (value >= MAX_UINT32) throw new ZipRangeError(what);
  return value;
}

interface PackedEntry {
  name: Buffer;
  compressed: Buffer;
  crc: number;
  size: number;
}

function packEntry(entry: ZipInputEntry): PackedEntry {
  const name = Buffer.from(entry.name, 'utf8');
  checkUint16(name.length, `name longer than ${MAX_UINT16} bytes`);
  checkUint32(entry.data.length, 'entry of 4 GiB or more');
  const compressed = zlib.deflateRawSync(entry.data);
  checkUint32(compressed.length, 'compressed entry of 4 GiB or more');
  return { name, compressed, crc: crc32(entry.data), size: entry.data.length };
}

/** The fields that local and central headers share, from "version needed" to "extra field length". */
function writeSharedFields(header: Buffer, at: number, entry: PackedEntry): void {
  header.writeUInt16LE(VERSION_20, at); // version needed to extract
  header.writeUInt16LE(0, at + 2); // flags
  header.writeUInt16LE(METHOD_DEFLATE, at + 4);
  header.writeUInt16LE(0, at + 6); // MS-DOS time
  header.writeUInt16LE(0, at + 8); // MS-DOS date
  header.writeUInt32LE(entry.crc, at + 10);
  header.writeUInt32LE(entry.compressed.length, at + 14);
  header.writeUInt32LE(entry.size, at + 18);
  header.writeUInt16LE(entry.name.length, at + 22);
  header.writeUInt16LE(0, at + 24); // extra field length
}

function localHeader(entry: PackedEntry): Buffer {
  const header = Buffer.alloc(LOCAL_HEADER_SIZE);
  header.writeUInt32LE(LOCAL_HEADER_SIGNATURE, 0);
  writeSharedFields(header, 4, entry);
  return header;
}

function centralHeader(entry: PackedEntry, localOffset: number): Buffer {
  const header = Buffer.alloc(CENTRAL_HEADER_SIZE); // comment, disk, attributes stay 0
  header.writeUInt32LE(CENTRAL_HEADER_SIGNATURE, 0);
  header.writeUInt16LE(VERSION_20, 4); // version made by: 2.0, MS-DOS attributes
  writeSharedFields(header, 6, entry);
  header.writeUInt32LE(localOffset, 42);
  return header;
}

function endRecord(count: number, centralSize: number, centralOffset: number): Buffer {
  const record = Buffer.alloc(END_RECORD_SIZE);
  record.writeUInt32LE(END_OF_CENTRAL_DIRECTORY_SIGNATURE, 0);
  record.writeUInt16LE(count, 8);
  record.writeUInt16LE(count, 10);
  record.writeUInt32LE(centralSize, 12);
  record.writeUInt32LE(centralOffset, 16);
  return record;
}

/**
 * Packs the entries, in order and all deflated, into one single-disk ZIP archive in memory:
 * no time stamps, extra fields, comments or ZIP64 records. A value that does not fit its
 * field throws ZipRangeError, so a failure never produces a truncated archive.
 */
export function createZipArchive(entries: readonly ZipInputEntry[]): Buffer {
  checkUint16(entries.length, `more than ${MAX_UINT16} entries`);
  const localParts: Buffer[] = [];
  const centralParts: Buffer[] = [];
  let offset = 0;
  let centralSize = 0;
  for (const input of entries) {
    const entry = packEntry(input);
    localParts.push(localHeader(entry), entry.name, entry.compressed);
    centralParts.push(centralHeader(entry, checkUint32(offset, 'archive of 4 GiB or more')), entry.name);
    offset += LOCAL_HEADER_SIZE + entry.name.length + entry.compressed.length;
    centralSize += CENTRAL_HEADER_SIZE + entry.name.length;
  }
  checkUint32(offset, 'archive of 4 GiB or more');
  checkUint32(offset + centralSize, 'archive of 4 GiB or more');
  return Buffer.concat([...localParts, ...centralParts, endRecord(entries.length, centralSize, offset)]);
}
