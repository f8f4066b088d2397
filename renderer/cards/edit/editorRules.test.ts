/*
 * Checks the pure rules behind both card editors as tables of input and expected result. Stored
 * settings enter as raw text or null, so the rows pin down the defaults as well as the exact
 * spellings that count. No mocks or shared state are involved, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { checkSides, dictionaryLanguages, requiresText, routeCardId, translationOf, warnsOnDuplicate } from './editorRules';

const PIC = 'data:image/png;base64,AA==';

// The question is checked before the answer, and a picture stands in for missing text. The last
// two rows hold only zero-width, direction or combining characters, which count as no text.
describe('checkSides', () => {
  it.each([
    [{ question: ' ', answer: 'a' }, true, 'questionRequired'],
    [{ question: '', answer: 'a', questionPic: PIC }, true, 'ok'],
    [{ question: 'q', answer: '  ' }, true, 'answerRequired'],
    [{ question: 'q', answer: '', answerPic: PIC }, true, 'ok'],
    [{ question: '', answer: '' }, false, 'emptyCard'],
    [{ question: '', answer: '', answerPic: PIC }, false, 'ok'],
    [{ question: '', answer: 'a' }, false, 'ok'],
    [{ question: '\u200b\ufe0f', answer: 'a' }, true, 'questionRequired'],
    [{ question: '\u2060', answer: '\u200e\u0301' }, false, 'emptyCard'],
  ] as const)('%j with required text %s gives %s', (sides, required, expected) => {
    expect(checkSides(sides, required)).toBe(expected);
  });
});

// The two settings default in opposite directions: null, "TRUE" and an empty text all leave
// required text on and the warning off.
describe('settings', () => {
  it.each([
    [null, true, false],
    ['false', false, false],
    ['true', true, true],
    ['TRUE', true, false],
    ['', true, false],
  ])('stored %j: required text %s, duplicate warning %s', (stored, required, duplicate) => {
    expect(requiresText(stored)).toBe(required);
    expect(warnsOnDuplicate(stored)).toBe(duplicate);
  });

  it('defaults the dictionary languages', () => {
    expect(dictionaryLanguages(null, '')).toEqual({ target: 'fa', source: 'auto' });
    expect(dictionaryLanguages('de', 'en')).toEqual({ target: 'de', source: 'en' });
  });
});

// A repeated route parameter comes as an array, of which the first entry counts, so ['7'] gives 7.
describe('routeCardId', () => {
  it.each([
    ['12', 12],
    ['0', null],
    ['-3', null],
    ['word', null],
    ['1.5', null],
    [undefined, null],
    [['7'], 7],
  ])('%j gives %j', (param, expected) => {
    expect(routeCardId(param)).toBe(expected);
  });
});

// A translation sent along with a failed answer is ignored, as is one that is not text.
describe('translationOf', () => {
  it.each([
    [{ success: true, translation: 'سیب' }, 'سیب'],
    [{ success: true, translation: 42 }, ''],
    [{ success: false, error: 'x', translation: 'y' }, ''],
    [null, ''],
  ])('%j gives %j', (result, expected) => {
    expect(translationOf(result as never)).toBe(expected);
  });
});
