import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startFakeCatalogue, type FakeCatalogue } from '../../tests/support/fakeCatalogue.js';
import { OnlineFlashcardService } from './OnlineFlashcardService.js';
import { CATALOGUE_URL_ENV, catalogueImageSources, pictureUrl } from './transfer/online/catalogueAddress.js';
import { loadCatalogueLevel, type CatalogueLevel } from './transfer/online/catalogueLevels.js';
import { CATALOGUE_MESSAGES } from './transfer/online/catalogueMessages.js';

let catalogue: FakeCatalogue;
let consoleError: MockInstance<typeof console.error>;

beforeAll(async () => {
  catalogue = await startFakeCatalogue();
});
afterAll(async () => {
  await catalogue.close();
});
beforeEach(() => {
  process.env[CATALOGUE_URL_ENV] = `${catalogue.url}/`;
  catalogue.requests.length = 0;
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  catalogue.setFault(null);
  for (const path of ['/cat', '/book', '/lesson', '/flash']) catalogue.setFault(null, path);
  delete process.env[CATALOGUE_URL_ENV];
  vi.restoreAllMocks();
});

/** Each level's operation with an id the fixtures know, and its request path. */
const LEVELS: { level: CatalogueLevel; path: string; run: () => Promise<unknown[]> }[] = [
  { level: 'categories', path: '/cat', run: () => OnlineFlashcardService.getCategories() },
  { level: 'books', path: '/book', run: () => OnlineFlashcardService.getBooks(1) },
  { level: 'lessons', path: '/lesson', run: () => OnlineFlashcardService.getLessons(12) },
  { level: 'cards', path: '/flash', run: () => OnlineFlashcardService.getCards(101) },
];

function loggedLines(): string {
  return consoleError.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
}

describe('reading the catalogue', () => {
  it('lists the categories, drops malformed rows, replaces imageUrl and keeps other fields', async () => {
    const categories = await OnlineFlashcardService.getCategories();
    const pictures = `${catalogue.url}/public/flashcard/Cat`;
    expect(categories).toEqual([
      { id: 1, cat_fa_name: 'انگلیسی', cat_en_name: 'English', imageUrl: `${pictures}/1.svg`, sort_order: 1 },
      { id: 2, cat_fa_name: 'آلمانی', cat_en_name: 'German', imageUrl: `${pictures}/2.svg`, sort_order: 2 },
      { id: 7, cat_fa_name: 'ریاضی', cat_en_name: 'Mathematics', imageUrl: `${pictures}/7.svg`, sort_order: 3 },
    ]);
    const [request] = catalogue.requests;
    expect(request).toMatchObject({ method: 'GET', path: '/api/v2/flashcard/cat' });
    expect(request!.headers['content-type']).toBeUndefined();
  });

  it('lists a category\'s books with counts coerced and cover addresses by book id', async () => {
    const books = await OnlineFlashcardService.getBooks(1);
    expect(books.map((b) => [b.id, b.imageUrl])).toEqual([
      [12, `${catalogue.url}/public/flashcard/Book/12.png`],
      ['13', `${catalogue.url}/public/flashcard/Book/13.png`],
    ]);
    expect(books[0]).toMatchObject({ tedad_bakhsh: 3, tedad_flash: 15, publisher: { name: 'نمونه', year: 1402 } });
    expect(books[1]).toMatchObject({ book_fa_name: '', book_en_name: 'Everyday Phrases', tedad_bakhsh: 1, tedad_flash: 0 });
    const [request] = catalogue.requests;
    expect(request).toMatchObject({ method: 'POST', path: '/api/v2/flashcard/book', body: { cat_id: 1 } });
    expect(request!.headers['content-type']).toBe('application/json');
  });

  it('gives every lesson its book\'s cover, replacing the one sent', async () => {
    const lessons = await OnlineFlashcardService.getLessons(12);
    expect(lessons.map((l) => l.id)).toEqual([101, 102, 103]);
    for (const lesson of lessons) expect(lesson.imageUrl).toBe(`${catalogue.url}/public/flashcard/Book/12.png`);
    expect(lessons[1]!.lessen_fa_name).toBe('درس دوم: صفت‌ها و قیدهای پرکاربرد در گفت‌وگوهای روزمره');
  });

  it('lists a lesson\'s cards unchanged, line breaks kept, rows without an id kept under a stand-in id', async () => {
    const cards = await OnlineFlashcardService.getCards(101);
    expect(cards).toHaveLength(10);
    expect(cards[7]).toEqual({ id: 1008, question: 'gallant\n(adjective)', answer: 'دلیر\nشجاع' });
    expect(cards[8]!.question).toBe('<b>scold</b>');
    const lesson102 = await OnlineFlashcardService.getCards(102);
    expect(lesson102.map((c) => c.id)).toEqual([1021, 1022, 1023, 'no-id:4']);
    expect(lesson102[3]).toMatchObject({ question: 'no id', answer: 'dropped' });
    expect(cards[0]).not.toHaveProperty('imageUrl');
  });

  it.each([
    ['books', () => OnlineFlashcardService.getBooks('1'), { cat_id: '1' }],
    ['lessons', () => OnlineFlashcardService.getLessons('12'), { book_id: '12' }],
    ['cards', () => OnlineFlashcardService.getCards(101), { lesson_id: 101 }],
  ])('sends the %s id as it came: a text stays a text, a number a number', async (_level, run, body) => {
    await run();
    expect(catalogue.requests[0]!.body).toStrictEqual(body);
  });

  it('encodes an id as one path segment of its picture address', () => {
    expect(pictureUrl('Book', '../12?x', 'png')).toBe(`${catalogue.url}/public/flashcard/Book/..%2F12%3Fx.png`);
  });

  it.each([
    ['a category without books', () => OnlineFlashcardService.getBooks(7)],
    ['a lesson without cards', () => OnlineFlashcardService.getCards(103)],
    ['an id the catalogue does not know', () => OnlineFlashcardService.getLessons(999)],
  ])('gives an empty list for %s', async (_case, run) => {
    expect(await run()).toEqual([]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  it.each([['emptyList' as const], ['noData' as const]])('gives an empty list for a reply of kind %s', async (kind) => {
    catalogue.setFault({ kind });
    for (const { run } of LEVELS) expect(await run()).toEqual([]);
  });
});

describe('failures', () => {
  it.each(LEVELS.flatMap((l) => [404, 500].map((status) => ({ ...l, status }))))(
    '$level: status $status fails with the Persian message, the status only in the log',
    async ({ level, path, run, status }) => {
      catalogue.setFault({ kind: 'status', status }, path);
      await expect(run()).rejects.toThrow(new Error(CATALOGUE_MESSAGES[level]));
      expect(loggedLines()).toContain(`Failed to fetch ${level}: HTTP error ${status}`);
      expect(loggedLines()).not.toContain('must not reach the user');
    },
  );

  it.each(LEVELS)('$level: a body that is not JSON fails without logging the body', async ({ level, run }) => {
    catalogue.setFault({ kind: 'notJson' });
    await expect(run()).rejects.toThrow(new Error(CATALOGUE_MESSAGES[level]));
    expect(loggedLines()).toContain(`Failed to fetch ${level}: the reply is not JSON`);
    expect(loggedLines()).not.toContain('Bad gateway');
  });

  it.each([
    ['a server that never answers', { kind: 'delay' } as const],
    ['a body that stalls half way', { kind: 'stallBody' } as const],
  ])('times out on %s', async (_case, fault) => {
    catalogue.setFault(fault);
    await expect(loadCatalogueLevel('lessons', 12, { timeoutMs: 150 })).rejects.toThrow(new Error(CATALOGUE_MESSAGES.lessons));
    expect(loggedLines()).toMatch(/Failed to fetch lessons: .*timeout/i);
  });

  it('fails with the level message when nothing listens at the address', async () => {
    const gone = await startFakeCatalogue();
    await gone.close();
    process.env[CATALOGUE_URL_ENV] = gone.url;
    await expect(OnlineFlashcardService.getBooks(1)).rejects.toThrow(new Error(CATALOGUE_MESSAGES.books));
    expect(loggedLines()).toContain('Failed to fetch books: fetch failed');
  });

  it.each([null, undefined, '', '  ', { id: 1 }, [1], Number.NaN])('refuses the parent id %j without a request', async (id) => {
    await expect(OnlineFlashcardService.getBooks(id)).rejects.toThrow(new Error(CATALOGUE_MESSAGES.books));
    expect(catalogue.requests).toHaveLength(0);
  });
});

describe('the catalogue address', () => {
  it.each(LEVELS)('$level: not configured fails with its own message and sends nothing', async ({ run }) => {
    delete process.env[CATALOGUE_URL_ENV];
    await expect(run()).rejects.toThrow(new Error(CATALOGUE_MESSAGES.notConfigured));
    expect(catalogue.requests).toHaveLength(0);
  });

  it('reports the configuration the pages need', () => {
    process.env[CATALOGUE_URL_ENV] = ' https://catalogue.example:8443/kavro// ';
    expect(OnlineFlashcardService.getCatalogueConfig()).toEqual({
      configured: true,
      baseUrl: 'https://catalogue.example:8443/kavro',
      origin: 'https://catalogue.example:8443',
      publicFlashcard: 'https://catalogue.example:8443/kavro/public/flashcard',
    });
    expect(catalogueImageSources()).toEqual(['https://catalogue.example:8443']);
    delete process.env[CATALOGUE_URL_ENV];
    expect(OnlineFlashcardService.getCatalogueConfig()).toEqual({ configured: false, baseUrl: '', origin: '', publicFlashcard: '' });
    expect(catalogueImageSources()).toEqual([]);
  });

  it.each(['ftp://catalogue.example', 'https://user:secret@catalogue.example', 'https://catalogue.example/?k=1', 'not an address'])(
    'treats %s as not configured',
    (raw) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      process.env[CATALOGUE_URL_ENV] = raw;
      expect(OnlineFlashcardService.getCatalogueBaseUrl()).toBe('');
    },
  );
});
