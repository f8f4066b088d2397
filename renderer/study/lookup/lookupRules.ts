// Rules of the word lookup: which selections are looked up, where the popup sits, what it says.
import { STUDY_TEXTS } from '../texts';

export const LOOKUP_MAX_LENGTH = 60;

/** The trimmed selection when it is 1 to 60 UTF-16 units long, else null. */
export function lookupCandidate(selection: string | null | undefined): string | null {
  const text = String(selection ?? '').trim();
  return text.length >= 1 && text.length <= LOOKUP_MAX_LENGTH ? text : null;
}

/** The popup's anchor: x held to [120, width - 140] (120 wins in a narrow window), y 12 px above the pointer, at least 50. */
export function lookupAnchor(pointerX: number, pointerY: number, windowWidth: number): { x: number; y: number } {
  return { x: Math.max(120, Math.min(pointerX, windowWidth - 140)), y: Math.max(50, pointerY - 12) };
}

/** Room the popup needs above a word; with less, it opens below the word instead. */
export const LOOKUP_ROOM_ABOVE = 130;
const WORD_GAP = 8;

export interface LookupPlace {
  x: number;
  y: number;
  /** The popup hangs below `y` (else it stands above it). */
  below: boolean;
}

/** Beside the selected word, never over it: above it when there is room, else below; x as lookupAnchor holds it. */
export function wordAnchor(word: { left: number; right: number; top: number; bottom: number }, windowWidth: number): LookupPlace {
  const x = lookupAnchor((word.left + word.right) / 2, 0, windowWidth).x;
  if (word.top - WORD_GAP >= LOOKUP_ROOM_ABOVE) return { x, y: word.top - WORD_GAP, below: false };
  return { x, y: word.bottom + WORD_GAP, below: true };
}

/** The popup's second line for a translation answer. */
export function lookupResultText(answer: unknown): string {
  const record = answer as { success?: unknown; translation?: unknown; unreachable?: unknown } | null;
  const translation = record?.translation;
  if (record?.success === true && typeof translation === 'string' && translation.trim() !== '') return translation;
  return record?.unreachable === true ? STUDY_TEXTS.lookupUnreachable : STUDY_TEXTS.lookupNone;
}
