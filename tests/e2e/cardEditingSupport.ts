// Helpers of the card editing browser tests: a group made through the bridge, the editor
// page opened at its route, cards read back, and a stroke drawn with the mouse.
import fs from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from '@playwright/test';
import type { CardRecord } from '../../bridge/types.js';
import { openShellPage } from './shellSupport.js';
import type { KavroApp } from './fixtures.js';

export const ARTIFACTS = path.resolve('tests', 'artifacts');

/** Saves a screenshot once the opening animations (not the endless ones) have run. */
export async function screenshot(target: Page | Locator, name: string): Promise<void> {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const page = 'page' in target ? target.page() : target;
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await target.screenshot({ path: path.join(ARTIFACTS, `${name}.png`) });
}

/** Screenshots in the light theme, then the dark one (`name-light`, `name-dark`); the page is left light. */
export async function screenshotBothThemes(page: Page, name: string): Promise<void> {
  for (const dark of [false, true]) {
    await page.evaluate((on) => document.documentElement.classList.toggle('dark', on), dark);
    await screenshot(page, `${name}-${dark ? 'dark' : 'light'}`);
  }
  await page.evaluate(() => document.documentElement.classList.remove('dark'));
}

export async function makeGroup(page: Page, name: string): Promise<number> {
  return page.evaluate(async (name) => Number((await window.api.addGroup(name, '#2563eb')).groupId), name);
}

export async function addCards(page: Page, groupId: number, cards: { question: string; answer: string; extraInfo?: string; questionPic?: string }[]): Promise<number[]> {
  return page.evaluate(
    async ({ groupId, cards }) => {
      const ids: number[] = [];
      for (const card of cards) ids.push(Number((await window.api.addCard({ groupId, ...card })).cardId));
      return ids;
    },
    { groupId, cards },
  );
}

/** Opens a route of the main page with the given page storage (the introduction marked seen). */
export async function openRoute(app: KavroApp, hash: string, storage: Record<string, string | null> = {}): Promise<Page> {
  const { page } = await openShellPage(app, { hash, storage });
  return page;
}

export async function groupCards(page: Page, groupId: number): Promise<CardRecord[]> {
  return page.evaluate((groupId) => window.api.getCardsForLevel(groupId, 1, false, 0), groupId);
}

export async function cardById(page: Page, id: number): Promise<CardRecord | null> {
  return page.evaluate((id) => window.api.getCardById(id), id);
}

/** Opens the group settings dialog from the levels screen's group menu. */
export async function openGroupSettings(page: Page): Promise<void> {
  await page.getByTestId('group-menu-button').click();
  await page.getByTestId('group-menu-settings').click();
}

/** Presses Tab until the element with the test id has the focus (at most 15 presses). */
export async function tabTo(page: Page, testId: string): Promise<void> {
  for (let i = 0; i < 15; i++) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((id) => document.activeElement?.getAttribute('data-testid') === id, testId)) return;
  }
  throw new Error(`Tab never reached ${testId}`);
}

/** A mouse stroke across the canvas, through the given points as fractions of its box. */
export async function drawStroke(page: Page, canvas: Locator, points: [number, number][]): Promise<void> {
  const box = (await canvas.boundingBox())!;
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
  await page.mouse.move(...at(points[0]!));
  await page.mouse.down();
  for (const point of points.slice(1)) await page.mouse.move(...at(point), { steps: 6 });
  await page.mouse.up();
}

/** How many canvas pixels are not white. */
export async function inkedPixels(canvas: Locator): Promise<number> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const data = el.getContext('2d')!.getImageData(0, 0, el.width, el.height).data;
    let count = 0;
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 250 || data[i + 1]! < 250 || data[i + 2]! < 250) count++;
    return count;
  });
}

// A 2×2 red PNG.
export const RED_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);
