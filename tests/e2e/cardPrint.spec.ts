// The print dialog: scopes, layouts and the document saved as a PDF in a file the user picks,
// read back with pdftotext.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { numberedCards, openRecorded, seedCards } from './cardListSupport.js';
import { screenshot, screenshotBothThemes } from './cardEditingSupport.js';
import { charPositions } from './bidiSupport.js';

const ARTIFACTS = path.resolve('tests', 'artifacts');

/** The text of a PDF file, read back with poppler's pdftotext (its direction marks left out). */
function pdfText(file: string): string {
  // The final '-' sends the text to stdout, and -layout keeps the page's columns. Direction marks
  // are dropped because they would sit between characters and break the plain substring checks.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' }).replace(/[\u200e\u200f\u202a-\u202e]/g, '');
}

/** Saves the print document through the in-page chooser under a name in the test's home. */
async function saveThroughChooser(page: Page, home: string, name: string): Promise<string> {
  // The caller must have clicked print-go already: this only answers the chooser that the click
  // opens.
  const chooser = page.getByTestId('file-chooser');
  await expect(chooser.getByTestId('file-chooser-title')).toHaveText('ذخیره به صورت PDF');
  await chooser.getByTestId('file-chooser-name').fill(name);
  await chooser.getByTestId('file-chooser-name').press('Enter');
  const target = path.join(home, name);
  // The status is compared whole, so the expected string also holds the isolates around the path
  // and the text of the open button that follows it. Waiting for it means the PDF is written
  // before a caller reads it; the longer timeout leaves time for the rendering.
  await expect(page.getByTestId('print-status')).toHaveText(`فایل PDF ذخیره شد: \u2066${target}\u2069باز کردن برای چاپ`, { timeout: 20_000 });
  return target;
}

async function pickOption(page: Page, field: string, label: string): Promise<void> {
  await page.getByTestId(field).getByTestId('app-select').click();
  // The option is looked up on the whole page, not inside the field, so it is found wherever the
  // open list is drawn. The exact match keeps a longer label from being picked.
  await page.getByRole('option', { name: label, exact: true }).click();
}

test.use({ appEnv: { KAVRO_DIALOGS: 'page' } });

test('prints a selection in each layout into a PDF the user picks, with card texts as text', async ({ app }) => {
  test.setTimeout(90_000); // three PDFs, each from a browser of its own
  await app.page.setViewportSize({ width: 1280, height: 860 });
  // The markup card is seeded first, which makes it the oldest of 1 + 119 = 120 and puts it at the
  // very end of a newest-first list.
  const cards = [
    { question: 'a <b>bold</b> & sign', answer: 'line one\nline two\nline three' },
    ...numberedCards(119),
  ];
  const groupId = await seedCards(app.page, 'گروه <i>ویژه</i>', cards);
  const { page, bridge } = await openRecorded(app, `#/group/${groupId}/questions`);
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۵۰ از ۱۲۰ کارت');

  // Without a selection only "all" is offered.
  await page.getByTestId('header-print').click();
  const dialog = page.getByTestId('print-modal');
  await expect(dialog.getByTestId('print-scope-selected')).toHaveCount(0);
  await expect(dialog.getByTestId('print-scope-all')).toBeChecked();
  await expect(dialog).toContainText('همه کارت‌ها (۱۲۰)');
  await expect(dialog.getByTestId('preview-box')).toHaveCount(120);
  // The list has loaded only 50 cards, so the 120 preview boxes come from a request of the
  // dialog's own, recognised here by its last two arguments.
  expect(bridge.requestsOf('cards:getList').at(-1)?.args.slice(3)).toEqual([1, 100000]);
  await dialog.getByTestId('print-cancel').click();
  await expect(dialog).toHaveCount(0);

  // Two new cards and the oldest one (with the markup signs), selected out of the list's order.
  const tiles = page.getByTestId('card-tile');
  // Ticked third, first, then last, so the order of ticking differs from the list's order and the
  // numbering checked below can tell which one the document follows.
  await tiles.nth(2).getByTestId('card-checkbox').check();
  // Picked at the top: once the list is scrolled, its first mounted tile may be on its way out.
  await tiles.nth(0).getByTestId('card-checkbox').check();
  // A scroll of 1e9 is cut to the lowest position there is. Each trip to the bottom loads one more
  // batch, 50 to 100 and then to 120, so the counter is awaited in between; a second scroll made
  // too early would land on the same bottom.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="cards-scroll"]')!.scrollTo({ top: 1e9 }));
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۱۰۰ از ۱۲۰ کارت');
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="cards-scroll"]')!.scrollTo({ top: 1e9 }));
  await expect(page.getByTestId('list-all-shown')).toBeVisible();
  // Only now is the last tile the oldest card; before the whole list was loaded it would have been
  // some card in the middle.
  await tiles.last().getByTestId('card-checkbox').check();
  await expect(page.getByTestId('selection-count')).toHaveText('۳');

  await page.getByTestId('bar-print').click();
  await expect(dialog.getByTestId('print-scope-selected')).toBeChecked();
  await expect(dialog).toContainText('انتخاب‌شده‌ها (۳)');
  await expect(dialog.getByTestId('preview-box')).toHaveCount(3);
  // The tags are expected as visible text. Had the name been parsed as markup, the heading's text
  // would lack them.
  await expect(dialog.getByTestId('print-preview-heading')).toHaveText('مجموعه فلش‌کارت‌های: گروه <i>ویژه</i>');
  await page.screenshot({ path: path.join(ARTIFACTS, 'card-print-dialog.png') });

  const layouts = [
    ['grid', 'فلش‌کارت‌های شبکه‌ای (مناسب برش کاغذ)'],
    ['table', 'جدول فشرده مرور سریع'],
    ['flip', 'فلش‌کارت پشت و رو (دورویه)'],
  ] as const;
  // The dialog stays open and each round saves exactly once, so the i-th print:savePdf request
  // belongs to the i-th layout. An extra save in the loop would shift that pairing.
  for (const [i, [layout, label]] of layouts.entries()) {
    await pickOption(page, 'print-layout', label);
    // The flip layout has fronts of its own in the preview, so their appearance shows that the
    // choice has taken effect before the document is made.
    if (layout === 'flip') await expect(dialog.getByTestId('preview-front')).toHaveCount(3);
    await dialog.getByTestId('print-go').click();
    const file = await saveThroughChooser(page, app.home, `cards-${layout}.pdf`);
    const html = bridge.requestsOf('print:savePdf')[i]!.args[0] as string;
    expect(bridge.requestsOf('print:savePdf')[i]!.args[1]).toBe('چاپ فلش‌کارت‌ها - گروه <i>ویژه</i>');
    // A PDF begins with these five bytes, which rules out an empty file or saved HTML.
    expect(fs.readFileSync(file).subarray(0, 5).toString()).toBe('%PDF-');
    const printedText = pdfText(file);
    expect(printedText).toContain('a <b>bold</b> & sign');
    for (const line of ['line one', 'line two', 'line three', 'پاسخ']) expect(printedText).toContain(line);
    // The same card is checked from both ends: the PDF shows the signs as typed, while the HTML
    // behind it must hold them escaped and turn newlines into br tags.
    expect(html).toContain('a &lt;b&gt;bold&lt;/b&gt; &amp; sign');
    expect(html).toContain('line one<br>line two<br>line three');
    expect(html).toContain('<title>چاپ فلش‌کارت‌ها - گروه &lt;i&gt;ویژه&lt;/i&gt;</title>');
    expect(html).toContain('تعداد کل کارت‌ها: ۳ کارت');
    expect(html).not.toContain('<script');
    // Card and group name are the sources of b and i tags here, so a bare one means that a text
    // went in unescaped. The template must not use these two tags itself.
    expect(html).not.toMatch(/<b>|<i>/);
    // The list order: newest first, the oldest (markup) card last as #3.
    const numbers = layout === 'table' ? ['<td class="c-num">۱</td>', '<td class="c-num">۳</td>'] : layout === 'flip' ? ['#۱ سوال', '#۳ پاسخ'] : ['#۱', '#۳'];
    for (const n of numbers) expect(html).toContain(n);
    if (layout === 'flip') expect(html).toContain('class="page-break"');
  }
  // Saving never closes the dialog.
  await expect(dialog).toBeVisible();
});

test('the PDF uses the app\'s own font, a long first card starts on page 1, and a three-line question keeps its lines in preview and file', async ({ app }) => {
  test.setTimeout(60_000);
  const long = Array.from({ length: 160 }, (_, i) => `جمله شماره ${i + 1} از یک پاسخ بسیار بلند.`).join('\n');
  const groupId = await seedCards(app.page, 'چاپ', [
    { question: 'first\nsecond\nthird', answer: 'سه خط' },
    { question: 'long one', answer: long },
  ]);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  await page.getByTestId('header-print').click();
  const dialog = page.getByTestId('print-modal');
  // The newest card comes first: the long one.
  const threeLines = dialog.getByTestId('preview-box').filter({ hasText: 'first' });
  // innerText follows the line breaks as they are rendered. With the whitespace collapsed by CSS
  // it would give 'first second third', whereas textContent would hold the newlines either way.
  expect(await threeLines.locator('.whitespace-pre-line').first().evaluate((el) => (el as HTMLElement).innerText)).toBe('first\nsecond\nthird');
  await screenshot(page, 'print-preview-lines');
  await page.evaluate(() => document.documentElement.classList.add('dark'));
  await screenshot(page, 'print-preview-lines-dark');
  await page.evaluate(() => document.documentElement.classList.remove('dark'));

  await dialog.getByTestId('print-go').click();
  const file = await saveThroughChooser(page, app.home, 'long.pdf');
  // Draws page 1 as a picture at 50 dpi for a person to look at; no assertion reads it.
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', file, path.join(ARTIFACTS, 'print-long-page')]);
  const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
  // pdffonts lists the fonts used in the file. Liberation or DejaVu there would mean that some
  // characters fell back to a system font.
  expect(fonts).toMatch(/Vazirmatn/);
  expect(fonts).not.toMatch(/Liberation|DejaVu/);
  // Only page 1 is extracted, so a long card pushed whole to page 2, leaving just the heading
  // behind, fails the next check.
  const firstPage = execFileSync('pdftotext', ['-f', '1', '-l', '1', '-layout', file, '-'], { encoding: 'utf8' });
  expect(firstPage).toContain('long one');
  const text = pdfText(file);
  for (const line of ['first', 'second', 'third']) expect(text).toMatch(new RegExp(`^.*${line}.*$`, 'm'));
});

/**
 * Returns once the single card is in the preview, so callers can measure it or press print-go at
 * once. The fixed viewport keeps the measured positions comparable between runs.
 */
async function printDialogOf(app: Parameters<typeof openRecorded>[0], answer: string): Promise<Page> {
  await app.page.setViewportSize({ width: 1280, height: 860 });
  const groupId = await seedCards(app.page, 'چاپ', [{ question: 'مدت', answer }]);
  const { page } = await openRecorded(app, `#/group/${groupId}/questions`);
  await page.getByTestId('header-print').click();
  await expect(page.getByTestId('print-modal').getByTestId('preview-box')).toHaveCount(1);
  return page;
}

test('an English answer that begins with a number keeps its order and its typed digits in the PDF and the preview', async ({ app }) => {
  test.setTimeout(60_000);
  const page = await printDialogOf(app, '12 months');
  await page.getByTestId('print-go').click();
  const file = await saveThroughChooser(page, app.home, 'months.pdf');
  expect(pdfText(file)).toContain('12 months');

  // The question comes before the answer in the box and both have dir="auto", so the last one is
  // the answer.
  const answer = page.getByTestId('preview-box').locator('[dir="auto"]').last();
  const xs = await charPositions(answer, '12 months');
  // Index 0 is the '1' and index 3 the 'm' of '12 months'. Laid out right to left, the number
  // would stand to the right of the word.
  expect(xs[0]!).toBeLessThan(xs[3]!);
  // Drawn by the cut that keeps Latin digits as they were typed, as the PDF is.
  expect(await answer.evaluate((el) => getComputedStyle(el).fontFamily)).toMatch(/^"?Estedad"?,/);
  await screenshotBothThemes(page, 'print-preview-months');
});

test('a word of 5,400 letters wraps inside its card, in the preview and in the PDF', async ({ app }) => {
  test.setTimeout(60_000);
  // A run without spaces offers no ordinary place to break, so it wraps only if the styles allow
  // breaking inside a word.
  const page = await printDialogOf(app, 'x'.repeat(5400));
  // The word's drawn extent lies inside its box, and the box inside the paper.
  const [text, box, paper] = await page.getByTestId('preview-box').evaluate((el) => {
    const word = [...el.querySelectorAll('[dir="auto"]')].find((node) => node.textContent!.startsWith('xxx'))!;
    // A range measures the drawn letters, which can stick out of their element; the element's own
    // rectangle would hide such an overflow.
    const range = document.createRange();
    range.selectNodeContents(word);
    const paperBox = el.closest('[data-testid="print-preview"]')!.getBoundingClientRect();
    return [range.getBoundingClientRect(), el.getBoundingClientRect(), paperBox].map((r) => ({ left: r.left, right: r.right }));
  });
  // One pixel is allowed on each side for fractional layout positions.
  expect(text!.left).toBeGreaterThanOrEqual(box!.left - 1);
  expect(text!.right).toBeLessThanOrEqual(box!.right + 1);
  expect(box!.left).toBeGreaterThanOrEqual(paper!.left - 1);
  expect(box!.right).toBeLessThanOrEqual(paper!.right + 1);
  await screenshotBothThemes(page, 'print-preview-long-word');

  await page.getByTestId('print-go').click();
  const file = await saveThroughChooser(page, app.home, 'long-word.pdf');
  execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '1', file, path.join(ARTIFACTS, 'print-long-word-page')]);
  // Every letter of the word is on the pages, on lines no wider than a card.
  const lines = pdfText(file).split('\n').filter((line) => /x{20}/.test(line));
  // Letters cut off at a page edge or between pages would make the total fall short of 5400.
  expect(lines.join('').replace(/[^x]/g, '')).toHaveLength(5400);
  // An unwrapped word would come back as one line of 5400 characters, far over this limit.
  expect(Math.max(...lines.map((line) => line.trim().length))).toBeLessThan(200);
});
