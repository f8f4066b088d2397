// Small rules of the review session: progress, jumps, the list after a removal, dates and lines.
import { parseDigits } from '../../../bridge/textFold';

/** The share of the session's cards answered so far, as a whole percentage; 0 for an empty list. */
export function progressPercent(answered: number, count: number): number {
  return count > 0 ? Math.round((Math.min(answered, count) / count) * 100) : 0;
}

/** The unrounded share of the progress bar: where the card shown stands in the session. */
export function progressFraction(index: number, count: number): number {
  return count > 0 ? (index + 1) / count : 0;
}

/**
 * The position a typed card number leads to, in any digits: not a number or below 1 is card 1,
 * above n the last; fractions round down.
 */
export function jumpTargetIndex(input: unknown, count: number): number {
  const typed = parseDigits(input);
  let cardNo = typed !== null ? Math.floor(typed) : 1;
  if (cardNo < 1) cardNo = 1;
  if (cardNo > count) cardNo = count;
  return Math.max(0, cardNo - 1);
}

/** After the card at a position left a list that now has `remaining` entries: the position to show, or null when empty. */
export function indexAfterRemoval(removedIndex: number, remaining: number): number | null {
  if (remaining <= 0) return null;
  return Math.min(removedIndex, remaining - 1);
}

/** Label of the summary's restart button. */
export function restartLabelKind(reviewedCount: number): 'next100' | 'again' {
  return reviewedCount >= 100 ? 'next100' : 'again';
}

const DOE_FORMAT = new Intl.DateTimeFormat('fa-IR', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
});

/**
 * A card's last answer time (seconds since 1970) in the Persian calendar, the date and the time
 * parted by the Persian comma; "-" when never answered.
 */
export function formatDoe(epoch: unknown): string {
  const seconds = typeof epoch === 'number' ? epoch : Number(epoch);
  if (!seconds || !Number.isFinite(seconds)) return '-';
  try {
    return DOE_FORMAT.format(new Date(seconds * 1000)).replace(/,/g, '،');
  } catch {
    return '-';
  }
}

/** The display lines of a card text: cut at every line feed; none for an absent or empty text. */
export function splitTextLines(text: string | null | undefined): string[] {
  if (!text) return [];
  return text.split('\n');
}
