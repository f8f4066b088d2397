/*
 * Runs tables of sample inputs through the pure functions of quizRules: query parsing, the clock,
 * score and grade, choice text and key picks. Nothing is mounted or mocked, so a failing row
 * points straight at a rule, and its title shows the input.
 */
import { describe, expect, it } from 'vitest';
import { choiceIndexOfKey, formatChoiceText, progressPercent, quizGrade, scorePercent, targetCountOf, targetLevelOf, timerDisplay } from './quizRules';

describe('quiz rules', () => {
  // Blank text counts as absent and gives 10; passed to Number it would become 0 and end as one
  // question. 250 is cut to 100 and 0 is raised to 1.
  it.each([
    [undefined, 10],
    ['', 10],
    ['abc', 10],
    ['250', 100],
    ['0', 1],
    ['7', 7],
  ])('count query %j asks for %d questions', (query, count) => {
    expect(targetCountOf(query)).toBe(count);
  });

  it.each([
    [undefined, undefined],
    ['0', undefined],
    ['x', undefined],
    ['4', 4],
  ])('level query %j is level %j', (query, level) => {
    expect(targetLevelOf(query)).toBe(level);
  });

  it.each([
    [0, '00:00'],
    [465, '07:45'],
    [6000, '100:00'],
  ])('%d seconds show as %s', (seconds, shown) => {
    expect(timerDisplay(seconds)).toBe(shown);
  });

  // The grade is taken from the rounded percent: 43 of 48 is 89.58, rounds to 90 and so reaches
  // green.
  it.each([
    [2, 3, 67, 'متوسط - نیاز به مرور بیشتر', 'amber'],
    [43, 48, 90, 'عالی و تسلط کامل', 'green'],
    [7, 8, 88, 'بسیار خوب و رضایت‌بخش', 'blue'],
    [1, 2, 50, 'متوسط - نیاز به مرور بیشتر', 'amber'],
    [0, 5, 0, 'نیاز به تمرین و تکرار', 'red'],
  ])('%d of %d scores %d: %s', (correct, count, percent, title, tone) => {
    expect(scorePercent(correct, count)).toBe(percent);
    expect(quizGrade(percent)).toEqual({ title, tone });
  });

  it('fills the progress bar by the position of the question on show', () => {
    expect(progressPercent(0, 3)).toBe(33);
    expect(progressPercent(2, 3)).toBe(100);
  });

  it.each([
    ['  \n\r\n  first line \nsecond', 'first line'],
    ['one', 'one'],
    ['   \n  ', ''],
    [undefined, ''],
  ])('choice %j shows %j', (choice, shown) => {
    expect(formatChoiceText(choice)).toBe(shown);
  });

  it.each([
    ['1', 0],
    ['4', 3],
    ['۱', 0],
    ['۴', 3],
    ['٢', 1],
    ['5', null],
    ['!', null],
    ['a', null],
  ])('key %j picks choice %j', (key, index) => {
    expect(choiceIndexOfKey(key)).toBe(index);
  });

  // The physical place wins over the typed character. Digit5 is not in the place table, so that
  // row falls back to the key "5", which picks nothing.
  it.each([
    ['۳', 'Digit3', 2],
    ['3', 'Numpad3', 2],
    ['"', 'Digit2', 1], // a layout whose digit row types signs without Shift
    ['5', 'Digit5', null],
  ])('key %j at %s picks choice %j by its place', (key, code, index) => {
    expect(choiceIndexOfKey(key, code)).toBe(index);
  });
});
