// How a captured text becomes a card draft, and which clipboard texts the page takes.
import { toPersianDigits } from '../../bridge/persianNumber';
import type { GroupRecord } from '../../bridge/types';

/** A clipboard text sent at a show is taken only when shorter than this. */
export const MAX_OPENED_TEXT_LENGTH = 5000;
/** Length of the question cut from the start of a text that has no better split. */
export const QUESTION_CUT_LENGTH = 80;

export interface CardDraft {
  question: string;
  answer: string;
}

/** The first 80 characters as the question, the whole text as the answer. */
export function cutDraft(text: string): CardDraft {
  return { question: Array.from(text).slice(0, QUESTION_CUT_LENGTH).join(''), answer: text };
}

/** Without AI: first non-blank line the question, the other non-blank lines the answer. */
export function splitCapturedText(text: string): CardDraft {
  const lines = text.split('\n').filter((line) => line.trim() !== '');
  if (lines.length < 2) return cutDraft(text);
  return { question: lines[0]!.trim(), answer: lines.slice(1).join('\n').trim() };
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The draft from the AI's batch of cards: its first card, or the cut of the text when the batch
 * is empty; null when the answer cannot be read as cards (the local split applies then).
 */
export function draftFromGenerated(cards: unknown, text: string): CardDraft | null {
  if (!Array.isArray(cards)) return null;
  if (cards.length === 0) return cutDraft(text);
  const first = cards[0] as Record<string, unknown> | null;
  if (!first || typeof first !== 'object') return null;
  return { question: textOf(first.question), answer: textOf(first.answer) };
}

/** A show's clipboard text replaces the capture text when it is short and no preview is open. */
export function takesOpenedText(text: unknown, generatedQuestion: string): text is string {
  return typeof text === 'string' && text !== '' && text.length < MAX_OPENED_TEXT_LENGTH && generatedQuestion === '';
}

/** The clipboard read at start fills only an empty capture box, whatever its length. */
export function takesStartupText(text: unknown, captureText: string): text is string {
  return typeof text === 'string' && text !== '' && captureText === '';
}

/** An entry of the group picker: the name, a blank, the card count (Persian digits) in parentheses, a blank. */
export function groupOptionLabel(group: Pick<GroupRecord, 'groupName' | 'totalCards'>): string {
  return `${group.groupName} (${toPersianDigits(group.totalCards ?? 0)}) `;
}
