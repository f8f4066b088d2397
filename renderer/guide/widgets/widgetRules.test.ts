/*
 * Checks the rule functions behind the reply widgets with plain values, without mounting a
 * component or calling the bridge. Most groups are tables of input and expected output, while the
 * quiz runs as a sequence on one state that each call changes. The navigation and review tables
 * share one small group list whose order matters, because its first entry is the fallback. The
 * last group loads its rule modules inside the tests by dynamic import.
 */
import { describe, expect, it } from 'vitest';
import type { GroupRecord } from '../../../bridge/types';
import { actionRowLabel, resolveNavigation, reviewTarget } from './actionRules';
import { buildCardList, formatExampleSentence, getCardExtraProperties, normalizeExtraInfo } from './cardListRules';
import { advanceQuiz, answerQuestion, freshQuizState, optionLabel, quizPercent } from './quizRules';

/**
 * Fills the fields a GroupRecord requires; the tests depend only on id and name.
 */
const group = (groupId: number, groupName: string): GroupRecord => ({ groupId, groupName, groupColor: '#000000', orderIndex: 0, totalCards: 0, readyCards: 0 });
/**
 * Group 3 comes first, so it is the expected answer wherever a rule falls back to the first group.
 */
const groups = [group(3, 'Words'), group(5, 'تاریخ')];

describe('example sentences', () => {
  it.each([
    ['I run fast - من سریع می‌دوم', 'I run fast\nمن سریع می‌دوم'],
    ['I run fast: من تند می‌دوم', 'I run fast\nمن تند می‌دوم'],
    ['Good morning (صبح بخیر)', 'Good morning\nصبح بخیر'],
    // a zero-width non-joiner is outside the Persian set: the bracketed form stays as it is
    ['I go (من می\u200cروم)', 'I go (من می\u200cروم)'],
    ['Hello\n(سلام)', 'Hello\nسلام'],
    ['  only english  ', 'only english'],
    ['a\nb\nc', 'a\nb\nc'],
  ])('%j', (input, output) => expect(formatExampleSentence(input)).toBe(output));
  // Values come from parsed replies and may have any type; a number has to come back unchanged
  // instead of raising an error.
  it('leaves values that are not texts', () => {
    expect(formatExampleSentence(4)).toBe(4);
    expect(formatExampleSentence('')).toBe('');
  });
});

describe('extra properties', () => {
  const example = { key: 'example', value: 'I eat - من می‌خورم' };
  it('formats example items and keeps others', () => {
    // Has the same two-language shape as the example item, which proves that the key decides about
    // reformatting and not the text.
    const other = { key: 'note', value: 'A - ب' };
    expect(getCardExtraProperties({ extraInfo: [example, other] })).toEqual([{ key: 'example', value: 'I eat\nمن می‌خورم' }, other]);
    // An empty extraInfo does not hide extra_info, and a JSON string is parsed. JSON that is no
    // array, and plain text, give an empty list.
    expect(getCardExtraProperties({ extraInfo: '', extra_info: JSON.stringify([other]) })).toEqual([other]);
    expect(getCardExtraProperties({ extraInfo: '{"a":1}' })).toEqual([]);
    expect(getCardExtraProperties({ extraInfo: 'plain' })).toEqual([]);
  });
  // Text is kept as it is, even when it holds a JSON object. An empty string and a bare object
  // become undefined, while an array is formatted and turned into JSON text.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['plain text', 'plain text'],
    ['{"a":1}', '{"a":1}'],
    [{ a: 1 }, undefined],
    [[example], JSON.stringify([{ key: 'example', value: 'I eat\nمن می‌خورم' }])],
  ])('normalises %j', (input, output) => expect(normalizeExtraInfo(input)).toBe(output));
  it('builds the list every save sends', () => {
    // Four entries go in and two come out: the one with a blank answer and the null are dropped.
    // Texts are trimmed, and a card without extra properties gets no extraInfo key.
    expect(buildCardList([{ question: ' a ', answer: ' b ', extra_info: [example] }, { question: 'x', answer: '  ' }, null, { question: 'c', answer: 'd' }])).toEqual([
      { question: 'a', answer: 'b', extraInfo: JSON.stringify([{ key: 'example', value: 'I eat\nمن می‌خورم' }]) },
      { question: 'c', answer: 'd' },
    ]);
  });
});

describe('quiz', () => {
  it('locks an answer and counts it once', () => {
    const state = freshQuizState();
    expect(answerQuestion(state, { correct_index: 1 }, 1)).toBe(true);
    // The same right answer given again is refused, so the score stays at 1.
    expect(answerQuestion(state, { correct_index: 1 }, 1)).toBe(false);
    expect(state).toMatchObject({ score: 1, selectedOption: 1, userAnswers: [1] });
    expect(advanceQuiz(state, 2)).toBe('moved');
    // An answer that misses correct_index is still accepted and locks the question; only the score
    // stays as it was.
    expect(answerQuestion(state, { correct_index: 9 }, 0)).toBe(true);
    expect(state.score).toBe(1);
    expect(advanceQuiz(state, 2)).toBe('completed');
    expect(advanceQuiz(state, 2)).toBe('none');
    // After completion even a matching answer is refused, which keeps the final score fixed.
    expect(answerQuestion(state, { correct_index: 0 }, 0)).toBe(false);
  });
  // Percentages are rounded to whole numbers: 2 of 3 is 66.7 and gives 67, 1 of 8 is 12.5 and
  // gives 13. A total of 0 must give 0, not NaN.
  it.each([[1, 3, 33], [2, 3, 67], [1, 8, 13], [0, 0, 0], [5, 5, 100]])('%i of %i is %i%%', (score, total, percent) => expect(quizPercent(score, total)).toBe(percent));
  // The first four options have Persian letters; index 4 has none and falls back to its one-based
  // number, 5.
  it('labels options', () => expect([0, 1, 2, 3, 4].map(optionLabel)).toEqual(['الف', 'ب', 'ج', 'د', '5']));
});

describe('navigation', () => {
  // Group 7 is not in the list and still resolves, so existence is not tested here. '/questions'
  // alone takes the first group and sets no activeGroup. Outside addresses, script URLs and ids
  // that are not plain numbers give null, on which handleExecuteAction does nothing.
  it.each([
    [{ groupId: 7 }, { kind: 'path', path: '/group/7/questions', activeGroup: '7' }],
    [{ destination: '/questions?groupId=12' }, { kind: 'path', path: '/group/12/questions', activeGroup: '12' }],
    [{ destination: '/questions' }, { kind: 'path', path: '/group/3/questions' }],
    [{ destination: 'questions' }, { kind: 'path', path: '/' }],
    [{ destination: '/main-menu' }, { kind: 'menu' }],
    [{ destination: '/settings' }, { kind: 'settings' }],
    [{ destination: '/import/excel' }, { kind: 'path', path: '/import/excel' }],
    [{ destination: 'https://example.com' }, null],
    [{ destination: '//example.com/x' }, null],
    [{ destination: 'javascript:alert(1)' }, null],
    [{ groupId: '7/../../x' }, null],
    [{}, null],
  ])('%j', (payload, route) => expect(resolveNavigation(payload, groups)).toEqual(route));
});

describe('review target', () => {
  // An id given as text works, and level 0 becomes null. An unknown name falls back to the first
  // group, but an unknown id gives 'gone', so the user is not sent to review some other group.
  it.each([
    [{ group_id: '5', level_no: 1 }, { kind: 'group', groupId: 5, level: 1 }],
    [{ group_name: '  words ' }, { kind: 'group', groupId: 3, level: null }],
    [{ group_name: 'none', level_no: 0 }, { kind: 'group', groupId: 3, level: null }],
    [{ group_id: 99, group_name: 'گم' }, { kind: 'gone', name: 'گم' }],
  ])('%j', (payload, target) => expect(reviewTarget(payload, groups)).toEqual(target));
  // With an empty list there is no first group to fall back to.
  it('answers none without groups', () => expect(reviewTarget({}, [])).toEqual({ kind: 'none' }));
});

describe('action row label', () => {
  it('names the action', () => {
    expect(actionRowLabel({ type: 'NAVIGATE', payload: { group_name: 'الف' } }, false)).toBe('مشاهده لیست سوالات گروه «الف»');
    expect(actionRowLabel({ type: 'SET_THEME', payload: { theme: 'light' } }, false)).toBe('تغییر تم برنامه به حالت روشن');
    // The second argument says the action was executed, which changes the label from a proposal to
    // a result.
    expect(actionRowLabel({ type: 'CREATE_GROUP', payload: { name: 'ب' } }, true)).toBe('گروه «ب» ساخته شد');
    expect(actionRowLabel({ type: 'UNKNOWN', payload: {} }, false)).toBe('');
  });
});

describe('hard-card items', () => {
  it('reads the first field present and falls back as the clinic shows', async () => {
    const { readLeechItem, getDisciplineBadge, hookExtraInfo } = await import('./leechRules');
    const item = readLeechItem({ id: '12', old_question: 'q', answer: 'a', new_answer: 'b', remedy_type: 'r', explanation: ' h ' });
    // suggestedQuestion repeats the old question when no new one is given, and new_answer wins
    // over answer. The text id becomes a number and the hook is trimmed.
    expect(item).toMatchObject({ cardId: 12, groupName: 'عمومی', question: 'q', suggestedQuestion: 'q', optimisedAnswer: 'b', remedyTitle: 'r', hook: 'h', reason: 'سقوط مکرر در لایتنر' });
    expect(readLeechItem({ card_id: 'x', failCount: 0 }).cardId).toBeNull();
    expect(getDisciplineBadge('MATH').text).toBe('📐 ریاضی و فیزیک');
    expect(getDisciplineBadge(undefined).text).toBe('📚 عمومی و مفهومی');
    expect(hookExtraInfo('')).toBeUndefined();
  });
  it('reads ids, colours and file names of a reply', async () => {
    const { readCardId, isHexColor, exportFileName } = await import('./changeRules');
    // Only positive whole numbers count, as a number or as plain digits with blanks around them;
    // '1e3' is refused although Number() would read it as 1000.
    expect([readCardId(7), readCardId(' 8 '), readCardId(0), readCardId('1e3'), readCardId(-2), readCardId(null)]).toEqual([7, 8, null, null, null, null]);
    // The last case shows that the whole string must match, so extra text after a valid colour is
    // refused.
    expect([isHexColor('#a1B2c3'), isHexColor('red'), isHexColor('#abc'), isHexColor('#a1b2c3;x')]).toEqual([true, false, false, false]);
    // Each forbidden character becomes one underscore, so the neighbouring ? and " give two.
    expect(exportFileName('a/b:c?"d"')).toBe('a_b_c__d_');
    expect(exportFileName('')).toBe('Kavro_Cards');
  });
  it('finds the group a name means: exactly that name first, one group holding it next, else a choice', async () => {
    const { resolveGroup } = await import('./changeRules');
    // Group 7 is spelled with the Arabic yeh while the search below uses the Persian one, so
    // finding it depends on letter folding. Group 9 contains the whole name of group 4.
    const list = [group(9, 'زبان انگلیسی'), group(4, 'زبان'), group(7, 'ادبيات انگليسی'), group(3, 'Words')];
    // Flattens the result for comparison: one id for a single match, a list of ids when the user
    // has to choose, null for no match.
    const target = (name: string) => {
      const found = resolveGroup(list, name);
      return found === null ? null : 'group' in found ? found.group.groupId : found.choices.map((g) => g.groupId);
    };
    // Groups 9 and 4 both contain this word, yet the exact name wins and no choice is offered.
    expect(target('زبان')).toBe(4);
    expect(target(' زبان انگلیسی ')).toBe(9);
    expect(target('ORD')).toBe(3);
    expect(target('ادبیات')).toBe(7);
    // No group has exactly this name and two contain it, so both are returned in list order.
    expect(target('انگلیسی')).toEqual([9, 7]);
    expect(target('ریاضی')).toBeNull();
    expect(target('  ')).toBeNull();
  });
});
