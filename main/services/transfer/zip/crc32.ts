// CRC-32 as ZIP, zlib and PNG use it (reflected polynomial 0xEDB88320), computed by zlib.
import zlib from 'node:zlib';

/** The CRC-32 of the bytes as an unsigned 32-bit number; `previous` continues a running value. */
export function crc32(data: Uint8Array, previous = 0): number {
  return zlib.crc32(data, previous) >>> 0;
}
