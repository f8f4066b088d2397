// Reloads the main page with the introduction marked as seen, so its overlay (opened a second
// after start) neither covers the screen nor takes the focus during a test.
import type { Page } from '@playwright/test';
import { type KavroApp, waitForBridge } from './fixtures.js';

export async function reloadWithoutIntro(app: KavroApp): Promise<Page> {
  const { page } = app;
  await page.evaluate(async () => {
    window.pageStorage.set('kavro_intro_seen', 'true');
    await window.pageStorage.flush();
  });
  await page.reload();
  await waitForBridge(page);
  return page;
}
