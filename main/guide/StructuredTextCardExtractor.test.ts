/*
 * Runs pasted texts through the extractor and compares the chosen parser, the question and answer
 * pairs and the suggested group name. The extractor tries its parsers in the order table,
 * delimited lines, labelled blocks, and the first to find two cards wins. An expected pattern
 * therefore also says that the earlier parsers found fewer than two.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_GROUP_NAME, StructuredTextCardExtractor as X } from './StructuredTextCardExtractor.js';

const lines = (...rows: string[]) => rows.join('\n');
/**
 * Keeps only question and answer, so the expectations do not depend on other fields of a card.
 */
const pairs = (text: string) => X.extract(text).cards.map((c) => [c.question, c.answer]);

describe('card-creation intent', () => {
  it.each<[string, boolean]>([
    ['این متن رو فلش کارت کن', true],
    ['اینو فلش‌کارت کن', true],
    ['اینو فلشکارت كن', true],
    ['لطفا کارت‌ها رو بساز', true],
    ['کارتها رو بساز', true],
    ['Make Flashcards of this', true],
    ['بریز تو لایتنر', true],
    ['یک کارت جدید', false],
  ])('%j → %s', (text, expected) => expect(X.hasCardCreationIntent(text)).toBe(expected));
});

describe('extraction', () => {
  // Columns: case title, pasted text, expected pattern, expected pairs, expected group name. A row
  // with DEFAULT_GROUP_NAME is one where no line served as a title.
  it.each<[string, string, string, string[][], string]>([
    [
      'numbered table under a title, with a header line and every digit form',
      lines('جملات ترکی (بخش ۱-۳):', '1', 'ترجمه', 'Merhaba', 'سلام', '2.', 'Teşekkürler', 'ممنون', '۳)', 'Günaydın', 'صبح بخیر'),
      'multiline_table',
      [['Merhaba', 'سلام'], ['Teşekkürler', 'ممنون'], ['Günaydın', 'صبح بخیر']],
      'جملات ترکی',
    ],
    [
      'a number line with one delimited line',
      lines('1', 'apple - سیب', '2', 'book : کتاب'),
      'multiline_table',
      [['apple', 'سیب'], ['book', 'کتاب']],
      DEFAULT_GROUP_NAME,
    ],
    [
      'delimited lines with row numbers',
      lines('واژه‌های درس اول', '1. apple - سیب', '۲- book - کتاب', 'a - b - c'),
      'delimited_line',
      [['apple', 'سیب'], ['book', 'کتاب'], ['a', 'b - c']],
      'واژه‌های درس اول',
    ],
    [
      'a tab is tried before the dash',
      lines('x\ty - z', 'p\tq'),
      'delimited_line',
      [['x', 'y - z'], ['p', 'q']],
      DEFAULT_GROUP_NAME,
    ],
    [
      'question and answer blocks; a numbered label is not one',
      lines('سوال: پایتخت ایران؟', 'جواب: تهران', '', 'Q: ?What is it', '', 'a - a pronoun', 'سوال ۱: نادیده', 'پاسخ: نادیده'),
      'qa_blocks',
      [['پایتخت ایران؟', 'تهران'], ['What is it?', 'a pronoun']],
      DEFAULT_GROUP_NAME,
    ],
    [
      'a trailing request is removed before the lines are cut',
      lines('cat = گربه', 'dog = سگ', 'اینا رو برام فلش کارت کن.'),
      'delimited_line',
      [['cat', 'گربه'], ['dog', 'سگ']],
      DEFAULT_GROUP_NAME,
    ],
  ])('%s', (_, text, pattern, cards, groupName) => {
    const result = X.extract(text);
    expect(result).toMatchObject({ success: true, detectedPattern: pattern, suggestedGroupName: groupName });
    expect(pairs(text)).toEqual(cards);
  });

  it('keeps a request on the first line as the group name, without its colon', () => {
    // The request pattern is anchored to the end of the whole text, so a request on the first line
    // stays and can become the title.
    const result = X.extract(lines('لغات سفر رو فلش‌کارت کن:', 'ticket - بلیت', 'hotel - هتل'));
    expect(result.suggestedGroupName).toBe('لغات سفر رو فلش‌کارت کن');
    expect(result.cards).toHaveLength(2);
  });

  it.each<[string, string, string]>([
    ['a single line', 'apple - سیب', ''],
    ['exactly one card by every parser', lines('میوه‌ها', 'apple - سیب'), 'میوه‌ها'],
    ['no form at all', lines('سلام', 'خوبی؟', 'امروز هوا خوب است'), 'سلام'],
  ])('%s counts as failed', (_, text, groupName) => {
    // A failure returns no cards even if one was found, because success needs two. The name is
    // empty only for the single line, where extract returns before it looks for a title; the other
    // two still report theirs.
    expect(X.extract(text)).toEqual({ success: false, suggestedGroupName: groupName, cards: [], detectedPattern: 'unknown' });
  });

  it('passes over a first line longer than 60 characters for the next line', () => {
    // 61 characters is one over the limit, the second line is skipped as a column header, and
    // "Fruits:" loses its colon and is taken. The scan stops there and never reaches "1".
    expect(X.extractGroupName(['x'.repeat(61), 'ترجمه', 'Fruits:', '1'])).toBe('Fruits');
  });

  it.each([['12) first row'], ['apple - سیب'], ['سوال: پایتخت؟'], ['x\ty']])('names no group after a first line that is already a card: %j', (first) => {
    // "Title" would qualify by itself, but the search ends at the first line that already belongs
    // to the cards.
    expect(X.extractGroupName([first, 'Title'])).toBe(DEFAULT_GROUP_NAME);
  });
});
