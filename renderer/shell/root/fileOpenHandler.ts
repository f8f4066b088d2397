/*
 * Turns a path from the main process into a screen or a restore. The returned handler passes each
 * path through the repeat filter, waits for the router, then picks by file ending: a flashcard
 * file goes to the import route, a backup to restoreBackup, which asks before it imports. Other
 * files are ignored.
 */
import type { Router } from 'vue-router';
import { bridgeApi } from '../../bridgeApi';
import type { ModalStore } from '../../stores/modal';
import { createFileOpenFilter, fileNameOf, kindOfFile } from './fileOpen';
import { ROOT_TEXTS as T } from './texts';

interface Deps {
  router: Router;
  modal: ModalStore;
  reloadGroups: () => Promise<unknown>;
  now?: () => number;
}

/** Acts on a file handed over by the main process: a personal flashcard file or a backup. */
export function createFileOpenHandler({ router, modal, reloadGroups, now = Date.now }: Deps) {
  // One filter per handler: its last path and time must outlive a single call, or repeats would
  // pass.
  const shouldProcess = createFileOpenFilter();

  async function restoreBackup(path: string): Promise<void> {
    const confirmed = await modal.confirm({
      title: T.restoreTitle,
      message: T.restoreMessage(fileNameOf(path)),
      confirmText: T.restoreConfirm,
      cancelText: T.cancel,
      type: 'warning',
    });
    if (!confirmed) return;
    const importBackupFile = bridgeApi().importBackupFile;
    let error: string | undefined;
    try {
      // Thrown into the catch below, so a bridge without this method ends in the same failure
      // alert.
      if (!importBackupFile) throw new Error(T.restoreFailedMessage);
      const answer = await importBackupFile(path);
      if (answer?.success) {
        await modal.alert({ title: T.restoreDoneTitle, message: T.restoreDoneMessage, type: 'success' });
        await reloadGroups();
        await router.push('/');
        return;
      }
      error = answer?.error;
    } catch (err) {
      // A thrown null or undefined becomes an empty string, which makes the alert fall back to the
      // general text.
      error = err instanceof Error ? err.message : String(err ?? '');
    }
    await modal.alert({ title: T.restoreFailedTitle, message: error || T.restoreFailedMessage, type: 'error' });
  }

  return async function handleOpenFile(path: string): Promise<void> {
    // Checked before the first await, so a repeat that arrives while the router is still starting
    // is dropped too.
    if (typeof path !== 'string' || !shouldProcess(path, now())) return;
    await router.isReady();
    const kind = kindOfFile(path);
    if (kind === 'personal-flash') await router.push({ path: '/import/personal-flash', query: { file: path } });
    else if (kind === 'backup') await restoreBackup(path);
  };
}
