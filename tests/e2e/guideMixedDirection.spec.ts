// Values of another direction inside the guide's Persian texts keep their own order on screen:
// a path in the export's done dialog, an English sentence in a card's chip, a Latin card text in
// the hard-card clinic's confirmation. Checked where the characters are drawn.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { addCards, makeGroup, openRoute, screenshot } from './cardEditingSupport.js';
import { fileChooser } from './backupSupport.js';
import { expect, test } from './fixtures.js';
import { showRecords } from './guideSupport.js';

test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

const reply = (page: Page, id: string) => page.locator(`[data-testid="guide-message"][data-id="${id}"]`);
const dialog = (page: Page) => page.getByTestId('modal-card');


/** Where the first occurrence of `part` in the element's text has its first and its last character drawn (left edges). */
function drawnAt(element: Locator, part: string): Promise<{ first: number; last: number }> {
  return element.evaluate((el, part) => {
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
      const at = node.data.indexOf(part);
      if (at < 0) continue;
      const left = (i: number) => {
        const r = document.createRange();
        r.setStart(node!, i);
        r.setEnd(node!, i + 1);
        return r.getBoundingClientRect().left;
      };
      return { first: left(at), last: left(at + part.length - 1) };
    }
    throw new Error(`"${part}" is not in the element's text`);
  }, part);
}

/** Latin text reads left to right: its last character is drawn right of its first. */
async function expectLeftToRight(element: Locator, part: string): Promise<void> {
  const { first, last } = await drawnAt(element, part);
  expect(last, `"${part}" drawn backwards`).toBeGreaterThan(first);
}

test('a path, an English sentence and a Latin card text keep their order inside Persian texts', async ({ app }) => {
  test.setTimeout(90_000);
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 900 });
  const group = await makeGroup(page, 'زیست‌شناسی');
  const [ghost] = await addCards(page, group, [{ question: 'Ghost?', answer: 'روح' }]);
  await showRecords(page, [
    { id: 'k1', content: 'کارت‌ها', action: { type: 'CREATE_CARDS', payload: { cards: [{ question: 'Mercury', answer: 'عطارد', extra_info: [{ key: 'مثال در جمله', value: 'Mercury is a planet.\nعطارد یک سیاره است.', target: 'answer' }] }] } } },
    { id: 'l1', content: 'کارت‌های سخت', action: { type: 'DIAGNOSE_LEECH_CARDS', payload: { cards: [{ card_id: ghost, group_name: 'زیست‌شناسی', question: 'Ghost?', answer: 'روح', suggested_question: 'What is a ghost?', improved_answer: 'روح', failCount: 3 }] } } },
    { id: 'x1', content: 'خروجی', action: { type: 'EXPORT_EXCEL', payload: { group_name: 'زیست‌شناسی' } } },
  ]);

  const chip = reply(page, 'k1').getByTestId('guide-card-chip').first();
  await expectLeftToRight(chip, 'a planet.');
  await screenshot(reply(page, 'k1'), 'guide-card-chip-light');

  await reply(page, 'l1').getByTestId('guide-clinic-apply').click();
  await expect(dialog(page).getByTestId('modal-title')).toHaveText('درمان کارت سخت');
  await expectLeftToRight(dialog(page).getByTestId('modal-message'), 'Ghost?');
  await expectLeftToRight(dialog(page).getByTestId('modal-message'), 'a ghost?');
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    await screenshot(page, `guide-clinic-confirm-${dark ? 'dark' : 'light'}`);
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
  await dialog(page).getByTestId('modal-cancel').click();

  const folder = app.home;
  const folderName = `/${path.basename(folder)}/`;
  await reply(page, 'x1').getByTestId('guide-export-button').click();
  const chooser = fileChooser(page);
  await chooser.path.fill(folder);
  await chooser.path.press('Enter');
  await chooser.name.fill('زیست‌شناسی.xlsx');
  await chooser.name.press('Enter');
  await expect(dialog(page).getByTestId('modal-title')).toHaveText('خروجی اکسل با موفقیت ایجاد شد', { timeout: 20_000 });
  const message = dialog(page).getByTestId('modal-message');
  // The path reads left to right: the folder on the left, the extension at the right end.
  await expect(message).toContainText(folderName);
  const folderAt = await drawnAt(message, folderName);
  const extensionAt = await drawnAt(message, '.xlsx');
  expect(extensionAt.first).toBeGreaterThan(folderAt.last);
  await expectLeftToRight(message, '.xlsx');
  await screenshot(page, 'guide-export-done-path-light');
  expect(fs.existsSync(path.join(folder, 'زیست‌شناسی.xlsx'))).toBe(true);
});
