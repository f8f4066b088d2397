// What each of the palette's commands does.
import type { Router } from 'vue-router';
import type { ModalStore } from '../../../stores/modal';
import { toggleTheme } from '../../../theme/theme';
import { openHelp } from '../../helpPage';
import { offerSampleWorkbook, openChannel } from '../../siteLinks';
import { WINDOW_EVENTS, raiseWindowEvent, type WindowEventName } from '../../root/windowEvents';
import { openImportScreen, runBackupExport, runBackupRestore } from '../../transferFlows';
import type { QuickActionId } from './quickActions';
import { BACKUP_TEXTS } from './texts';

/**
 * What the caller must supply: the router for page changes, the modal store for the flows that
 * talk to the user, and a way to reload the groups.
 */
export interface ActionContext {
  router: Router;
  modal: ModalStore;
  reloadGroups: () => Promise<unknown>;
}

/**
 * A promise returned by a case is adopted, so the caller waits for that flow and receives its
 * rejection.
 */
export async function runQuickAction(id: QuickActionId, ctx: ActionContext): Promise<void> {
  const raise = (name: WindowEventName) => raiseWindowEvent(name);
  // The navigation's promise is discarded, so the action finishes without waiting for the page to
  // change.
  const go = (path: string) => void ctx.router.push(path);
  // The context together with the palette's own wording, shared by the two backup flows and the
  // personal flashcard import.
  const flow = { ...ctx, texts: BACKUP_TEXTS };
  // There is no default case: an id that is not listed resolves with nothing done.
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
      return runBackupExport(flow);
    case 'backup_import':
      return runBackupRestore(flow);
    case 'excel_import':
      return go('/import/excel');
    case 'excel_sample':
      return offerSampleWorkbook(ctx.modal);
    case 'personal_flash':
      return openImportScreen(flow, 'personalFlash');
    case 'online_flashcards':
      return go('/online-flashcards');
    case 'theme':
      return toggleTheme();
    case 'shortcuts':
      return raise(WINDOW_EVENTS.openShortcuts);
    case 'helper':
      return openHelp(ctx.modal);
    case 'telegram':
      return openChannel(ctx.modal);
    case 'check-update':
      return raise(WINDOW_EVENTS.checkAppUpdate);
    case 'about':
      return raise(WINDOW_EVENTS.openAbout);
    case 'home':
      return go('/');
  }
}
