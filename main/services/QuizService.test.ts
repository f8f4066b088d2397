/*
 * Checks the quiz rules on their own and then whole quizzes drawn from cards in a temporary
 * database. Drawing and the order of choices are random, so the tests assert what holds for each
 * draw: sizes, distinct choices, the position of the correct one, and the levels the cards come
 * from. Only the repeatability test passes a random source of its own.
 */
import { describe, expect, it } from 'vitest';
import { insertCardRow, useTempHome } from '../../tests/support/tempHome.js';
import { getDatabase } from '../db/database.js';
import { GroupService } from './GroupService.js';
import { QuizService } from './QuizService.js';
import { GLOBAL_FILLER, firstAnswerLine, quizSize } from './quiz/quizRules.js';

useTempHome();

/**
 * Makes a group under a random name, so that names do not repeat, and fills it with cards given as
 * question, answer and optional level, which is 1 when left out.
 */
function group(cards: Array<[string, string, number?]>): number {
  const groupId = GroupService.addGroup(`g${Math.random()}`).groupId!;
  for (const [question, answer, level] of cards) insertCardRow({ groupId, question, answer, level: level ?? 1 });
  return groupId;
}

describe('quiz rules', () => {
  // Blank lines are skipped and the line found is trimmed, also of the carriage return in a
  // Windows line ending; an answer of blanks alone gives null.
  it.each([
    ['\n  \nParis\nFrance', 'Paris'],
    ['  one  \r\ntwo', 'one'],
    [' \n\t\n', null],
  ])('takes the first answer line of %j', (answer, line) => {
    expect(firstAnswerLine(answer)).toBe(line);
  });

  it.each([
    [0, 1], [-3, 1], [500, 100], [7, 7], [undefined, 10], ['abc', 10], ['12', 12],
  ])('limits the count %s to %s', (count, size) => {
    expect(quizSize(count, 10)).toBe(size);
  });
});

describe('group quiz', () => {
  it('gives an empty list when no card has an answer', () => {
    // The answer of blanks is not equal to '' and so passes the SQL condition; it has to be
    // dropped after the query.
    const id = group([['q1', ''], ['q2', '  \n ']]);
    expect(QuizService.generateQuiz(id)).toEqual([]);
  });

  it('asks each qualifying card once with distinct choices holding the correct one', () => {
    const id = group([['q1', 'a1'], ['q2', 'a2\nmore'], ['q3', 'a3']]);
    const quiz = QuizService.generateQuiz(id, undefined, 10);
    expect(quiz).toHaveLength(3);
    for (const q of quiz) {
      // Three cards offer only three different answers, and a group quiz is not filled up, so
      // there can be no fourth choice.
      expect(q.choices.length).toBeLessThanOrEqual(3);
      expect(new Set(q.choices).size).toBe(q.choices.length);
      expect(q.choices[q.correctIndex]).toBe(q.correctAnswer);
      expect(q.correctAnswer).toBe(`a${q.question.slice(1)}`);
    }
  });

  it('keeps one question of repeated questions, whose other answer still serves as a choice', () => {
    // The questions differ only in outer spaces and count as one.
    const id = group([['same', 'x'], [' same ', 'y']]);
    const quiz = QuizService.generateQuiz(id, 0, 5);
    expect(quiz).toHaveLength(1);
    expect([...quiz[0].choices].sort()).toEqual(['x', 'y']);
  });

  it('gives a single choice when every answer line is the same, and fills the global quiz to four', () => {
    group([['q1', 'same'], ['q2', 'same\nother'], ['q3', 'same']]);
    const global = QuizService.generateGlobalQuiz();
    expect(global).toHaveLength(3);
    for (const q of global) {
      // One distinct answer leaves three places, which take the numbered fillers. Sorting both
      // sides takes the shuffled order out of the comparison.
      expect([...q.choices].sort()).toEqual([`${GLOBAL_FILLER} 1`, `${GLOBAL_FILLER} 2`, `${GLOBAL_FILLER} 3`, 'same'].sort());
      expect(q.choices[q.correctIndex]).toBe('same');
    }
    const id = getDatabase().prepare('SELECT Gp_id FROM tbl_info LIMIT 1').pluck().get();
    expect(QuizService.generateQuiz(id).every((q) => q.choices.length === 1)).toBe(true);
  });

  it('draws only the given level, every level with 0 or none, and bounds the count', () => {
    const cards: Array<[string, string, number]> = [];
    // Even cards get level 3 and odd ones level 5, 60 of each. A draw of 100 leaves out only 20,
    // so it must contain both levels.
    for (let i = 0; i < 120; i++) cards.push([`q${i}`, `a${i}`, i % 2 === 0 ? 3 : 5]);
    const id = group(cards);
    const levelOf = new Map(
      (getDatabase().prepare('SELECT id, LevelNo FROM tbl_info').all() as { id: number; LevelNo: number }[]).map((r) => [r.id, r.LevelNo]),
    );
    expect(QuizService.generateQuiz(id, 3, 100).every((q) => levelOf.get(q.cardId) === 3)).toBe(true);
    expect(new Set(QuizService.generateQuiz(id, 0, 100).map((q) => levelOf.get(q.cardId)))).toEqual(new Set([3, 5]));
    expect(QuizService.generateQuiz(id, undefined, 0)).toHaveLength(1);
    expect(QuizService.generateQuiz(id, undefined, 500)).toHaveLength(100);
    expect(QuizService.generateQuiz(id, null, 'many')).toHaveLength(10);
  });

  it('draws by the random source it is given, without sorting the cards: the same source, the same quiz', () => {
    const cards: Array<[string, string]> = Array.from({ length: 2000 }, (_, i) => [`q${i}`, `a${i}`]);
    const id = group(cards);
    // A small multiplicative generator with a fixed start: the first state is 7 * 16807 = 117649.
    // The state stays between 1 and 2147483646, so the result is at least 0 and below 1, as with
    // Math.random. Each call of seeded() starts again from 7.
    const seeded = () => {
      let state = 7;
      return () => ((state = (state * 16807) % 2147483647) - 1) / 2147483646;
    };
    for (const quiz of [() => QuizService.generateQuiz(id, 0, 10, seeded()), () => QuizService.generateGlobalQuiz(5, seeded())]) {
      const first = quiz().map((q) => q.cardId);
      expect(first.length).toBeGreaterThan(0);
      expect(quiz().map((q) => q.cardId)).toEqual(first);
    }
  });

  it('carries the question picture as a data URL', () => {
    const id = group([['q1', 'a1']]);
    const cardId = getDatabase().prepare('SELECT id FROM tbl_info').pluck().get();
    // The picture is stored as bare base64; its start, /9j/, decodes to the first bytes of a JPEG,
    // from which the type in the data URL follows.
    getDatabase().prepare('INSERT INTO tbl_pic (Info_id, Soal_Pic) VALUES (?, ?)').run(cardId, '/9j/zz');
    expect(QuizService.generateQuiz(id)[0].questionPic).toBe('data:image/jpeg;base64,/9j/zz');
  });
});
