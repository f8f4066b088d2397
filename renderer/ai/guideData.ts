// The guide's stored data as the pages reach it: conversations, their messages and the
// starred questions, all kept by the main process. When the main process cannot answer,
// conversations are built in the page, and the messages of "default" and the starred
// questions fall back to page storage; a copy there goes once the main process holds them.

import type { AiChatMessage, AiSession, CustomFaq } from '../../bridge/aiTypes';
import { bridgeApi } from '../bridgeApi';
import { readStored, removeStored, writeStored } from '../pageStore';
import { errorMessage } from './bridgeCall';
import { AI_CLIENT_TEXTS } from './texts';

export const GUIDE_MESSAGES_ENTRY = 'kavro_ai_guide_messages';
export const CUSTOM_FAQS_ENTRY = 'kavro_custom_faqs';
const DEFAULT_SESSION = 'default';

const sessionOf = (sessionId?: string | null) => (sessionId ? sessionId : DEFAULT_SESSION);

/** Runs a bridge call; a missing method or a failed call (logged) answers undefined. */
async function ask<T>(label: string, request: (() => Promise<T>) | undefined | false): Promise<T | undefined> {
  if (!request) return undefined;
  try {
    return await request();
  } catch (error) {
    console.warn(`[AI Guide] ${label} failed:`, errorMessage(error));
    return undefined;
  }
}

function readJsonList<T>(entry: string): T[] | null {
  const raw = readStored(entry);
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as T[]) : null;
  } catch (error) {
    console.warn(`[AI Guide] ${entry} is not readable:`, errorMessage(error));
    return null;
  }
}

/** Removes the page's copy of a conversation's messages (only "default" has one). */
function dropPageCopy(id: string): void {
  if (id !== DEFAULT_SESSION || readStored(GUIDE_MESSAGES_ENTRY) === null) return;
  try {
    removeStored(GUIDE_MESSAGES_ENTRY);
  } catch {
    // page storage refused: the next save or read tries again
  }
}

function tryWrite(entry: string, value: unknown): void {
  try {
    writeStored(entry, JSON.stringify(value));
  } catch {
    // page storage refused: the main process's copy is all there is
  }
}

// Each conversation's last request (save, clear, deletion or read) so far: the next one goes
// out after it, so writes are stored in the order they were made and the last one made is the
// one kept (an earlier save sent again with its attachments never lands over a later save, a
// clear or a deletion), and a read finds every write made before it.
const lastWrites = new Map<string, Promise<unknown>>();

function inOrder<T>(id: string, write: () => Promise<T>): Promise<T> {
  const previous = lastWrites.get(id) ?? Promise.resolve();
  const next = previous.then(write, write);
  lastWrites.set(id, next);
  void next.finally(() => {
    if (lastWrites.get(id) === next) lastWrites.delete(id);
  }).catch(() => undefined);
  return next;
}

// ---- conversations ----

export async function getAiSessions(): Promise<AiSession[]> {
  const api = bridgeApi();
  const list = await ask('getAiSessions', api.getAiSessions && (() => api.getAiSessions!()));
  if (Array.isArray(list) && list.length > 0) return list;
  const now = Date.now();
  return [{ id: DEFAULT_SESSION, title: AI_CLIENT_TEXTS.firstConversation, created_at: now, updated_at: now, is_pinned: 0 }];
}

export async function createAiSession(title?: string): Promise<AiSession> {
  const api = bridgeApi();
  const created = await ask('createAiSession', api.createAiSession && (() => api.createAiSession!(title)));
  if (created && typeof created.id === 'string' && created.id) return created;
  const now = Date.now();
  return { id: `session_${now}`, title: title || AI_CLIENT_TEXTS.newConversation, created_at: now, updated_at: now, is_pinned: 0 };
}

export async function renameAiSession(sessionId: string, newTitle: string): Promise<boolean> {
  const api = bridgeApi();
  return (await ask('renameAiSession', api.renameAiSession && (() => api.renameAiSession!(sessionId, newTitle))))?.success === true;
}

export async function togglePinAiSession(sessionId: string, isPinned?: boolean): Promise<{ success: boolean; is_pinned: 0 | 1 }> {
  const api = bridgeApi();
  const answer = await ask('togglePinAiSession', api.togglePinAiSession && (() => api.togglePinAiSession!(sessionId, isPinned)));
  return answer?.success === true ? { success: true, is_pinned: answer.is_pinned === 1 ? 1 : 0 } : { success: false, is_pinned: 0 };
}

export function deleteAiSession(sessionId: string): Promise<boolean> {
  const id = sessionOf(sessionId);
  return inOrder(id, async () => {
    const api = bridgeApi();
    const deleted = (await ask('deleteAiSession', api.deleteAiSession && (() => api.deleteAiSession!(sessionId))))?.success === true;
    // A deleted conversation leaves no copy behind that a later read could bring back.
    if (deleted) dropPageCopy(id);
    return deleted;
  });
}

// ---- starred questions ----

export async function getCustomFaqs(): Promise<CustomFaq[]> {
  const api = bridgeApi();
  const list = await ask('getCustomFaqs', api.getCustomFaqs && (() => api.getCustomFaqs!()));
  if (Array.isArray(list)) return list;
  return readJsonList<CustomFaq>(CUSTOM_FAQS_ENTRY) ?? [];
}

export async function addCustomFaq(question: string, desc?: string): Promise<CustomFaq> {
  const trimmed = String(question ?? '').trim();
  const description = String(desc ?? '').trim() || AI_CLIENT_TEXTS.defaultFaqDesc;
  const api = bridgeApi();
  const stored = await ask('addCustomFaq', api.addCustomFaq && (() => api.addCustomFaq!(trimmed, description)));
  if (stored && typeof stored.id === 'string' && stored.id) return stored;
  const now = Date.now();
  const item: CustomFaq = { id: `faq_${now}`, question: trimmed, desc: description, created_at: now };
  const rest = (await getCustomFaqs()).filter((faq) => faq.question !== trimmed);
  tryWrite(CUSTOM_FAQS_ENTRY, [item, ...rest]);
  return item;
}

export async function removeCustomFaq(idOrQuestion: string): Promise<boolean> {
  const api = bridgeApi();
  if ((await ask('removeCustomFaq', api.removeCustomFaq && (() => api.removeCustomFaq!(idOrQuestion)))) === true) return true;
  try {
    const rest = (await getCustomFaqs()).filter((faq) => faq.id !== idOrQuestion && faq.question !== idOrQuestion);
    writeStored(CUSTOM_FAQS_ENTRY, JSON.stringify(rest));
    return true;
  } catch {
    return false;
  }
}

// ---- messages ----

export function getAiMessages(sessionId?: string | null): Promise<AiChatMessage[]> {
  const id = sessionOf(sessionId);
  return inOrder(id, () => readMessages(id));
}

async function readMessages(id: string): Promise<AiChatMessage[]> {
  const api = bridgeApi();
  if (api.getAiMessages) {
    try {
      const list = await api.getAiMessages(id);
      if (Array.isArray(list) && list.length > 0) return list;
      if (Array.isArray(list)) {
        if (id !== DEFAULT_SESSION) return [];
        const legacy = readJsonList<AiChatMessage>(GUIDE_MESSAGES_ENTRY);
        if (!legacy || legacy.length === 0) return [];
        // The messages kept before conversations lived in the database fill it once; then the copy goes.
        const answer = api.saveAiMessages ? await api.saveAiMessages(legacy, id).catch(() => undefined) : undefined;
        // Moved, or left by a conversation that was deleted since: either way the copy goes.
        if (answer?.success === true || answer?.sessionDeleted === true) dropPageCopy(id);
        return answer?.sessionDeleted === true ? [] : legacy;
      }
    } catch (error) {
      console.warn('[AI Guide] getAiMessages failed:', errorMessage(error));
    }
  }
  if (id !== DEFAULT_SESSION) return [];
  const legacy = readJsonList<AiChatMessage>(GUIDE_MESSAGES_ENTRY);
  return legacy && legacy.length > 0 ? legacy : [];
}

function withoutAttachmentBytes(message: AiChatMessage): AiChatMessage {
  if (message.attachmentBase64 === undefined && message.attachmentDataUrl === undefined) return message;
  const { attachmentBase64: _bytes, attachmentDataUrl: _url, ...rest } = message;
  return rest;
}

/**
 * The list as sent: a message whose attachment the main process already keeps goes with the
 * attachment's id only, unless that id is one it asked for again.
 */
function listForSaving(messages: readonly AiChatMessage[], resend: ReadonlySet<string>): AiChatMessage[] {
  const slim = messages.map((message) => {
    const kept = message?.attachmentId;
    if (typeof kept !== 'string' || kept === '' || resend.has(kept) || message.attachmentBase64 === undefined) return message;
    const { attachmentBase64: _kept, ...rest } = message;
    return rest;
  });
  return JSON.parse(JSON.stringify(slim)) as AiChatMessage[];
}

/** Marks each message that brought its bytes with the id they are kept under, so later saves leave them out. */
function rememberAttachmentIds(messages: readonly AiChatMessage[], ids: readonly (string | null)[] | undefined): void {
  if (!Array.isArray(ids)) return;
  messages.forEach((message, i) => {
    const id = ids[i];
    if (typeof id === 'string' && id !== '' && message && typeof message.attachmentBase64 === 'string' && message.attachmentId !== id) message.attachmentId = id;
  });
}

/** What became of a save: stored or not, and when the conversation was deleted, the reason to show. */
export interface SaveOutcome {
  stored: boolean;
  deletedReason?: string;
}

/**
 * Replaces a conversation's messages with the list as it is now. Answers whether the main
 * process stored them: a save it refused counts as failed (the caller can say so), and the
 * messages of "default" are kept in page storage unless its conversation was deleted. An
 * attachment's bytes travel with the first save that holds it; later saves send its id.
 */
export function saveConversation(messages: AiChatMessage[] | null | undefined, sessionId?: string | null): Promise<SaveOutcome> {
  const id = sessionOf(sessionId);
  const list = [...(messages ?? [])];
  return inOrder(id, () => storeMessages(list, id));
}

export async function saveAiMessages(messages: AiChatMessage[] | null | undefined, sessionId?: string | null): Promise<boolean> {
  return (await saveConversation(messages, sessionId)).stored;
}

async function storeMessages(list: AiChatMessage[], id: string): Promise<SaveOutcome> {
  const api = bridgeApi();
  let stored = false;
  let deletedReason: string | undefined;
  if (api.saveAiMessages) {
    try {
      let answer = await api.saveAiMessages(listForSaving(list, new Set()), id);
      const missing = answer?.missingAttachments;
      // The main process no longer keeps some of them: sent again, with their bytes.
      if (answer?.success !== true && Array.isArray(missing) && missing.length > 0) answer = await api.saveAiMessages(listForSaving(list, new Set(missing)), id);
      stored = answer?.success === true;
      if (answer?.sessionDeleted === true) deletedReason = answer.error ?? '';
      if (stored) rememberAttachmentIds(list, answer?.attachmentIds);
      else console.warn(`[AI Guide] The messages of conversation ${id} were not stored`);
    } catch (error) {
      console.warn('[AI Guide] saveAiMessages failed:', errorMessage(error));
    }
  }
  // Page storage holds "default" only while the main process cannot (without attachment bytes,
  // which it keeps once); once stored there, no copy stays that an empty read could bring back.
  // A deleted conversation leaves no copy either.
  if (stored || deletedReason !== undefined) dropPageCopy(id);
  else if (id === DEFAULT_SESSION) tryWrite(GUIDE_MESSAGES_ENTRY, list.map(withoutAttachmentBytes));
  return deletedReason === undefined ? { stored } : { stored, deletedReason };
}

/** Empties one conversation ("default" when none is named); never every conversation. */
export function clearAiMessages(sessionId?: string | null): Promise<void> {
  const id = sessionOf(sessionId);
  return inOrder(id, async () => {
    const api = bridgeApi();
    await ask('clearAiMessages', api.clearAiMessages && (() => api.clearAiMessages!(id)));
    dropPageCopy(id);
  });
}
