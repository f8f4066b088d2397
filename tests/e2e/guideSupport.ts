// Helpers of the guide screen's browser tests: reply records shown as if they had arrived, and
// the guide opened against a fake provider.
import type { Page } from '@playwright/test';
import type { FakeAiProvider } from '../support/fakeAiProvider.js';
import { pointSettingsAt } from './aiSupport.js';
import { openRoute } from './cardEditingSupport.js';
import { expect, type KavroApp } from './fixtures.js';

export const assistantReplies = (page: Page) => page.locator('[data-testid="guide-message"][data-role="assistant"]');

/** Stores reply records in the open conversation and shows it again. */
export async function showRecords(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await page.evaluate(async (records) => {
    const sessions = await window.api.getAiSessions();
    const now = Date.now();
    await window.api.saveAiMessages(records.map((r, i) => ({ role: 'assistant', timestamp: now + i, ...r })), sessions[0]!.id);
  }, records);
  await page.reload();
  await expect(assistantReplies(page)).toHaveCount(records.length);
}

/** The guide screen with the fake as the OpenAI-compatible provider. */
export async function openGuideOn(app: KavroApp, fake: FakeAiProvider): Promise<Page> {
  await pointSettingsAt(app.page, fake);
  const page = await openRoute(app, '#/ai-guide');
  await expect(page.getByTestId('guide-message').first()).toBeVisible();
  return page;
}
