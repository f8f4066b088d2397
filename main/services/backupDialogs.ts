// backup:export and backup:import: a dialog joined to the backup service.
import { BackupService } from './BackupService.js';
import { errorText } from './args.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { showNamedDialog } from '../platform/dialogs/fileDialogs.js';

export interface BackupAnswer {
  success: boolean;
  error?: string;
  canceled?: boolean;
  filePath?: string;
  /**
   * Lets further fields of the service's result pass through to the caller untyped.
   */
  [field: string]: unknown;
}

type Progress = (percent: number) => void;

/**
 * The dialog comes first, so a dismissed one ends here with canceled set and the service is never
 * called. An exception from the service becomes a failed answer that still carries the path, while
 * a rejection of the dialog itself lies outside the try and reaches the caller.
 */
async function withDialog(kind: 'export' | 'import', onProgress: Progress, requester: PageHandle | null): Promise<BackupAnswer> {
  const filePath = await showNamedDialog(kind === 'export' ? 'backup:save' : 'backup:open', requester);
  if (!filePath) return { success: false, canceled: true };
  try {
    const result = kind === 'export' ? await BackupService.exportBackup(filePath, onProgress) : await BackupService.importBackup(filePath, onProgress);
    // The chosen path is spread last, so it replaces a filePath the service may have returned.
    return { ...result, filePath };
  } catch (error) {
    return { success: false, error: errorText(error), filePath };
  }
}

export function exportBackupWithDialog(onProgress: Progress, requester: PageHandle | null = null): Promise<BackupAnswer> {
  return withDialog('export', onProgress, requester);
}

export function importBackupWithDialog(onProgress: Progress, requester: PageHandle | null = null): Promise<BackupAnswer> {
  return withDialog('import', onProgress, requester);
}
