import {
  CENTRAL_HEADER_SIGNATURE,
  CENTRAL_HEADER_SIZE,
  END_OF_CENTRAL_DIRECTORY_SIGNATURE,
  END_RECORD_SIZE,
  FLAG_DATA_DESCRIPTOR,
  LOCAL_HEADER_SIGNATURE,
  LOCAL_HEADER_SIZE,
  MAX_UINT16,
  MAX_UINT32,
} from './zipFormat.js';

/** One entry of an archive: where its data lies and how it is packed. Nothing is unpacked yet. */
export interface ZipEntry {
  name: string;
  method: number;
  flags: number;
  /** Start of the entry's data in the archive. */
  dataOffset: number;
  /** Length of the data, cut short where the archive ends first. */
  compressedSize: number;
}

const utf8 = new TextDecoder('utf-8');

function u16(bytes: Uint8Array, at: number): number {
  return bytes[at] | (bytes[at + 1] << 8);
}

function u32(bytes: Uint8Array, at: number): number {
  return (bytes[at] | (bytes[at + 1] << 8) | (bytes[at + 2] << 16) | (bytes[at + 3] << 24)) >>> 0;
}

function nameAt(bytes: Uint8Array, at: number, length: number): string {
  return utf8.decode(bytes.subarray(at, at + length));
}

function clampedSize(bytes: Uint8Array, dataOffset: number, size: number): number {
  return Math.max(0, Math.min(size, bytes.length - dataOffset));
}

/** Offset of the end-of-central-directory record, searched back from the end over any comment. */
function findEndRecord(bytes: Uint8Array): number {
  const last = bytes.length - END_RECORD_SIZE;
  const first = Math.max(0, last - MAX_UINT16);
  for (let at = last; at >= first; at--) {
    if (u32(bytes, at) === END_OF_CENTRAL_DIRECTORY_SIGNATURE && at + END_RECORD_SIZE + u16(bytes, at + 20) <= bytes.length) {
      return at;
    }
  }
  return -1;
}

/** Where an entry's data starts, from its local header; -1 when no local header stands there. */
function localDataOffset(bytes: Uint8Array, headerOffset: number): number {
  if (headerOffset + LOCAL_HEADER_SIZE > bytes.length || u32(bytes, headerOffset) !== LOCAL_HEADER_SIGNATURE) return -1;
  return headerOffset + LOCAL_HEADER_SIZE + u16(bytes, headerOffset + 26) + u16(bytes, headerOffset + 28);
}

/**
 * The entries named by the central directory, which holds the true sizes also of entries
 * whose local headers defer them to a data descriptor. Null when the archive has no usable
 * directory (none at all, ZIP64, or a record that does not check out).
 */
function readCentralDirectory(bytes: Uint8Array): ZipEntry[] | null {
  const end = findEndRecord(bytes);
  if (end < 0) return null;
  const count = u16(bytes, end + 10);
  const size = u32(bytes, end + 12);
  let at = u32(bytes, end + 16);
  if (count === MAX_UINT16 || size === MAX_UINT32 || at === MAX_UINT32 || at + size > end) return null;
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + CENTRAL_HEADER_SIZE > end || u32(bytes, at) !== CENTRAL_HEADER_SIGNATURE) return null;
    const compressedSize = u32(bytes, at + 20);
    const nameLength = u16(bytes, at + 28);
    const localOffset = u32(bytes, at + 42);
    if (compressedSize === MAX_UINT32 || localOffset === MAX_UINT32) return null;
    const dataOffset = localDataOffset(bytes, localOffset);
    if (dataOffset < 0 || dataOffset > bytes.length) return null;
    entries.push({
      name: nameAt(bytes, at + CENTRAL_HEADER_SIZE, nameLength),
      method: u16(bytes, at + 10),
      flags: u16(bytes, at + 8),
      dataOffset,
      compressedSize: clampedSize(bytes, dataOffset, compressedSize),
    });
    at += CENTRAL_HEADER_SIZE + nameLength + u16(bytes, at + 30) + u16(bytes, at + 32);
  }
  return entries;
}

/**
 * The walk over local file headers from the start of the archive, for archives without a
 * usable central directory (cut short, say). It ends at the first entry whose sizes stand
 * only in a data descriptor, since the bytes after its header cannot be measured.
 */
function walkLocalHeaders(bytes: Uint8Array): ZipEntry[] {
  const entries: ZipEntry[] = [];
  let at = 0;
  while (at < bytes.length - LOCAL_HEADER_SIZE && u32(bytes, at) === LOCAL_HEADER_SIGNATURE) {
    const flags = u16(bytes, at + 6);
    const declaredSize = u32(bytes, at + 18);
    if (flags & FLAG_DATA_DESCRIPTOR && declaredSize === 0) break;
    const nameLength = u16(bytes, at + 26);
    const dataOffset = at + LOCAL_HEADER_SIZE + nameLength + u16(bytes, at + 28);
    const compressedSize = clampedSize(bytes, dataOffset, declaredSize);
    entries.push({ name: nameAt(bytes, at + LOCAL_HEADER_SIZE, nameLength), method: u16(bytes, at + 8), flags, dataOffset, compressedSize });
    at = dataOffset + compressedSize;
  }
  return entries;
}

/** The entries of a ZIP archive in archive order; an input that is no archive gives none. */
export function readZipEntries(bytes: Uint8Array): ZipEntry[] {
  return readCentralDirectory(bytes) ?? walkLocalHeaders(bytes);
}
