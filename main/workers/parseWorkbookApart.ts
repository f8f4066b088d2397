// A workbook from outside is read in a long-work child process; when that process is stopped
// or dies under it, or its answer cannot come back, the request answers the workbook's failure
// record (in Persian, with the cause) rather than an error.
import type { WorkbookParseResult } from '../../bridge/types.js';
import type { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import type { WorkbookInput } from '../services/ExcelService.js';
import { EXCEL_MESSAGES } from '../services/transfer/excel/excelMessages.js';
import { LongWorkStoppedError, stoppedWorkText } from './longWorkStopped.js';
import { runLongWork } from './runLongWork.js';

/** What the user reads: a stopped read's cause and limit, else the workbook's own failure. */
function failureText(error: unknown): string {
  if (error instanceof LongWorkStoppedError && error.stopCause === 'fault') return EXCEL_MESSAGES.readingStopped;
  const stopped = stoppedWorkText(error);
  if (stopped !== null) return stopped;
  console.error('[ExcelService] Failed to parse Excel file:', error instanceof Error ? error.message : String(error));
  return EXCEL_MESSAGES.unreadable;
}

export async function parseWorkbookApart(input: WorkbookInput): Promise<WorkbookParseResult | EncodedAnswer<WorkbookParseResult>> {
  try {
    return await runLongWork('parseWorkbook', input);
  } catch (error) {
    return { success: false, cards: [], error: failureText(error) };
  }
}
