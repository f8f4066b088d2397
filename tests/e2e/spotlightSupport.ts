// Helpers of the quick-capture browser tests: the spotlight page opened as its own window kind
// at the window's size with a bridge tap, and cards read back through the bridge.
import { execFile } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import type { CardRecord } from '../../bridge/types.js';
import { type KavroApp, waitForBridge } from './fixtures.js';
import { BridgeTap } from './shellSupport.js';

export const SPOTLIGHT_SIZE = { width: 720, height: 520 };

/** Opens the quick-capture page (its own launch address) with a tap on its bridge socket. */
export async function openSpotlight(app: KavroApp): Promise<{ page: Page; tap: BridgeTap }> {
  const page = await app.openPage('spotlight');
  await page.setViewportSize(SPOTLIGHT_SIZE);
  const tap = new BridgeTap();
  await page.routeWebSocket(/\/bridge/, (route) => tap.attach(route));
  await page.reload();
  await waitForBridge(page);
  await page.getByTestId('spotlight').waitFor();
  return { page, tap };
}

/** Every card of a group, in id order, through the bridge. */
export async function cardsOfGroup(page: Page, groupId: number): Promise<CardRecord[]> {
  return page.evaluate(async (groupId) => {
    const ids: number[] = [];
    for (let level = 1; level <= 15; level++) ids.push(...(await window.api.getCardIdsForLevel(groupId, level, false)));
    const cards = await window.api.getCardsByIds(ids);
    return cards.sort((a, b) => a.id - b.id);
  }, groupId);
}

/** Runs the application a second time on the same data folder; resolves with its exit code and output. */
export function secondLaunch(app: KavroApp, args: string[]): Promise<{ code: number | null; output: string }> {
  const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
  return new Promise((resolve) => {
    const child = execFile(
      process.execPath,
      [path.join(root, 'dist', 'main', 'index.js'), ...args],
      { cwd: root, env: { ...process.env, KAVRO_WINDOWS: 'none', KAVRO_HOME: app.home }, timeout: 15_000 },
      (_error, stdout, stderr) => resolve({ code: child.exitCode, output: `${stdout}${stderr}` }),
    );
  });
}
