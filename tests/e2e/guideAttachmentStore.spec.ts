// Attachments in the guide are kept once, apart from the conversation's messages: after a
// reload the conversation opens with its PDF and its picture, and a resend gives the provider
// the same bytes as the first turn.
import path from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { type FakeAiProvider, startFakeAiProvider } from '../support/fakeAiProvider.js';
import { minimalPdf } from '../support/minimalPdf.js';
import { expect, test, type KavroApp } from './fixtures.js';
import { openGuideOn } from './guideSupport.js';

test.use({ appEnv: { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' } });

type BridgeWindow = Window & { kavroBridge: { request(channel: string, ...args: unknown[]): Promise<unknown> } };
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
const ANSWER = 'این جزوه دربارهٔ جعبه‌های لایتنر است و یک سؤال دارد.';
let fake: FakeAiProvider;
test.beforeAll(async () => {
  fake = await startFakeAiProvider({ script: [{ when: 'جزوه', reply: ANSWER }] });
});
test.afterAll(async () => {
  await fake.close();
});

const openGuide = (app: KavroApp) => openGuideOn(app, fake);

const byRole = (page: Page, role: string) => page.locator(`[data-testid="guide-message"][data-role="${role}"]`);
const chatRequests = () => fake.requests.filter((r) => r.path.includes('chat/completions'));

function storedAttachments(app: KavroApp): { blobs: string[]; payloads: string[] } {
  const db = new BetterSqlite3(path.join(app.home, 'Kavro', 'kavro_ai.db'), { readonly: true });
  try {
    return {
      blobs: db.prepare('SELECT data FROM tbl_ai_attachments').pluck().all() as string[],
      payloads: db.prepare('SELECT COALESCE(payload, \'\') FROM tbl_ai_messages').pluck().all() as string[],
    };
  } finally {
    db.close();
  }
}

test('a sent PDF and picture are kept once and open with their conversation after a reload; a resend sends the same bytes', async ({ app }) => {
  test.setTimeout(90_000);
  const pdf = minimalPdf('1. Leitner boxes work');
  const base64 = pdf.toString('base64');
  let page = await openGuide(app);
  await page.getByTestId('guide-file-input').setInputFiles({ name: 'جزوهٔ لایتنر.pdf', mimeType: 'application/pdf', buffer: pdf });
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(جزوه PDF)');
  await page.getByTestId('guide-input').fill('این جزوه را خلاصه کن');
  await page.getByTestId('guide-input').press('Enter');
  await expect(byRole(page, 'assistant').last().getByTestId('guide-message-text')).toHaveText(ANSWER, { timeout: 20_000 });
  await expect(page.getByTestId('guide-send')).toBeVisible();
  expect(chatRequests().at(-1)!.text).toContain('Leitner boxes work');
  // The PDF was read on a thread of its own: the main process's built-ins are its own still.
  expect(await page.evaluate(() => (window as unknown as BridgeWindow).kavroBridge.request('test:replacedBuiltIns'))).toEqual([]);
  // A picture in a second turn: its bytes go to the provider.
  await page.getByTestId('guide-file-input').setInputFiles({ name: 'صفحه.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('guide-attachment-label')).toHaveText('(عکس جزوه / بینایی)');
  await page.getByTestId('guide-input').fill('این جزوه در عکس چه می‌گوید؟');
  await page.getByTestId('guide-input').press('Enter');
  await expect(byRole(page, 'assistant')).toHaveCount(3, { timeout: 20_000 });
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  const first = chatRequests().at(-1)!.raw.toString();
  expect(first).toContain(PNG.toString('base64'));

  // Stored once, in the attachments; no message holds the bytes, however often the screen saved.
  await expect.poll(() => storedAttachments(app).blobs.sort()).toEqual([base64, PNG.toString('base64')].sort());
  expect(storedAttachments(app).payloads.some((p) => p.includes(base64.slice(0, 40)))).toBe(false);

  await page.reload();
  await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
  page = await openGuide(app);
  const question = byRole(page, 'user').first();
  await expect(question).toContainText('این جزوه را خلاصه کن');
  await expect(question.getByTestId('guide-message-attachment')).toContainText('(PDF)');
  await expect(byRole(page, 'user').last().locator('img')).toHaveCount(1);
  const session = await page.evaluate(() => window.pageStorage.get('kavro_active_ai_session') || 'default');
  const reread = await page.evaluate((id) => window.api.getAiMessages(id), session);
  expect(reread.filter((m) => m.role === 'user').map((m) => m.attachmentBase64)).toEqual([base64, PNG.toString('base64')]);

  // The resend rebuilds the attachment from the stored record: the provider gets what it got the first time.
  const before = chatRequests().length;
  await byRole(page, 'assistant').last().getByTestId('guide-resend').click();
  await expect.poll(() => chatRequests().length).toBe(before + 1);
  await expect(page.getByTestId('guide-send')).toBeVisible({ timeout: 20_000 });
  const again = chatRequests().at(-1)!.raw.toString();
  expect(again).toContain(PNG.toString('base64'));
  expect(storedAttachments(app).blobs).toHaveLength(2);
});
