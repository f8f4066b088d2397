// The review's word lookup when the translation services cannot be reached, and when they
// answer without a translation: two different messages.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test } from './fixtures.js';
import { makeEveryLevelDue, openStudy, seedGroup } from './studySupport.js';

// Answers every translation request, but with nothing in it.
const empty = http.createServer((_req, res) => res.writeHead(200, { 'content-type': 'application/json' }).end('{}'));
// Left open for the worker's life (a worker may run this file's tests one after another); unref'd so it never holds the worker.
const emptyHost = new Promise<string>((resolve) => empty.unref().listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(empty.address() as AddressInfo).port}`)));

async function lookUp(app: import('./fixtures.js').KavroApp): Promise<import('@playwright/test').Locator> {
  const { groupId } = await seedGroup(app.page, 'واژه', [{ question: 'serendipity', answer: 'خوش‌اقبالی' }]);
  await makeEveryLevelDue(app.page, groupId);
  const page = await openStudy(app, `/group/${groupId}/level/1`);
  await page.getByTestId('card-text').getByText('serendipity').dblclick();
  await expect(page.getByTestId('lookup-text')).toHaveText('serendipity');
  return page.getByTestId('lookup-translation');
}

test.describe('with no network', () => {
  // A port nobody listens on: the connection is refused at once.
  test.use({ appEnv: { KAVRO_TRANSLATE_GOOGLE_HOST: 'http://127.0.0.1:9', KAVRO_TRANSLATE_MYMEMORY_HOST: 'http://127.0.0.1:9' } });
  test('the lookup says that the translation service could not be reached', async ({ app }) => {
    await expect(await lookUp(app)).toHaveText('سرویس ترجمه در دسترس نیست؛ اتصال اینترنت را بررسی کنید.');
  });
});

test.describe('with services that find nothing', () => {
  test.use({
    appEnv: async ({}, use) => {
      const host = await emptyHost;
      await use({ KAVRO_TRANSLATE_GOOGLE_HOST: host, KAVRO_TRANSLATE_MYMEMORY_HOST: host });
    },
  });
  test('the lookup says that no translation was found', async ({ app }) => {
    await expect(await lookUp(app)).toHaveText('ترجمه‌ای یافت نشد');
  });
});
