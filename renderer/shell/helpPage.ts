// The help entries of the main menu and the command palette: the online help page when the
// build names one, otherwise the user manual that ships with the application.
import { bridgeApi } from '../bridgeApi';
import { API_ENDPOINTS, apiConfigured } from '../router/apiEndpoints';
import type { ModalStore } from '../stores/modal';
import { isolatedLtr } from './bidiText';
import { openLink } from './transferFlows';

export const HELP_TEXTS = {
  manualMissingTitle: 'راهنمای کاربری',
  manualMissing: 'فایل راهنمای کاربری Kavro باز نشد. این فایل باید در پوشه resources برنامه باشد.',
  noViewer: (file: string) =>
    `برنامه‌ای برای نمایش فایل PDF روی این دستگاه پیدا نشد. راهنمای کاربری را خودتان از این مسیر باز کنید:\n${isolatedLtr(file)}`,
} as const;

export async function openHelp(modal: Pick<ModalStore, 'alert'>): Promise<void> {
  if (apiConfigured()) return openLink(API_ENDPOINTS.WINDOWS_HELPER);
  const answer = await bridgeApi()
    .openUserManual?.()
    .catch((err: unknown) => {
      console.warn('[helpPage] Opening the user manual failed:', err instanceof Error ? err.message : String(err));
      return null;
    });
  if (answer?.opened) return;
  const message = answer?.reason === 'noViewer' ? HELP_TEXTS.noViewer(answer.filePath) : HELP_TEXTS.manualMissing;
  await modal.alert({ title: HELP_TEXTS.manualMissingTitle, message, type: 'warning' });
}
