/*
 * Follows generated cards through their whole life as drafts: made from the AI's cards, edited,
 * stripped of single properties and turned into the bulk insert. Each test builds fresh drafts
 * from the shared CARDS list, so changing a draft in one test does not reach the next.
 */
import { describe, expect, it } from 'vitest';
import { bulkInputsFrom, draftsFrom, withoutItem } from './batchDrafts';

/**
 * One card has two properties, one an empty list and one no list at all; the blanks around Curious
 * are there for the trimming check.
 */
const CARDS = [
  { question: 'Resilient', answer: 'مقاوم', extraInfo: [{ key: 'مثال در جمله', value: 'She is resilient. (او مقاوم است.)', target: 'answer' }, { key: 'تلفظ فونتیک', value: 'Ambiguity - ابهام', target: 'question' }] },
  { question: 'Brave', answer: 'شجاع', extraInfo: [] },
  { question: '  Curious ', answer: ' کنجکاو ' },
];

describe('batch drafts', () => {
  it('selects every card and keeps properties only when asked, never as an empty list', () => {
    const kept = draftsFrom(CARDS, true);
    expect(kept.map((d) => [d.selected, d.extraInfo?.length])).toEqual([[true, 2], [true, undefined], [true, undefined]]);
    expect(draftsFrom(CARDS, false).every((d) => d.extraInfo === undefined)).toBe(true);
  });

  it('builds the bulk insert: selected, both sides filled, trimmed, examples formatted', () => {
    const drafts = draftsFrom(CARDS, true);
    drafts[1]!.selected = false;
    expect(bulkInputsFrom(drafts)).toEqual([
      {
        question: 'Resilient',
        answer: 'مقاوم',
        extraInfo: JSON.stringify([
          { key: 'مثال در جمله', value: 'She is resilient.\nاو مقاوم است.', target: 'answer' },
          { key: 'تلفظ فونتیک', value: 'Ambiguity - ابهام', target: 'question' },
        ]),
      },
      { question: 'Curious', answer: 'کنجکاو' },
    ]);
    // Blanks alone count as an empty side. The second draft is still deselected from above, so no
    // card is left to insert.
    drafts[0]!.answer = '   ';
    drafts[2]!.selected = false;
    expect(bulkInputsFrom(drafts)).toEqual([]);
  });

  it('removing the last item leaves the card without properties', () => {
    const [first] = draftsFrom(CARDS, true);
    const once = withoutItem(first!, 0);
    expect(once.extraInfo?.map((i) => i.key)).toEqual(['تلفظ فونتیک']);
    // Index 0 again, because the remaining item moved up after the first removal.
    const twice = withoutItem(once, 0);
    expect(twice.extraInfo).toBeUndefined();
    expect(bulkInputsFrom([twice])).toEqual([{ question: 'Resilient', answer: 'مقاوم' }]);
  });
});
