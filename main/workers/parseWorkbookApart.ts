// A workbook from outside is read in the long-work child process; if that process dies under
// it, the request answers the workbook's failure record rather than an error.
import type { WorkbookParseResult } from '../../bridge/types.js';
import type { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import type { WorkbookInput } from '../services/ExcelService.js';
import { EXCEL_MESSAGES } from '../services/transfer/excel/excelMessages.js';
import { LongWorkStoppedError } from './longWorkStopped.js';
import { runLongWork } from './runLongWork.js';

export async function parseWorkbookApart(input: WorkbookInput): Promise<WorkbookParseResult | EncodedAnswer<WorkbookParseResult>> {
  try {
    return await runLongWork('parseWorkbook', input);
  } catch (error) {
    if (!(error instanceof LongWorkStoppedError)) throw error;
    return { success: false, cards: [], error: EXCEL_MESSAGES.readingStopped };
  }
}
