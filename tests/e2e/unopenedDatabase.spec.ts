// A card database file that SQLite cannot open (another program wrote text over it): the home
// screen says so and names the file, nothing is written to it, every request answers why in
// Persian, and an automatic backup brings the collection back while the file is kept aside.
import fs from 'node:fs';
import path from 'node:path';
import { expect, test } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { openAt } from './levelsSupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

/**
 * Kept as bytes in one constant because the same buffer is written over the database and later
 * compared with both the live file and the copy set aside.
 */
const NOT_A_DATABASE = Buffer.from('این یک فایل متنی است، نه پایگاه داده.\n'.repeat(300));
/**
 * Wording of the database engine or of the message bridge, in either letter case, that must not
 * reach the user in an answer.
 */
const ENGINE_WORDS = /file is not a database|No handler|SQLITE_|Cannot open/i;

test('an unopenable card database is named on the home screen, left unchanged, and restored from an automatic backup', async ({ app }) => {
  // The group has to exist before the backup is made: its name on the home screen at the end is
  // the proof that the backup's content came back.
  await app.page.evaluate(() => window.api.addGroup('نجات‌یافته', '#059669'));
  expect(await app.page.evaluate(() => window.api.createAutoBackup())).toMatchObject({ success: true });

  const dataDir = path.join(app.home, 'Kavro');
  const live = path.join(dataDir, 'kavro.kavrox');
  await app.restart(() => {
    // The write-ahead log and shared-memory files belong to the database being overwritten, so
    // they go with it. They may not exist, and force keeps a missing one from being an error.
    for (const suffix of ['-wal', '-shm']) fs.rmSync(live + suffix, { force: true });
    fs.writeFileSync(live, NOT_A_DATABASE);
  });
  const page = await reloadWithoutIntro(app);

  const notice = page.getByTestId('database-unopened');
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('پایگاه داده کارت‌ها باز نشد');
  // A string given to toHaveText must match the whole text, so the full path has to be shown, not
  // just the file name.
  await expect(page.getByTestId('database-unopened-file')).toHaveText(live);
  await expect(page.getByTestId('database-unopened-unchanged')).toContainText('چیزی در این فایل تغییر نکرد');
  await expect(page.getByTestId('database-unopened-backup')).toHaveCount(1);
  // A failed open must not look like an empty collection, so neither the empty state nor the
  // button for a new group may appear.
  await expect(page.getByTestId('home-empty')).toHaveCount(0);
  await expect(page.getByTestId('home-new-group')).toHaveCount(0);
  await screenshotBothThemes(page, 'database-unopened');

  // A request of any kind answers why, in Persian, and writes nothing.
  const answers = await page.evaluate(async () => {
    // Passed as the second argument of then below, it turns a rejection into its message. A
    // request may thus fail by rejecting or by an error field, and both end as a string to check.
    const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));
    // A request that wrongly succeeds yields 'success', or 'listed' for the group list, and
    // neither contains the Persian reason expected below.
    const added = await window.api.addGroup('تازه', '#2563eb').then((a) => a.error ?? 'success', reason);
    const listed = await window.api.getGroups().then(() => 'listed', reason);
    const card = await window.api.addCard({ groupId: 1, question: 'س', answer: 'ج' }).then((a) => a.error ?? 'success', reason);
    return [added, listed, card];
  });
  for (const answer of answers) {
    expect(answer).toContain('پایگاه داده کارت‌ها');
    expect(answer).not.toMatch(ENGINE_WORDS);
  }
  // Compared only after the two attempted writes and the read, so it covers what those requests
  // might have done to the file as well as the start itself.
  expect(fs.readFileSync(live).equals(NOT_A_DATABASE)).toBe(true);

  await page.getByTestId('database-unopened-restore').click();
  // The same button serves two dialogs in turn: here it agrees to the restore, and after the
  // result message it closes that message.
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('modal-message')).toContainText('بازیابی شدند');
  await page.getByTestId('modal-confirm').click();
  await expect(notice).toHaveCount(0);
  await expect(page.getByTestId('group-card')).toHaveText(/نجات‌یافته/);

  // The file that could not be opened is kept, as it was, beside the automatic backups.
  const kept = fs.readdirSync(path.join(dataDir, 'AutoBackups')).filter((name) => name.startsWith('kavro_unopened_'));
  expect(kept).toHaveLength(1);
  expect(fs.readFileSync(path.join(dataDir, 'AutoBackups', kept[0]!)).equals(NOT_A_DATABASE)).toBe(true);
});

test('a group address without a valid group says so, not that the database failed', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  // The first address has no number at all, the second a well-formed number that no group has;
  // each needs its own reason.
  const cases = [
    { hash: '#/group/abc', reason: 'نشانی این صفحه شماره گروه درستی ندارد.' },
    { hash: '#/group/424242', reason: 'گروهی با این شماره پیدا نشد؛ شاید حذف شده است.' },
  ];
  await page.evaluate(() => window.api.addGroup('هست', '#2563eb'));
  for (const { hash, reason } of cases) {
    // Changing the hash moves the loaded page to the route without a reload. Each round ends on
    // the groups view, so the next one starts from there.
    await page.evaluate((to) => (location.hash = to), hash);
    await expect(page.getByTestId('levels-load-reason')).toHaveText(reason);
    await expect(page.getByTestId('levels-home')).toBeVisible();
    await page.getByTestId('levels-home').click();
    await expect(page.getByTestId('groups-view')).toBeVisible();
  }
});

test('a group the page has not listed yet, whose list fails to load, is opened all the same, not called gone', async ({ app }) => {
  await app.page.evaluate(() => window.api.addGroup('هست', '#2563eb'));
  const { page, failing } = await openAt(app, '#/');
  await expect(page.getByTestId('group-card')).toHaveCount(1);
  // The order matters: the home screen has listed the first group before the channel starts to
  // fail, and the second group is added after that, so the page cannot learn of it from a fresh
  // list.
  failing.channels.add('groups:getAll');
  const added = await page.evaluate(() => window.api.addGroup('تازه', '#059669'));
  await page.evaluate((id) => (location.hash = `#/group/${id}`), Number(added.groupId));
  await expect(page.getByTestId('level-row-15')).toBeVisible();
  // A count of zero would also hold while the page is still loading, so it is checked after the
  // last level's row has appeared.
  await expect(page.getByTestId('levels-load-failed')).toHaveCount(0);
});
