// A text may carry an emoji for colour, never for meaning: where no colour emoji font is
// installed the emoji draws nothing, and "the button ( )" tells a user nothing.

const EMOJI = '\\p{Extended_Pictographic}\\uFE0F?';
// An emoji alone in brackets, or standing for the thing a user is told to press.
const EMOJI_AS_WORD = new RegExp(`\\(\\s*${EMOJI}\\s*\\)|(?:دکمه|روی|نشان|علامت|آیکون)\\s+${EMOJI}`, 'u');

function allStrings(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (Array.isArray(value)) for (const item of value) allStrings(item, out);
  else if (value && typeof value === 'object') for (const item of Object.values(value)) allStrings(item, out);
  return out;
}

/** Every text inside the value (records, lists, nested) in which an emoji stands for a word. */
export const textsWithEmojiForWords = (source: unknown): string[] => allStrings(source).filter((text) => EMOJI_AS_WORD.test(text));
