/*
 * Checks the filter that hides json and action blocks while a reply is still streaming in. Each
 * case feeds a reply in pieces, finishes the filter, and compares the text released and the number
 * of blocks announced. The main concern is that the result must not depend on where the pieces are
 * cut.
 */
import { describe, expect, it } from 'vitest';
import { StreamActionFilter } from './streamActionFilter.js';

/**
 * Keeps the released pieces as well as their joined text, so a case can check how the text was let
 * out and not only what it was.
 */
function run(pieces: readonly string[]): { visible: string; pieces: string[]; starts: number } {
  const out: string[] = [];
  let starts = 0;
  const filter = new StreamActionFilter((t) => out.push(t), () => starts++);
  for (const p of pieces) filter.feed(p);
  filter.finish();
  return { visible: out.join(''), pieces: out, starts };
}

const REPLY =
  'ده **فلش‌کارت** آماده شد.\n```action\n{"type": "CREATE_CARDS", "payload": {"cards": [{"question": "a", "answer": "b"}]}}\n```\nبا دکمه زیر ذخیره کنید. ```json\n[{"question": "c"}]\n``` پایان';
/**
 * Only the blocks vanish, not the whitespace around them: hence the two line breaks, and the two
 * spaces before the last word.
 */
const VISIBLE = 'ده **فلش‌کارت** آماده شد.\n\nبا دکمه زیر ذخیره کنید.  پایان';

describe('the stream action filter', () => {
  it('hides both blocks and announces each, wherever the reply is split into two pieces', () => {
    const chars = [...REPLY];
    // Runs up to and including the full length, so an empty first piece and an empty last piece
    // are covered along with cuts inside the fences and info words.
    for (let cut = 0; cut <= chars.length; cut++) {
      const result = run([chars.slice(0, cut).join(''), chars.slice(cut).join('')]);
      expect(result.visible, `split at ${cut}`).toBe(VISIBLE);
      expect(result.starts, `split at ${cut}`).toBe(2);
    }
  });

  it('finds a fence split over three pieces, and upper-case info words', () => {
    // No piece holds the whole fence or the whole info word, so the filter has to remember a
    // partial match between feeds.
    expect(run(['``', '`ac', 'tion\n{}\n```'])).toMatchObject({ visible: '', starts: 1 });
    expect(run(['a ```JSON\n[]\n``` b ```Action\n{}\n```'])).toMatchObject({ visible: 'a  b ', starts: 2 });
  });

  it.each([
    ['a code fence with another info word is released whole', ['x ```sql\nSELECT 1\n```\n'], 'x ```sql\nSELECT 1\n```\n'],
    ['a word between single backticks is released unchanged', ['use `npm` now'], 'use `npm` now'],
    ['an unclosed block stays hidden', ['before ```action\n{"type": "SET_THEME"'], 'before '],
    ['a closing fence at the very end is dropped', ['see ```'], 'see '],
    ['a block closed by four backticks releases the fourth as text', ['```json\n{}\n````\nafter'], '`\nafter'],
  ])('%s', (_name, pieces, visible) => {
    expect(run(pieces).visible).toBe(visible);
  });

  // A single feed of four letters is expected to give four separate releases.
  it('releases prose character by character as it arrives', () => {
    expect(run(['سلام'])).toMatchObject({ pieces: ['س', 'ل', 'ا', 'م'] });
  });
});
