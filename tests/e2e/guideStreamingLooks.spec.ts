// What a reply shows while the offline guide types it: the caret stays on the line of the
// bullet it follows, and no badge claims the cloud for an offline reply.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.js';
import { openRoute, screenshot } from './cardEditingSupport.js';

/** Records, on every change of the conversation, what the newest reply shows while it is typed. */
async function watchTyping(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = { caretBelowItem: 0, cloudWhileTyping: 0, typedFrames: 0 };
    (window as unknown as { __watch: typeof seen }).__watch = seen;
    new MutationObserver(() => {
      const bubbles = document.querySelectorAll('[data-testid="guide-message"][data-role="assistant"]');
      const bubble = bubbles[bubbles.length - 1];
      const caret = bubble?.querySelector('[data-testid="guide-caret"]');
      const thinking = bubble?.querySelector('[data-testid="guide-thinking"]');
      if (!bubble || (!caret && !thinking)) return;
      if (bubble.querySelector('[data-testid="guide-badge-cloud"]')) seen.cloudWhileTyping++;
      if (!caret) return;
      seen.typedFrames++;
      const text = bubble.querySelector('[data-testid="guide-message-text"]') as HTMLElement;
      const items = text.querySelectorAll('li');
      const last = items[items.length - 1];
      // The text ends with a bullet: the caret belongs on its line.
      if (last && text.innerText.trimEnd().endsWith(last.innerText.trimEnd()) && caret.getBoundingClientRect().top >= last.getBoundingClientRect().bottom - 1) seen.caretBelowItem++;
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

test("an offline reply with bullets: the caret stays on the bullet's line, and no cloud badge while it is typed", async ({ app }) => {
  const page = await openRoute(app, '#/ai-guide');
  await page.setViewportSize({ width: 1280, height: 860 });
  await watchTyping(page);
  await page.getByTestId('guide-input').fill('تایمر پومودورو چیه');
  await page.getByTestId('guide-input').press('Enter');
  const reply = page.locator('[data-testid="guide-message"][data-role="assistant"]').last();
  await expect(reply.getByTestId('guide-badge-offline')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('guide-caret')).toHaveCount(0);
  await expect(reply.locator('li').first()).toBeVisible();
  const seen = await page.evaluate(() => (window as unknown as { __watch: { caretBelowItem: number; cloudWhileTyping: number; typedFrames: number } }).__watch);
  expect(seen.typedFrames).toBeGreaterThan(0);
  expect(seen).toMatchObject({ caretBelowItem: 0, cloudWhileTyping: 0 });
  await screenshot(reply, 'guide-offline-reply-light');
});
