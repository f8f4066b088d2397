// Where a proposed action leads: the route of a NAVIGATE payload, the group and level of a
// review, and the label of the generic action row.

import type { AiChatMessage } from '../../../bridge/aiTypes';
import type { GuideAction } from '../../../bridge/guideTypes';
import type { GroupRecord } from '../../../bridge/types';
import { ROW_LABELS as L } from './widgetTexts';

export type NavigationRoute =
  | { kind: 'menu'; activeGroup?: undefined }
  | { kind: 'settings'; activeGroup?: undefined }
  | { kind: 'path'; path: string; activeGroup?: string };

/** The payload of the reply's proposed action; empty when it has none. */
export const actionPayload = (message: AiChatMessage) => (((message.action as GuideAction | undefined)?.payload ?? {}) as Record<string, unknown>);

/** Where the export widget keeps its chosen group: apart from the cards widget's choice of the same reply. */
export const exportSelectionKey = (messageId: string | number) => `export:${String(messageId)}`;

const MENU_WORDS = ['/menu', 'main_menu', '/main-menu', 'menu'];
const present = (value: unknown) => value !== undefined && value !== null && value !== '';
const questionsOf = (id: string | number) => `/group/${id}/questions`;

/** The route of a NAVIGATE payload; only paths that start with "/" are taken from the model. */
export function resolveNavigation(payload: Record<string, unknown>, groups: GroupRecord[]): NavigationRoute | null {
  const destination = typeof payload.destination === 'string' ? payload.destination.trim() : '';
  const groupId = payload.groupId;
  if (!destination && !present(groupId)) return null;
  if (MENU_WORDS.includes(destination)) return { kind: 'menu' };
  if (present(groupId) && (!destination || destination.includes('questions'))) {
    const id = String(groupId);
    return /^\d+$/.test(id) ? { kind: 'path', path: questionsOf(id), activeGroup: id } : null;
  }
  if (destination.startsWith('/questions')) {
    const digits = /groupId=(\d+)/.exec(destination)?.[1];
    if (digits) return { kind: 'path', path: questionsOf(digits), activeGroup: digits };
    if (groups[0]) return { kind: 'path', path: questionsOf(groups[0].groupId) };
    return { kind: 'path', path: destination };
  }
  if (destination === 'questions') return { kind: 'path', path: groups.length === 1 ? questionsOf(groups[0]!.groupId) : '/' };
  if (destination === '/settings') return { kind: 'settings' };
  // Anything else goes through the router, which sends a path it does not know home.
  if (!destination.startsWith('/') || destination.startsWith('//')) return null;
  return { kind: 'path', path: destination };
}

export type ReviewTarget = { kind: 'group'; groupId: number; level: number | null } | { kind: 'gone'; name: string } | { kind: 'none' };

/** The group and level a review payload opens; a given group that no longer exists is said so. */
export function reviewTarget(payload: Record<string, unknown>, groups: GroupRecord[]): ReviewTarget {
  const level = present(payload.level_no) && Number.isFinite(Number(payload.level_no)) && Number(payload.level_no) !== 0 ? Number(payload.level_no) : null;
  const rawId = payload.group_id;
  const givenId = present(rawId) && Number(rawId) !== 0 && Number.isFinite(Number(rawId)) ? Number(rawId) : null;
  if (givenId !== null) {
    if (groups.some((g) => g.groupId === givenId)) return { kind: 'group', groupId: givenId, level };
    return { kind: 'gone', name: String(payload.group_name ?? givenId).trim() || String(givenId) };
  }
  const name = String(payload.group_name ?? '').trim().toLowerCase();
  const byName = name ? groups.find((g) => g.groupName.trim().toLowerCase() === name) : undefined;
  const group = byName ?? groups[0];
  return group ? { kind: 'group', groupId: group.groupId, level } : { kind: 'none' };
}

/** The label of the generic action row; empty for types without one. */
export function actionRowLabel(action: GuideAction, executed: boolean): string {
  const payload = (action.payload ?? {}) as Record<string, unknown>;
  switch (action.type) {
    case 'NAVIGATE': {
      const destination = String(payload.destination ?? '');
      if (payload.group_name) return L.groupQuestions(String(payload.group_name));
      if (destination.includes('/questions')) return L.questions;
      if (destination.includes('/quiz')) return L.quiz;
      if (destination.includes('/settings')) return L.settings;
      return L.navigate;
    }
    case 'SET_THEME':
      return L.theme(payload.theme === 'light');
    case 'CREATE_GROUP': {
      const name = String(payload.name || payload.group_name || '');
      return executed ? L.groupMade(name) : L.groupProposed(name);
    }
    case 'OPEN_ABOUT':
    case 'CHECK_UPDATE':
    case 'OPEN_SHORTCUTS':
    case 'OPEN_COMMAND_PALETTE':
    case 'OPEN_SETTINGS':
    case 'OPEN_AI_SETTINGS':
    case 'OPEN_HEATMAP':
      return L[action.type];
    default:
      return '';
  }
}
