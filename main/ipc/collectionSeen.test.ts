// The collection a window's write names: the one its page had seen when the write arrived. A
// page whose socket drops during a restore and opens again still names the collection it shows:
// its write is refused, and the new socket is told of the restore so the page reloads. A reload
// of the page is a new page load, which shows today's collection.
import { expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { COLLECTION_REPLACED_MESSAGE, currentCollection, replaceCollection } from '../db/database.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome();
registerIpcHandlers();

let nextId = 1;
/** A socket of one page load, opened as the page server opens it; events sent to it are kept. */
function socketOf(load: string | undefined, events: string[] = []): PageHandle {
  const page: PageHandle = { id: nextId++, kind: 'main', load, isAlive: () => true, send: (event) => void events.push(event) };
  handlerTableRouter.connected!(page);
  return page;
}

const answerOf = (page: PageHandle, channel: string, args: unknown[]) =>
  handlerTableRouter.request(page, channel, args).then(
    (answer) => answer as { success: boolean; error?: string },
    (error: Error) => ({ success: false, error: error.message }),
  );

it('a socket opened again after a restore it missed is told of it and refused old writes until it acknowledges; a reload is current', async () => {
  const first = socketOf('window-a/load-1');
  const added = (await handlerTableRouter.request(first, 'groups:add', ['پیش از بازیابی', '#111111'])) as { success: boolean; groupId: number };
  expect(added.success).toBe(true);
  replaceCollection(() => undefined);

  const told: string[] = [];
  const again = socketOf('window-a/load-1', told);
  expect(told).toEqual(['backup:restored']);
  expect(await answerOf(again, 'groups:edit', [added.groupId, 'پس از بازیابی', '#222222'])).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
  handlerTableRouter.message(again, 'backup:restoredSeen', [currentCollection()]);
  expect(await answerOf(again, 'groups:edit', [added.groupId, 'پس از آگاهی', '#222222'])).toMatchObject({ success: true });

  const reloadTold: string[] = [];
  const reloaded = socketOf('window-a/load-2', reloadTold);
  expect(reloadTold).toEqual([]);
  expect(await answerOf(reloaded, 'groups:edit', [added.groupId, 'بار تازه', '#333333'])).toMatchObject({ success: true });
});

it('a socket without a page load is one page: it is current when it opens', async () => {
  const added = (await handlerTableRouter.request(socketOf(undefined), 'groups:add', ['بی‌بار', '#111111'])) as { groupId: number };
  replaceCollection(() => undefined);
  const told: string[] = [];
  const fresh = socketOf(undefined, told);
  expect(told).toEqual([]);
  expect(await answerOf(fresh, 'groups:edit', [added.groupId, 'تازه', '#222222'])).toMatchObject({ success: true });
});

it('a write read from the socket just before the acknowledgement of a restore, in the same turn, is refused', async () => {
  const page = socketOf('window-b/load-1');
  const added = (await handlerTableRouter.request(page, 'groups:add', ['هم‌نوبت', '#111111'])) as { groupId: number };
  replaceCollection(() => undefined);
  const write = answerOf(page, 'groups:edit', [added.groupId, 'پیش از آگاهی فرستاده شد', '#222222']);
  handlerTableRouter.message(page, 'backup:restoredSeen', [currentCollection()]);
  expect(await write).toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
});
