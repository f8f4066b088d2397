// The print dialog: scopes, layouts and the document handed to an off-screen sandboxed frame,
// whose print call is replaced so the test can read what would be printed.
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { numberedCards, openRecorded, seedCards } from './cardListSupport.js';

const ARTIFACTS = path.resolve('tests', 'artifacts');

/** Replaces the print call of every print frame; each call records the frame's document. */
async function catchPrints(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __printed: { html: string; sandbox: string | null }[] };
    w.__printed = [];
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLIFrameElement)) continue;
          node.addEventListener('load', () => {
            const frameWindow = node.contentWindow as Window;
            frameWindow.print = () => {
              w.__printed.push({ html: node.contentDocument!.documentElement.outerHTML, sandbox: node.getAttribute('sandbox') });
            };
          });
        }
      }
    }).observe(document.body, { childList: true });
  });
}

async function printed(page: Page, count: number): Promise<{ html: string; sandbox: string | null }[]> {
  await page.waitForFunction((n) => (window as unknown as { __printed: unknown[] }).__printed.length >= n, count);
  return page.evaluate(() => (window as unknown as { __printed: { html: string; sandbox: string | null }[] }).__printed);
}

async function pickOption(page: Page, field: string, label: string): Promise<void> {
  await page.getByTestId(field).getByTestId('app-select').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

test('prints a selection in each layout with card texts as text, from a frame that cannot run scripts', async ({ app }) => {
  await app.page.setViewportSize({ width: 1280, height: 860 });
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
  expect(bridge.requestsOf('cards:getList').at(-1)?.args.slice(3)).toEqual([1, 100000]);
  await dialog.getByTestId('print-cancel').click();
  await expect(dialog).toHaveCount(0);

  // Two new cards and the oldest one (with the markup signs), selected out of the list's order.
  const tiles = page.getByTestId('card-tile');
  await tiles.nth(2).getByTestId('card-checkbox').check();
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="cards-scroll"]')!.scrollTo({ top: 1e9 }));
  await expect(page.getByTestId('list-counter')).toHaveText('نمایش ۱۰۰ از ۱۲۰ کارت');
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-testid="cards-scroll"]')!.scrollTo({ top: 1e9 }));
  await expect(page.getByTestId('list-all-shown')).toBeVisible();
  await tiles.last().getByTestId('card-checkbox').check();
  await tiles.nth(0).getByTestId('card-checkbox').check();
  await expect(page.getByTestId('selection-count')).toHaveText('۳');

  await catchPrints(page);
  await page.getByTestId('bar-print').click();
  await expect(dialog.getByTestId('print-scope-selected')).toBeChecked();
  await expect(dialog).toContainText('انتخاب‌شده‌ها (۳)');
  await expect(dialog.getByTestId('preview-box')).toHaveCount(3);
  await expect(dialog.getByTestId('print-preview-heading')).toHaveText('مجموعه فلش‌کارت‌های: گروه <i>ویژه</i>');
  await page.screenshot({ path: path.join(ARTIFACTS, 'card-print-dialog.png') });

  const layouts = [
    ['grid', 'فلش‌کارت‌های شبکه‌ای (مناسب برش کاغذ)'],
    ['table', 'جدول فشرده مرور سریع'],
    ['flip', 'فلش‌کارت پشت و رو (دورویه)'],
  ] as const;
  for (const [i, [layout, label]] of layouts.entries()) {
    await pickOption(page, 'print-layout', label);
    if (layout === 'flip') await expect(dialog.getByTestId('preview-front')).toHaveCount(3);
    await dialog.getByTestId('print-go').click();
    const prints = await printed(page, i + 1);
    const { html, sandbox } = prints[i]!;
    expect(sandbox).toBe('allow-same-origin allow-modals');
    expect(html).toContain('a &lt;b&gt;bold&lt;/b&gt; &amp; sign');
    expect(html).toContain('line one<br>line two<br>line three');
    expect(html).toContain('<title>چاپ فلش‌کارت‌ها - گروه &lt;i&gt;ویژه&lt;/i&gt;</title>');
    expect(html).toContain('تعداد کل کارت‌ها: ۳ کارت');
    expect(html).not.toContain('<script');
    expect(html).not.toMatch(/<b>|<i>/);
    // The list order: newest first, the oldest (markup) card last as #3.
    const numbers = layout === 'table' ? ['<td class="c-num">۱</td>', '<td class="c-num">۳</td>'] : layout === 'flip' ? ['#۱ سوال', '#۳ پاسخ'] : ['#۱', '#۳'];
    for (const n of numbers) expect(html).toContain(n);
    if (layout === 'flip') expect(html).toContain('class="page-break"');
  }
  // Printing never closes the dialog; the frame goes away on its own.
  await expect(dialog).toBeVisible();
  await expect(page.locator('iframe[data-print-frame]')).toHaveCount(0, { timeout: 8000 });
});
