// A backup or a workbook export into a folder where nothing can be written: the failure names
// the file the user chose, never the temporary file written beside it.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { numberedCards, openRecorded, seedCards } from './cardListSupport.js';
import { fileChooser } from './backupSupport.js';

test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

/** /proc takes no new files, even for root. */
const UNWRITABLE = '/proc';

async function saveInto(page: Page, folder: string, name: string): Promise<void> {
  const chooser = fileChooser(page);
  // The starting folder listed first, then the typed one: each step waits for the listing it asked for.
  await expect(chooser.root).toHaveAttribute('data-loading', 'false');
  await chooser.path.fill(folder);
  await chooser.path.press('Enter');
  await expect(chooser.root).toHaveAttribute('data-listed', folder);
  await expect(chooser.root).toHaveAttribute('data-loading', 'false');
  await expect(chooser.path).toHaveValue(folder);
  await chooser.name.fill(name);
  await chooser.name.press('Enter');
}

test('a failed backup and a failed workbook export name the chosen file', async ({ app }) => {
  const groupId = await seedCards(app.page, 'خروجی', numberedCards(3));
  const { page } = await openRecorded(app, '#/');
  const message = page.getByTestId('modal-message');

  await page.getByTestId('home-menu').click();
  await page.getByTestId('menu-exportBackup').click();
  await saveInto(page, UNWRITABLE, 'weekly.kavrox');
  await expect(message).toContainText(`${UNWRITABLE}/weekly.kavrox`);
  await expect(message).not.toContainText('.tmp');
  await page.getByTestId('modal-confirm').click();

  await page.evaluate((id) => (location.hash = `#/group/${id}/questions`), groupId);
  await expect(page.getByTestId('card-tile')).toHaveCount(3);
  await page.getByTestId('header-excel').click();
  await saveInto(page, UNWRITABLE, 'cards.xlsx');
  await expect(message).toContainText(`${UNWRITABLE}/cards.xlsx`);
  await expect(message).not.toContainText('.tmp');
});
