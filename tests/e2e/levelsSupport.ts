// Helpers of the level screens' browser tests: a seeded group with cards on several levels,
// and a page whose bridge requests of chosen channels can be made to fail.

import type { Page } from '@playwright/test';
import { decodeFrame, encodeFrame } from '../../bridge/codec.js';
import { type KavroApp, waitForBridge } from './fixtures.js';

export const SIMULATED_FAILURE = 'Simulated failure';

/** Channels whose requests are answered with a failure instead of reaching the main process. */
export class FailingChannels {
  readonly channels = new Set<string>();
}

/** Reloads the main page at a hash route, with the intro marked seen and failures injectable. */
export async function openAt(app: KavroApp, hash: string, failing = new FailingChannels()): Promise<{ page: Page; failing: FailingChannels }> {
  const page = app.page;
  await page.evaluate(async () => {
    window.pageStorage.set('kavro_intro_seen', 'true');
    await window.pageStorage.flush();
  });
  await page.routeWebSocket(/\/bridge/, (route) => {
    const server = route.connectToServer();
    route.onMessage((message) => {
      if (typeof message === 'string') {
        const frame = decodeFrame(message) as { k: string; id?: number; ch?: string };
        if (frame.k === 'req' && failing.channels.has(frame.ch ?? '')) {
          route.send(encodeFrame({ k: 'res', id: frame.id, ok: false, e: SIMULATED_FAILURE }));
          return;
        }
      }
      server.send(message);
    });
    server.onMessage((message) => route.send(message));
  });
  const url = new URL(page.url());
  url.hash = hash;
  await page.goto(url.toString());
  await page.reload();
  await waitForBridge(page);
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
