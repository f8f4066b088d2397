// Rules of the guide's conversations: the welcome record, message ids, the order and the
// sidebar lists of sessions, the automatic title and the time labels of messages.

import type { AiChatMessage, AiSession } from '../../bridge/aiTypes';
import { SESSION_TITLES, WELCOME_LINES } from './texts';

export const WELCOME_PREFIX = 'welcome_';

export function createWelcomeMessage(sessionId: string | null | undefined, now = Date.now()): AiChatMessage {
  return { id: `${WELCOME_PREFIX}${sessionId || 'default'}`, role: 'assistant', content: WELCOME_LINES.join('\n'), timestamp: now };
}

export const isWelcome = (message: AiChatMessage) => String(message.id ?? '').startsWith(WELCOME_PREFIX);

/**
 * Message ids "msg_" and a millisecond count. Two records made in one millisecond (a user
 * record and the cancellation notice, or two quick turns) still get different ids: each id
 * is later than every id issued before on this page.
 */
export function createIdSource(clock: () => number = Date.now) {
  let last = 0;
  return {
    /** An id of the clock now, or one after the last id issued. */
    next(offset = 0): string {
      last = Math.max(clock() + offset, last + 1);
      return `msg_${last}`;
    },
  };
}

/** Keeps the first record of each id, dropping later ones. */
export function dropRepeatedIds(list: AiChatMessage[]): AiChatMessage[] {
  const seen = new Set<string>();
  return list.filter((message) => {
    const id = String(message.id ?? '');
    if (!id) return true;
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
}

const sessionTime = (session: AiSession) => session.updated_at || session.created_at || 0;

/** Pinned first, then newest first; ties keep their order. */
export function sortSessions(list: AiSession[]): AiSession[] {
  return list
    .map((session, index) => ({ session, index }))
    .sort((a, b) => Number(Boolean(b.session.is_pinned)) - Number(Boolean(a.session.is_pinned)) || sessionTime(b.session) - sessionTime(a.session) || a.index - b.index)
    .map((entry) => entry.session);
}

export interface GroupedSessions {
  pinned: AiSession[];
  today: AiSession[];
  pastWeek: AiSession[];
  older: AiSession[];
}

const startOfDay = (time: number) => {
  const date = new Date(time);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
};

/** The sidebar's four lists, each in the order of the session list. */
export function groupSessions(list: AiSession[], now = Date.now()): GroupedSessions {
  const today = startOfDay(now);
  const week = today - 7 * 24 * 60 * 60 * 1000;
  const groups: GroupedSessions = { pinned: [], today: [], pastWeek: [], older: [] };
  for (const session of list) {
    const time = sessionTime(session);
    if (session.is_pinned) groups.pinned.push(session);
    else if (time >= today) groups.today.push(session);
    else if (time >= week) groups.pastWeek.push(session);
    else groups.older.push(session);
  }
  return groups;
}

export const isUntitled = (title: string | null | undefined) => title === SESSION_TITLES.fresh || title === SESSION_TITLES.first;

/** The automatic title: the first non-blank question, white space collapsed, 32 code units. */
export function automaticTitle(messages: AiChatMessage[]): string {
  const first = messages.find((m) => m.role === 'user' && String(m.content ?? '').trim() !== '');
  if (!first) return '';
  return String(first.content).replace(/\s+/g, ' ').trim().slice(0, 32);
}

const TIME = new Intl.DateTimeFormat('fa-IR', { hour: '2-digit', minute: '2-digit' });
const DAY_MONTH = new Intl.DateTimeFormat('fa-IR', { day: 'numeric', month: 'long' });
const FULL_DATE = new Intl.DateTimeFormat('fa-IR', { year: 'numeric', month: 'long', day: 'numeric' });

/** The short label of a message's time: the time today, "دیروز" and the time, else day and month. */
export function formatMessageTime(timestamp: number | null | undefined, now = Date.now()): string {
  if (!timestamp) return '';
  const time = TIME.format(timestamp);
  const today = startOfDay(now);
  if (timestamp >= today && timestamp < today + 86_400_000) return time;
  const yesterday = startOfDay(today - 1);
  if (timestamp >= yesterday && timestamp < today) return `دیروز ${time}`;
  return `${DAY_MONTH.format(timestamp)}، ${time}`;
}

export function getFullDateTime(timestamp: number | null | undefined): string {
  if (!timestamp) return '';
  return `${FULL_DATE.format(timestamp)} ساعت ${TIME.format(timestamp)}`;
}
