// The operations that run on a worker thread, by name. Each one runs the service's own code, so
// its answer is the one the main thread would give; on the thread, those that read the card
// database read it through a read-only connection of the thread's own, and those that write it
// through a writing connection of its own (the main thread's gate holds every other write back).
// A task that reports progress takes its handler as its last argument.

import { getActivityStats, getDifficultOrLeechCards } from '../services/cards/cardAnalytics.js';
import { deleteCardsBulk, insertCardsBulk } from '../services/cards/cardBulkWrites.js';
import { getQuestionsCardIds, getQuestionsList, searchGlobalCards } from '../services/cards/cardLists.js';
import { ExcelService, type WorkbookInput } from '../services/ExcelService.js';
import { PersonalFlashService, type PersonalFlashProgressHandler } from '../services/PersonalFlashService.js';
import type { PercentHandler } from '../services/transfer/backup/copyWithProgress.js';
import { prepareRestoreCopy } from '../services/transfer/backup/restoreCopy.js';
import { getDatabase } from '../db/database.js';
import { readIndexTerms } from '../db/indexTerms.js';
import type { QuestionAnswerPair } from '../../bridge/types.js';
import { exportWorkbookFrame, insertCardsFrame } from '../ipc/undecodedFrames.js';
import { packedAttachmentReply } from '../services/attachments/packedAttachmentReply.js';
import type { GuideAttachment } from '../../bridge/guideTypes.js';

export const LONG_WORK_TASKS = {
  parseWorkbook: (input: WorkbookInput) => ExcelService.parseExcel(input),
  exportWorkbook: (targetPath: string, cards: readonly QuestionAnswerPair[]) => ExcelService.exportExcel(targetPath, cards),
  exportWorkbookFrame: (frame: Uint8Array) => exportWorkbookFrame(frame),
  searchAllCards: (query: unknown, limit: unknown) => searchGlobalCards(query, limit),
  searchedCardIds: (groupId: unknown, levelNo: unknown, search: unknown) => getQuestionsCardIds(groupId, levelNo, search),
  searchedCardPage: (groupId: unknown, levelNo: unknown, search: unknown, page: unknown, pageSize: unknown) =>
    getQuestionsList(groupId, levelNo, search, page, pageSize),
  difficultCards: (groupId: unknown, limit: unknown) => getDifficultOrLeechCards(groupId, limit),
  activityStats: () => getActivityStats(),
  insertCards: (groupId: unknown, items: unknown) => insertCardsBulk(groupId, items),
  insertCardsFrame: (frame: Uint8Array) => insertCardsFrame(frame),
  deleteCards: (ids: unknown) => deleteCardsBulk(ids),
  exportCardFile: (targetPath: unknown, ids: unknown, onProgress?: PersonalFlashProgressHandler) =>
    PersonalFlashService.exportPersonalFlash(targetPath, ids, onProgress),
  importCardFile: (sourcePath: unknown, groupId: unknown, onProgress?: PersonalFlashProgressHandler) =>
    PersonalFlashService.importPersonalFlash(sourcePath, groupId, onProgress),
  readCardFile: (sourcePath: unknown, onProgress?: PersonalFlashProgressHandler) => PersonalFlashService.previewPersonalFlash(sourcePath, onProgress),
  importSelectedCards: (sourcePath: unknown, groupId: unknown, ids: unknown, onProgress?: PersonalFlashProgressHandler) =>
    PersonalFlashService.importSelectedCards(sourcePath, groupId, ids, onProgress),
  attachmentReply: (attachment: GuideAttachment) => packedAttachmentReply(attachment),
  indexTerms: (after: string) => readIndexTerms(getDatabase(), after),
  prepareRestore: (sourcePath: string, temp: string, ownNames: readonly string[], onProgress?: PercentHandler) =>
    prepareRestoreCopy(sourcePath, temp, ownNames, onProgress),
} satisfies Record<string, (...args: never[]) => unknown>;

export type LongWorkTask = keyof typeof LONG_WORK_TASKS;
export const READS_CARDS: ReadonlySet<LongWorkTask> = new Set(['searchAllCards', 'searchedCardIds', 'searchedCardPage', 'difficultCards', 'activityStats', 'exportCardFile', 'indexTerms']);
export const WRITES_CARDS: ReadonlySet<LongWorkTask> = new Set(['insertCards', 'insertCardsFrame', 'deleteCards', 'importCardFile', 'importSelectedCards']);
/** Readers of files from outside (workbooks, and the guide's attachments), which run in a child process of their own. */
export const ISOLATED: ReadonlySet<LongWorkTask> = new Set(['parseWorkbook', 'attachmentReply']);
/** Tasks whose answer the main thread reads itself rather than passing it on to a page. */
export type AnsweredAsIs = 'prepareRestore' | 'attachmentReply' | 'indexTerms';
export const ANSWERED_AS_IS: ReadonlySet<LongWorkTask> = new Set<AnsweredAsIs>(['prepareRestore', 'attachmentReply', 'indexTerms']);
