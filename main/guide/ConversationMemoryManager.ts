// The guide's short-term memory: an undo stack of its reversible actions and the
// conversation's active group. One state for the whole main process, in memory only:
// shared by every window and guide session, lost when the application quits.

import type { ActiveEntity, ChatHistoryItem, UndoRecord, UndoRecordInput } from '../../bridge/guideTypes.js';
import { fold, foldWithMap, originalSlice } from './guideText.js';
import {
  BARE_GROUP_NAME,
  FOLLOW_UP_PATTERNS,
  QUOTED_GROUP_NAME,
  barePointerRewrite,
  isBarePointer,
  isNotAGroupName,
  isUndoText,
} from './memoryPhrases.js';

export const MAX_STACK_SIZE = 20;

export interface AnaphoraResolution {
  resolvedQuery: string;
  hasAnaphora: boolean;
  targetEntity: ActiveEntity | null;
}

let actionStack: UndoRecord[] = [];
let activeEntity: ActiveEntity | null = null;

function randomBase36(length: number): string {
  let out = '';
  while (out.length < length) out += Math.random().toString(36).slice(2);
  return out.slice(0, length);
}

/** The group a history message names, quoted form first; null when it names none. */
function groupNamedIn(content: string): string | null {
  const folded = foldWithMap(content);
  const quoted = QUOTED_GROUP_NAME.exec(folded.text);
  if (quoted?.indices?.[1]) {
    const [start, end] = quoted.indices[1];
    const name = originalSlice(content, folded, start, end).trim();
    if (name !== '') return name;
  }
  const bare = BARE_GROUP_NAME.exec(folded.text);
  if (bare?.indices?.[1]) {
    const [start, end] = bare.indices[1];
    const name = originalSlice(content, folded, start, end).trim();
    if (name !== '' && !isNotAGroupName(name)) return name;
  }
  return null;
}

export class ConversationMemoryManager {
  /** Adds id and timestamp and appends the record; beyond 20 records the oldest is dropped. */
  static pushAction(record: UndoRecordInput): UndoRecord {
    const now = Date.now();
    const stored: UndoRecord = { ...record, id: `act_${now}_${randomBase36(5)}`, timestamp: now };
    actionStack.push(stored);
    if (actionStack.length > MAX_STACK_SIZE) actionStack = actionStack.slice(-MAX_STACK_SIZE);
    return stored;
  }

  static peekLatestAction(): UndoRecord | undefined {
    return actionStack[actionStack.length - 1];
  }

  static popUndoAction(): UndoRecord | undefined {
    return actionStack.pop();
  }

  static clearStack(): void {
    actionStack = [];
  }

  static setActiveGroup(groupId: number | string, groupName: string, metadata?: Record<string, unknown>): void {
    activeEntity = { type: 'group', id: groupId, name: groupName, ...(metadata ? { metadata } : {}), timestamp: Date.now() };
  }

  static getActiveGroup(): ActiveEntity | null {
    return activeEntity?.type === 'group' ? activeEntity : null;
  }

  static getActiveEntity(): ActiveEntity | null {
    return activeEntity;
  }

  static clearActiveEntity(): void {
    activeEntity = null;
  }

  /** Takes the active group from the newest history message that names one, while none is set. */
  static hydrateFromHistory(history: readonly Partial<ChatHistoryItem>[] | null | undefined): void {
    if (!history || history.length === 0 || activeEntity !== null) return;
    for (let i = history.length - 1; i >= 0; i -= 1) {
      const content = history[i]?.content;
      const name = groupNamedIn(typeof content === 'string' ? content : '');
      if (name !== null) {
        ConversationMemoryManager.setActiveGroup(name, name);
        return;
      }
    }
  }

  /** Rewrites a follow-up request about "it" into a request about the active group. */
  static resolveAnaphoricQuery(query: string): AnaphoraResolution {
    const trimmed = query.trim();
    const group = ConversationMemoryManager.getActiveGroup();
    const unchanged: AnaphoraResolution = { resolvedQuery: trimmed, hasAnaphora: false, targetEntity: null };
    if (!group) return unchanged;
    const folded = fold(trimmed);
    for (const { pattern, rewrite } of FOLLOW_UP_PATTERNS) {
      if (pattern.test(folded)) return { resolvedQuery: rewrite(group.name), hasAnaphora: true, targetEntity: group };
    }
    if (isBarePointer(trimmed)) return { resolvedQuery: barePointerRewrite(group.name), hasAnaphora: true, targetEntity: group };
    return unchanged;
  }

  static isUndoIntent(query: string): boolean {
    return isUndoText(query.trim());
  }
}
