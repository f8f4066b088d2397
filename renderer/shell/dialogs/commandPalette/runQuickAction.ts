// What each of the palette's commands does.
import type { Router } from 'vue-router';
import { bridgeApi } from '../../../bridgeApi';
import { writeStored } from '../../../pageStore';
import { API_ENDPOINTS } from '../../../router/apiEndpoints';
import type { ModalStore } from '../../../stores/modal';
import { toggleTheme } from '../../../theme/theme';
import { SITE_PAGES } from '../../makerSite';
import { WINDOW_EVENTS, raiseWindowEvent, type WindowEventName } from '../../root/windowEvents';
import { runBackupExport, runBackupImport } from './backupFlows';
import type { QuickActionId } from './quickActions';

export const PERSONAL_FLASH_PATH_KEY = 'kavro_pf_path';

export interface ActionContext {
  router: Router;
  modal: ModalStore;
  reloadGroups: () => Promise<void>;
}

function openExternal(url: string): void {
  void bridgeApi().openExternal?.(url)?.catch(() => undefined);
}

async function openPersonalFlashFile(router: Router): Promise<void> {
  const path = await bridgeApi().openPersonalFlashDialog?.();
  if (!path) return;
  writeStored(PERSONAL_FLASH_PATH_KEY, path);
  await router.push({ path: '/import/personal-flash', query: { file: path } });
}

export async function runQuickAction(id: QuickActionId, ctx: ActionContext): Promise<void> {
  const raise = (name: WindowEventName) => raiseWindowEvent(name);
  const go = (path: string) => void ctx.router.push(path);
  switch (id) {
    case 'settings':
      return raise(WINDOW_EVENTS.openSettings);
    case 'ai_guide':
      return go('/ai-guide');
    case 'ai_settings':
      return raise(WINDOW_EVENTS.openAiSettings);
    case 'streak':
      return raise(WINDOW_EVENTS.openHeatmap);
    case 'backup_export':
      return runBackupExport(ctx.modal, bridgeApi());
    case 'backup_import':
      return runBackupImport(ctx.modal, bridgeApi(), ctx.reloadGroups);
    case 'excel_import':
      return go('/import/excel');
    case 'excel_sample':
      return openExternal(SITE_PAGES.sampleWorkbook);
    case 'personal_flash':
      return openPersonalFlashFile(ctx.router);
    case 'online_flashcards':
      return go('/online-flashcards');
    case 'theme':
      return toggleTheme();
    case 'shortcuts':
      return raise(WINDOW_EVENTS.openShortcuts);
    case 'helper':
      return openExternal(API_ENDPOINTS.WINDOWS_HELPER);
    case 'telegram':
      return openExternal(API_ENDPOINTS.WINDOWS_TCHANNEL);
    case 'check-update':
      return raise(WINDOW_EVENTS.checkAppUpdate);
    case 'about':
      return raise(WINDOW_EVENTS.openAbout);
    case 'home':
      return go('/');
  }
}
