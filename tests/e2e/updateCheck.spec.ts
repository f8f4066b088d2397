// The update check against a fake version server on 127.0.0.1 (the update feed is not set, so
// the version address decides). Running version: 10.0.0.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures.js';
import type { Page } from '@playwright/test';
import { type BridgeRelay, openWithRelay } from './dialogSupport.js';

/**
 * The handler reads this for each request, not when the server starts. A test must therefore
 * assign it before it opens the app, because the silent start-up check already fetches a version.
 */
let reply: { status: number; body: string } = { status: 200, body: '{"result":"10.0.0"}' };
// Started for each group of this file's tests that a worker runs, and closed after it.
let server: http.Server;
/**
 * Holds the server's base address. Port 0 lets the system pick a free port, so the address is
 * known only once listening has begun; beforeAll does not wait for that, and whoever needs the
 * address awaits this promise.
 */
let listening: Promise<string>;
test.beforeAll(() => {
  server = http.createServer((req, res) => {
    // Answers only the exact path that appEnv hands to the app; a request to another path gets a
    // 404 instead of the prepared reply.
    if (req.method !== 'GET' || req.url !== '/api/v2/windows/version') return void res.writeHead(404).end();
    res.writeHead(reply.status, { 'content-type': 'application/json' }).end(reply.body);
  });
  listening = new Promise<string>((resolve) => server.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`)));
});
test.afterAll(() => server.close());

test.use({
  // A function rather than a plain object, because the port is unknown when the file loads. It
  // runs for each test, after beforeAll has assigned the promise.
  appEnv: async ({}, use) => {
    await use({ KAVRO_VERSION_URL: `${await listening}/api/v2/windows/version`, KAVRO_UPDATE_FEED: '' });
  },
});

/** Lets the start-up's silent check (3.5 s after mounting) run first and puts aside what it offered. */
async function afterSilentCheck(page: Page, relay: BridgeRelay): Promise<void> {
  // Waiting for exactly one answer gives the tests a fixed starting point: the later totals count
  // on the silent check having fetched once. The 10 s limit leaves room for its delay.
  await expect.poll(() => relay.answered.filter((ch) => ch === 'updater:fetchVersion').length, { timeout: 10_000 }).toBe(1);
  await page.waitForTimeout(300);
  // count() looks once and does not wait, so the pause before it gives an offer time to appear.
  // Replies that lead to no offer leave nothing to click.
  if (await page.getByTestId('modal-layer').count()) await page.getByTestId('modal-cancel').click();
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
}

/**
 * Each row is label, HTTP status, reply body, expected title and a part of the expected message.
 * "10.0" must count as equal to 10.0.0, and a leading "v" is accepted and shown. The failed row
 * carries 10.9, higher than the running version, so ignoring the 500 would show up as an offer.
 */
const cases: [string, number, string, string, string][] = [
  ['newer', 200, '{"result":"v10.0.1"}', 'به‌روزرسانی نرم‌افزار Kavro', 'آخرین نسخه موجود: v10.0.1'],
  ['the same', 200, '{"result":"10.0"}', 'نرم‌افزار شما به‌روز است', '(نسخه 10.0.0)'],
  ['older', 200, '{"result":"9.9.9"}', 'نرم‌افزار شما به‌روز است', 'برنامه کاملاً به‌روز است.'],
  ['a pre-release of the running version', 200, '{"result":"10.0.0-beta.2"}', 'نرم‌افزار شما به‌روز است', '(نسخه 10.0.0)'],
  ['failed', 500, '{"result":"10.9"}', 'بررسی به‌روزرسانی', 'امکان برقراری ارتباط با سرور به‌روزرسانی وجود نداشت'],
  ['a blank result', 200, '{"result":"   "}', 'بررسی به‌روزرسانی', 'امکان برقراری ارتباط با سرور به‌روزرسانی وجود نداشت'],
];

for (const [label, status, body, title, message] of cases) {
  test(`a check against a ${label} version shows "${title}"`, async ({ app }) => {
    reply = { status, body };
    const { page, relay } = await openWithRelay(app);
    await afterSilentCheck(page, relay);
    await page.evaluate(() => window.dispatchEvent(new Event('check-app-update')));
    await expect(page.getByTestId('modal-title')).toHaveText(title);
    await expect(page.getByTestId('modal-message')).toContainText(message);
    expect(relay.count('updater:check')).toBeGreaterThanOrEqual(1);
    // One fetch from the silent check and one from the event make 2; a third would mean that a
    // single request checked twice.
    expect(relay.count('updater:fetchVersion')).toBe(2);
    // Confirming an offer would start the download, so the offer is closed with cancel. The other
    // dialogs are closed with their confirm button.
    if (label === 'newer') {
      await expect(page.getByTestId('modal-confirm')).toHaveText('دانلود و به‌روزرسانی');
      await page.screenshot({ path: 'tests/artifacts/dialog-update-offer.png' });
      await page.getByTestId('modal-cancel').click();
    } else {
      await page.getByTestId('modal-confirm').click();
    }
    // Nothing follows the answer.
    await page.waitForTimeout(300);
    // This expectation passes as soon as the count is 0, so without the pause above it a second
    // dialog that opens late would go unnoticed.
    await expect(page.getByTestId('modal-layer')).toHaveCount(0);
  });
}

test('offline: the check says so and asks nothing', async ({ app }) => {
  reply = { status: 200, body: '{"result":"10.0.0"}' };
  const { page, relay } = await openWithRelay(app);
  await afterSilentCheck(page, relay);
  // The page's own report (the bridge socket stays up).
  await page.evaluate(() => Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => false }));
  const before = relay.count('updater:check');
  const fetchedBefore = relay.count('updater:fetchVersion');
  await page.evaluate(() => window.dispatchEvent(new Event('check-app-update')));
  await expect(page.getByTestId('modal-title')).toHaveText('بررسی به‌روزرسانی');
  await expect(page.getByTestId('modal-message')).toHaveText('اتصال به اینترنت برقرار نیست. لطفاً وضعیت شبکه خود را بررسی نمایید.');
  // The counts are compared once the dialog is up, when the check has already given its answer.
  expect(relay.count('updater:check')).toBe(before);
  expect(relay.count('updater:fetchVersion')).toBe(fetchedBefore);
  await page.getByTestId('modal-confirm').click();
});

test('the about dialog shows the version and checks once however often it is clicked', async ({ app }) => {
  // A newer version makes the check end in an offer that stays open, which lets the test look at
  // the button while the dialog is showing.
  reply = { status: 200, body: '{"result":"10.0.1"}' };
  const { page, relay } = await openWithRelay(app);
  await afterSilentCheck(page, relay);
  await page.evaluate(() => window.dispatchEvent(new Event('open-about')));
  await expect(page.getByTestId('about-version')).toHaveText('10.0.0');
  const button = page.getByTestId('about-check-update');
  const before = relay.count('updater:fetchVersion');
  await button.dblclick();
  await expect(page.getByTestId('modal-title')).toHaveText('به‌روزرسانی نرم‌افزار Kavro');
  await expect(button).toBeDisabled();
  await expect(button).toHaveText('در حال بررسی...');
  // With one fetch from the silent check, before is 1 and the total must be 2: the second click of
  // the double click adds none.
  expect(relay.count('updater:fetchVersion')).toBe(before + 1);
  await page.getByTestId('modal-cancel').click();
  // The button comes back only when the offer is closed, not when the version arrives.
  await expect(button).toHaveText('بررسی به‌روزرسانی');
  await expect(button).toBeEnabled();
});

test('a download that cannot start, in a build without a web site, says the download page is not set', async ({ app }) => {
  reply = { status: 200, body: '{"result":"v10.0.1"}' };
  const { page, relay } = await openWithRelay(app);
  await afterSilentCheck(page, relay);
  await page.evaluate(() => window.dispatchEvent(new Event('check-app-update')));
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('modal-title')).toHaveText('نشانی تنظیم نشده است');
  // Without a page address, confirming must end in the message and never reach the system opener.
  expect(relay.count('shell:openExternal')).toBe(0);
});
