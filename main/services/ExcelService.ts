import type { QuestionAnswerPair, WorkbookExportResult, WorkbookParseResult } from '../../bridge/types.js';
import { fileFailureText, logText } from '../failureCauses.js';
import { ZipFileWriter } from './transfer/zip/zipFileWriter.js';
import { createUnpackBudget, ZipSizeLimitError } from './transfer/zip/unpackZipEntry.js';
import { ZipPartTable } from './transfer/zip/zipPartTable.js';
import { EXCEL_MESSAGES, MAX_CARDS_PER_SHEET, WORKBOOK_UNPACK_LIMIT } from './transfer/excel/excelMessages.js';
import { readSharedStrings, readSheetPairs } from './transfer/excel/workbookReader.js';
import { writeWorksheetXml } from './transfer/excel/worksheetWriter.js';
import { loadTemplateParts, WORKSHEET_PART } from './transfer/excel/workbookTemplate.js';
import { XmlSyntaxError } from './transfer/excel/xmlScanner.js';
import { WorkbookRefusedError } from './transfer/excel/workbookLimits.js';
import { readDateStyles } from './transfer/excel/workbookStyles.js';
import { writeFileAtomicallyBy } from '../atomicFile.js';
import { FILE_LIMITS, type FileRefusal, FileRefusedError, readRegularFileSync } from '../platform/regularFile.js';

export { escapeXmlString } from './transfer/excel/xmlText.js';

/** A workbook to read: a file path, or the file's bytes. */
export type WorkbookInput = string | Uint8Array | ArrayBuffer;

const SHARED_STRINGS_PART = 'xl/sharedStrings.xml';
const STYLES_PART = 'xl/styles.xml';
const WORKBOOK_PART = 'xl/workbook.xml';
const WORKSHEET_PREFIX = 'xl/worksheets/sheet';

/** What the `excel:parse` channel hands on: a text as a path, anything else copied into bytes. */
export function toWorkbookInput(argument: unknown): WorkbookInput {
  if (typeof argument === 'string') return argument;
  if (argument instanceof Uint8Array || argument instanceof ArrayBuffer) return Buffer.from(argument as Uint8Array);
  if (Array.isArray(argument)) return Buffer.from(argument.map((byte) => Number(byte) & 0xff));
  if (argument && typeof argument === 'object' && 'data' in argument && Array.isArray((argument as { data: unknown }).data)) {
    return toWorkbookInput((argument as { data: unknown[] }).data); // a Buffer that went through JSON
  }
  return Buffer.alloc(0);
}

/** A refused path in the workbook's own words, where they say more than the file reader's. */
const REFUSALS: Partial<Record<FileRefusal, string>> = { missing: EXCEL_MESSAGES.fileNotFound, tooLarge: EXCEL_MESSAGES.fileTooLarge };

function parseFailure(error: string): WorkbookParseResult {
  return { success: false, cards: [], error };
}

const hasText = (side: unknown): boolean => (typeof side === 'string' && side !== '') || typeof side === 'number';

/** Cards to export are records, and at least one of them has a text to write. */
function areCards(cards: readonly unknown[]): boolean {
  let anyText = false;
  for (const card of cards) {
    if (card === null || typeof card !== 'object' || Array.isArray(card)) return false;
    const { question, answer } = card as Record<string, unknown>;
    anyText ||= hasText(question) || hasText(answer);
  }
  return anyText;
}

function exportFailure(error: string): WorkbookExportResult {
  return { success: false, count: 0, error };
}

/** The worksheet part: sheet1, else the first sheet part that unpacks, in archive order. */
function findWorksheet(parts: ZipPartTable): Buffer | undefined {
  const first = parts.get(WORKSHEET_PART);
  if (first) return first;
  for (const name of parts.entryNames()) {
    const content = name.startsWith(WORKSHEET_PREFIX) ? parts.get(name) : undefined;
    if (content) return content;
  }
  return undefined;
}

function readPairs(bytes: Uint8Array): WorkbookParseResult {
  const parts = new ZipPartTable(bytes, createUnpackBudget(WORKBOOK_UNPACK_LIMIT, EXCEL_MESSAGES.tooLarge));
  const sheet = findWorksheet(parts);
  if (!sheet) return parseFailure(EXCEL_MESSAGES.sheetNotFound);
  const sharedStrings = parts.get(SHARED_STRINGS_PART);
  const dates = readDateStyles(parts.get(STYLES_PART), parts.get(WORKBOOK_PART)?.toString('utf8'));
  const strings = sharedStrings ? readSharedStrings(sharedStrings) : [];
  return { success: true, cards: readSheetPairs(sheet, strings, dates) };
}

export class ExcelService {
  /** Reads the first worksheet of a workbook into question and answer pairs; never throws. */
  static parseExcel(input: WorkbookInput): WorkbookParseResult {
    try {
      if (typeof input === 'string') return readPairs(readRegularFileSync(input, FILE_LIMITS.workbook));
      return readPairs(input instanceof ArrayBuffer ? new Uint8Array(input) : input);
    } catch (error) {
      if (error instanceof FileRefusedError) return parseFailure(REFUSALS[error.reason] ?? error.message);
      if (error instanceof XmlSyntaxError) {
        console.error('[ExcelService] Failed to parse Excel file: malformed XML,', error.message);
        return parseFailure(EXCEL_MESSAGES.malformedXml);
      }
      console.error('[ExcelService] Failed to parse Excel file:', logText(error));
      if (error instanceof ZipSizeLimitError || error instanceof WorkbookRefusedError) return parseFailure(error.message);
      // The engine's own text (a string past V8's length, a file system error) stays in the log.
      return parseFailure(error instanceof RangeError ? EXCEL_MESSAGES.tooLargeForMemory : EXCEL_MESSAGES.unreadable);
    }
  }

  /** Writes the cards into a new workbook at the target path, replacing any file there; never throws. */
  static exportExcel(targetPath: string, cards: readonly QuestionAnswerPair[]): WorkbookExportResult {
    if (!Array.isArray(cards) || cards.length === 0) return exportFailure(EXCEL_MESSAGES.noCards);
    if (cards.length > MAX_CARDS_PER_SHEET) return exportFailure(EXCEL_MESSAGES.tooManyRows);
    if (!areCards(cards)) return exportFailure(EXCEL_MESSAGES.notCards);
    try {
      if (typeof targetPath !== 'string' || targetPath.trim() === '') throw new TypeError('No target path for the workbook');
      const parts = loadTemplateParts();
      if (!parts) return exportFailure(EXCEL_MESSAGES.templateNotFound);
      // The template's parts in their order, the worksheet's rows streamed into the file.
      writeFileAtomicallyBy(targetPath, (fd) => {
        const zip = new ZipFileWriter(fd);
        for (const [name, data] of parts) {
          if (name === WORKSHEET_PART) zip.addStreamed(name, (sink) => writeWorksheetXml(cards, sink));
          else zip.add({ name, data });
        }
        zip.finish();
      });
      return { success: true, count: cards.length };
    } catch (error) {
      console.error('[ExcelService] Failed to export Excel file:', logText(error));
      return exportFailure(fileFailureText(targetPath, error) || EXCEL_MESSAGES.exportFailed);
    }
  }
}
