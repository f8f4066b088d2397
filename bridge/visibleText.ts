// Whether a text shows anything: spaces, format marks (zero-width space and joiners, word
// joiner, byte order mark, bidi marks, embeddings and isolates, soft hyphen) and filler
// letters that draw as blank are no text a user can read, as a name or a title.

const BLANK = /[\p{White_Space}\p{Cf}\u034f\u115f\u1160\u17b4\u17b5\u180e\u2800\u3164\uffa0]/gu;

/** True when the text has at least one character that is drawn. */
export function hasVisibleText(text: string): boolean {
  return text.replace(BLANK, '') !== '';
}
