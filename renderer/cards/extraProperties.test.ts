/*
 * Checks the path of a card's extra properties from stored JSON text to editor entries and back,
 * and the rules that choose what each side of a card shows. Most cases feed one input to one pure
 * function, while the round-trip case sends entries through the serializer and the parser
 * together. Entry ids come from a counter shared by the whole module, so comparisons drop them
 * unless the ids themselves are under test. The merging cases take their key pairs from a shared
 * fixture of fold equalities, which ties the duplicate check to the same folding rules.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createProperty,
  extraInfoForSave,
  extraInfoForSide,
  formatExampleSentence,
  mergeProposedProperties,
  parseExtraProperties,
  presetEntry,
  questionSideKeys,
  serializeExtraProperties,
  type ExtraProperty,
} from './extraProperties';
import { FOLD_EQUALITIES } from '../../tests/fixtures/foldMatches';

/**
 * Ids depend on how many entries were created earlier in the run, so lists are compared without
 * them.
 */
const strip = (entries: ExtraProperty[]) => entries.map(({ key, value, target }) => ({ key, value, target }));

describe('formatExampleSentence', () => {
  // The parenthesised pattern is tried before the separator one. In "x - y - سلام" the first dash
  // is followed by a Latin letter, so the sentence half grows to "x - y" and the split falls on
  // the second dash. U+200C and "é" lie outside the allowed character sets, so those single-line
  // texts stay whole. The two-line case checks only for the enclosing parentheses, and three lines
  // are merely trimmed.
  it.each([
    ['I am happy (من خوشحالم)', 'I am happy\nمن خوشحالم'],
    ['Good morning – صبح بخیر', 'Good morning\nصبح بخیر'],
    ['apple: سیب', 'apple\nسیب'],
    ['x - y - سلام', 'x - y\nسلام'],
    ['  It is cold — هوا سرد است  ', 'It is cold\nهوا سرد است'],
    ['See you\n  (بعداً می‌بینمت)  ', 'See you\nبعداً می‌بینمت'],
    ['خانه (\u200cمن)', 'خانه (\u200cمن)'],
    ['Open the door (در را باز\u200cکن)', 'Open the door (در را باز\u200cکن)'],
    ['Café (کافه)', 'Café (کافه)'],
    ['one\ntwo\n(سه)', 'one\ntwo\n(سه)'],
    ['  plain text  ', 'plain text'],
    ['a (b)', 'a (b)'],
  ])('%j', (input, expected) => {
    expect(formatExampleSentence(input)).toBe(expected);
  });

  // Anything that is not a string, and the empty string, returns before the trimming, so the very
  // same value comes back.
  it.each([[''], [null], [42]])('gives back %j unchanged', (input) => {
    expect(formatExampleSentence(input)).toBe(input);
  });
});

describe('parseExtraProperties', () => {
  // Puts the real console.warn back, so the silenced one does not leak into later cases.
  afterEach(() => vi.restoreAllMocks());

  // The first three never reach JSON.parse, the objects and scalars parse but are no array, and
  // the last array loses each element because none is a non-null object.
  it.each([[undefined], [null], [''], ['[]'], ['{}'], ['null'], ['"text"'], ['[1, "a", null, true]']])('%j gives no entries', (raw) => {
    expect(parseExtraProperties(raw as string | null | undefined)).toEqual([]);
  });

  it('warns about a text that is not JSON and gives no entries', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(parseExtraProperties('{not json')).toEqual([]);
    // The second argument is the JSON engine's own message, whose wording is not fixed, so only
    // its presence is checked.
    expect(warn).toHaveBeenCalledWith('Failed to parse extra properties JSON:', expect.anything());
  });

  it('reads keys, values and targets, formats examples and keeps order and equal keys', () => {
    // Each item tests one rule. "Both" and "front" are not exact target names and fall back to
    // "answer". The phonetic key names no example, so its colon text is not split. An empty value
    // survives beside a key, but 0 and false both read as empty text and that item is dropped.
    const raw = JSON.stringify([
      { key: ' EXAMPLE ', value: 'apple: سیب', target: 'Both' },
      { key: 'تلفظ فونتیک', value: 'apple: سیب', target: 'question' },
      { key: 'Example sentences', value: 'Hi (سلام)', target: 'both' },
      { key: 'نکته', value: '', target: 'front' },
      { key: 0, value: false },
      { key: 'نکته', value: ' دوم ', extra: 1 },
    ]);
    const entries = parseExtraProperties(raw);
    expect(strip(entries)).toEqual([
      { key: 'EXAMPLE', value: 'apple\nسیب', target: 'answer' },
      { key: 'تلفظ فونتیک', value: 'apple: سیب', target: 'question' },
      { key: 'Example sentences', value: 'Hi\nسلام', target: 'both' },
      { key: 'نکته', value: '', target: 'answer' },
      { key: 'نکته', value: 'دوم', target: 'answer' },
    ]);
    // Ids must differ within one list and also between two readings of the same text, since each
    // reading draws new ones from the counter.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length);
    expect(parseExtraProperties(raw)[0]!.id).not.toBe(entries[0]!.id);
  });
});

describe('serializing', () => {
  it('writes compact JSON of complete entries in order, without ids, always with a target', () => {
    // The second entry has only spaces as its value and is left out as incomplete. The third
    // bypasses the type with an empty target, which the serializer writes as "answer".
    const entries = [
      createProperty(' کلید ', ' خط یک\nخط دو ', 'both'),
      createProperty('بی‌مقدار', '  '),
      { id: 'x', key: 'بدون هدف', value: 'v', target: '' as never },
    ];
    const text = serializeExtraProperties(entries);
    expect(text).toBe('[{"key":"کلید","value":"خط یک\\nخط دو","target":"both"},{"key":"بدون هدف","value":"v","target":"answer"}]');
    expect(text).not.toContain('"id"');
  });

  it.each([
    // complete entries left, editing, loaded with complete entries, expected
    [false, true, true, ''],
    [false, true, false, undefined],
    [false, false, true, undefined],
    [true, true, true, '[{"key":"k","value":"v","target":"answer"}]'],
  ])('with entries %s, editing %s, loaded complete %s the save sends %j', (withEntry, editing, loaded, expected) => {
    // An entry with a key but no value is incomplete, so the serializer returns undefined and the
    // two flags alone decide between clearing the stored list and leaving the field out.
    const entries = withEntry ? [createProperty('k', 'v')] : [createProperty('k', '')];
    expect(extraInfoForSave(entries, editing, loaded)).toBe(expected);
  });

  it('reads back what it writes', () => {
    // These keys and values survive unchanged because they have no outer spaces and no key names
    // an example, which would reformat the value on reading.
    const entries = [createProperty('a', 'b', 'question'), createProperty('c', 'd', 'both')];
    expect(strip(parseExtraProperties(serializeExtraProperties(entries)))).toEqual(strip(entries));
  });
});

describe('presets and merging', () => {
  // The test title uses the first two columns; the third carries the whole fixture case, whose
  // "same" flag says whether the two spellings must fold together.
  it.each(FOLD_EQUALITIES.map((c) => [c.stored, c.typed, c] as const))('a proposed key "%s" beside "%s" is the same key by the fold', (_s, _t, c) => {
    const existing = [createProperty(c.stored, 'v', 'answer')];
    expect(mergeProposedProperties(existing, [{ key: c.typed, value: 'w' }])).toHaveLength(c.same ? 0 : 1);
  });

  // Presets compare keys exactly, unlike merging, which folds them and ignores outer spaces. A
  // stored key ending in a space therefore does not stop the preset from being added.
  it('adds a preset once, with its own target; a key with a trailing space does not count', () => {
    const first = presetEntry([], 'تلفظ فونتیک');
    expect(first).toMatchObject({ key: 'تلفظ فونتیک', value: '', target: 'question' });
    expect(presetEntry([first!], 'تلفظ فونتیک')).toBeNull();
    expect(presetEntry([createProperty('نکته تستی ', 'x')], 'نکته تستی')).toMatchObject({ key: 'نکته تستی', target: 'answer' });
  });

  it('appends proposed items whose keys are new, first of a key wins, values taken as given', () => {
    const existing = [createProperty('Synonym', 'old', 'question')];
    // The first item folds to the existing "Synonym" and is skipped. The second مثال is skipped
    // because each added key joins the set at once. Its value keeps the parentheses, since merging
    // trims but does not apply the example layout.
    const added = mergeProposedProperties(existing, [
      { key: '  synonym ', value: 'new' },
      { key: 'مثال', value: 'Hi (سلام)', target: 'both' },
      { key: 'مثال', value: 'second' },
      { key: ' ریشه ', value: ' لاتین ', target: 'front' },
    ]);
    expect(strip(added)).toEqual([
      { key: 'مثال', value: 'Hi (سلام)', target: 'both' },
      { key: 'ریشه', value: 'لاتین', target: 'answer' },
    ]);
    expect(mergeProposedProperties(existing, undefined)).toEqual([]);
    expect(mergeProposedProperties(existing, [])).toEqual([]);
  });
});

describe('display rules', () => {
  // The target "Both" with a capital is not recognised, so item x counts as an answer item and is
  // missing from the question side.
  const raw = JSON.stringify([
    { key: 'q', value: '1', target: 'question' },
    { key: 'a', value: '2' },
    { key: 'b', value: '3', target: 'both' },
    { key: 'x', value: '4', target: 'Both' },
  ]);

  it.each([
    ['question', ['q', 'b']],
    ['answer', ['a', 'b', 'x']],
  ] as const)('the %s side shows %j', (side, keys) => {
    expect(extraInfoForSide(raw, side).map((item) => item.key)).toEqual(keys);
  });

  it('lists the question-side keys for the editors, an empty key under a label', () => {
    // Only the target decides here: b is listed although it has no value, and the first entry
    // appears under the label because its key is empty.
    const entries = [createProperty('', 'v', 'question'), createProperty('a', 'v'), createProperty('b', '', 'both')];
    expect(questionSideKeys(entries, 'فیلد')).toEqual(['فیلد', 'b']);
  });
});
