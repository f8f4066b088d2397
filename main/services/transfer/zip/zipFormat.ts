// Record layouts of the single-disk ZIP container (PKWARE APPNOTE), little-endian throughout.

export const LOCAL_HEADER_SIGNATURE = 0x04034b50;
export const CENTRAL_HEADER_SIGNATURE = 0x02014b50;
export const END_OF_CENTRAL_DIRECTORY_SIGNATURE = 0x06054b50;

export const LOCAL_HEADER_SIZE = 30;
export const CENTRAL_HEADER_SIZE = 46;
export const END_RECORD_SIZE = 22;

export const METHOD_STORED = 0;
export const METHOD_DEFLATE = 8;
/** General-purpose flag bit 3: sizes and CRC follow the data in a data descriptor. */
export const FLAG_DATA_DESCRIPTOR = 0x0008;

export const VERSION_20 = 20;
export const MAX_UINT16 = 0xffff;
export const MAX_UINT32 = 0xffffffff;
