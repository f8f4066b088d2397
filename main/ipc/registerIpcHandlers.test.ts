/*
 * Drives the service channels through the handler table's router, as a request from a page would.
 * Both registration calls run while the module loads, so the rows are in place before a test
 * starts. The tests share one stub page through `call` and look at answers alone: a group and a
 * card taken through their rows, the exact wording of the guards' errors, the addresses that are
 * refused, and the version.
 */
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter, hasHandler, registeredChannels } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome();
registerIpcHandlers();
// The second call has to return at once on the registered flag; the first test then checks that no
// channel is listed twice.
registerIpcHandlers();

/**
 * This page counts as alive throughout and drops the events sent to it.
 */
const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => {} };
const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);

describe('the service channels', () => {
  it('registers each row once, however often it is called', () => {
    const channels = registeredChannels();
    expect(new Set(channels).size).toBe(channels.length);
    for (const channel of ['groups:getAll', 'groups:saveSettings', 'cards:getSummary', 'cards:checkDuplicate', 'quiz:generate', 'shell:openExternal', 'app:getVersion']) {
      expect(hasHandler(channel)).toBe(true);
    }
  });

  it('runs a group through its rows, ids given as numbers or digit texts', async () => {
    const added = (await call('groups:add', 'لغات', undefined)) as { success: boolean; groupId: number };
    expect(added.success).toBe(true);
    await expect(call('groups:edit', String(added.groupId), 'لغات ۲')).resolves.toEqual({ success: true });
    // Neither the add nor the edit named a colour, so #4f46e5 comes from the service.
    await expect(call('groups:getAll')).resolves.toEqual([expect.objectContaining({ groupName: 'لغات ۲', groupColor: '#4f46e5' })]);
    await expect(call('groups:getLevelTimes', added.groupId)).resolves.toHaveLength(15);
    await expect(call('cards:getForLevel', added.groupId, 1)).resolves.toEqual([]);
  });

  it('adds a card and answers it through the card rows', async () => {
    const { groupId } = (await call('groups:add', 'کارت‌ها')) as { groupId: number };
    const added = (await call('cards:add', { groupId, question: 'سلام', answer: 'hello' })) as { success: boolean; cardId: number };
    expect(added.success).toBe(true);
    await expect(call('cards:answer', added.cardId, true, groupId)).resolves.toMatchObject({ success: true, newLevel: 2 });
    // An unknown card id resolves to a record with success false and newLevel 1; the request is
    // not rejected.
    await expect(call('cards:answer', 999999, true, groupId)).resolves.toMatchObject({ success: false, newLevel: 1 });
    // The card now stands at level 2, yet level 0 still counts it: 0 does not pick out one level
    // here.
    await expect(call('cards:getList', groupId, 0, '', 1, 50)).resolves.toMatchObject({ total: 1 });
  });

  // Arguments are counted from 1 and described by kind, not by value. With [1, []] the first
  // passes and the second is reported; a NaN inside a list is still told as 'a list'.
  it.each<[string, unknown[], string]>([
    ['groups:delete', ['x'], "Invalid argument 1 (id) for 'groups:delete': expected a whole number, got string"],
    ['groups:reorder', [[1, NaN]], "Invalid argument 1 (groupIds) for 'groups:reorder': expected a list of whole numbers, got a list"],
    ['groups:add', [null], "Invalid argument 1 (name) for 'groups:add': expected text, got null"],
    ['groups:saveSettings', [1, []], "Invalid argument 2 (settings) for 'groups:saveSettings': expected a record, got a list"],
    ['cards:getForLevel', [1, 2, 'yes'], "Invalid argument 3 (onlyReady) for 'cards:getForLevel': expected true or false, got string"],
    ['ai:transcribeAudio', [42], "Invalid argument 1 (audioBase64) for 'ai:transcribeAudio': expected text, got number"],
  ])('%s refuses bad input with a clear error', async (channel, args, message) => {
    await expect(call(channel, ...args)).rejects.toThrow(message);
  });

  // The row's guard lets any value through, so undefined and 42 reach openExternal and come back
  // false without an error. The leading space and the upper-case scheme show that the address is
  // judged as sent, neither trimmed nor lower-cased.
  it.each(['ftp://example.com', ' https://example.com', 'HTTPS://example.com', '', undefined, 42])(
    'shell:openExternal answers false for %j and opens nothing',
    async (url) => {
      await expect(call('shell:openExternal', url)).resolves.toBe(false);
    },
  );

  it('answers the package version', async () => {
    await expect(call('app:getVersion')).resolves.toBe('10.0.0');
  });
});
