// Backing up and restoring all data as a person does it: from the home screen's main menu and
// from the command palette, with the in-page file chooser, the progress dialog and the real
// backup service; and the automatic backup that the main window makes at start-up.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { formatPersianNumber as fa } from '../../bridge/persianNumber.js';
import { expect, test } from './fixtures.js';
import { fileChooser, groupsInFile, openFile, openWithHoldingSocket, saveAs } from './backupSupport.js';
import { closeAlert, expectAlert, expectGroupNames, seedGroups } from './groupsSupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

// Runs backup and restore through the interface and then checks the result on disk and through
// window.api. The setting below puts the file chooser inside the page, where the helpers can
// operate it. Most tests open the app through a socket that records the progress events given to
// the page and can hold messages back, so a dialog can be examined while it stands still. Groups
// are seeded behind the interface's back, so the page is reloaded before the home screen is
// compared with them. The start-up test needs no dialog and reloads the app itself.
test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

const ARTIFACTS = path.resolve('tests', 'artifacts');
/** A screenshot once the dialog's zoom transition has ended. */
async function shot(page: Page, name: string): Promise<void> {
  // With no dialog on the page the condition holds at once, so this does not wait for one to
  // appear; check for the dialog first.
  await page.waitForFunction(() => !document.querySelector('[data-testid="modal-layer"]')?.className.includes('modal-zoom'));
  await page.screenshot({ path: path.join(ARTIFACTS, `backup-${name}.png`) });
}
/** A saved path as the alert shows it: isolated left to right inside the Persian text. */
const ltr = (text: string) => `\u2066${text}\u2069`;

async function pick(page: Page, entry: 'exportBackup' | 'importBackup'): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
  // Waits until the menu has gone, so that it does not lie over whatever the entry opens.
  await expect(page.getByTestId('main-menu')).toHaveCount(0);
}

/** Cards large enough that the database spans several copy chunks, so progress shows part-way. */
async function addLargeCards(page: Page, groupId: number, count: number): Promise<void> {
  await page.evaluate(
    async ([groupId, count]) => {
      // Each answer repeats five characters 80,000 times, which is 400,000 characters or 720,000
      // bytes in UTF-8; twelve cards come to about 8.6 MB. The cards are added one after another,
      // and a refused one throws, which fails the test here rather than at a later count.
      for (let i = 0; i < count; i++) {
        const answer = `${i} ${'پاسخ '.repeat(80_000)}`;
        const added = await window.api.addCard({ groupId, question: `word ${i}`, answer });
        if (!added.success) throw new Error(added.error);
      }
    },
    [groupId, count] as const,
  );
}

const cardCount = (page: Page, groupId: number) =>
  page.evaluate(async (id) => (await window.api.getCardsSummary(id)).totalCards, groupId);

test.beforeAll(() => fs.mkdirSync(ARTIFACTS, { recursive: true }));

test('backs up from the main menu to a chosen file, then restores it over changed data', async ({ app }) => {
  // Writing the large cards, a backup and a restore all happen in this one test, so it gets a full
  // minute.
  test.setTimeout(60_000);
  const { page, socket } = await openWithHoldingSocket(app);
  const [words] = await seedGroups(page, [{ name: 'Words', color: '#16a34a' }, { name: 'Verbs' }]);
  await addLargeCards(page, words, 12);
  await page.reload();
  await expectGroupNames(page, ['Words', 'Verbs']);

  // Back up: the chooser proposes the default name; the progress dialog follows the copy.
  socket.holdAfter('backup:exportFile');
  // The hold is armed before the menu is used: it takes effect when the export request passes the
  // socket, so even the first progress event is kept back.
  await pick(page, 'exportBackup');
  await expect(fileChooser(page).path).toHaveValue(app.home);
  // The name is typed without an extension; the file is expected with .kavrox added.
  await saveAs(page, 'weekly');
  const target = path.join(app.home, 'weekly.kavrox');
  // The operating system copies a file this small between two progress readings: the dialog shows the copy under way.
  const midway = await socket.releaseThroughProgress((p) => p < 100);
  // The page has been given messages up to the first progress event below 100 and the rest are
  // still held, so the dialog cannot move on during these checks. The first export event is
  // required to be 0 further down, so midway is 0 here.
  await expect(page.getByTestId('modal-title')).toHaveText('در حال تهیه نسخه پشتیبان...');
  await expect(page.getByTestId('modal-message')).toHaveText('در حال کپی و ذخیره‌سازی اطلاعات پایگاه داده...');
  await expect(page.getByTestId('modal-progress-status')).toHaveText(`پیشرفت کپی فایل: ${fa(midway)}٪`);
  await shot(page, 'export-progress');
  // Hands over the remaining messages in their order; the success alert can appear only after
  // this.
  socket.releaseAll();
  await expectAlert(page, 'تهیه نسخه پشتیبان با موفقیت انجام شد', `نسخه پشتیبان پایگاه داده با موفقیت در فایل زیر ذخیره شد:\n${ltr(target)}`);
  await shot(page, 'export-done');
  await closeAlert(page);
  const exported = socket.delivered.filter((e) => e.type === 'export').map((e) => e.percent);
  expect(exported[0]).toBe(0);
  expect(exported.at(-1)).toBe(100);
  // Sorting a copy shows that the percents do not fall, while repeats are allowed: 0, 40, 40, 100
  // passes, but 0, 60, 40, 100 differs from its sorted form. The copy matters because sort changes
  // the array it is called on.
  expect(exported).toEqual([...exported].sort((a, b) => a - b));
  // The helper reads the names in alphabetical order, so Verbs comes first here, unlike on the
  // home screen.
  expect(groupsInFile(target)).toEqual(['Verbs', 'Words']);

  // Change the data: a group more, one gone, cards of the kept group removed.
  await seedGroups(page, [{ name: 'Later' }]);
  const groups = await page.evaluate(() => window.api.getGroups());
  await page.evaluate(async (id) => void (await window.api.deleteGroup(id)), groups.find((g) => g.groupName === 'Verbs')!.groupId);
  const ids = await page.evaluate((id) => window.api.getQuestionsCardIds(id), words);
  await page.evaluate(async (list) => void (await window.api.deleteCardsBulk(list)), ids);
  await page.reload();
  // The data now differs from the backup in three ways: Later is new, Verbs is gone and Words has
  // no cards. The restore has to undo each of them.
  await expectGroupNames(page, ['Later', 'Words']);
  expect(await cardCount(page, words)).toBe(0);
  // A searched list is read on a worker thread, whose connection stays open between reads.
  const searched = () => page.evaluate(async (id) => (await window.api.getQuestionsList(id, 0, 'word', 1, 50)).total, words);
  // This read is more than a check of the count: it makes the worker open the database before the
  // restore, which gives the same search afterwards its meaning.
  expect(await searched()).toBe(0);

  // Restore: confirmation, progress, and the home screen shows the restored groups by the time the alert shows.
  socket.holdAfter('backup:importFile');
  await pick(page, 'importBackup');
  await openFile(page, 'weekly.kavrox');
  await expect(page.getByTestId('modal-title')).toHaveText('بازیابی نسخه پشتیبان');
  await expect(page.getByTestId('modal-message')).toHaveText(
    'با بازیابی این نسخه، تمامی اطلاعات فعلی پایگاه داده جایگزین خواهند شد.\nآیا از انجام بازیابی اطمینان دارید؟',
  );
  await shot(page, 'restore-confirm');
  await page.getByTestId('modal-confirm').click();
  const restoredMidway = await socket.releaseThroughProgress((p) => p < 100);
  await expect(page.getByTestId('modal-title')).toHaveText('در حال بازیابی نسخه پشتیبان...');
  await expect(page.getByTestId('modal-progress-status')).toHaveText(`پیشرفت بازگردانی فایل: ${fa(restoredMidway)}٪`);
  await shot(page, 'restore-progress');
  socket.releaseAll();
  await expectAlert(page, 'بازیابی نسخه پشتیبان با موفقیت انجام شد', 'تمامی گروه‌ها و فلش‌کارت‌ها با موفقیت بازیابی شدند.');
  // There is no reload here, unlike after seeding, so the home screen must have refreshed itself.
  // Later must be gone as well.
  await expectGroupNames(page, ['Words', 'Verbs']);
  await shot(page, 'restore-done');
  await closeAlert(page);
  expect(await cardCount(page, words)).toBe(12);
  expect(await searched()).toBe(12); // the thread reads the restored file, not the one it had open
  // The restored database takes writes.
  await seedGroups(page, [{ name: 'After restore' }]);
  expect((await page.evaluate(() => window.api.getGroups())).map((g) => g.groupName).sort()).toEqual(['After restore', 'Verbs', 'Words']);
});

test('a restore from a broken file says so and leaves the data as it was', async ({ app }) => {
  const { page, socket } = await openWithHoldingSocket(app);
  const [kept] = await seedGroups(page, [{ name: 'Kept' }]);
  await page.evaluate((groupId) => window.api.addCard({ groupId, question: 'apple', answer: 'سیب' }), kept);
  await page.reload();
  await expectGroupNames(page, ['Kept']);
  // The file bears the backup extension, so only its content is wrong.
  fs.writeFileSync(path.join(app.home, 'broken.kavrox'), 'this is a text file, not a backup');

  await pick(page, 'importBackup');
  await openFile(page, 'broken.kavrox');
  // The confirmation is asked for even with this file; the refusal comes after it.
  await page.getByTestId('modal-confirm').click();
  await expectAlert(page, 'خطا در بازیابی نسخه پشتیبان', 'فایل پشتیبان معتبر نیست.');
  await shot(page, 'restore-broken');
  await closeAlert(page);
  // Nothing is held in this test, but the socket records progress events that pass straight
  // through as well. An empty list means that the page was told of no progress before the refusal.
  expect(socket.delivered).toEqual([]);
  await expectGroupNames(page, ['Kept']);
  expect(await cardCount(page, kept)).toBe(1);
  await seedGroups(page, [{ name: 'Still writable' }]);
  // Two groups, Kept and the new one, show that the database still accepts writes after the failed
  // restore.
  expect((await page.evaluate(() => window.api.getGroups())).length).toBe(2);
});

test('the command palette runs the same backup and restore', async ({ app }) => {
  const { page, socket } = await openWithHoldingSocket(app);
  await seedGroups(page, [{ name: 'Palette' }]);
  await page.reload();
  await expectGroupNames(page, ['Palette']);

  const runCommand = async (query: string, id: string) => {
    await page.keyboard.press('Control+K');
    await page.getByTestId('command-palette-input').fill(query);
    // Enter is pressed only once the wanted action is the first row; pressed while the list is
    // still being filtered, it could run another command.
    await expect(page.getByTestId('palette-row').first()).toHaveAttribute('data-action', id);
    await page.keyboard.press('Enter');
  };

  await runCommand('backup', 'backup_export');
  await saveAs(page, 'from-palette');
  const target = path.join(app.home, 'from-palette.kavrox');
  // The palette's message is worded differently from the menu's, which has two more words in this
  // sentence, so the two expected texts cannot be shared.
  await expectAlert(page, 'تهیه نسخه پشتیبان با موفقیت انجام شد', `نسخه پشتیبان پایگاه داده در فایل زیر ذخیره شد:\n${ltr(target)}`);
  await shot(page, 'palette-export-done');
  await closeAlert(page);
  expect(groupsInFile(target)).toEqual(['Palette']);
  expect(socket.delivered.at(-1)).toEqual({ type: 'export', percent: 100 });

  // Extra is added after the backup was made, so its absence at the end proves that the restore
  // replaced the data.
  await seedGroups(page, [{ name: 'Extra' }]);
  await page.reload();
  await expectGroupNames(page, ['Extra', 'Palette']);
  await runCommand('restore', 'backup_import');
  await openFile(page, 'from-palette.kavrox');
  await page.getByTestId('modal-confirm').click();
  await expectAlert(page, 'بازیابی نسخه پشتیبان با موفقیت انجام شد');
  await expectGroupNames(page, ['Palette']);
  await closeAlert(page);
});

/**
 * Built from local date parts because toISOString gives the UTC day, which can differ around
 * midnight. Months count from zero, so 5 March has month 2 and ends in -03-05.
 */
const localDate = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

test("the start-up check writes today's automatic backup when the last one is over a week old", async ({ app }) => {
  let page = await reloadWithoutIntro(app);
  await seedGroups(page, [{ name: 'Daily' }]);
  const folder = path.join(app.home, 'Kavro', 'AutoBackups');
  fs.mkdirSync(folder, { recursive: true });
  // An unrelated file in the backup folder; the listing at the end checks that it is left alone.
  fs.writeFileSync(path.join(folder, 'notes.txt'), 'not a backup');
  // Eight days, 691,200,000 milliseconds, is one day past the weekly limit.
  const weekAndDayAgo = Date.now() - 8 * 24 * 60 * 60 * 1000;
  await page.evaluate(async (last) => {
    // With the key removed, the automatic backup has to run on its default, not on a stored
    // choice.
    window.pageStorage.remove('kavro_autobackup');
    window.pageStorage.set('kavro_last_autobackup', String(last));
    // The flush is awaited so that these values are not still pending when the page reloads.
    await window.pageStorage.flush();
  }, weekAndDayAgo);

  const logged: string[] = [];
  // Listening starts before the reload, since the line looked for is logged during start-up.
  page.on('console', (message) => logged.push(message.text()));
  const started = Date.now();
  page = await reloadWithoutIntro(app);
  const lastBackup = () => page.evaluate(() => Number(window.pageStorage.get('kavro_last_autobackup')));
  // The seeded time is eight days old and cannot satisfy this, so the poll ends only when the app
  // has recorded a new backup. The file is examined after that.
  await expect.poll(lastBackup, { timeout: 10_000 }).toBeGreaterThanOrEqual(started);

  const file = path.join(folder, `kavro_backup_${localDate(new Date())}.kavrox`);
  // One second of slack allows for file systems that keep coarser times than Date.now.
  expect(fs.statSync(file).mtimeMs).toBeGreaterThanOrEqual(started - 1000);
  expect(fs.readdirSync(folder).sort()).toEqual([path.basename(file), 'notes.txt']);
  expect(groupsInFile(file)).toEqual(['Daily']);
  expect(logged.some((line) => line.includes('[Kavro] Automatic weekly backup created:') && line.includes(file))).toBe(true);
});

test('the saved path in the done dialog keeps the digits it was written with, the sentence around it Persian ones', async ({ app }) => {
  const { page } = await openWithHoldingSocket(app);
  await pick(page, 'exportBackup');
  await saveAs(page, 'weekly 2026');
  const target = path.join(app.home, 'weekly 2026.kavrox');
  await expectAlert(page, 'تهیه نسخه پشتیبان با موفقیت انجام شد', `نسخه پشتیبان پایگاه داده با موفقیت در فایل زیر ذخیره شد:\n${ltr(target)}`);
  // Collects the text and the computed font of each marked run in the message. The typed name
  // contains 2026, so the path is sure to have digits.
  const drawn = await page.getByTestId('modal-message').locator('.latin-digits').evaluateAll((runs) => runs.map((run) => [run.textContent, getComputedStyle(run).fontFamily]));
  expect(drawn).toHaveLength(1);
  // The run must hold the whole path together with its two isolation marks, not just the digits.
  expect(drawn[0]![0]).toBe(ltr(target));
  // Only the first family is tested, with or without an opening quote, as browsers may write the
  // name either way.
  expect(drawn[0]![1]).not.toMatch(/^"?EstedadFa/);
  await shot(page, 'export-done-digits');
});
