// The review screen measured in headless Chromium against the real main process: a level of
// 10,000 due cards opening to its first card, and an answer key until the next card's text is
// on screen. Needs the built pages (npm run build) and a Chromium on PATH or in CHROMIUM_PATH.

import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import { verdict } from './app.js';
import { withBenchPage } from './browserPage.js';
import { median } from './measure.js';

const CARDS = 10_000;
const OPEN_RUNS = 7;
const ANSWER_RUNS = 60;
/** From the click (the navigation) to the first card on screen, any page fade included. */
const OPEN_AIM_MS = 200;
const ANSWER_TARGET_MS = 50;

/**
 * Time in the page from a start action until the card text shows `expected` in a painted frame:
 * in total, and from the moment the review screen is made (after the shell's page fade).
 */
function timeUntilCardText(page: Page, start: 'open' | 'answer', expected: string, hash = ''): Promise<{ total: number; screen: number }> {
  return page.evaluate(
    ({ start, expected, hash }) =>
      new Promise<{ total: number; screen: number }>((resolve) => {
        let t0 = performance.now();
        const started = t0;
        if (start === 'open') location.hash = hash;
        else document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'e', code: 'KeyE', bubbles: true }));
        const check = () => {
          if (start === 'open' && t0 === started && document.querySelector('[data-testid="study-view"]')) t0 = performance.now();
          const text = document.querySelector('[data-testid="card-text"]')?.textContent?.trim();
          if (text === expected) resolve({ total: performance.now() - started, screen: performance.now() - t0 });
          else requestAnimationFrame(check);
        };
        check();
      }),
    { start, expected, hash },
  );
}

async function measure(page: Page, groupId: number): Promise<{ open: number[]; openTotal: number[]; answer: number[] }> {
  const open: number[] = [];
  const openTotal: number[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    await page.evaluate(() => (location.hash = '#/'));
    await page.waitForTimeout(300);
    const times = await timeUntilCardText(page, 'open', 'q 1', `#/group/${groupId}/level/1?run=${i}`);
    open.push(times.screen);
    openTotal.push(times.total);
  }
  await page.waitForTimeout(300);
  const answer: number[] = [];
  for (let i = 1; i <= ANSWER_RUNS; i++) {
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="card-face"]')?.getAttribute('data-side') === 'back');
    answer.push((await timeUntilCardText(page, 'answer', `q ${i + 1}`)).total);
  }
  return { open: open.slice(1), openTotal: openTotal.slice(1), answer };
}

export async function runStudyBrowserBench(): Promise<string[]> {
  const lines = await withBenchPage('study', async (page) => {
    const groupId = await page.evaluate(async (count) => {
      window.pageStorage.set('kavro_intro_seen', 'true');
      window.pageStorage.set('kavro_anim', 'false');
      const added = await window.api.addGroup('Bench', '#3b82f6');
      const cards = Array.from({ length: count }, (_, i) => ({ question: `q ${i + 1}`, answer: `a ${i + 1}` }));
      await window.api.insertCardsBulk(Number(added.groupId), cards);
      await window.pageStorage.flush();
      return Number(added.groupId);
    }, CARDS);
    // Reloaded with the introduction marked as seen, so no dialog holds the review keys.
    await page.reload();
    await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
    const { open, openTotal, answer } = await measure(page, groupId);
    const openMs = median(openTotal);
    const answerMs = median(answer);
    return [
      `Review screen (browser), level of ${CARDS.toLocaleString('en')} due cards, the click to its first card: median ${openMs.toFixed(1)} ms, worst ${Math.max(...openTotal).toFixed(1)} ms, the shell's page fade included (${verdict(openMs, OPEN_AIM_MS)}); ${median(open).toFixed(1)} ms from the screen's making`,
      `Review screen (browser), answer key to the next card's text (${ANSWER_RUNS} answers): median ${answerMs.toFixed(1)} ms, worst ${Math.max(...answer).toFixed(1)} ms (${verdict(answerMs, ANSWER_TARGET_MS)})`,
    ];
  });
  return lines ?? ['Review screen (browser): skipped, it needs the built pages (npm run build) and Chromium'];
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runStudyBrowserBench()) console.log(line);
}
