/*
 * Runs the online catalogue channels against a fake catalogue server that is started once for
 * these tests and found through an environment variable. The tests share the server, so its
 * request log and its fault setting carry over from one to the next: the walk through the levels
 * counts on an empty log, and the failure test takes its fault away again.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startFakeCatalogue, type FakeCatalogue } from '../../tests/support/fakeCatalogue.js';
import { useTempHome } from '../../tests/support/tempHome.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { CATALOGUE_URL_ENV } from '../services/transfer/online/catalogueAddress.js';
import { CATALOGUE_MESSAGES } from '../services/transfer/online/catalogueMessages.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome();
registerIpcHandlers();

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);

let catalogue: FakeCatalogue;
beforeAll(async () => {
  catalogue = await startFakeCatalogue();
  // The handlers are registered before this is set, so the address has to be read when a channel
  // is called.
  process.env[CATALOGUE_URL_ENV] = catalogue.url;
});
afterAll(async () => {
  delete process.env[CATALOGUE_URL_ENV];
  await catalogue.close();
});

describe('the online catalogue channels', () => {
  it('walks the four levels, ids passed through unchanged', async () => {
    await expect(call('onlineCards:getCategories')).resolves.toHaveLength(3);
    await expect(call('onlineCards:getBooks', 1)).resolves.toHaveLength(2);
    await expect(call('onlineCards:getLessons', '12')).resolves.toHaveLength(3);
    await expect(call('onlineCards:getCards', 101)).resolves.toHaveLength(10);
    // slice(1) skips the categories request. The number 1 and the text '12' must reach the
    // catalogue with their types kept.
    expect(catalogue.requests.slice(1).map((r) => r.body)).toStrictEqual([{ cat_id: 1 }, { book_id: '12' }, { lesson_id: 101 }]);
  });

  it('fails the request with the level\'s Persian message', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    catalogue.setFault({ kind: 'status', status: 500 });
    // An Error object makes toThrow compare the whole message; a plain string would also match a
    // part of it.
    await expect(call('onlineCards:getBooks', 1)).rejects.toThrow(new Error(CATALOGUE_MESSAGES.books));
    catalogue.setFault(null);
  });

  it('answers the catalogue configuration', async () => {
    await expect(call('onlineCards:getConfig')).resolves.toEqual({
      configured: true,
      baseUrl: catalogue.url,
      origin: catalogue.url,
      publicFlashcard: `${catalogue.url}/public/flashcard`,
    });
  });
});
