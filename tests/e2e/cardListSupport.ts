// Helpers of the card list, print and quiz browser tests: a page whose bridge requests are
// recorded (and, for chosen channels, answered with a failure), and seeded groups.

import type { Page } from '@playwright/test';
import type { KavroApp } from './fixtures.js';
import { type BridgeTap, openShellPage } from './shellSupport.js';

export { SIMULATED_FAILURE } from './shellSupport.js';

/** Reloads the main page at a hash route with the intro marked seen and the bridge recorded. */
export async function openRecorded(app: KavroApp, hash: string, options: { clock?: boolean } = {}): Promise<{ page: Page; bridge: BridgeTap }> {
  const { page, tap } = await openShellPage(app, { hash, clock: options.clock });
  return { page, bridge: tap };
}

export interface SeedCard {
  question: string;
  answer: string;
  extraInfo?: string;
}

/** Adds a group with the cards (in order, so the last one is the newest) and answers its id. */
export async function seedCards(page: Page, name: string, cards: SeedCard[]): Promise<number> {
  return page.evaluate(
    async ([groupName, list]) => {
      const added = await window.api.addGroup(groupName, '#2563eb');
      const groupId = Number(added.groupId);
      const result = await window.api.insertCardsBulk(groupId, list);
      if (!result.success) throw new Error(`seeding failed: ${JSON.stringify(result)}`);
      return groupId;
    },
    [name, cards] as const,
  );
}

/** Answers the cards right once each, so they go up one level. */
export async function raiseCards(page: Page, groupId: number, cardIds: number[]): Promise<void> {
  await page.evaluate(
    async ([group, ids]) => {
      for (const id of ids) await window.api.answerCard(id, true, group);
    },
    [groupId, cardIds] as const,
  );
}

export async function cardIdsOf(page: Page, groupId: number, level = 0, search = ''): Promise<number[]> {
  return page.evaluate(([g, l, s]) => window.api.getQuestionsCardIds(g, l, s), [groupId, level, search] as const);
}

/** The numbered cards "Question 001" … with answers "پاسخ 001" …; every tenth has an extra property. */
export function numberedCards(count: number): SeedCard[] {
  return Array.from({ length: count }, (_, i) => {
    const n = String(i + 1).padStart(3, '0');
    const extra = (i + 1) % 10 === 0 ? JSON.stringify([{ key: 'مثال', value: `example-${n}`, target: 'answer' }]) : undefined;
    return { question: `Question ${n}`, answer: `پاسخ ${n}`, ...(extra ? { extraInfo: extra } : {}) };
  });
}
