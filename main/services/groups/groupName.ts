import { hasVisibleText } from '../../../bridge/visibleText.js';
import { GROUP_MESSAGES } from './groupMessages.js';

/** Longer than any real group name; keeps a pasted page of text out of every list. */
const MAX_GROUP_NAME_LENGTH = 200;

// Control characters (NUL among them) and halves of a surrogate pair that have lost their other half.
const UNSHOWABLE = /[\u0000-\u001f\u007f]|\p{Cs}/u;

/** Why a group name cannot be stored (a Persian text for the user), or null when it can. */
export function groupNameProblem(name: string): string | null {
  const trimmed = name.trim();
  if (trimmed === '') return GROUP_MESSAGES.nameEmpty;
  // A name of invisible marks alone (a word joiner, a bidi mark) would show a blank title.
  if (!hasVisibleText(trimmed)) return GROUP_MESSAGES.nameInvisible;
  if (trimmed.length > MAX_GROUP_NAME_LENGTH) return GROUP_MESSAGES.nameTooLong;
  if (UNSHOWABLE.test(trimmed)) return GROUP_MESSAGES.nameUnshowable;
  return null;
}
