// A card picture from a file is judged by its bytes: text or a page named as a picture is
// refused in both editors with a Persian reason, and nothing is put on the card.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { addCards, makeGroup, openRoute, RED_PNG, screenshotBothThemes } from './cardEditingSupport.js';

// This setting has the file chooser drawn inside the page, and choose() depends on it, since it
// finds the chooser by test id.
test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

/**
 * U+2068 and U+2069 isolate a Latin name's direction, so PNG or SVG does not disturb the order of
 * the Persian sentence around it.
 */
const iso = (name: string) => `\u2068${name}\u2069`;
const NOT_PICTURE = `این فایل تصویر نیست یا آسیب دیده است. یک تصویر ${['PNG', 'JPEG', 'GIF', 'WebP', 'BMP'].map(iso).join('، ')} یا ${iso('SVG')} انتخاب کنید.`;
/**
 * All three names end in a picture extension but only flower.png holds picture bytes, so a check
 * of the extension alone would let every one of them in.
 */
const FILES: Record<string, Buffer> = {
  'notes.png': Buffer.from('not a picture'),
  'page.svg': Buffer.from('<html><body><script>alert(1)</script></body></html>'),
  'flower.png': RED_PNG,
};

async function choose(page: Page, name: string): Promise<void> {
  await page.getByTestId('question-pic-file').click();
  const chooser = page.getByTestId('file-chooser');
  await chooser.locator(`[data-testid="file-chooser-entry"][data-name="${name}"]`).click();
  await chooser.getByTestId('file-chooser-confirm').click();
}

const EDITORS = [
  {
    name: 'the editor page',
    open: async (app: Parameters<typeof openRoute>[0], groupId: number) => openRoute(app, `#/group/${groupId}/card/add`),
    refusal: (page: Page) => page.getByTestId('editor-banner-text'),
  },
  {
    name: 'the edit dialog',
    open: async (app: Parameters<typeof openRoute>[0], groupId: number) => {
      // The dialog edits a card that already exists, so one is added before the list is opened.
      await addCards(app.page, groupId, [{ question: 'pear', answer: 'گلابی' }]);
      const page = await openRoute(app, `#/group/${groupId}/questions`);
      const tile = page.getByTestId('card-tile').filter({ hasText: 'pear' });
      await tile.hover();
      await tile.getByTestId('card-edit').click();
      return page;
    },
    refusal: (page: Page) => page.getByTestId('modal-message'),
  },
];

for (const editor of EDITORS) {
  for (const file of ['notes.png', 'page.svg'] as const) {
    test(`${editor.name} refuses ${file} by its bytes and then takes a real picture`, async ({ app }) => {
      for (const [name, bytes] of Object.entries(FILES)) fs.writeFileSync(path.join(app.home, name), bytes);
      const groupId = await makeGroup(app.page, 'تصویرها');
      const page = await editor.open(app, groupId);
      await choose(page, file);
      await expect(editor.refusal(page)).toHaveText(NOT_PICTURE);
      // Checked after the refusal has appeared; earlier, an empty card could just mean that the
      // file had not been judged yet.
      await expect(page.getByTestId('question-pic')).toHaveCount(0);
      if (file === 'notes.png') {
        await screenshotBothThemes(page, `picture-refused-${editor.name === 'the edit dialog' ? 'dialog' : 'page'}`);
      }
      // The dialog's refusal is a modal that must be confirmed before the file button can be used
      // again; the page's banner needs no answer.
      if (editor.name === 'the edit dialog') await page.getByTestId('modal-confirm').click();
      await choose(page, 'flower.png');
      const img = page.getByTestId('question-pic').locator('img');
      // The accepted picture is shown from a base64 data URL, not from the file's path.
      await expect(img).toHaveAttribute('src', /^data:image\/png;base64,/);
      await expect(img).toHaveAttribute('alt', 'تصویر سوال');
    });
  }
}
