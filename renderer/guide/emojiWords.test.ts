/*
 * Hands the whole export namespace of the guide texts to a shared check and expects no findings,
 * so a new export is covered without an edit here.
 */
import { expect, it } from 'vitest';
import * as GUIDE_TEXTS from './texts';
import { textsWithEmojiForWords } from '../../tests/support/emojiWords';

it('the guide screen says in words what an emoji shows', () => {
  expect(textsWithEmojiForWords(GUIDE_TEXTS)).toEqual([]);
});
