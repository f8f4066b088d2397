// Helpers of the level screens' browser tests: a seeded group with cards on several levels,
// and a page whose bridge requests of chosen channels can be made to fail.

import type { Page } from '@playwright/test';
import type { KavroApp } from './fixtures.js';
import { BridgeTap, openShellPage } from './shellSupport.js';

export { SIMULATED_FAILURE } from './shellSupport.js';

/** Channels whose requests are answered with a failure instead of reaching the main process. */
export class FailingChannels {
  readonly channels = new Set<string>();
}

/** Reloads the main page at a hash route, with the intro marked seen and failures injectable. */
export async function openAt(app: KavroApp, hash: string, failing = new FailingChannels()): Promise<{ page: Page; failing: FailingChannels }> {
  const { page } = await openShellPage(app, { hash, tap: new BridgeTap(failing.channels) });
  return { page, failing };
}

/**
 * A group of 20 cards: 8 in level 1, 7 in level 2 (waiting: two days), 5 in level 3, whose
 * interval is set to 0 days so they are due at once.
 */
export async function seedGroup(page: Page, name = 'زبان انگلیسی'): Promise<number> {
  return page.evaluate(async (groupName) => {
    const api = window.api;
    const added = await api.addGroup(groupName, '#2563eb');
    const groupId = Number(added.groupId);
    const cards = Array.from({ length: 20 }, (_, i) => ({ question: `Word ${i + 1}`, answer: `واژه ${i + 1}` }));
    await api.insertCardsBulk(groupId, cards);
    const ids = (await api.getQuestionsCardIds(groupId, 0, '')).slice().sort((a, b) => a - b);
    for (const id of ids.slice(8)) await api.answerCard(id, true, groupId);
    for (const id of ids.slice(15)) await api.answerCard(id, true, groupId);
    const times = (await api.getLevelTimes(groupId)).slice();
    times[2] = 0;
    await api.saveAllLevelTimes(groupId, times);
    return groupId;
  }, name);
}

export function fa(n: number): string {
  return new Intl.NumberFormat('fa-IR').format(n);
}
