// What a reply runs as soon as it arrives, without a press: dialogs of the shell, the theme,
// and going to a card list or the main menu. Everything that changes the user's data waits
// for its widget's button.

import type { AiChatMessage } from '../../bridge/aiTypes';
import type { GroupRecord } from '../../bridge/types';
import type { WindowEventName } from '../shell/root/windowEvents';
import type { CorrectedReply } from './replyCorrections';

export interface ArrivalContext {
  groupStore: { groups: GroupRecord[]; loadGroups(): Promise<void> };
  selectedGroupForCards: Record<string, number>;
  setTheme(mode: 'light' | 'dark'): void;
  raise(name: WindowEventName): void;
  push(location: string | { path: string; query: Record<string, string> }): void;
}

const DIALOG_EVENTS: Record<string, WindowEventName> = {
  OPEN_ABOUT: 'open-about',
  CHECK_UPDATE: 'check-app-update',
  OPEN_SHORTCUTS: 'open-shortcuts',
  OPEN_COMMAND_PALETTE: 'open-command-palette',
  OPEN_SETTINGS: 'open-settings',
  OPEN_AI_SETTINGS: 'open-ai-settings',
  OPEN_HEATMAP: 'open-heatmap',
};
const MENU_DESTINATIONS = ['/menu', 'main_menu', 'menu'];
export const NAVIGATION_DELAY_MS = 700;

/** The route a NAVIGATE payload leads to, or null when nothing runs on arrival. */
export function navigationTarget(payload: Record<string, unknown>, groups: GroupRecord[]): string | null {
  let destination = typeof payload.destination === 'string' ? payload.destination : '';
  const groupId = payload.groupId;
  if (groupId !== undefined && groupId !== null && groupId !== '' && (!destination || destination.includes('questions'))) {
    destination = `/group/${String(groupId)}/questions`;
  } else if (destination.startsWith('/questions')) {
    const digits = /groupId=(\d+)/.exec(destination)?.[1];
    if (digits) destination = `/group/${digits}/questions`;
    else if (groups[0]) destination = `/group/${groups[0].groupId}/questions`;
  }
  if (destination.includes('/questions')) return destination;
  if (MENU_DESTINATIONS.includes(destination)) return 'menu';
  return null;
}

export async function runArrivalActions(record: AiChatMessage, reply: CorrectedReply, context: ArrivalContext): Promise<void> {
  const action = reply.action;
  const { groups } = context.groupStore;
  // The cards widget opens with the first group chosen.
  if (!record.cardsSaved && reply.cards.length > 0 && groups[0] && context.selectedGroupForCards[String(record.id)] === undefined) {
    context.selectedGroupForCards[String(record.id)] = groups[0].groupId;
  }
  if (!action) return;
  if (action.type === 'SET_THEME') {
    context.setTheme(action.payload?.theme === 'light' ? 'light' : 'dark');
    record.actionExecuted = true;
    return;
  }
  const dialog = DIALOG_EVENTS[action.type];
  if (dialog) {
    context.raise(dialog);
    record.actionExecuted = true;
    return;
  }
  const target =
    action.type === 'NAVIGATE' ? navigationTarget(action.payload ?? {}, groups) : action.type === 'OPEN_MAIN_MENU' || action.type === 'MAIN_MENU' ? 'menu' : null;
  if (!target) return;
  record.actionExecuted = true;
  setTimeout(() => {
    if (target !== 'menu') return context.push(target);
    context.push({ path: '/', query: { menu: '1' } });
    context.raise('open-main-menu');
  }, NAVIGATION_DELAY_MS);
}
