/*
 * Checks the online catalogue's rules: where the back button leads, which destination an import
 * starts with, what a new group is called, which picture addresses are tried, and how catalogue
 * text becomes plain. The functions work from their arguments alone, so the cases need no server;
 * the public base address is only a prefix to compare against.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILTIN_BOOK_PICTURE,
  BUILTIN_CATEGORY_PICTURE,
  PLACEHOLDER_PICTURE,
  backTarget,
  bookPicture,
  categoryPicture,
  importGroupName,
  initialDestination,
  lessonPicture,
  nextPicture,
  plainCatalogueText,
  prefilledGroupName,
} from './catalogueRules';

const PUBLIC = 'http://127.0.0.1:9/public/flashcard';

describe('backTarget', () => {
  // Text that is no number becomes NaN, and NaN > 0 is false, so it leads home like 0 and negative
  // ids. A repeated query key arrives as an array, whose first entry counts.
  it.each([
    ['5', '/group/5'],
    [['7', '8'], '/group/7'],
    ['0', '/'],
    ['-3', '/'],
    ['abc', '/'],
    ['', '/'],
    [undefined, '/'],
    [null, '/'],
  ])('groupId %j leads to %s', (query, target) => {
    expect(backTarget(query)).toBe(target);
  });
});

describe('initialDestination', () => {
  const groups = [{ groupId: 3 }, { groupId: 5 }];
  // A query id that is not listed does not fall back to the current group: with query 99 and
  // current group 5, the result is group 3, the first in the list. The current group is considered
  // only when the query is absent, 0 or not a number.
  it.each([
    ['the query group when it exists', '5', 3, { mode: 'existing', selectedGroupId: 5 }],
    ['the first group when the query group is gone', '99', 5, { mode: 'existing', selectedGroupId: 3 }],
    ['the current group without a query', undefined, 5, { mode: 'existing', selectedGroupId: 5 }],
    ['the current group for a query of 0', '0', 5, { mode: 'existing', selectedGroupId: 5 }],
    ['the current group for a query that is no number', 'x', 5, { mode: 'existing', selectedGroupId: 5 }],
    ['the first group when the current one is not listed', undefined, 42, { mode: 'existing', selectedGroupId: 3 }],
  ])('picks %s', (_label, query, current, expected) => {
    expect(initialDestination(groups, query, current)).toEqual(expected);
  });

  it('opens in new-group mode without groups', () => {
    expect(initialDestination([], '5', null)).toEqual({ mode: 'new', selectedGroupId: 0 });
  });
});

describe('group names', () => {
  it.each([
    [{ book_fa_name: 'واژه‌ها', book_en_name: 'Words' }, 'واژه‌ها'],
    [{ book_fa_name: '', book_en_name: 'Everyday Phrases' }, 'Everyday Phrases'],
    [{ book_fa_name: '', book_en_name: '' }, ''],
  ])('prefills %j as %j', (book, name) => {
    expect(prefilledGroupName(book)).toBe(name);
  });

  // Spaces alone count as nothing typed, so the book's title is used, and the default name comes
  // last.
  it.each([
    ['  نام من  ', { book_fa_name: 'کتاب' }, 'نام من'],
    ['   ', { book_fa_name: 'کتاب' }, 'کتاب'],
    ['', { book_fa_name: '' }, 'بسته دانلودی جدید'],
    [null, null, 'بسته دانلودی جدید'],
  ])('names a group typed %j for book %j as %j', (typed, book, name) => {
    expect(importGroupName(typed, book)).toBe(name);
  });
});

describe('picture addresses', () => {
  it('keeps an address the record carries', () => {
    expect(categoryPicture({ id: 7, imageUrl: 'http://x/c.svg' }, PUBLIC)).toBe('http://x/c.svg');
    expect(bookPicture({ id: 12, imageUrl: 'http://x/b.png' }, PUBLIC)).toBe('http://x/b.png');
    expect(lessonPicture({ imageUrl: 'http://x/l.png' }, 12, PUBLIC)).toBe('http://x/l.png');
  });

  it('builds the address from the id when the record has none', () => {
    expect(categoryPicture({ id: 7, imageUrl: '' }, PUBLIC)).toBe(`${PUBLIC}/Cat/7.svg`);
    expect(bookPicture({ id: '12', imageUrl: '' }, PUBLIC)).toBe(`${PUBLIC}/Book/12.png`);
    expect(lessonPicture({ imageUrl: '' }, 12, PUBLIC)).toBe(`${PUBLIC}/Book/12.png`);
    // The id is encoded as a single path segment: the slash becomes %2F and cannot lead to another
    // folder.
    expect(bookPicture({ id: '../x', imageUrl: '' }, PUBLIC)).toBe(`${PUBLIC}/Book/..%2Fx.png`);
  });
});

describe('nextPicture', () => {
  // Feeding each result back in must end at null, or a failing picture would be retried forever. A
  // category goes from svg to png to built-in; a book goes from its cover to the placeholder to
  // built-in. The placeholder is recognised by its file name, so a full address with a host
  // matches too.
  it.each([
    ['category', `${PUBLIC}/Cat/2.svg`, `${PUBLIC}/Cat/2.png`],
    ['category', `${PUBLIC}/Cat/2.png`, BUILTIN_CATEGORY_PICTURE],
    ['category', BUILTIN_CATEGORY_PICTURE, null],
    ['book', `${PUBLIC}/Book/13.png`, PLACEHOLDER_PICTURE],
    ['book', 'http://127.0.0.1:5/fl_notpic.png', BUILTIN_BOOK_PICTURE],
    ['book', BUILTIN_BOOK_PICTURE, null],
  ] as const)('a %s picture %s that fails gives %s', (kind, failed, next) => {
    expect(nextPicture(kind, failed)).toBe(next);
  });

  it('draws the built-in pictures as vector data', () => {
    for (const picture of [BUILTIN_BOOK_PICTURE, BUILTIN_CATEGORY_PICTURE]) expect(picture.startsWith('data:image/svg+xml')).toBe(true);
    // The drawing is percent-encoded inside the data address, so it has to be decoded before its
    // attributes can be searched.
    expect(decodeURIComponent(BUILTIN_BOOK_PICTURE)).toContain('width="112" height="176"');
    expect(decodeURIComponent(BUILTIN_CATEGORY_PICTURE)).toContain('width="128" height="60"');
  });
});

describe('plainCatalogueText', () => {
  // Tags are dropped before entities are read, so the "<c>" that comes from &lt;c&gt; survives. A
  // "<" followed by a space starts no tag, and unknown names and code 0 stay as written.
  it.each([
    ['<b>scold</b>', 'scold'],
    ['line<br/>two', 'line\ntwo'],
    ['a &amp; b &lt;c&gt; &#1587;&#x0644;', 'a & b <c> سل'],
    ['5 < 6 and 7 > 2', '5 < 6 and 7 > 2'],
    ['&bogus; &#0;', '&bogus; &#0;'],
  ])('%s', (input, plain) => {
    expect(plainCatalogueText(input)).toBe(plain);
  });
});
