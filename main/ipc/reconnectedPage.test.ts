// A page whose socket drops during a restore and opens again still names the collection it
// shows: its write is refused, and the new socket is told of the restore so the page reloads.
import { expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import { COLLECTION_REPLACED_MESSAGE, replaceCollection } from '../db/database.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

useTempHome();
registerIpcHandlers();

function socketOf(load: string, events: string[]): PageHandle {
  return { id: events.length + Math.random(), kind: 'main', load, isAlive: () => true, send: (event) => void events.push(event) };
}

it('a socket opened again after a restore it missed is refused old writes and told of the restore; a new page load is current', async () => {
  const first = socketOf('load-a', []);
  const added = (await handlerTableRouter.request(first, 'groups:add', ['پیش از بازیابی', '#111111'])) as { success: boolean; groupId: number };
  expect(added.success).toBe(true);
  replaceCollection(() => undefined);

  const told: string[] = [];
  const again = socketOf('load-a', told);
  const refused = await handlerTableRouter.request(again, 'groups:edit', [added.groupId, 'پس از بازیابی', '#222222']).then(
    (answer) => answer,
    (error: Error) => ({ success: false, error: error.message }),
  );
  expect(refused).toMatchObject({ success: false, error: COLLECTION_REPLACED_MESSAGE });
  expect(told).toEqual(['backup:restored']);

  const fresh = socketOf('load-b', []);
  const edited = (await handlerTableRouter.request(fresh, 'groups:edit', [added.groupId, 'بار تازه', '#333333'])) as { success: boolean };
  expect(edited.success).toBe(true);
});
