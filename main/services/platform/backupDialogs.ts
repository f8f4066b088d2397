// backup:export and backup:import: a dialog joined to the backup service.
import { showNamedDialog } from './fileDialogs.js';

export interface BackupAnswer {
  success: boolean;
  error?: string;
  canceled?: boolean;
  filePath?: string;
  /**
   * Lets the service add fields of its own, which withDialog passes on; as unknown, they must be
   * narrowed before use.
   */
  [field: string]: unknown;
}

type Progress = (percent: number) => void;
/**
 * Either method may answer directly or through a promise, because withDialog awaits both.
 */
interface BackupServiceShape {
  exportBackup(target: string, onProgress: Progress): Promise<BackupAnswer> | BackupAnswer;
  importBackup(source: string, onProgress: Progress): Promise<BackupAnswer> | BackupAnswer;
}

const NO_SERVICE = 'Backup service is not available';

/** The backup service, when this build has one. */
async function backupService(): Promise<BackupServiceShape | null> {
  // Kept in a variable because TypeScript resolves only a literal import path; this way the module
  // is looked up at run time.
  const modulePath = '../BackupService.js';
  try {
    const loaded = (await import(modulePath)) as { BackupService?: Partial<BackupServiceShape> };
    const service = loaded.BackupService;
    // Both methods must be present: a service that can export but not import counts as none.
    return service && typeof service.exportBackup === 'function' && typeof service.importBackup === 'function' ? (service as BackupServiceShape) : null;
  } catch {
    // A module that is absent and one that throws while loading both end here as null.
    return null;
  }
}

async function withDialog(kind: 'export' | 'import', onProgress: Progress): Promise<BackupAnswer> {
  // The dialog comes first, so NO_SERVICE is reported only after a path was chosen; closing the
  // dialog gives canceled without an error.
  const filePath = await showNamedDialog(kind === 'export' ? 'backup:save' : 'backup:open');
  if (!filePath) return { success: false, canceled: true };
  const service = await backupService();
  if (!service) return { success: false, error: NO_SERVICE, filePath };
  try {
    const result = kind === 'export' ? await service.exportBackup(filePath, onProgress) : await service.importBackup(filePath, onProgress);
    // filePath comes last in the spread, so the chosen path replaces one the service may have
    // returned.
    return { ...result, filePath };
  } catch (error) {
    return { success: false, error: (error as Error).message, filePath };
  }
}

export function exportBackupWithDialog(onProgress: Progress): Promise<BackupAnswer> {
  return withDialog('export', onProgress);
}

export function importBackupWithDialog(onProgress: Progress): Promise<BackupAnswer> {
  return withDialog('import', onProgress);
}
