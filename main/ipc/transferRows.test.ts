/*
 * Runs the backup and personal flashcard channels end to end on real files in a temporary home,
 * with a page that records the events sent to it. The first test follows a backup through its
 * restore and checks which collection each write reaches; its steps depend on their order. The
 * second takes one card out to a file and back in, checking the progress events on the way.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { useTempHome } from '../../tests/support/tempHome.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { COLLECTION_REPLACED_MESSAGE, currentCollection } from '../db/database.js';
import { handlerTableRouter } from './handlerTable.js';
import { registerIpcHandlers } from './registerIpcHandlers.js';

const { home } = useTempHome();
registerIpcHandlers();

/**
 * Keeps the events in one array in the order they were sent, so a test can look at the first, the
 * last or the latest few. Each test makes its own page and its own `call`.
 */
function pageRecording(): { page: PageHandle; events: Array<[string, unknown]> } {
  const events: Array<[string, unknown]> = [];
  return { events, page: { id: 7, kind: 'main', isAlive: () => true, send: (event, payload) => events.push([event, payload]) } };
}

describe('backup and personal flashcard channels', () => {
  it('relays progress to the requesting page; a write sent during the restore goes to the old data, and one after it waits for the page to learn of it', async () => {
    const { page, events } = pageRecording();
    const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);
    await call('groups:add', 'در پشتیبان');
    const file = path.join(home(), 'b.kavrox');
    await expect(call('backup:exportFile', file)).resolves.toEqual({ success: true });
    expect(events[0]).toEqual(['backup:progress', { type: 'export', percent: 0 }]);
    expect(events.at(-1)).toEqual(['backup:progress', { type: 'export', percent: 100 }]);
    // Added after the backup file was written, so the restore has to make this group disappear.
    await call('groups:add', 'بعد از پشتیبان');
    // Emptied in place because the page's `send` goes on pushing to this same array; a new one
    // would stay empty.
    events.length = 0;
    // Not awaited, so that the next request is sent while the restore is still under way.
    const restore = call('backup:importFile', file);
    const added = call('groups:add', 'در حین بازیابی');
    // The write succeeds, but on the old collection, which is why its group is missing from the
    // names read after the restore.
    await expect(added).resolves.toMatchObject({ success: true });
    await expect(restore).resolves.toEqual({ success: true });
    expect(events.every(([event, payload]) => event === 'backup:progress' && (payload as { type: string }).type === 'import')).toBe(true);
    const names = async () => ((await call('groups:getAll')) as { groupName: string }[]).map((g) => g.groupName);
    expect(await names()).toEqual(['در پشتیبان']);
    // Until the page has acknowledged the restore, its writes name records of the old data.
    await expect(call('groups:add', 'پس از بازیابی')).resolves.toEqual({ success: false, error: COLLECTION_REPLACED_MESSAGE });
    // Acknowledges the collection now open, by its generation. This is a message and not a
    // request, so there is no answer to await before the next write.
    handlerTableRouter.message(page, 'backup:restoredSeen', [currentCollection()]);
    await expect(call('groups:add', 'پس از بازیابی')).resolves.toMatchObject({ success: true });
    // Both sides are sorted because the order of the groups is not what is being tested.
    expect((await names()).sort()).toEqual(['در پشتیبان', 'پس از بازیابی'].sort());
  });

  it('exports and imports a card file with personalFlash:progress events', async () => {
    const { page, events } = pageRecording();
    const call = (channel: string, ...args: unknown[]) => handlerTableRouter.request(page, channel, args);
    const { groupId } = (await call('groups:add', 'کارت‌ها')) as { groupId: number };
    const { cardId } = (await call('cards:add', { groupId, question: 'سلام', answer: 'hello' })) as { cardId: number };
    const file = path.join(home(), 'c.kavrofc');
    // The card id goes in as digit text here, and the export still finds its one card.
    await expect(call('personalFlash:export', file, [String(cardId)])).resolves.toEqual({ success: true, count: 1 });
    expect(events.at(-1)).toEqual(['personalFlash:progress', { type: 'export', percent: 100, current: 1, total: 1 }]);
    await expect(call('personalFlash:read', file)).resolves.toMatchObject({ success: true, cards: [{ id: 1, question: 'سلام' }] });
    // The export's events are in the same array, so only the last two belong to the read.
    expect(events.slice(-2)).toEqual([
      ['personalFlash:progress', { type: 'read', percent: 0, current: 0, total: 1 }],
      ['personalFlash:progress', { type: 'read', percent: 100, current: 1, total: 1 }],
    ]);
    // The 1 is the id that the read above listed for the card in the file.
    await expect(call('personalFlash:importSelected', file, groupId, [1])).resolves.toEqual({ success: true, count: 1 });
    expect(events.at(-1)).toEqual(['personalFlash:progress', { type: 'import', percent: 100, current: 1, total: 1 }]);
    // The group already holds this question from the card itself and from the import before, yet
    // the count is again 1: this import does not skip repeats.
    await expect(call('personalFlash:import', file, groupId)).resolves.toEqual({ success: true, count: 1 });
    await expect(call('backup:autoBackup')).resolves.toMatchObject({ success: true });
  });
});
