// CRC-32 as ZIP, zlib and PNG use it: reflected polynomial 0xEDB88320, one table lookup per byte.

function buildCrcTable(): Uint32Array {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let value = i;
    for (let step = 0; step < 8; step++) {
      value = value & 1 ? (value >>> 1) ^ 0xedb88320 : value >>> 1;
    }
    table[i] = value >>> 0;
  }
  return table;
}

export const crcTable: Uint32Array = buildCrcTable();

/** The CRC-32 of the bytes as an unsigned 32-bit number. */
export function crc32(data: Uint8Array): number {
  let register = 0xffffffff;
  for (let i = 0; i < data.length; i++) {
    register = crcTable[(register ^ data[i]) & 0xff] ^ (register >>> 8);
  }
  return (register ^ 0xffffffff) >>> 0;
}
