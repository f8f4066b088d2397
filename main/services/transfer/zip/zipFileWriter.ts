// A ZIP archive written straight into an open file, entry by entry. A large entry is deflated
// piece by piece as its producer hands the pieces over, so neither the entry nor the archive is
// ever held in memory whole; its local header is written once its sizes are known.
import fs from 'node:fs';
import zlib from 'node:zlib';
import { crc32 } from './crc32.js';
import { packEntry, type ZipInputEntry } from './createZipArchive.js';
import { centralDirectory, checkEntrySizes, checkUint32, entryName, localHeader, type EntryRecord } from './zipHeaders.js';
import { LOCAL_HEADER_SIZE } from './zipFormat.js';

export type PieceSink = (piece: Uint8Array) => void;

// Each piece is deflated on its own and ends on a byte boundary (a sync flush, no final block),
// so the pieces run on as one deflate stream; this empty final block closes it.
// A streamed entry is the large one (a worksheet of hundreds of MB): deflated at zlib's fastest
// level, about five times faster than its default for about a third more bytes.
const STREAMED_DEFLATE: zlib.ZlibOptions = { level: zlib.constants.Z_BEST_SPEED, finishFlush: zlib.constants.Z_SYNC_FLUSH };
const FINAL_BLOCK = zlib.deflateRawSync(Buffer.alloc(0));

export class ZipFileWriter {
  private offset = 0;
  private readonly placed: { record: EntryRecord; offset: number }[] = [];

  constructor(private readonly fd: number) {}

  /** An entry deflated whole. */
  add(entry: ZipInputEntry): void {
    const { record, compressed } = packEntry(entry);
    const at = this.offset;
    this.write(localHeader(record));
    this.write(record.name);
    this.write(compressed);
    this.placed.push({ record, offset: at });
  }

  /** An entry whose data the producer hands over in pieces, in order. */
  addStreamed(name: string, produce: (sink: PieceSink) => void): void {
    const nameBytes = entryName(name);
    const at = this.offset;
    this.write(Buffer.alloc(LOCAL_HEADER_SIZE)); // rewritten below, once the sizes are known
    this.write(nameBytes);
    let crc = 0;
    let size = 0;
    let compressedSize = 0;
    produce((piece) => {
      if (piece.length === 0) return;
      crc = crc32(piece, crc);
      size += piece.length;
      const deflated = zlib.deflateRawSync(piece, STREAMED_DEFLATE);
      compressedSize += deflated.length;
      this.write(deflated);
    });
    this.write(FINAL_BLOCK);
    compressedSize += FINAL_BLOCK.length;
    const record = checkEntrySizes({ name: nameBytes, crc, compressedSize, size });
    this.writeAt(localHeader(record), at);
    this.placed.push({ record, offset: at });
  }

  /** Writes the central directory and the end record; the archive is then whole. */
  finish(): void {
    this.write(centralDirectory(this.placed, this.offset));
  }

  private write(bytes: Uint8Array): void {
    checkUint32(this.offset + bytes.length, 'archive of 4 GiB or more');
    this.writeAt(bytes, this.offset);
    this.offset += bytes.length;
  }

  private writeAt(bytes: Uint8Array, position: number): void {
    let done = 0;
    while (done < bytes.length) done += fs.writeSync(this.fd, bytes, done, bytes.length - done, position + done);
  }
}
