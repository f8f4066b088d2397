// The in-page file chooser: every open and save dialog of the pages is drawn by the page that
// asked (KAVRO_DIALOGS=page), over folders of the test's home.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.js';
import { reloadWithoutIntro } from './withoutIntro.js';

// The fixture spreads `appEnv` over its default environment when it spawns the main process, so
// every test in this file runs against a process started with this setting.
test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

// A 2×2 red PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Resolved against the working directory rather than the test's home, because the fixture deletes
 * that home once the test ends and the screenshots have to outlive it.
 */
const ARTIFACTS = path.resolve('tests', 'artifacts');

/**
 * Builds locators only, and Playwright looks a locator up afresh at each use. One result can
 * therefore be made before the dialog is drawn and reused for several dialogs in a row, as the
 * save and cancel tests do. Every part is searched inside the root, so a control on the page
 * behind can't match.
 */
function chooser(page: Page) {
  const root = page.getByTestId('file-chooser');
  return {
    root,
    list: root.getByTestId('file-chooser-list'),
    // Matches the exact file name instead of the visible text. The name goes straight into a
    // quoted CSS attribute, so a name holding a double quote would break the selector.
    entry: (name: string) => root.locator(`[data-testid="file-chooser-entry"][data-name="${name}"]`),
    entries: root.getByTestId('file-chooser-entry'),
    path: root.getByTestId('file-chooser-path'),
    name: root.getByTestId('file-chooser-name'),
    confirm: root.getByTestId('file-chooser-confirm'),
    cancel: root.getByTestId('file-chooser-cancel'),
  };
}

test('opens a picture: folders first, the filter, the up button, keys and the picture data', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const { home } = app;
  fs.mkdirSync(path.join(home, 'Pictures', 'Trips'), { recursive: true });
  fs.writeFileSync(path.join(home, 'Pictures', 'red.png'), PNG);
  fs.writeFileSync(path.join(home, 'Pictures', 'notes.txt'), 'not a picture');
  fs.writeFileSync(path.join(home, 'top.png'), PNG);

  // Deliberately not awaited: the call settles only once the dialog is answered, so awaiting it
  // here would hang the test before it could touch the chooser. The other tests hold their dialog
  // promises in the same way.
  const answer = page.evaluate(() => window.api.openImageDialog());
  const c = chooser(page);
  await expect(c.root).toBeVisible();
  await expect(c.root.getByTestId('file-chooser-title')).toHaveText('انتخاب تصویر');
  await expect(c.path).toHaveValue(home);
  // An array given to `toHaveText` fixes both count and order, so this one check proves that the
  // two folders come before `top.png`. `Kavro` is there because the data folder lies in the home.
  await expect(c.entries).toHaveText([/Kavro/, /Pictures/, /top\.png/]);

  await c.entry('Pictures').dblclick();
  await expect(c.path).toHaveValue(path.join(home, 'Pictures'));
  await expect(c.entries).toHaveText([/Trips/, /red\.png/]);
  await expect(c.entry('notes.txt')).toHaveCount(0);
  await expect(c.entry('Trips')).toHaveAttribute('data-kind', 'dir');

  await c.root.getByTestId('file-chooser-up').click();
  await expect(c.path).toHaveValue(home);

  // Keys: down to Pictures, Enter goes in, End picks the last entry, Enter chooses it.
  await c.list.focus();
  // The entries are Kavro, Pictures, top.png. Reaching Pictures with two presses means that the
  // first press lands on Kavro rather than moving past it.
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await expect(c.entry('Pictures')).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(c.path).toHaveValue(path.join(home, 'Pictures'));
  // In Pictures the listing is Trips, red.png, so End has to land on the file. Enter opened a
  // folder above; with a file selected, the same key answers the dialog.
  await page.keyboard.press('End');
  await expect(c.entry('red.png')).toHaveAttribute('aria-selected', 'true');
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  await page.screenshot({ path: path.join(ARTIFACTS, 'file-chooser-open.png') });
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await page.screenshot({ path: path.join(ARTIFACTS, 'file-chooser-open-dark.png') });
  await page.keyboard.press('Enter');

  await expect(c.root).toHaveCount(0);
  // This call answers with the picture's contents as a data URL, unlike the backup and Excel
  // dialogs, which answer with a path.
  expect(await answer).toMatch(/^data:image\/png;base64,/);
});

test('a typed path opens that folder; an unreadable one says so and keeps the listing', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const { home } = app;
  fs.mkdirSync(path.join(home, 'deep', 'inner'), { recursive: true });
  const answer = page.evaluate(() => window.api.openBackupDialog());
  const c = chooser(page);
  await c.path.fill(path.join(home, 'deep'));
  await c.path.press('Enter');
  await expect(c.entries).toHaveText([/inner/]);
  await c.path.fill(path.join(home, 'missing'));
  await c.path.press('Enter');
  // A folder that can't be listed must not empty the view: `inner` has to stay, so the user still
  // stands in the last folder that opened.
  await expect(c.root.getByTestId('file-chooser-problem')).toHaveText('این پوشه باز نشد.');
  await expect(c.entries).toHaveText([/inner/]);
  // Nothing is selected, so confirming is refused with a message that takes the place of the
  // earlier one. The dialog stays open, and only the cancel below settles the promise.
  await c.confirm.click();
  await expect(c.root.getByTestId('file-chooser-problem')).toHaveText('یک فایل انتخاب کنید.');
  await c.cancel.click();
  expect(await answer).toBeNull();
});

test('a save dialog takes a typed name, adds the extension and asks before replacing a file', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const { home } = app;
  fs.writeFileSync(path.join(home, 'old.xlsx'), 'x');

  const first = page.evaluate(() => window.api.saveExcelDialog('Lesson 5'));
  const c = chooser(page);
  await expect(c.root).toHaveAttribute('data-mode', 'save');
  await expect(c.name).toHaveValue('Lesson 5.xlsx');
  await expect(c.name).toBeFocused();
  // The suggested name is overwritten with one that has no extension. No folder was opened, so the
  // answer is expected in the home with `.xlsx` added.
  await c.name.fill('درس‌ها');
  await page.screenshot({ path: path.join(ARTIFACTS, 'file-chooser-save.png') });
  await c.name.press('Enter');
  expect(await first).toBe(path.join(home, 'درس‌ها.xlsx'));

  const second = page.evaluate(() => window.api.saveExcelDialog());
  // `old` matches no file as typed. The replace question can appear only if the extension is added
  // first and `old.xlsx` is then looked up.
  await c.name.fill('old');
  await c.confirm.click();
  const replace = c.root.getByTestId('file-chooser-replace');
  // U+2068 and U+2069 are directional isolates that keep a Latin file name from being reordered
  // inside the right-to-left sentence. They are part of the text, so the expected string must hold
  // them too.
  await expect(replace).toContainText('فایلی با نام «\u2068old.xlsx\u2069» در این پوشه هست. جایگزین شود؟');
  await page.screenshot({ path: path.join(ARTIFACTS, 'file-chooser-replace.png') });
  // Declining closes only the question. The chooser stays open with its promise pending, which
  // lets the same dialog go on to the replacement below.
  await replace.getByTestId('file-chooser-replace-cancel').click();
  await expect(replace).toHaveCount(0);
  await c.entry('old.xlsx').click();
  await expect(c.name).toHaveValue('old.xlsx');
  await c.confirm.click();
  await replace.getByTestId('file-chooser-replace-confirm').click();
  expect(await second).toBe(path.join(home, 'old.xlsx'));
});

test('Enter on a name typed while the folder is still being listed saves there once it is listed', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const folder = path.join(app.home, 'lessons');
  fs.mkdirSync(folder);
  const answer = page.evaluate(() => window.api.saveExcelDialog('Lesson'));
  const c = chooser(page);
  // Waits for the starting folder's listing, so that the only listing still pending during the
  // typing is the one for the typed path.
  await expect(c.entry('lessons')).toBeVisible();
  // A quick typist: the path and Enter, then the name and Enter, all before the listing can come back.
  await page.evaluate((folder) => {
    // Both fields are filled in one synchronous run inside the page, so no listing reply can be
    // handled between them. Separate Playwright calls would leave gaps in which the listing might
    // arrive, and the case would no longer be tested.
    const type = (testId: string, text: string) => {
      const input = document.querySelector<HTMLInputElement>(`[data-testid="${testId}"]`)!;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    };
    type('file-chooser-path', folder);
    type('file-chooser-name', 'week 1');
  }, folder);
  await expect(c.root).toHaveCount(0);
  // The name must wait for the typed folder: `week 1` becomes `week 1.xlsx` inside `lessons`, not
  // in the home that was listed when Enter was pressed.
  expect(await answer).toBe(path.join(folder, 'week 1.xlsx'));
});

test('a path typed while the first listing is still coming stays, and Enter opens it', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const folder = path.join(app.home, 'lessons');
  fs.mkdirSync(folder);
  fs.writeFileSync(path.join(folder, 'week.kavrox'), 'x');
  // The path is typed as soon as the chooser is drawn, before its starting folder can be listed.
  const answer = page.evaluate((folder) => {
    // The observer has to be in place before the dialog is requested below, or the insertion of
    // the path field could be missed. It disconnects at the first match, so later changes to the
    // page don't type the path again.
    new MutationObserver((_, observer) => {
      const input = document.querySelector<HTMLInputElement>('[data-testid="file-chooser-path"]');
      if (!input) return;
      observer.disconnect();
      input.value = folder;
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }).observe(document.body, { childList: true, subtree: true });
    return window.api.openBackupDialog();
  }, folder);
  const c = chooser(page);
  // `Kavro` is an entry of the home, so seeing it proves that the first listing has arrived. Only
  // after that does the next check show that the listing left the typed path alone.
  await expect(c.entry('Kavro')).toBeVisible();
  await expect(c.path).toHaveValue(folder);
  await c.path.press('Enter');
  await expect(c.entries).toHaveText([/week\.kavrox/]);
  await c.entry('week.kavrox').dblclick();
  expect(await answer).toBe(path.join(folder, 'week.kavrox'));
});

test('cancel and Escape answer null; a cancelled backup export answers canceled', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const c = chooser(page);
  const byButton = page.evaluate(() => window.api.openExcelDialog());
  await c.cancel.click();
  expect(await byButton).toBeNull();

  const byEscape = page.evaluate(() => window.api.savePersonalFlashDialog());
  // Waiting for the suggested name makes sure the dialog is up; an Escape pressed earlier would
  // reach a page with nothing to cancel.
  await expect(c.name).toHaveValue('PersonalFlashCards.kavrofc');
  await page.keyboard.press('Escape');
  expect(await byEscape).toBeNull();

  // `exportBackup` opens the chooser itself and reports on the whole export, so a cancel comes
  // back as a result object instead of the null of the plain dialogs.
  const exported = page.evaluate(() => window.api.exportBackup());
  await expect(c.root.getByTestId('file-chooser-title')).toHaveText('تهیه نسخه پشتیبان Kavro');
  await c.cancel.click();
  expect(await exported).toEqual({ success: false, canceled: true });
});

test('the chooser is drawn by the page that asked, not by another window', async ({ app }) => {
  await reloadWithoutIntro(app);
  const other = await app.openPage('main');
  const answer = other.evaluate(() => window.api.openImageDialog());
  // The asking page is checked first. Once its chooser is visible, the zero count on the main page
  // means more than that nothing has been drawn yet.
  await expect(chooser(other).root).toBeVisible();
  await expect(chooser(app.page).root).toHaveCount(0);
  await chooser(other).cancel.click();
  expect(await answer).toBeNull();
});

test('a typed file path takes that file, and the next chooser of that kind opens where it was taken', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  const folder = path.join(app.home, 'lessons');
  fs.mkdirSync(folder);
  fs.writeFileSync(path.join(folder, 'week.kavrox'), 'x');
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'x');
  const c = chooser(page);

  const first = page.evaluate(() => window.api.openBackupDialog());
  await expect(c.root).toHaveAttribute('data-listed', app.home);
  // A file of another kind is refused by name; the folder it is in is shown.
  await c.path.fill(path.join(folder, 'notes.txt'));
  await c.path.press('Enter');
  await expect(c.root.getByTestId('file-chooser-problem')).toHaveText('«\u2068notes.txt\u2069» از نوع فایل این پنجره نیست.');
  // The refusal still moves the listing from the home to `lessons`, the folder part of the typed
  // path, and leaves the dialog open for another try.
  await expect(c.root).toHaveAttribute('data-listed', folder);
  await page.screenshot({ path: path.join(ARTIFACTS, 'file-chooser-typed-file.png') });
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await page.screenshot({ path: path.join(ARTIFACTS, 'file-chooser-typed-file-dark.png') });
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  // A path to a file of the accepted kind answers the dialog on Enter alone, with no selection or
  // confirm click.
  await c.path.fill(path.join(folder, 'week.kavrox'));
  await c.path.press('Enter');
  expect(await first).toBe(path.join(folder, 'week.kavrox'));

  // The same kind opens there, a save of it too; another kind still opens in the home folder.
  const again = page.evaluate(() => window.api.openBackupDialog());
  await expect(c.root).toHaveAttribute('data-listed', folder);
  await expect(c.path).toHaveValue(folder);
  await c.cancel.click();
  expect(await again).toBeNull();
  const excel = page.evaluate(() => window.api.openExcelDialog());
  // The remembered folder belongs to the kind of file: the backup dialog has just opened in
  // `lessons`, while the Excel dialog still starts in the home.
  await expect(c.root).toHaveAttribute('data-listed', app.home);
  await c.cancel.click();
  expect(await excel).toBeNull();

  // A save given the path of a file takes its name and asks before replacing it.
  const saved = page.evaluate(() => window.api.savePersonalFlashDialog());
  await expect(c.root).toHaveAttribute('data-listed', app.home);
  // Written after the dialog has listed the home, so the replace question must come from a look at
  // the typed folder, not from the entries shown at the start.
  fs.writeFileSync(path.join(folder, 'mine.kavrofc'), 'x');
  await c.path.fill(path.join(folder, 'mine.kavrofc'));
  await c.path.press('Enter');
  await expect(c.name).toHaveValue('mine.kavrofc');
  await c.root.getByTestId('file-chooser-replace').getByTestId('file-chooser-replace-confirm').click();
  expect(await saved).toBe(path.join(folder, 'mine.kavrofc'));
});
