// Direction marks for text put inside Persian sentences. A path, file name or extension is
// isolated left to right, so "(.kavrofc)" and "/home/user/cards.xlsx" keep their order; a name
// the user typed is isolated in its own direction, so a Latin name keeps its punctuation.

const LRI = '\u2066';
const FSI = '\u2068';
const PDI = '\u2069';

/** A path, file name, extension or other left-to-right token inside right-to-left text. */
export const isolatedLtr = (text: string): string => `${LRI}${text}${PDI}`;

/** A user's text (a group or file name) inside other text, in the direction of its first letter. */
export const isolatedOwn = (text: string): string => `${FSI}${text}${PDI}`;

/** The text without the direction marks above, as a reader sees it (for tests and copies). */
export const withoutIsolates = (text: string): string => text.replace(/[\u2066-\u2069]/g, '');
