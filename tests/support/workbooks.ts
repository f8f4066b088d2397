// Small workbooks and archives built inside tests, so no binary fixture is committed.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import zlib from 'node:zlib';
import { crc32 } from '../../main/services/transfer/zip/crc32.js';
import { createZipArchive } from '../../main/services/transfer/zip/createZipArchive.js';
import {
  CENTRAL_HEADER_SIGNATURE,
  CENTRAL_HEADER_SIZE,
  END_OF_CENTRAL_DIRECTORY_SIGNATURE,
  END_RECORD_SIZE,
  FLAG_DATA_DESCRIPTOR,
  LOCAL_HEADER_SIGNATURE,
  LOCAL_HEADER_SIZE,
  METHOD_DEFLATE,
  VERSION_20,
} from '../../main/services/transfer/zip/zipFormat.js';

/** Signature of the data descriptor that follows an entry's data; the writer never needs it. */
const DATA_DESCRIPTOR_SIGNATURE = 0x08074b50;
const MAIN_NS = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';

/** A worksheet document around the given sheetData content. */
export function sheetXml(rows: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?><worksheet xmlns="${MAIN_NS}"><sheetData>${rows}</sheetData></worksheet>`;
}

/** A shared-string part of the given `si` items. */
export function sharedStringsXml(items: string[]): string {
  return `<?xml version="1.0" encoding="UTF-8"?><sst xmlns="${MAIN_NS}" count="${items.length}">${items.map((item) => `<si>${item}</si>`).join('')}</sst>`;
}

/** A workbook archive of the given parts, written with our own ZIP writer. */
export function workbookBytes(parts: Record<string, string>): Buffer {
  return createZipArchive(Object.entries(parts).map(([name, text]) => ({ name, data: Buffer.from(text, 'utf8') })));
}

/**
 * An archive as streaming writers save it: flag bit 3 set, zero CRC and sizes in every local
 * header, the real values in a data descriptor after the data and in the central directory.
 */
export function dataDescriptorArchive(parts: Record<string, string | Buffer>): Buffer {
  const local: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [entryName, content] of Object.entries(parts)) {
    const name = Buffer.from(entryName, 'utf8');
    const data = Buffer.isBuffer(content) ? content : Buffer.from(content, 'utf8');
    const compressed = zlib.deflateRawSync(data);
    const crc = crc32(data);
    const header = Buffer.alloc(LOCAL_HEADER_SIZE);
    header.writeUInt32LE(LOCAL_HEADER_SIGNATURE, 0);
    header.writeUInt16LE(VERSION_20, 4);
    header.writeUInt16LE(FLAG_DATA_DESCRIPTOR, 6);
    header.writeUInt16LE(METHOD_DEFLATE, 8);
    header.writeUInt16LE(name.length, 26);
    const descriptor = Buffer.alloc(16);
    descriptor.writeUInt32LE(DATA_DESCRIPTOR_SIGNATURE, 0);
    descriptor.writeUInt32LE(crc, 4);
    descriptor.writeUInt32LE(compressed.length, 8);
    descriptor.writeUInt32LE(data.length, 12);
    const record = Buffer.alloc(CENTRAL_HEADER_SIZE);
    record.writeUInt32LE(CENTRAL_HEADER_SIGNATURE, 0);
    record.writeUInt16LE(VERSION_20, 4);
    record.writeUInt16LE(VERSION_20, 6);
    record.writeUInt16LE(FLAG_DATA_DESCRIPTOR, 8);
    record.writeUInt16LE(METHOD_DEFLATE, 10);
    record.writeUInt32LE(crc, 16);
    record.writeUInt32LE(compressed.length, 20);
    record.writeUInt32LE(data.length, 24);
    record.writeUInt16LE(name.length, 28);
    record.writeUInt32LE(offset, 42);
    local.push(header, name, compressed, descriptor);
    central.push(record, name);
    offset += LOCAL_HEADER_SIZE + name.length + compressed.length + descriptor.length;
  }
  const centralSize = central.reduce((sum, part) => sum + part.length, 0);
  const end = Buffer.alloc(END_RECORD_SIZE);
  end.writeUInt32LE(END_OF_CENTRAL_DIRECTORY_SIGNATURE, 0);
  end.writeUInt16LE(central.length / 2, 8);
  end.writeUInt16LE(central.length / 2, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...local, ...central, end]);
}

/** Debian's python3 with openpyxl (KAVRO_PYTHON overrides): the system interpreter, not a user one on PATH. */
export function pythonInterpreter(): string {
  if (process.env.KAVRO_PYTHON) return process.env.KAVRO_PYTHON;
  return fs.existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';
}

/** Runs a Python script with arguments and answers its standard output; warnings are errors. */
export function runPython(script: string, args: string[] = []): string {
  return execFileSync(pythonInterpreter(), ['-W', 'error', '-c', script, ...args], { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
}

/** `unzip -t`: its exit status (0 no problem, 1 a warning only) and its output. */
export function unzipTest(file: string): { status: number; output: string } {
  const run = spawnSync('unzip', ['-t', file], { encoding: 'utf8' });
  if (run.error) throw run.error;
  return { status: run.status ?? -1, output: `${run.stdout}${run.stderr}` };
}
