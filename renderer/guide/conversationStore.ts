// The guide's open conversation, held for the page rather than for one showing of the screen:
// a turn begun before the screen was left (or while it was being made again) ends in the list
// shown now, and a read of the conversation keeps every record that turns added or changed
// while the read waited.

import { ref, toRaw } from 'vue';
import type { AiChatMessage, AiSession } from '../../bridge/aiTypes';

export const guideConversation = {
  messages: ref<AiChatMessage[]>([]),
  sessions: ref<AiSession[]>([]),
  currentSessionId: ref('default'),
};

let revision = 0;
const arrived = new WeakMap<object, string>();
const changedAt = new WeakMap<object, number>();
const running = new WeakSet<object>();

/** A turn added or changed the record; `writing` while the turn will still change it. */
export function noteTurnRecord(record: AiChatMessage, writing = false): void {
  const raw = toRaw(record);
  changedAt.set(raw, ++revision);
  if (writing) running.add(raw);
  else running.delete(raw);
}

/**
 * The stored list with the shown records that are newer than it: those of a turn still
 * running, and those added or changed after the read began, in place of their stored copies
 * or after them.
 */
export function mergeRead(stored: readonly AiChatMessage[], shown: readonly AiChatMessage[], readBegan: number): AiChatMessage[] {
  const newer = new Map<string, AiChatMessage>();
  for (const record of shown) {
    const raw = toRaw(record);
    if (running.has(raw) || (changedAt.get(raw) ?? 0) > readBegan) newer.set(String(record.id), record);
  }
  const merged = stored.map((record) => {
    const own = newer.get(String(record.id));
    if (!own) return record;
    newer.delete(String(record.id));
    return own;
  });
  return [...merged, ...newer.values()];
}

/** Begins a read of the conversation: its answer goes through `settle` before it is shown. */
export function beginRead(): { settle(stored: readonly AiChatMessage[], shown: readonly AiChatMessage[]): AiChatMessage[] } {
  const began = revision;
  return { settle: (stored, shown) => mergeRead(stored, shown, began) };
}

/** The reply's whole text has arrived (the typewriter may still be showing it); `null` once it shows whole. */
export function noteArrived(record: AiChatMessage, text: string | null): void {
  if (text === null) arrived.delete(toRaw(record));
  else arrived.set(toRaw(record), text);
}

/** The list as it is stored: a reply that has arrived goes whole and finished, whatever the typewriter shows. */
export function storedForm(list: readonly AiChatMessage[]): AiChatMessage[] {
  return list.map((record) => {
    const text = arrived.get(toRaw(record));
    return text === undefined ? record : { ...toRaw(record), content: text, isStreaming: false, isPreparingWidget: false };
  });
}
