// Whether a text shows anything: the one rule for every name, card side, explanation and text
// to be read aloud. Spaces, control and format characters (zero-width space and joiners, word
// joiner, byte order mark, bidi marks, embeddings and isolates, soft hyphen), filler letters
// that draw as blank, and marks with no letter to sit on (combining marks, variation
// selectors such as U+FE0F) are no text a user can read.

const BLANK = /[\p{White_Space}\p{Cc}\p{Cf}\u034f\u115f\u1160\u17b4\u17b5\u180e\u2800\u3164\uffa0]/gu;
const MARK = /\p{M}/gu;

/** True when the text is a text and has at least one character that is drawn on its own. */
export function hasVisibleText(text: unknown): boolean {
  return typeof text === 'string' && text.replace(BLANK, '').replace(MARK, '') !== '';
}
