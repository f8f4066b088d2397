/*
 * Runs one emoji check over the knowledge records and the built-in replies. The result must equal
 * an empty array, so a failure prints the offending texts.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_REPLIES } from './builtinReplies.js';
import { SEED_KNOWLEDGE_BASE } from './index.js';
import { textsWithEmojiForWords } from '../../../../tests/support/emojiWords.js';

describe('the offline guide says in words what an emoji shows', () => {
  it.each([
    ['the knowledge records', SEED_KNOWLEDGE_BASE],
    ['the built-in replies', BUILTIN_REPLIES],
  ])('%s', (_name, source) => {
    expect(textsWithEmojiForWords(source)).toEqual([]);
  });
});
