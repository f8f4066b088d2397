// The main menu's launchers: backing up and restoring with the progress dialog, and opening
// the import screens with a chosen file.
import type { Router } from 'vue-router';
import type { BackupProgress } from '../../bridge/contract';
import { bridgeApi } from '../bridgeApi';
import { writeStored } from '../pageStore';
import type { ModalStore } from '../stores/modal';
import { BACKUP_TEXTS as TEXTS } from './texts';

/**
 * Storage keys under which the chosen file path is left for each import screen; a screen reading
 * the path back must use the same key.
 */
export const IMPORT_PATH_KEYS = { excel: 'kavro_excel_path', personalFlash: 'kavro_pf_path' } as const;

export interface LauncherDeps {
  modal: ModalStore;
  router: Router;
  reloadGroups: () => Promise<void>;
}

/**
 * A promise can reject with any value, so a non-Error is turned into text instead of being shown
 * as undefined.
 */
function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** A request that failed outright: logged and shown, so the user knows nothing happened. */
function reportRequestFailure(deps: LauncherDeps, title: string, log: string, err: unknown): Promise<void> {
  console.error(log, messageOf(err));
  return deps.modal.alert({ title, message: TEXTS.requestFailed(messageOf(err)), type: 'error' });
}

/**
 * Null means either that the user chose nothing or that the dialog failed. Callers just stop on
 * both, because a failure has already been reported here.
 */
async function askPath(deps: LauncherDeps, ask: (() => Promise<string | null>) | undefined): Promise<string | null> {
  try {
    // Thrown inside the try so that a missing bridge method takes the same reporting path as a
    // dialog that rejects.
    if (!ask) throw new Error('The bridge is not available');
    return await ask();
  } catch (err) {
    await reportRequestFailure(deps, TEXTS.dialogFailedTitle, '[GroupsView] Failed to open the file dialog:', err);
    return null;
  }
}

/**
 * What differs between export and import; runCopy holds the sequence common to both.
 */
interface CopyRun {
  kind: BackupProgress['type'];
  progressTitle: string;
  progressMessage: string;
  status: (percent: number) => string;
  copy: (path: string) => Promise<{ success: boolean; error?: string }>;
  failedTitle: string;
  log: string;
}

/** Runs one backup copy with the progress dialog; answers the result, or null when the request failed. */
async function runCopy(deps: LauncherDeps, run: CopyRun, path: string): Promise<{ success: boolean; error?: string } | null> {
  const { modal } = deps;
  modal.showProgress(run.progressTitle, run.progressMessage);
  // The subscription is optional on the bridge. The empty function stands in when it is absent, so
  // the finally block can call stop without a check.
  const stop =
    bridgeApi().onBackupProgress?.((event) => {
      // Events of the other kind of copy are dropped, so an import can't move the bar of an
      // export.
      if (event?.type === run.kind) modal.updateProgress(event.percent, run.status(event.percent));
    }) ?? (() => {});
  try {
    const result = await run.copy(path);
    // The progress dialog closes before the result goes back, because the caller opens an alert
    // next.
    modal.hideProgress();
    // An empty reply counts as a failure without an error text, which makes the caller show its
    // fallback message. Null stays reserved for a request that threw.
    return result ?? { success: false };
  } catch (err) {
    modal.hideProgress();
    await reportRequestFailure(deps, run.failedTitle, run.log, err);
    return null;
  } finally {
    // Runs on success and failure alike; otherwise a listener would remain after each copy.
    stop();
  }
}

export async function handleExportBackup(deps: LauncherDeps): Promise<void> {
  const api = bridgeApi();
  // The method is passed without its object and later called as a plain function, so it can't rely
  // on this.
  const path = await askPath(deps, api.saveBackupDialog);
  if (!path) return;
  const result = await runCopy(
    deps,
    {
      kind: 'export',
      progressTitle: TEXTS.exportProgressTitle,
      progressMessage: TEXTS.exportProgressMessage,
      status: TEXTS.exportStatus,
      // If the method is missing, the call throws inside the try of runCopy and is reported like
      // any failed export.
      copy: (p) => api.exportBackupFile!(p),
      failedTitle: TEXTS.exportFailedTitle,
      log: 'Failed to export backup:',
    },
    path,
  );
  // Null was already reported by runCopy; a second alert would repeat it.
  if (!result) return;
  if (result.success) {
    await deps.modal.alert({ title: TEXTS.exportDoneTitle, message: TEXTS.exportDoneMessage(path), type: 'success' });
  } else {
    await deps.modal.alert({ title: TEXTS.exportFailedTitle, message: result.error || TEXTS.exportFailedFallback, type: 'error' });
  }
}

/**
 * The file is chosen first and confirmed second, so dismissing either step ends the import before
 * any data is touched.
 */
export async function handleImportBackup(deps: LauncherDeps): Promise<void> {
  const api = bridgeApi();
  const path = await askPath(deps, api.openBackupDialog);
  if (!path) return;
  const confirmed = await deps.modal.confirm({
    title: TEXTS.importConfirmTitle,
    message: TEXTS.importConfirmMessage,
    confirmText: TEXTS.importConfirm,
    cancelText: TEXTS.cancel,
    type: 'warning',
  });
  if (!confirmed) return;
  const result = await runCopy(
    deps,
    {
      kind: 'import',
      progressTitle: TEXTS.importProgressTitle,
      progressMessage: TEXTS.importProgressMessage,
      status: TEXTS.importStatus,
      copy: (p) => api.importBackupFile!(p),
      failedTitle: TEXTS.importFailedTitle,
      log: 'Failed to import backup:',
    },
    path,
  );
  if (!result) return;
  if (result.success) {
    // The groups are reloaded before the success message, so the list behind it already comes from
    // the restored data.
    await deps.reloadGroups();
    await deps.modal.alert({ title: TEXTS.importDoneTitle, message: TEXTS.importDoneMessage, type: 'success' });
  } else {
    await deps.modal.alert({ title: TEXTS.importFailedTitle, message: result.error || TEXTS.importFailedFallback, type: 'error' });
  }
}

/**
 * Each ask is a function that fetches the bridge method at launch; reading it directly would look
 * up the bridge while the module loads.
 */
const IMPORT_SCREENS = {
  excel: { ask: () => bridgeApi().openExcelDialog, key: IMPORT_PATH_KEYS.excel, path: '/import/excel' },
  personalFlash: { ask: () => bridgeApi().openPersonalFlashDialog, key: IMPORT_PATH_KEYS.personalFlash, path: '/import/personal-flash' },
} as const;

/** Asks for the file, remembers it for the import screen and opens that screen with it. */
export async function openImportScreen(deps: LauncherDeps, kind: keyof typeof IMPORT_SCREENS): Promise<void> {
  const screen = IMPORT_SCREENS[kind];
  // screen.ask() returns the dialog method, not a path; askPath makes the actual call and handles
  // its absence.
  const path = await askPath(deps, screen.ask());
  if (!path) return;
  // Stored before navigating, so the path is in place when the screen opens; the query carries it
  // too.
  writeStored(screen.key, path);
  await deps.router.push({ path: screen.path, query: { file: path } });
}

/** Opens an address in the system browser; a refused address is ignored. */
export function openLink(url: string): void {
  // When openExternal is missing, the optional call skips the rest of the chain, including catch,
  // and nothing happens.
  bridgeApi()
    .openExternal?.(url)
    .catch((err: unknown) => console.warn('[GroupsView] Failed to open a link:', messageOf(err)));
}
