// Backup and personal flashcard file channels. Each relays its service's progress to
// the page that asked, as backup:progress or personalFlash:progress. Card files are written,
// read and imported on a worker thread: an import holds only the other writes back meanwhile.

import { BackupService } from '../services/BackupService.js';
import { filePath, id, idList } from './guards.js';
import { type RequestContext, handle, handleMessage, noteCollectionSeen } from './handlerTable.js';
import { runLongWorkReporting, writeOnThreadReporting } from '../workers/runLongWork.js';
import type { PersonalFlashProgress } from '../../bridge/contract.js';

/**
 * Backups go two ways; card files have a third progress type, 'read', so their relay takes its
 * type from the bridge contract.
 */
type Direction = 'export' | 'import';

/**
 * Binds the request and the direction once, so the service needs to report nothing but a number. A
 * call with 40 on an export relay sends { type: 'export', percent: 40 } to the page that asked,
 * and to no other.
 */
export function backupProgressRelay(ctx: RequestContext, type: Direction): (percent: number) => void {
  return (percent) => ctx.sendToRequester('backup:progress', { type, percent });
}

/**
 * Carries the card counts as well: (100, 1, 1) on an export becomes { type: 'export', percent:
 * 100, current: 1, total: 1 }.
 */
function cardFileProgressRelay(ctx: RequestContext, type: PersonalFlashProgress['type']): (percent: number, current: number, total: number) => void {
  return (percent, current, total) => ctx.sendToRequester('personalFlash:progress', { type, percent, current, total });
}

export function registerBackupRows(): void {
  handle('backup:exportFile', [filePath('targetPath')], ([targetPath], ctx) =>
    BackupService.exportBackup(targetPath, backupProgressRelay(ctx, 'export')),
  );
  handle('backup:importFile', [filePath('sourcePath')], ([sourcePath], ctx) =>
    BackupService.importBackup(sourcePath, backupProgressRelay(ctx, 'import')),
  );
  handle('backup:autoBackup', [], () => BackupService.createAutoBackup());
  handle('backup:databaseState', [], () => BackupService.databaseState());
  // A message, so the page gets no answer. After a restore, the page's writes are refused until it
  // has sent the generation of the new collection; the note is kept for that page.
  handleMessage('backup:restoredSeen', [id('generation')], ([generation], { page }) => noteCollectionSeen(page, generation));
}

/**
 * Export and read leave the collection as it is and use runLongWorkReporting. The two imports
 * change it and go through writeOnThreadReporting. A new row has to pick by the same rule.
 */
export function registerPersonalFlashRows(): void {
  handle('personalFlash:export', [filePath('targetPath'), idList('cardIds')], ([targetPath, cardIds], ctx) =>
    runLongWorkReporting('exportCardFile', cardFileProgressRelay(ctx, 'export'), targetPath, cardIds),
  );
  handle('personalFlash:import', [filePath('sourcePath'), id('groupId')], ([sourcePath, groupId], ctx) =>
    writeOnThreadReporting('importCardFile', cardFileProgressRelay(ctx, 'import'), sourcePath, groupId),
  );
  handle('personalFlash:read', [filePath('sourcePath')], ([sourcePath], ctx) => runLongWorkReporting('readCardFile', cardFileProgressRelay(ctx, 'read'), sourcePath));
  // Reports with the same 'import' type as personalFlash:import, so a page cannot tell the two
  // apart by their events.
  handle('personalFlash:importSelected', [filePath('sourcePath'), id('targetGroupId'), idList('selectedCardIds')], ([sourcePath, groupId, cardIds], ctx) =>
    writeOnThreadReporting('importSelectedCards', cardFileProgressRelay(ctx, 'import'), sourcePath, groupId, cardIds),
  );
}
