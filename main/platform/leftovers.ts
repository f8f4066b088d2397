// What an earlier run could leave behind when it was killed or ran out of disk: temporary
// copies of interrupted restores and backups (recognised by their names), those of exports to
// folders of the user's (as recorded while they were written), and dropped files. Removed at
// start, once this instance holds the single-instance lock.
import { isEarlierTemporary, removeStaleTemporaries } from '../atomicFile.js';
import { keepTemporaryRecords, removeRecordedTemporaries } from '../temporaryRecord.js';
import { dataDir } from '../paths.js';
import { clearDroppedFiles } from './droppedFiles.js';

/** Beside the data folder, the other folders Kavro writes temporaries in (the automatic backups). */
export function removeLeftovers(otherFolders: readonly string[]): void {
  keepTemporaryRecords();
  const removed = [
    ...[dataDir(), ...otherFolders].flatMap((folder) => removeStaleTemporaries(folder, { anyWriter: true })),
    ...removeRecordedTemporaries(isEarlierTemporary),
  ];
  if (removed.length > 0) console.warn(`[Kavro] Removed ${removed.length} temporary file(s) left by an interrupted run`);
  clearDroppedFiles();
}
