// Requests decoded where they run. The workbook export's request carries every card to write
// (75 MB at half a million cards), a bulk insert's every card to add; a worker thread decodes
// and checks it, so that the main thread never spends seconds on it. Anything unusual about such a frame gives it back, and it
// is then read as any other frame, with the same errors.
import { decodeFrame } from '../../bridge/codec.js';
import type { BulkInsertResult, QuestionAnswerPair, WorkbookExportResult } from '../../bridge/types.js';
import { insertCardsBulk } from '../services/cards/cardBulkWrites.js';
import { FrameNotTaken, isPageFrame, readFrameHead } from '../platform/server/pageFrames.js';
import { ExcelService } from '../services/ExcelService.js';
import { anything, checkArguments, filePath, id, list, type Checked, type Guards } from './guards.js';

export const WORKBOOK_EXPORT_GUARDS = [filePath('targetPath'), anything('cards')] as const;
export const BULK_INSERT_GUARDS = [id('groupId'), list('cards')] as const;

/** The checked arguments of a request frame of the channel, or null when it is to be read as usual. */
export function argumentsOfFrame<G extends Guards>(channel: string, guards: G, frame: Uint8Array): Checked<G> | null {
  const source = Buffer.from(frame.buffer, frame.byteOffset, frame.byteLength).toString('utf8');
  let decoded: unknown;
  try {
    decoded = decodeFrame(source);
  } catch {
    return null;
  }
  if (!isPageFrame(decoded) || decoded.k !== 'req' || decoded.ch !== channel || decoded.id !== readFrameHead(source).id) return null;
  try {
    return checkArguments(channel, guards, decoded.a);
  } catch {
    return null;
  }
}

/** `excel:export` from its undecoded frame. */
export function exportWorkbookFrame(frame: Uint8Array): WorkbookExportResult | FrameNotTaken {
  const args = argumentsOfFrame('excel:export', WORKBOOK_EXPORT_GUARDS, frame);
  return args ? ExcelService.exportExcel(args[0], args[1] as QuestionAnswerPair[]) : new FrameNotTaken(frame);
}

/** `cards:insertBulk` from its undecoded frame, on the thread that writes it. */
export function insertCardsFrame(frame: Uint8Array): BulkInsertResult | FrameNotTaken {
  const args = argumentsOfFrame('cards:insertBulk', BULK_INSERT_GUARDS, frame);
  return args ? insertCardsBulk(args[0], args[1]) : new FrameNotTaken(frame);
}
