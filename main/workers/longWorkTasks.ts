// The operations that run on a worker thread, by name. Each one runs the service's own code, so
// its answer is the one the main thread would give; on the thread, those that read the card
// database read it through a read-only connection of the thread's own.

import { getActivityStats, getDifficultOrLeechCards } from '../services/cards/cardAnalytics.js';
import { searchGlobalCards } from '../services/cards/cardLists.js';
import { ExcelService, type WorkbookInput } from '../services/ExcelService.js';
import type { QuestionAnswerPair } from '../../bridge/types.js';
import { exportWorkbookFrame } from '../ipc/undecodedFrames.js';

export const LONG_WORK_TASKS = {
  parseWorkbook: (input: WorkbookInput) => ExcelService.parseExcel(input),
  exportWorkbook: (targetPath: string, cards: readonly QuestionAnswerPair[]) => ExcelService.exportExcel(targetPath, cards),
  exportWorkbookFrame: (frame: Uint8Array) => exportWorkbookFrame(frame),
  searchAllCards: (query: unknown, limit: unknown) => searchGlobalCards(query, limit),
  difficultCards: (groupId: unknown, limit: unknown) => getDifficultOrLeechCards(groupId, limit),
  activityStats: () => getActivityStats(),
} satisfies Record<string, (...args: never[]) => unknown>;

export type LongWorkTask = keyof typeof LONG_WORK_TASKS;
export const READS_CARDS: ReadonlySet<LongWorkTask> = new Set(['searchAllCards', 'difficultCards', 'activityStats']);
