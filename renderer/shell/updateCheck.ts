// The page's half of updating: ask the update client (else the version address, through the
// main process), offer a newer release, start its download, and follow the update client's
// status events with the modal store's dialogs.
import type { UpdaterStatus } from '../../bridge/contract';
import { platformRequest } from '../../bridge/client';
import { bridgeApi } from '../bridgeApi';
import { useModalStore } from '../stores/modal';
import { openDownloadPage as openDownloadSite } from './siteLinks';
import { UPDATE_TEXTS as T } from './update/texts';
import { isNewerVersion, versionFromDocument } from './update/version';

export { isNewerVersion, parseVersion } from './update/version';

export interface UpdateCheckResult {
  hasUpdate: boolean;
  currentVersion: string;
  latestVersion: string;
  error?: 'Offline' | 'Fetch failed';
}

const FALLBACK_VERSION = '10.0.0';
const TAG = '[AutoUpdater]';

let isListenerAttached = false;
/** A download runs (started here, or seen through its progress): only then is an "error" status a download failure. */
let downloadUnderway = false;

async function runningVersion(): Promise<string> {
  const getVersion = bridgeApi().getAppVersion;
  if (!getVersion) return FALLBACK_VERSION;
  try {
    return (await getVersion()) || FALLBACK_VERSION;
  } catch (err) {
    console.warn(`${TAG} Failed to get app version:`, err instanceof Error ? err.message : err);
    return FALLBACK_VERSION;
  }
}

/** The latest version text from the version address, or null when it gave no usable answer. */
export async function fetchRemoteVersion(): Promise<string | null> {
  try {
    const answer = await platformRequest('updater:fetchVersion');
    if (answer.status < 200 || answer.status > 299) return null;
    return versionFromDocument(answer.body);
  } catch {
    return null;
  }
}

function openDownloadPage(): void {
  void openDownloadSite(useModalStore());
}

function hideDownloadProgress(): void {
  const modal = useModalStore();
  // A status dialog may already have taken the progress dialog's place: leave that one open.
  if (modal.isOpen && modal.mode === 'progress') modal.hideProgress();
}

async function runDownload(): Promise<void> {
  const modal = useModalStore();
  modal.showProgress(T.downloadTitle, T.downloadMessage);
  downloadUnderway = true;
  let ok = false;
  try {
    const answer = (await bridgeApi().startDownloadUpdate?.()) as { success?: unknown } | undefined;
    ok = answer?.success === true;
  } catch {
    ok = false;
  }
  if (!ok) {
    downloadUnderway = false;
    hideDownloadProgress();
    openDownloadPage();
  }
}

async function onStatus(event: UpdaterStatus): Promise<void> {
  const modal = useModalStore();
  if (event.status === 'progress' && event.progress) {
    downloadUnderway = true;
    const percent = Math.round(Number(event.progress.percent) || 0);
    modal.updateProgress(percent, T.downloadStatus(percent));
  } else if (event.status === 'downloaded') {
    downloadUnderway = false;
    modal.hideProgress();
    const install = await modal.confirm({ title: T.readyTitle, message: T.readyMessage, confirmText: T.readyConfirm, cancelText: T.later, type: 'success' });
    if (install) void bridgeApi().installDownloadedUpdate?.()?.catch(() => undefined);
  } else if (event.status === 'error') {
    // The update client also reports a failed feed check this way; that is no failed download.
    if (!downloadUnderway) return;
    downloadUnderway = false;
    modal.hideProgress();
    const goToSite = await modal.confirm({ title: T.failedTitle, message: T.failedMessage, confirmText: T.failedConfirm, cancelText: T.cancel, type: 'warning' });
    if (goToSite) openDownloadPage();
  }
}

/** Follows the update client's status events; installed once per page. */
export function setupUpdateProgressListener(): void {
  if (isListenerAttached) return;
  isListenerAttached = true;
  bridgeApi().onUpdateStatus?.((event) => void onStatus(event));
}

/** The update client's latest version, or null when it gave no usable answer. */
async function nativeLatest(current: string): Promise<string | null> {
  const check = bridgeApi().checkForAutoUpdates;
  if (!check) return null;
  try {
    const answer = (await check()) as { success?: unknown; updateInfo?: { version?: unknown } } | undefined;
    if (answer?.success !== true || !answer.updateInfo) return null;
    return String(answer.updateInfo.version ?? '') || current;
  } catch (err) {
    console.warn(`${TAG} Native updater check returned error, falling back to API:`, err instanceof Error ? err.message : err);
    return null;
  }
}

async function offer(current: string, latest: string, viaUpdateClient: boolean): Promise<void> {
  const accepted = await useModalStore().confirm({
    title: T.offerTitle,
    message: viaUpdateClient ? T.offerAuto(current, latest) : T.offerSite(current, latest),
    confirmText: viaUpdateClient ? T.offerAutoConfirm : T.offerSiteConfirm,
    cancelText: T.later,
    type: 'info',
  });
  if (accepted) await runDownload();
}

/** Finds out whether a newer release exists and offers it; a silent check reports only an update. */
export async function checkForAppUpdate(options: { silent?: unknown } = {}): Promise<UpdateCheckResult> {
  const silent = Boolean(options.silent);
  const modal = useModalStore();
  setupUpdateProgressListener();
  const current = await runningVersion();
  const tell = async (title: string, message: string, type: 'warning' | 'success' | 'error') => {
    if (!silent) await modal.alert({ title, message, type });
  };

  if (typeof navigator !== 'undefined' && navigator.onLine === false) {
    await tell(T.checkTitle, T.offline, 'warning');
    return { hasUpdate: false, currentVersion: current, latestVersion: current, error: 'Offline' };
  }

  const fromClient = await nativeLatest(current);
  if (fromClient !== null) {
    if (isNewerVersion(fromClient, current)) {
      await offer(current, fromClient, true);
      return { hasUpdate: true, currentVersion: current, latestVersion: fromClient };
    }
    await tell(T.upToDateTitle, T.upToDate(current), 'success');
    return { hasUpdate: false, currentVersion: current, latestVersion: fromClient };
  }

  const remote = await fetchRemoteVersion();
  if (!remote) {
    await tell(T.checkTitle, T.noSource, 'error');
    return { hasUpdate: false, currentVersion: current, latestVersion: '', error: 'Fetch failed' };
  }
  const hasUpdate = isNewerVersion(remote, current);
  if (hasUpdate) await offer(current, remote, false);
  else await tell(T.upToDateTitle, T.upToDate(current), 'success');
  return { hasUpdate, currentVersion: current, latestVersion: remote };
}
