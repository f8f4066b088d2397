// Backing up and restoring all data, and opening an import screen with a chosen file: the
// flows that the home screen's main menu and the command palette both run. Each caller
// hands in its own texts; the steps are the same.
import type { Router } from 'vue-router';
import type { BackupProgress, KavroApi, SuccessRecord } from '../../bridge/contract';
import { bridgeApi } from '../bridgeApi';
import { writeStored } from '../pageStore';
import type { ModalStore } from '../stores/modal';
import type { BackupFlowTexts, CopyFlowTexts } from './transferFlowTexts';

export interface TransferFlowDeps {
  modal: ModalStore;
  router: Router;
  reloadGroups: () => Promise<unknown>;
  texts: BackupFlowTexts;
  /** The bridge; the page's own unless a test gives another. */
  api?: Partial<KavroApi>;
}

type Ask = (() => Promise<string | null>) | undefined;

function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err ?? '');
}

/**
 * The path chosen in a file dialog, or null when the user closed it. A dialog that cannot
 * be shown is reported, so the user knows why nothing opened; a bridge without the
 * dialog skips the step.
 */
export async function askForPath(deps: TransferFlowDeps, ask: Ask): Promise<string | null> {
  if (!ask) return null;
  try {
    return (await ask()) || null;
  } catch (err) {
    console.error('[TransferFlows] Failed to open the file dialog:', messageOf(err));
    await deps.modal.alert({ title: deps.texts.dialogFailedTitle, message: messageOf(err), type: 'error' });
    return null;
  }
}

interface CopyRun {
  type: BackupProgress['type'];
  texts: CopyFlowTexts;
  logLine: string;
  request: () => Promise<SuccessRecord>;
  onSuccess: () => Promise<void>;
}

/**
 * Runs one copy under the progress dialog, fed by the progress events of its own type.
 * The subscription lasts until the closing alert has been dismissed.
 */
async function underProgress({ modal }: TransferFlowDeps, api: Partial<KavroApi>, run: CopyRun): Promise<void> {
  const { texts } = run;
  modal.showProgress(texts.progressTitle, texts.progressMessage);
  const unsubscribe = api.onBackupProgress?.((event) => {
    if (event?.type === run.type) modal.updateProgress(event.percent, texts.status(event.percent));
  });
  try {
    let result: SuccessRecord | undefined;
    try {
      result = await run.request();
    } catch (err) {
      // No answer at all: the user is told too, so a backup that never happened is not taken for one.
      modal.hideProgress();
      console.error(run.logLine, messageOf(err));
      await modal.alert({ title: texts.failedTitle, message: messageOf(err) || texts.failedFallback, type: 'error' });
      return;
    }
    modal.hideProgress();
    if (result?.success) await run.onSuccess();
    else await modal.alert({ title: texts.failedTitle, message: result?.error || texts.failedFallback, type: 'error' });
  } finally {
    unsubscribe?.();
  }
}

/** Saves a whole backup to a file the user chooses. */
export async function runBackupExport(deps: TransferFlowDeps): Promise<void> {
  const api = deps.api ?? bridgeApi();
  const { exportBackupFile } = api;
  if (!exportBackupFile) return;
  const target = await askForPath(deps, api.saveBackupDialog);
  if (!target) return;
  const texts = deps.texts.export;
  await underProgress(deps, api, {
    type: 'export',
    texts,
    logLine: 'Failed to export backup:',
    request: () => exportBackupFile(target),
    onSuccess: () => deps.modal.alert({ title: texts.doneTitle, message: texts.doneMessage(target), type: 'success' }),
  });
}

/**
 * Replaces all data with a backup, after a confirmation; reloads the groups. The file is the
 * one given (an automatic backup offered on screen) or else the one the user chooses.
 */
export async function runBackupRestore(deps: TransferFlowDeps, given?: string): Promise<void> {
  const api = deps.api ?? bridgeApi();
  const { importBackupFile } = api;
  if (!importBackupFile) return;
  const source = given ?? (await askForPath(deps, api.openBackupDialog));
  if (!source) return;
  const texts = deps.texts.restore;
  const confirmed = await deps.modal.confirm({
    title: texts.confirmTitle,
    message: texts.confirmMessage,
    confirmText: texts.confirmText,
    cancelText: texts.cancelText,
    type: 'warning',
  });
  if (!confirmed) return;
  await underProgress(deps, api, {
    type: 'import',
    texts,
    logLine: 'Failed to import backup:',
    request: () => importBackupFile(source),
    onSuccess: async () => {
      await deps.reloadGroups();
      await deps.modal.alert({ title: texts.doneTitle, message: texts.doneMessage, type: 'success' });
    },
  });
}

export const IMPORT_PATH_KEYS = { excel: 'kavro_excel_path', personalFlash: 'kavro_pf_path' } as const;

const IMPORT_SCREENS = {
  excel: { ask: (api: Partial<KavroApi>) => api.openExcelDialog, path: '/import/excel' },
  personalFlash: { ask: (api: Partial<KavroApi>) => api.openPersonalFlashDialog, path: '/import/personal-flash' },
} as const;

export type ImportScreen = keyof typeof IMPORT_SCREENS;

/** Asks for the file, remembers it for the import screen and opens that screen with it. */
export async function openImportScreen(deps: TransferFlowDeps, kind: ImportScreen): Promise<void> {
  const screen = IMPORT_SCREENS[kind];
  const path = await askForPath(deps, screen.ask(deps.api ?? bridgeApi()));
  if (!path) return;
  writeStored(IMPORT_PATH_KEYS[kind], path);
  await deps.router.push({ path: screen.path, query: { file: path } });
}

/** Opens an address in the system browser; a refused address is ignored. */
export function openLink(url: string): void {
  bridgeApi()
    .openExternal?.(url)
    ?.catch((err: unknown) => console.warn('[TransferFlows] Failed to open a link:', messageOf(err)));
}
