// The entries that lead outside the application in a build that names no web site: the sample
// workbook entries offer the bundled template, the others say that their address is not set.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRecorded } from './cardListSupport.js';

test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

const NOT_SET = 'نشانی تنظیم نشده است';

async function fromMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('home-menu').click();
  await page.getByTestId(`menu-${entry}`).click();
}

async function fromPalette(page: Page, title: string): Promise<void> {
  await page.keyboard.press('Control+K');
  await page.getByTestId('command-palette-input').fill(title);
  await page.getByTestId('palette-row').filter({ hasText: title }).first().click();
}

test('sample workbook, channel and site entries never open an address that does not exist', async ({ app }) => {
  const { page, bridge } = await openRecorded(app, '#/');
  const title = page.getByTestId('modal-title');

  // The sample workbook, from the menu and from the palette: the bundled template is saved.
  const openers = [() => fromMenu(page, 'sampleExcel'), () => fromPalette(page, 'دانلود نمونه فایل اکسل')];
  for (const [i, open] of openers.entries()) {
    await open();
    await expect(title).toHaveText('فایل نمونه اکسل');
    await page.getByTestId('modal-confirm').click();
    const chooser = page.getByTestId('file-chooser');
    await chooser.getByTestId('file-chooser-name').fill(`sample-${i}.xlsx`);
    await chooser.getByTestId('file-chooser-name').press('Enter');
    await expect(title).toHaveText('فایل نمونه ذخیره شد');
    await page.getByTestId('modal-confirm').click();
    expect(fs.readFileSync(path.join(app.home, `sample-${i}.xlsx`)).subarray(0, 2).toString()).toBe('PK');
  }

  // The channel, from the menu and from the palette, and the About dialog's site button.
  for (const open of [() => fromMenu(page, 'telegram'), () => fromPalette(page, 'کانال اطلاع‌رسانی تلگرام')]) {
    await open();
    await expect(title).toHaveText(NOT_SET);
    await page.getByTestId('modal-confirm').click();
  }
  // A build without the maker's site: the About dialog has no site row to say «not set».
  await fromMenu(page, 'about');
  await expect(page.getByTestId('about-version')).toBeVisible();
  await expect(page.getByTestId('about-site')).toHaveCount(0);
  await expect(page.getByTestId('about-dialog')).not.toContainText('وب‌سایت');
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('about-dialog')).toHaveCount(0);
  expect(bridge.sent('shell:openExternal')).toBe(0);
});
