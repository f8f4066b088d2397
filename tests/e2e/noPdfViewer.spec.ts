// A desktop without a PDF viewer: xdg-open exits non-zero. The user manual and the print
// dialog's «باز کردن برای چاپ» say so and name the file's place instead of doing nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from './fixtures.js';
import { screenshotBothThemes } from './cardEditingSupport.js';
import { openRecorded, seedCards } from './cardListSupport.js';
import { reloadWithoutIntro } from './withoutIntro.js';

// The stand-in opener notes what it was given and fails as xdg-open does without a handler.
const FAKE_BIN = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-no-viewer-'));
// Appends its first argument as a line to `opened.txt` in the application's home, then exits with
// 3. The mode makes the script executable; without that the PATH lookup could not run it.
fs.writeFileSync(path.join(FAKE_BIN, 'xdg-open'), '#!/bin/sh\nprintf "%s\\n" "$1" >> "$KAVRO_HOME/opened.txt"\nexit 3\n', { mode: 0o755 });
/**
 * Resolved against the working directory, so the tests must be started from the project's root.
 */
const MANUAL = path.resolve('resources', 'Kavro_User_Manual.pdf');

test.use({ appEnv: { PATH: `${FAKE_BIN}${path.delimiter}${process.env.PATH ?? ''}`, KAVRO_DIALOGS: 'page' } });

test('the main menu entry «راهنمای کاربری» says there is no PDF viewer and where the manual is', async ({ app }) => {
  const page = await reloadWithoutIntro(app);
  await page.getByTestId('home-menu').click();
  await expect(page.getByTestId('menu-helper')).toContainText('راهنمای کاربری');
  await page.getByTestId('menu-helper').click();
  await expect(page.getByTestId('modal-title')).toHaveText('راهنمای کاربری');
  await expect(page.getByTestId('modal-message')).toContainText('برنامه‌ای برای نمایش فایل PDF روی این دستگاه پیدا نشد');
  // U+2066 and U+2069 isolate the path as left-to-right text, so its parts are not reordered
  // inside the Persian sentence.
  await expect(page.getByTestId('modal-message')).toContainText(`\u2066${MANUAL}\u2069`);
  await screenshotBothThemes(page, `manual-no-viewer`);
  // The whole file is compared, so a second call of the opener would add a line and fail here.
  expect(fs.readFileSync(path.join(app.home, 'opened.txt'), 'utf8').trim()).toBe(MANUAL);
});

test('«باز کردن برای چاپ» says no program opened the saved PDF and names its place', async ({ app }) => {
  test.setTimeout(60_000);
  const groupId = await seedCards(app.page, 'چاپ', [{ question: 'apple', answer: 'سیب' }]);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  await page.getByTestId('header-print').click();
  await page.getByTestId('print-go').click();
  const chooser = page.getByTestId('file-chooser');
  // Only a bare name is typed; the file is expected in the application's home, as `target` below
  // says.
  await chooser.getByTestId('file-chooser-name').fill('cards.pdf');
  await chooser.getByTestId('file-chooser-name').press('Enter');
  const target = path.join(app.home, 'cards.pdf');
  // The click waits for the button to become usable, with a limit of its own because the PDF has
  // to be written first.
  await page.getByTestId('print-open').click({ timeout: 20_000 });
  await expect(page.getByTestId('print-status')).toHaveText(
    `برنامه‌ای برای نمایش PDF این فایل را باز نکرد؛ آن را خودتان از این مسیر باز کنید: \u2066${target}\u2069`,
  );
  await screenshotBothThemes(page, `print-no-viewer`);
});
