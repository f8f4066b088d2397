// The palette's backup export and restore: a file dialog, the progress view fed by the
// backup's progress events, and an alert with the outcome. A request that fails outright is
// reported in the same error alert as a failed result.
import type { BackupProgress, KavroApi, SuccessRecord } from '../../../../bridge/contract';
import type { ModalStore } from '../../../stores/modal';
import { BACKUP_TEXTS as T } from './texts';

/**
 * Every bridge method is optional here, so each flow has to check that a method exists before it
 * calls it.
 */
type Api = Partial<KavroApi>;

/**
 * What differs between export and import. failedMessage is the fallback for a failure that brings
 * no message of its own, and logLine goes only to the console.
 */
interface FlowTexts {
  progressTitle: string;
  progressMessage: string;
  status: (percent: number) => string;
  failedTitle: string;
  failedMessage: string;
  logLine: string;
}

/** Runs one backup request under the progress view; answers whether it succeeded. */
async function underProgress(
  modal: ModalStore,
  api: Api,
  type: BackupProgress['type'],
  texts: FlowTexts,
  request: () => Promise<SuccessRecord>,
  onSuccess: () => Promise<void>,
): Promise<void> {
  modal.showProgress(texts.progressTitle, texts.progressMessage);
  // Subscribed before the request starts, so that its first events are not missed.
  const unsubscribe = api.onBackupProgress?.((event) => {
    // Events of the other kind of backup are ignored, so an import's percent never moves an
    // export's view.
    if (event?.type === type) modal.updateProgress(event.percent, texts.status(event.percent));
  });
  try {
    let result: SuccessRecord;
    // This inner try covers the request alone. An error thrown by onSuccess is therefore not
    // reported as a failed backup; it passes to the caller after the finally block has run.
    try {
      result = await request();
    } catch (err) {
      console.error(texts.logLine, err instanceof Error ? err.message : err);
      // The progress view is closed before the alert is awaited, on this path and on the normal
      // one.
      modal.hideProgress();
      // A thrown value that is not an Error, or an Error with an empty message, falls back to
      // failedMessage.
      await modal.alert({ title: texts.failedTitle, message: (err instanceof Error && err.message) || texts.failedMessage, type: 'error' });
      return;
    }
    modal.hideProgress();
    // A missing result counts as a failure too, with failedMessage as its text.
    if (result?.success) await onSuccess();
    else await modal.alert({ title: texts.failedTitle, message: result?.error || texts.failedMessage, type: 'error' });
  } finally {
    unsubscribe?.();
  }
}

/** The chosen path; a file dialog that fails is reported like a failed backup. */
async function choosePath(modal: ModalStore, ask: (() => Promise<string | null>) | undefined, failedTitle: string): Promise<string | null> {
  try {
    // The await has to stay inside the try, or a rejected dialog would skip the catch. A missing
    // dialog method, a null answer and an empty path all come out as null, which callers take as a
    // quiet stop.
    return (await ask?.()) || null;
  } catch (err) {
    await modal.alert({ title: failedTitle, message: err instanceof Error ? err.message : String(err), type: 'error' });
    return null;
  }
}

export async function runBackupExport(modal: ModalStore, api: Api): Promise<void> {
  const target = await choosePath(modal, api.saveBackupDialog, T.exportFailedTitle);
  if (!target || !api.exportBackupFile) return;
  // Held in a const because the check above does not narrow the property inside the later arrow
  // function.
  const exportFile = api.exportBackupFile;
  await underProgress(
    modal,
    api,
    'export',
    {
      progressTitle: T.exportProgressTitle,
      progressMessage: T.exportProgressMessage,
      status: T.exportStatus,
      failedTitle: T.exportFailedTitle,
      failedMessage: T.exportFailedMessage,
      logLine: 'Failed to export backup:',
    },
    () => exportFile(target),
    () => modal.alert({ title: T.exportDoneTitle, message: T.exportDoneMessage(target), type: 'success' }),
  );
}

export async function runBackupImport(modal: ModalStore, api: Api, reloadGroups: () => Promise<void>): Promise<void> {
  const source = await choosePath(modal, api.openBackupDialog, T.importFailedTitle);
  if (!source || !api.importBackupFile) return;
  const importFile = api.importBackupFile;
  // Asked after the file is chosen and before anything is sent, so declining leaves the data as it
  // was.
  const confirmed = await modal.confirm({
    title: T.importConfirmTitle,
    message: T.importConfirmMessage,
    confirmText: T.importConfirm,
    cancelText: T.cancel,
    type: 'warning',
  });
  if (!confirmed) return;
  await underProgress(
    modal,
    api,
    'import',
    {
      progressTitle: T.importProgressTitle,
      progressMessage: T.importProgressMessage,
      status: T.importStatus,
      failedTitle: T.importFailedTitle,
      failedMessage: T.importFailedMessage,
      logLine: 'Failed to import backup:',
    },
    () => importFile(source),
    async () => {
      // Groups are reloaded before the success alert, so the list is already renewed while the
      // alert is open. If the reload rejects, the alert is not shown and the rejection reaches the
      // caller.
      await reloadGroups();
      await modal.alert({ title: T.importDoneTitle, message: T.importDoneMessage, type: 'success' });
    },
  );
}
