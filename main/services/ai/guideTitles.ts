// Titles and ids of guide conversations, messages and starred questions.
import crypto from 'node:crypto';

const TITLE_LENGTH = 32;
const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A conversation title from a message: white-space runs as one space, trimmed, its first 32 UTF-16 units. */
export function collapseTitle(text: string): string {
  return text.replace(/\s+/g, ' ').trim().slice(0, TITLE_LENGTH);
}

/** "session_", "msg_" or "faq_" ids: the prefix, the time in ms, "_" and five random characters. */
export function newRecordId(prefix: 'session_' | 'msg_' | 'faq_', now: number): string {
  let suffix = '';
  for (let i = 0; i < 5; i += 1) suffix += ID_ALPHABET[crypto.randomInt(ID_ALPHABET.length)];
  return `${prefix}${now}_${suffix}`;
}
