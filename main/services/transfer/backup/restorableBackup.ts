// Whether a file could replace the card database: the checks of a restore, without restoring.
import { FILE_LIMITS, isRegularFileWithin } from '../../../platform/regularFile.js';
import { isLiveDatabaseFile } from '../localFiles.js';
import { openCheckedBackup } from './backupSource.js';

export function isRestorableBackup(source: string): boolean {
  if (!isRegularFileWithin(source, FILE_LIMITS.database) || isLiveDatabaseFile(source)) return false;
  const checked = openCheckedBackup(source);
  checked?.close();
  return checked !== null;
}
