// What one workbook may hold before it is refused: limits no real workbook reaches (Excel keeps
// 32,767 characters in a cell, other writers somewhat more), so nothing larger reaches the text work.
import { EXCEL_MESSAGES } from './excelMessages.js';

/** The most characters one cell (or shared string) may hold. */
export const MAX_CELL_CHARACTERS = 1_000_000;

/**
 * The most undecoded bytes of one cell's text: every character as its longest escape (a
 * character reference of a supplementary character is ten bytes for two UTF-16 units).
 */
export const MAX_CELL_BYTES = MAX_CELL_CHARACTERS * 16;

/**
 * The most characters all the pairs of one workbook may hold together: far more than any card
 * collection, and small enough that the answer stays well inside what one reply may carry.
 */
export const MAX_WORKBOOK_CHARACTERS = 50_000_000;

/** A worksheet holds 1,048,576 rows, so at most that many pairs. */
export const MAX_SHEET_PAIRS = 1_048_576;

/** The workbook is refused; its message is the user's. */
export class WorkbookRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'WorkbookRefusedError';
  }
}

/** Refuses a cell's undecoded text longer than any cell can be. */
export function checkCellBytes(length: number): void {
  if (length > MAX_CELL_BYTES) throw new WorkbookRefusedError(EXCEL_MESSAGES.cellTooLong);
}

/** Refuses a cell's text (or a shared string) once it grows past Excel's cell limit. */
export function checkCellText(text: string): string {
  if (text.length > MAX_CELL_CHARACTERS) throw new WorkbookRefusedError(EXCEL_MESSAGES.cellTooLong);
  return text;
}
