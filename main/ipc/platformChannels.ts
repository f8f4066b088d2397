// Channels of the platform layer that exist from start-up, before the card database
// opens: page storage (shared by the windows), dropped files and the ping message.

import { storeDroppedFile } from '../platform/droppedFiles.js';
import { PageStorageStore } from '../platform/pageStorage.js';
import type { PageServer } from '../platform/server/pageServer.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { anything, shortText, text } from './guards.js';
import { handleMessage, handlePlatform } from './handlerTable.js';
import { entryRefusal, kindWritesEntry } from './windowKindChannels.js';

const MAX_KEY_LENGTH = 256;

const storageKey = shortText('key', MAX_KEY_LENGTH);

/** A lesser window writes only the entries it owns. */
function checkWriter(page: PageHandle, key: string): void {
  if (!kindWritesEntry(page.kind, key)) throw new Error(entryRefusal(page.kind, key));
}

export function registerPlatformChannels(server: Pick<PageServer, 'broadcast'>, store = new PageStorageStore()): void {
  handlePlatform('pageStorage:getAll', [], () => store.all());
  handlePlatform('pageStorage:set', [storageKey, text('value')], ([key, value], { page }) => {
    checkWriter(page, key);
    if (store.set(key, value)) server.broadcast('pageStorage:changed', { key, value }, page);
    return true;
  });
  handlePlatform('pageStorage:remove', [storageKey], ([key], { page }) => {
    checkWriter(page, key);
    if (store.remove(key)) server.broadcast('pageStorage:changed', { key, value: null }, page);
    return true;
  });
  handlePlatform('file:storeDropped', [shortText('name', 1024), anything('data')], ([name, data]) => storeDroppedFile(name, data));
  handleMessage('ping', [], () => console.log('pong'));
}
