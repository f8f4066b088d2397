// What an earlier run could leave behind when it was killed or ran out of disk: temporary
// copies of interrupted restores and backups (recognised by their names), those of exports to
// folders of the user's (as recorded while they were written), and dropped files. Removed at
// start, once this instance holds the single-instance lock.
import { isEarlierTemporary, removeStaleTemporaries } from '../atomicFile.js';
import { keepTemporaryRecords, removeRecordedTemporaries } from '../temporaryRecord.js';
import { dataDir } from '../paths.js';
import { autoBackupDir } from '../services/transfer/backup/autoBackups.js';
import { clearDroppedFiles } from './droppedFiles.js';

export function removeLeftovers(): void {
  keepTemporaryRecords();
  const removed = [
    ...removeStaleTemporaries(dataDir(), { anyWriter: true }),
    ...removeStaleTemporaries(autoBackupDir(), { anyWriter: true }),
    ...removeRecordedTemporaries(isEarlierTemporary),
  ];
  if (removed.length > 0) console.warn(`[Kavro] Removed ${removed.length} temporary file(s) left by an interrupted run`);
  clearDroppedFiles();
}
