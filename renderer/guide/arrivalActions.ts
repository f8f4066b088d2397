// What a reply runs as soon as it arrives, without a press: a group the question asked to
// create by name (made under exactly that name, with its cards, or the reason it was not), cards into the group the question named, dialogs of the shell,
// the theme, and going to a card list or the main menu. Every other change of the user's
// data waits for its widget's button.

import type { AiChatMessage } from '../../bridge/aiTypes';
import { foldedEquals } from '../../bridge/textFold';
import type { GroupRecord } from '../../bridge/types';
import type { WindowEventName } from '../shell/root/windowEvents';
import type { CorrectedReply, GuideCard } from './replyCorrections';
import { TURN_TEXTS } from './turnTexts';

export interface ArrivalContext {
  groupStore: { groups: GroupRecord[]; loadGroups(): Promise<unknown> };
  addGroup(name: string, color: string): Promise<{ success: boolean; groupId?: number; error?: string }>;
  insertCardsBulk(groupId: number, cards: unknown[]): Promise<{ success: boolean; inserted?: number; skipped?: number; error?: string }>;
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

/** The cards as every save of the guide sends them: trimmed sides, extra properties as JSON text. */
export function bulkCardList(cards: GuideCard[]): { question: string; answer: string; extraInfo?: string }[] {
  return cards
    .map((card) => {
      const question = String(card.question ?? '').trim();
      const answer = String(card.answer ?? '').trim();
      const extra = card.extraInfo;
      const extraInfo = extra === undefined || extra === null || extra === '' ? undefined : typeof extra === 'string' ? extra : JSON.stringify(extra);
      return extraInfo === undefined ? { question, answer } : { question, answer, extraInfo };
    })
    .filter((card) => card.question !== '' && card.answer !== '');
}

/** Where cards saved on arrival went: the group's real name and the count the store took. */
function recordSaved(record: AiChatMessage, group: { id: number; name: string; created: boolean }, inserted: { inserted?: number; skipped?: number }, proposed: number): void {
  record.cardsSaved = true;
  record.cardsSavedCount = typeof inserted.inserted === 'number' ? inserted.inserted : proposed;
  if (typeof inserted.skipped === 'number') record.cardsSkippedCount = inserted.skipped;
  record.cardsSavedGroup = group.name;
  record.cardsGroupCreated = group.created;
}

/**
 * The group the question asked for by name, made under exactly that name, with its cards. When
 * the store does not make it (a group of that name exists, or the write is refused), the reply
 * says so with the store's reason in place of the model's words, and keeps its proposal for a
 * retry by hand; the cards wait in their widget (the group of that name chosen, when there is one).
 */
async function createRequestedGroup(record: AiChatMessage, reply: CorrectedReply, context: ArrivalContext): Promise<void> {
  const action = reply.action!;
  const name = reply.requestedGroup.trim();
  const color = typeof action.payload.color === 'string' && action.payload.color ? action.payload.color : '#4f46e5';
  if (!name) return;
  let id: number | undefined;
  let reason: string = TURN_TEXTS.groupStoreRefused;
  try {
    const added = await context.addGroup(name, color);
    if (added.success && added.groupId !== undefined) id = added.groupId;
    else if (added.error) reason = added.error;
    await context.groupStore.loadGroups();
  } catch (error) {
    console.error('Error auto-creating group and cards:', error);
    if (error instanceof Error && error.message) reason = error.message;
  }
  if (id === undefined) {
    record.content = TURN_TEXTS.groupNotMade(name, reason);
    const same = context.groupStore.groups.find((g) => foldedEquals(g.groupName, name));
    if (same) context.selectedGroupForCards[String(record.id)] = same.groupId;
    return;
  }
  const group = { id, name, created: true };
  context.selectedGroupForCards[String(record.id)] = id;
  record.actionExecuted = true;
  record.action = { type: action.type, payload: { ...action.payload, name, group_name: name, created_group_id: id } };
  const list = bulkCardList(reply.cards);
  if (list.length === 0) return;
  let cardsRefused: string = TURN_TEXTS.cardsStoreRefused;
  try {
    const inserted = await context.insertCardsBulk(id, list);
    if (inserted.success) {
      recordSaved(record, group, inserted, list.length);
      await context.groupStore.loadGroups();
      return;
    }
    if (inserted.error) cardsRefused = inserted.error;
  } catch (error) {
    console.error('Error auto-creating group and cards:', error);
    // Saved, and only the list's reload failed: the reply's words hold.
    if (record.cardsSaved) return;
    if (error instanceof Error && error.message) cardsRefused = error.message;
  }
  // The group stands; its cards wait in their widget, and the reply says why.
  record.content = TURN_TEXTS.cardsNotSaved(name, cardsRefused);
}

/**
 * Cards into the group the question named. The reply claims them saved, so when the store does
 * not take them the reply says so, with the store's reason, in place of the model's words.
 */
async function saveIntoNamedGroup(record: AiChatMessage, reply: CorrectedReply, target: GroupRecord, context: ArrivalContext): Promise<void> {
  const list = bulkCardList(reply.cards);
  if (list.length === 0) return;
  let refused: string = TURN_TEXTS.cardsStoreRefused;
  try {
    const inserted = await context.insertCardsBulk(target.groupId, list);
    if (inserted.success) {
      recordSaved(record, { id: target.groupId, name: target.groupName, created: false }, inserted, list.length);
      record.actionExecuted = true;
      context.selectedGroupForCards[String(record.id)] = target.groupId;
      record.action = { type: 'CREATE_CARDS', payload: { group_name: target.groupName, group_id: target.groupId, cards: reply.cards } };
      await context.groupStore.loadGroups();
      return;
    }
    if (inserted.error) refused = inserted.error;
  } catch (error) {
    console.error('Error auto-adding cards to existing group:', error);
    if (record.cardsSaved) return;
    if (error instanceof Error && error.message) refused = error.message;
  }
  record.content = TURN_TEXTS.cardsNotSavedInto(target.groupName, refused);
}

export async function runArrivalActions(record: AiChatMessage, reply: CorrectedReply, context: ArrivalContext): Promise<void> {
  const action = reply.action;
  if (action?.type === 'CREATE_GROUP') await createRequestedGroup(record, reply, context);
  if (reply.namedTarget && reply.cards.length > 0 && !record.cardsSaved) await saveIntoNamedGroup(record, reply, reply.namedTarget, context);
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
