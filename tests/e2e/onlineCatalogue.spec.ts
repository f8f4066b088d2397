// The online catalogue screen against the fake catalogue server: walking category → book →
// lesson, imports into a new and an existing group, pictures falling back, server errors with
// the retry, and the screen without a configured catalogue. Screenshots of every step.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { startFakeCatalogue } from '../support/fakeCatalogue.js';
import { expect, test, type KavroApp } from './fixtures.js';
import { reloadWithoutIntro } from './withoutIntro.js';

/**
 * Relative to the working directory; `shot` creates the folder when it is missing.
 */
const ARTIFACTS = path.resolve('tests', 'artifacts');
// Started for each group of this file's tests that a worker runs (a worker may run several
// groups of a fully parallel file, with the hooks around each), and closed after it.
let catalogue: ReturnType<typeof startFakeCatalogue>;
// The variable holds the promise, not the server, so each user awaits it, and a failed start
// surfaces there and not in this hook.
test.beforeAll(() => {
  catalogue = startFakeCatalogue();
});
test.afterAll(async () => (await catalogue).close());
// Faults are set per path, so each path is cleared by its own call. Doing it after every test
// keeps a test that fails before its own cleanup from passing its fault on to the next one.
test.afterEach(async () => (await catalogue).setFault(null, '/cat'));
test.afterEach(async () => (await catalogue).setFault(null, '/book'));

test.use({
  // A fixture function and not a plain object, because the server's address is known only once it
  // has started.
  appEnv: async ({}, use) => {
    await use({ KAVRO_CATALOGUE_URL: (await catalogue).url });
  },
});

// The catalogue sends «<b>scold</b>»: it is shown and stored as the plain word.
const LESSON_101 = ['abandon', 'keen', 'jealous', 'tact', 'oath', 'vacant', 'hardship', 'gallant\n(adjective)', 'scold', 'qualify'];

async function shot(page: Page, name: string): Promise<void> {
  // `recursive` also makes this a no-op when the folder exists. A name such as '2-books' ends up
  // as `online-2-books.png`.
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.waitForTimeout(300);
  await page.screenshot({ path: path.join(ARTIFACTS, `online-${name}.png`), animations: 'disabled' });
}

/** Adds groups (with cards) through the bridge, then opens the screen with the introduction seen. */
async function openCatalogue(app: KavroApp, query = '', groups: { name: string; questions?: string[] }[] = []): Promise<{ page: Page; ids: number[] }> {
  // The groups are added before the reload, so the freshly loaded page already finds them. The ids
  // come back in the order of the list, which the placeholders in `query` rely on.
  const ids = await app.page.evaluate(async (list) => {
    const out: number[] = [];
    for (const g of list) {
      const added = await window.api.addGroup(g.name, '#2563eb');
      // Throwing rejects the `evaluate`, so a failed setup stops the test with the store's own
      // message instead of a puzzling assertion later.
      if (!added.success) throw new Error(added.error);
      out.push(Number(added.groupId));
      if (g.questions) await window.api.insertCardsBulk(added.groupId!, g.questions.map((q) => ({ question: q, answer: 'از پیش' })));
    }
    return out;
  }, groups);
  const page = await reloadWithoutIntro(app);
  await page.setViewportSize({ width: 1280, height: 800 });
  // `{0}` and `{1}` stand for the first and second added group: with ids 7 and 8, '?groupId={1}'
  // becomes '?groupId=8'. An id that does not exist is replaced by nothing.
  await page.evaluate((hash) => (location.hash = hash), `#/online-flashcards${query.replace('{0}', String(ids[0] ?? '')).replace('{1}', String(ids[1] ?? ''))}`);
  await expect(page.getByTestId('online-flashcards-view')).toBeVisible();
  return { page, ids };
}

const view = (page: Page) => page.getByTestId('online-flashcards-view');
/**
 * Returns the pending assertion, so a caller has to await it for the step to be checked.
 */
const stepIs = (page: Page, step: string) => expect(view(page)).toHaveAttribute('data-step', step);
const tiles = (page: Page, kind: string) => page.getByTestId(`online-${kind}`);

/** The address a picture settled on, once it has loaded. */
async function loadedPicture(picture: Locator): Promise<string> {
  // `complete` is also true for a picture that failed to load, and only a width above zero shows
  // that it was decoded. Polling therefore goes on through a failed first address until a fallback
  // has loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 10_000 }).toBe(true);
  return (await picture.getAttribute('src')) ?? '';
}

/**
 * Goes through the first book of the English category; `lessonIndex` counts from zero.
 */
async function walkToLesson(page: Page, lessonIndex: number): Promise<void> {
  await tiles(page, 'category').filter({ hasText: 'انگلیسی' }).click();
  await stepIs(page, 'books');
  await tiles(page, 'book').first().click();
  await stepIs(page, 'lessons');
  await tiles(page, 'lesson').nth(lessonIndex).click();
  await stepIs(page, 'cards');
  // The step can change before the cards arrive, so the loading sign must be gone before a caller
  // reads them.
  await expect(page.getByTestId('online-loading')).toHaveCount(0);
}

function questionsOf(page: Page, groupId: number): Promise<string[]> {
  // Read from the store through the bridge, not from the screen, up to 1000 cards. The default
  // sort makes the result independent of the list's order, so expected values must be sorted the
  // same way.
  return page.evaluate(async (id) => (await window.api.getQuestionsList(id, null, '', 1, 1000)).cards.map((c) => c.question).sort(), groupId);
}

test('walks category → book → lesson, with pictures falling back, and imports into a new group and then an existing one', async ({ app }) => {
  const server = await catalogue;
  const { page } = await openCatalogue(app);
  const pictureBase = `${server.url}/public/flashcard`;

  // Categories: the valid records in order; .svg, .svg → .png and the built-in globe.
  await stepIs(page, 'categories');
  await expect(tiles(page, 'category')).toHaveCount(3);
  await expect(tiles(page, 'category')).toHaveText([/انگلیسی\s*English/, /آلمانی\s*German/, /ریاضی\s*Mathematics/]);
  const catPictures = page.getByTestId('online-category-picture');
  expect(await loadedPicture(catPictures.nth(0))).toBe(`${pictureBase}/Cat/1.svg`);
  expect(await loadedPicture(catPictures.nth(1))).toBe(`${pictureBase}/Cat/2.png`);
  expect(await loadedPicture(catPictures.nth(2))).toMatch(/^data:image\/svg\+xml/);
  await expect(page.getByTestId('online-crumb-categories')).toHaveAttribute('aria-current', 'step');
  await tiles(page, 'category').nth(1).hover();
  await shot(page, '1-categories');

  // Books: six lines each; a book without a cover shows the application's placeholder.
  await tiles(page, 'category').first().click();
  await stepIs(page, 'books');
  await expect(page.getByTestId('online-books-heading')).toHaveText('کتاب‌ها و مجموعه‌های «انگلیسی»');
  await expect(tiles(page, 'book')).toHaveCount(2);
  await expect(tiles(page, 'book').nth(0)).toContainText('تعداد بخش: ۳ عدد');
  await expect(tiles(page, 'book').nth(0)).toContainText('تعداد فلش‌کارت: ۱۵ عدد');
  const bare = tiles(page, 'book').nth(1);
  for (const line of ['نام مجموعه: Everyday Phrases', 'سطح: مبتدی', 'تعداد بخش: ۱ عدد', 'تعداد فلش‌کارت: ۰ عدد', 'گردآورنده: Kavro Studio', 'توضیحات: -']) await expect(bare).toContainText(line);
  const bookPictures = page.getByTestId('online-book-picture');
  expect(await loadedPicture(bookPictures.nth(0))).toBe(`${pictureBase}/Book/12.png`);
  expect(await loadedPicture(bookPictures.nth(1))).toBe('/fl_notpic.png');
  await shot(page, '2-books');

  // Lessons: numbered badges, the book's cover, a long name cut with its tooltip.
  await tiles(page, 'book').first().click();
  await stepIs(page, 'lessons');
  await expect(page.getByTestId('online-lessons-heading')).toHaveText('بخش‌ها و درس‌های «۵۰۴ واژه ضروری»');
  await expect(tiles(page, 'lesson')).toHaveCount(3);
  await expect(tiles(page, 'lesson').nth(2)).toContainText('بخش ۳');
  await expect(tiles(page, 'lesson').nth(1).locator('[title]')).toHaveAttribute('title', 'درس دوم: صفت‌ها و قیدهای پرکاربرد در گفت‌وگوهای روزمره');
  expect(await loadedPicture(page.getByTestId('online-lesson-picture').first())).toBe(`${pictureBase}/Book/12.png`);
  await shot(page, '3-lessons');

  // Cards: all ticked, questions as plain text with their line breaks; one row unticked by a click.
  await tiles(page, 'lesson').first().click();
  await stepIs(page, 'cards');
  await expect(page.getByTestId('online-cards-heading')).toHaveText('درس اول: واژه‌های پایه (۱۰ فلش‌کارت)');
  await expect(page.getByTestId('online-card-question')).toHaveText(LESSON_101);
  await expect(page.locator('[data-testid="online-card-question"] b')).toHaveCount(0);
  // The text check above folds whitespace, so the line break is checked on the rendered text as
  // well.
  expect(await page.getByTestId('online-card-question').nth(7).evaluate((el) => (el as HTMLElement).innerText)).toBe('gallant\n(adjective)');
  await expect(page.getByTestId('online-selected-count')).toHaveText('موارد انتخاب‌شده: ۱۰ از ۱۰');
  // Index 1 is 'keen'. Unticking it here is what leaves it as the only new card for the second
  // import further down.
  await tiles(page, 'card').nth(1).click();
  await expect(tiles(page, 'card').nth(1)).toHaveAttribute('data-selected', 'false');
  await expect(page.getByTestId('online-add')).toHaveText('افزودن ۹ فلش‌کارت به جعبه یادگیری');
  await expect(page.getByTestId('online-crumb-cards')).toHaveText('درس اول: واژه‌های پایه');
  await shot(page, '4-cards');

  // No group yet: the dialog opens in new-group mode, the name prefilled with the book's title.
  await page.getByTestId('online-add').click();
  const dialog = page.getByTestId('online-destination');
  await expect(dialog.getByTestId('online-mode-existing')).toBeDisabled();
  await expect(dialog.getByTestId('online-mode-new')).toBeChecked();
  await expect(dialog.getByTestId('online-new-name')).toHaveValue('۵۰۴ واژه ضروری');
  await expect(dialog.getByTestId('online-destination-line')).toHaveText('درج ۹ فلش‌کارت در جعبه یادگیری');
  await shot(page, '5-destination-new');
  await dialog.getByTestId('online-destination-confirm').click();

  // Nine ticked, one with an empty answer: eight new cards.
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('online-result-counts')).toHaveText('تعداد کارت‌های جدید افزوده شده: ۸ | تعداد موارد تکراری رد شده: ۰');
  const groups = await page.evaluate(() => window.api.getGroups());
  // No colour was picked in the dialog, so this is the one it uses by default. The single entry
  // also shows that exactly one group was made.
  expect(groups.map((g) => [g.groupName, g.groupColor])).toEqual([['۵۰۴ واژه ضروری', '#da1800']]);
  const newId = groups[0]!.groupId;
  // Of the ten questions, 'keen' was unticked and 'qualify' has an empty answer, which leaves
  // eight.
  expect(await questionsOf(page, newId)).toEqual(LESSON_101.filter((q) => q !== 'keen' && q !== 'qualify').sort());
  await shot(page, '6-result');

  // The same name again is refused with the store's message; nothing is inserted.
  await page.getByTestId('online-add').click();
  await expect(dialog.getByTestId('online-mode-existing')).toBeEnabled();
  // Although a group can now be chosen, the dialog still starts in new-group mode, so confirming
  // it unchanged sends the book's title a second time.
  await expect(dialog.getByTestId('online-mode-new')).toBeChecked();
  await dialog.getByTestId('online-destination-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText('خطا در ایجاد گروه');
  await expect(page.getByTestId('modal-message')).toHaveText('گروهی با این نام از قبل وجود دارد. لطفاً نام دیگری برای گروه انتخاب کنید.');
  await page.getByTestId('modal-confirm').click();
  // The destination dialog outlives the error message, so the user can choose another name without
  // starting again.
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('online-destination-cancel').click();
  await expect(dialog).toHaveCount(0);

  // "More lessons" shows the lesson list without a request; the next lesson clears the result.
  const lessonRequests = () => server.requests.filter((r) => r.path.endsWith('/lesson')).length;
  const before = lessonRequests();
  await page.getByTestId('online-result-more').click();
  await stepIs(page, 'lessons');
  expect(lessonRequests()).toBe(before);
  // Opening the lesson anew ticks all ten cards again, including 'keen'.
  await tiles(page, 'lesson').first().click();
  await stepIs(page, 'cards');
  await expect(page.getByTestId('online-result')).toHaveCount(0);

  // Into the existing group: the one card left out before is new, the rest are skipped.
  await page.getByTestId('online-add').click();
  await dialog.getByTestId('online-mode-existing').check();
  await expect(dialog.getByTestId('app-select-label')).toHaveText('۵۰۴ واژه ضروری');
  await shot(page, '7-destination-existing');
  await dialog.getByTestId('online-destination-confirm').click();
  // 'keen' is new and the eight stored before are duplicates. 'qualify' is in neither number, so
  // they add up to 9 and not 10.
  await expect(page.getByTestId('online-result-counts')).toHaveText('تعداد کارت‌های جدید افزوده شده: ۱ | تعداد موارد تکراری رد شده: ۸');
  expect(await questionsOf(page, newId)).toHaveLength(9);

  // The breadcrumb leads back up without requests; the header's back button goes home.
  const apiRequests = () => server.requests.filter((r) => r.path.startsWith('/api/')).length;
  const requests = apiRequests();
  await page.getByTestId('online-crumb-books').click();
  await stepIs(page, 'books');
  await expect(tiles(page, 'book')).toHaveCount(2);
  await page.getByTestId('online-crumb-categories').click();
  await stepIs(page, 'categories');
  await expect(page.getByTestId('online-crumb-books')).toHaveCount(0);
  expect(apiRequests()).toBe(requests);
  await page.getByTestId('app-header-back').click();
  // The screen was opened without a group in its address, so back leads home; a visit with
  // `groupId` returns to that group instead.
  await expect(page).toHaveURL(/#\/$/);
});

test('imports into the group named in the query, skipping the questions it already has', async ({ app }) => {
  // The query names the second group, so a dialog that simply preselected the first one would
  // fail. ' tact ' has spaces around it to show that it still counts as the catalogue's 'tact'.
  const { page, ids } = await openCatalogue(app, '?groupId={1}', [
    { name: 'گروه نخست' },
    { name: 'واژه‌های من', questions: ['abandon', ' tact ', 'oath'] },
  ]);
  await walkToLesson(page, 0);
  await page.getByTestId('online-add').click();
  const dialog = page.getByTestId('online-destination');
  await expect(dialog.getByTestId('online-mode-existing')).toBeChecked();
  await expect(dialog.getByTestId('app-select-label')).toHaveText('واژه‌های من');
  await dialog.getByTestId('online-destination-confirm').click();
  // Ten ticked: three already in the group, one with an empty answer.
  await expect(page.getByTestId('online-result-counts')).toHaveText('تعداد کارت‌های جدید افزوده شده: ۶ | تعداد موارد تکراری رد شده: ۳');
  // The card with the empty answer is counted and named, not left out in silence.
  await expect(page.getByTestId('online-result-incomplete')).toHaveText('۱ کارت بدون سوال یا پاسخ افزوده نشد: qualify');
  // Three cards were there and six were added; 'qualify' was not stored.
  expect(await questionsOf(page, ids[1]!)).toHaveLength(9);
  // The other group stays empty, so nothing went to the wrong place.
  expect(await questionsOf(page, ids[0]!)).toEqual([]);
  await page.getByTestId('online-result-home').click();
  await expect(page).toHaveURL(/#\/$/);

  // The back button of a visit from a dashboard leads to that dashboard.
  await page.evaluate((id) => (location.hash = `#/online-flashcards?groupId=${id}`), ids[1]!);
  await page.getByTestId('app-header-back').click();
  await expect(page).toHaveURL(new RegExp(`#/group/${ids[1]}$`));
});

test('a lesson without cards offers nothing to add', async ({ app }) => {
  const { page } = await openCatalogue(app);
  // Index 2 is the third lesson, which has no cards.
  await walkToLesson(page, 2);
  await expect(page.getByTestId('online-cards-heading')).toHaveText('درس سوم: بدون کارت (۰ فلش‌کارت)');
  await expect(page.getByTestId('online-select-all')).toHaveText('انتخاب همه (۰)');
  await expect(page.getByTestId('online-add')).toBeDisabled();
});

test('a failed start shows the banner, and the retry loads the categories', async ({ app }) => {
  const server = await catalogue;
  // Set before the screen opens, because the categories are requested at its start.
  server.setFault({ kind: 'status', status: 500 }, '/cat');
  const { page } = await openCatalogue(app);
  await expect(page.getByTestId('online-error-message')).toHaveText('خطا در اتصال به سرور بسته‌های آنلاین');
  // The text sent by the server must not reach the user; only the application's own message is
  // shown.
  await expect(page.getByText('server error text')).toHaveCount(0);
  // No welcome heading stands over an empty screen.
  await expect(page.getByTestId('online-categories-heading')).toHaveCount(0);
  await shot(page, '8-error-start');
  // The class is switched by hand just for the picture and removed again, so the retry runs in the
  // light theme.
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await shot(page, '8-error-start-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  // Cleared before the click, otherwise the retry would meet the same error.
  server.setFault(null, '/cat');
  await page.getByTestId('online-retry').click();
  await expect(page.getByTestId('online-error')).toHaveCount(0);
  await expect(tiles(page, 'category')).toHaveCount(3);
});

test('a failed book list keeps the books step; the retry reloads the categories only', async ({ app }) => {
  const server = await catalogue;
  const { page } = await openCatalogue(app);
  // The German books are loaded first so that the list holds something when the next request
  // fails.
  await tiles(page, 'category').filter({ hasText: 'آلمانی' }).click();
  await expect(tiles(page, 'book')).toHaveCount(1);
  await page.getByTestId('online-books-back').click();
  // Only the book path fails; the categories stay reachable, which the retry below depends on.
  server.setFault({ kind: 'notJson' }, '/book');
  await tiles(page, 'category').filter({ hasText: 'انگلیسی' }).click();
  await expect(page.getByTestId('online-error-message')).toHaveText('خطا در دریافت لیست کتاب‌ها');
  await stepIs(page, 'books');
  await expect(page.getByTestId('online-books-heading')).toHaveText('کتاب‌ها و مجموعه‌های «انگلیسی»');
  // The list keeps what it held before: the German book.
  await expect(tiles(page, 'book')).toHaveText([/آلمانی مقدماتی/]);
  await shot(page, '9-error-books');

  const count = (p: string) => server.requests.filter((r) => r.path.endsWith(p)).length;
  // Taken after the failure, so the failed book request is already part of the starting number.
  const [cats, bookRequests] = [count('/cat'), count('/book')];
  server.setFault(null, '/book');
  await page.getByTestId('online-retry').click();
  await expect(page.getByTestId('online-error')).toHaveCount(0);
  await stepIs(page, 'books');
  // The banner's disappearance was awaited above, so the retry is over by now: one more category
  // request and no new book request.
  expect([count('/cat'), count('/book')]).toEqual([cats + 1, bookRequests]);
});

test('the books step in dark mode', async ({ app }) => {
  const { page } = await openCatalogue(app);
  await page.getByTestId('title-bar-theme').click();
  await tiles(page, 'category').first().click();
  await expect(tiles(page, 'book')).toHaveCount(2);
  const placeholder = page.getByTestId('online-book-picture').nth(1);
  // Only the waiting matters here, the address is not used: the style should be read once the
  // fallback picture is in place.
  await loadedPicture(placeholder);
  // The light placeholder picture is drawn dark, not as a white box.
  await expect.poll(() => placeholder.evaluate((img) => getComputedStyle(img).filter)).toContain('invert(1)');
  await shot(page, '10-books-dark');
});

test.describe('without a catalogue address', () => {
  // Replaces the file's `appEnv` for this group alone. The fake server still runs, so it can show
  // that it was not contacted.
  test.use({ appEnv: { KAVRO_CATALOGUE_URL: '' } });

  test('the screen says the catalogue is not configured', async ({ app }) => {
    const server = await catalogue;
    const requests = server.requests.length;
    const { page } = await openCatalogue(app);
    await expect(page.getByTestId('online-not-configured')).toContainText('نشانی سرور بسته‌های آنلاین تنظیم نشده است.');
    await expect(page.getByTestId('online-loading')).toHaveCount(0);
    await expect(page.getByTestId('online-breadcrumb')).toHaveCount(0);
    await expect(tiles(page, 'category')).toHaveCount(0);
    // Compares all requests, pictures included, with the number before the screen was opened.
    expect(server.requests.length).toBe(requests);
    await shot(page, '11-not-configured');
  });
});

test('a card the catalogue sends without an id is listed and imported like the others', async ({ app }) => {
  const { page, ids } = await openCatalogue(app, '?groupId={0}', [{ name: 'گروه نخست' }]);
  // Index 1 is the second lesson, whose four cards include the one without an id.
  await walkToLesson(page, 1);
  await expect(page.getByTestId('online-select-all')).toHaveText('انتخاب همه (۴)');
  await page.getByTestId('online-add').click();
  await page.getByTestId('online-destination').getByTestId('online-destination-confirm').click();
  await expect(page.getByTestId('online-result-counts')).toHaveText('تعداد کارت‌های جدید افزوده شده: ۴ | تعداد موارد تکراری رد شده: ۰');
  await expect(page.getByTestId('online-result-incomplete')).toHaveCount(0);
  // 'no id' is the question text of that card. The expected list is written in sorted order
  // because `questionsOf` sorts.
  expect(await questionsOf(page, ids[0]!)).toEqual(['fortunate', 'frequent', 'no id', 'rarely']);
});
