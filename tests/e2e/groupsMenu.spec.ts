// The home screen's main menu: backup and restore with progress, the import launchers, the
// catalogue, and the entries that open dialogs or raise window events.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { closeAlert, expectAlert, expectGroupNames, openWithOverrides, seedGroups } from './groupsSupport.js';

/**
 * The query stands inside the hash, where URL.search does not see it. For
 * "#/import/excel?file=%2Fa%20b.xlsx" the part after the question mark gives "/a b.xlsx"; a hash
 * without a query gives null.
 */
const fileOf = (url: URL) => new URLSearchParams(url.hash.split('?')[1] ?? '').get('file');

/** Back to a fresh home screen (an import screen may still report the made-up file as missing). */
async function backHome(page: Page): Promise<void> {
  // The hash goes first so that the reload lands on the home screen and not on the import screen
  // again.
  await page.evaluate(() => (location.hash = '#/'));
  await page.reload();
}

async function pick(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-menu').click();
  // Waits for the whole menu and pins its size: adding or removing an entry means changing this
  // number, and until then every test that uses pick() fails.
  await expect(page.getByTestId('main-menu').locator('[data-testid^="menu-"]')).toHaveCount(14);
  await page.getByTestId(`menu-${entry}`).click();
  await expect(page.getByTestId('main-menu')).toHaveCount(0);
}

test('backing up and restoring all data through the menu', async ({ app }) => {
  const { page, bridge } = await openWithOverrides(app);
  await seedGroups(page, [{ name: 'Kept' }]);
  await page.reload();
  const target = path.join(app.home, 'weekly.kavrox');

  // A cancelled save dialog shows nothing at all.
  bridge.set('backup:saveDialog', { answer: null });
  await pick(page, 'exportBackup');
  // Nothing appearing cannot be waited for. Without the pause the check for no alert would pass at
  // once, before a late one could show.
  await page.waitForTimeout(300);
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  expect(bridge.count('backup:exportFile')).toBe(0);

  bridge.set('backup:saveDialog', { answer: target });
  await pick(page, 'exportBackup');
  // The marks round the path are a left-to-right isolate and its end, which keep the slashes and
  // name in order inside the Persian sentence.
  await expectAlert(page, 'تهیه نسخه پشتیبان با موفقیت انجام شد', `نسخه پشتیبان پایگاه داده با موفقیت در فایل زیر ذخیره شد:\n\u2066${target}\u2069`);
  await closeAlert(page);
  // Only the dialog is replaced, so the export really runs and has to leave a file with content.
  expect(fs.statSync(target).size).toBeGreaterThan(0);

  // Made after the backup, so this is the group that a restore has to take away again.
  await seedGroups(page, [{ name: 'Later' }]);
  await page.reload();
  await expectGroupNames(page, ['Later', 'Kept']);

  // Cancelling the restore confirmation changes nothing.
  bridge.set('backup:openDialog', { answer: target });
  await pick(page, 'importBackup');
  await expect(page.getByTestId('modal-title')).toHaveText('بازیابی نسخه پشتیبان');
  await page.getByTestId('modal-cancel').click();
  expect(bridge.count('backup:importFile')).toBe(0);
  await expectGroupNames(page, ['Later', 'Kept']);

  // The dialog still answers with the same file, so this run differs from the cancelled one only
  // in the confirmation.
  await pick(page, 'importBackup');
  await page.getByTestId('modal-confirm').click();
  await expectAlert(page, 'بازیابی نسخه پشتیبان با موفقیت انجام شد', 'تمامی گروه‌ها و فلش‌کارت‌ها با موفقیت بازیابی شدند.');
  // The list is reloaded before the success alert shows.
  await expectGroupNames(page, ['Kept']);
  await closeAlert(page);
});

test('failed backups and restores are shown, with the fallback texts', async ({ app }) => {
  const { page, bridge } = await openWithOverrides(app);
  // Nothing is written to this path: both exports that follow are answered by overrides.
  bridge.set('backup:saveDialog', { answer: '/nowhere/backup.kavrox' });

  // A refusal without an error text, so the alert has to fall back on its own sentence.
  bridge.set('backup:exportFile', { answer: { success: false } });
  await pick(page, 'exportBackup');
  await expectAlert(page, 'خطا در تهیه نسخه پشتیبان', 'مشکلی در ذخیره فایل رخ داد.');
  await closeAlert(page);

  bridge.set('backup:exportFile', { error: 'EACCES: permission denied' });
  await pick(page, 'exportBackup');
  await expectAlert(page, 'خطا در تهیه نسخه پشتیبان', /EACCES: permission denied/);
  await closeAlert(page);

  // The real service refuses a file that is no backup.
  const notBackup = path.join(app.home, 'notes.kavrox');
  // The file exists and the import is not replaced, so the refusal comes from reading its content.
  fs.writeFileSync(notBackup, 'not a database');
  bridge.set('backup:openDialog', { answer: notBackup });
  await pick(page, 'importBackup');
  await page.getByTestId('modal-confirm').click();
  await expectAlert(page, 'خطا در بازیابی نسخه پشتیبان', 'فایل پشتیبان معتبر نیست.');
  await closeAlert(page);

  // Here the dialog itself fails, before a file is chosen, and the alert has another title than
  // for a failed export.
  bridge.set('backup:saveDialog', { error: "No handler registered for 'backup:saveDialog'" });
  await pick(page, 'exportBackup');
  await expectAlert(page, 'خطا در باز کردن پنجره انتخاب فایل', /No handler registered/);
});

test('the import launchers remember the chosen file and open their screens', async ({ app }) => {
  const { page, bridge } = await openWithOverrides(app);
  // The import screens may move on by themselves (a file that does not exist): follow every URL.
  const visited: URL[] = [];
  // Set up before the first pick, as an address that has already been left cannot be seen later.
  // The event also fires for a change of hash alone, and frames other than the main one are
  // ignored.
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) visited.push(new URL(frame.url()));
  });
  // Returns a function for expect.poll to call again and again. It searches the whole history, so
  // it still succeeds after the screen has moved on.
  const opened = (screen: string, file: string) => () => visited.some((url) => url.hash.startsWith(`#/import/${screen}?`) && fileOf(url) === file);

  bridge.set('excel:openDialog', { answer: null });
  await pick(page, 'excel');
  await expect(page).toHaveURL(/#\/$/);

  // The space in the name shows that the path survives being encoded in the address and decoded
  // again.
  const workbook = '/home/user/Words 1.xlsx';
  bridge.set('excel:openDialog', { answer: workbook });
  await pick(page, 'excel');
  await expect.poll(opened('excel', workbook)).toBe(true);
  // The path is kept in the page's storage as well as in the address.
  expect(await page.evaluate(() => window.pageStorage.get('kavro_excel_path'))).toBe(workbook);

  await backHome(page);
  const personal = '/home/user/pack.kavrofc';
  bridge.set('personalFlash:openDialog', { answer: personal });
  await pick(page, 'personalFlash');
  await expect.poll(opened('personal-flash', personal)).toBe(true);
  expect(await page.evaluate(() => window.pageStorage.get('kavro_pf_path'))).toBe(personal);

  await backHome(page);
  await pick(page, 'online');
  await expect(page).toHaveURL(/#\/online-flashcards$/);
});

function recordWindowEvents(): void {
  const w = window as unknown as { __raised: string[] };
  // Each load starts a new list. The test reloads after every entry, so what it reads belongs to
  // that entry alone.
  w.__raised = [];
  // Includes the events named after the settings, about and heatmap dialogs, so the test can show
  // that the menu opens those without raising anything.
  for (const name of ['open-ai-settings', 'open-intro', 'check-app-update', 'open-settings', 'open-about', 'open-heatmap']) {
    window.addEventListener(name, () => w.__raised.push(name));
  }
}
const raised = (page: Page) => page.evaluate(() => (window as unknown as { __raised: string[] }).__raised);

test("dialog entries open the screen's own dialogs; the others raise their window events", async ({ app }) => {
  const { page } = await openWithOverrides(app, { initScript: recordWindowEvents });

  const own: [string, string][] = [
    ['settings', 'settings-dialog'],
    ['about', 'about-dialog'],
    ['heatmap', 'heatmap-dialog'],
  ];
  for (const [entry, dialog] of own) {
    await pick(page, entry);
    await expect(page.getByTestId(dialog)).toHaveCount(1);
    // An empty list proves that the dialog was opened directly and not by way of a window event.
    expect(await raised(page)).toEqual([]);
    await page.reload();
  }
  // The heatmap has a button of its own on the home screen, which must open the same dialog as the
  // menu entry.
  await page.getByTestId('home-heatmap').click();
  await expect(page.getByTestId('heatmap-dialog')).toHaveCount(1);
  await page.reload();

  const raising: [string, string][] = [
    ['aiSettings', 'open-ai-settings'],
    ['intro', 'open-intro'],
    ['update', 'check-app-update'],
  ];
  for (const [entry, event] of raising) {
    await pick(page, entry);
    // The comparison is with the whole list, so an event raised twice, or a second one beside it,
    // fails too.
    expect(await raised(page)).toEqual([event]);
    await page.reload();
  }
});
