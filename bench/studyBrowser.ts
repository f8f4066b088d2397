// The review screen measured in headless Chromium against the real main process on a copy of the
// seeded collection, the page as a user has it (its animations on): the level of a big group
// with the most due cards opening to its first card, and an answer key until the next card's
// text is on screen. Needs the built pages (npm run build) and a Chromium on PATH or in CHROMIUM_PATH.

import { pathToFileURL } from 'node:url';
import type { Page } from '@playwright/test';
import BetterSqlite3 from 'better-sqlite3';
import { verdict } from './app.js';
import { benchBrowser, withAppPage, withBenchHome } from './browserPage.js';
import { median } from './measure.js';

const OPEN_RUNS = 7;
const ANSWER_RUNS = 60;
/** From the click (the navigation) to the first card on screen, any page fade included. */
const OPEN_AIM_MS = 200;
const ANSWER_TARGET_MS = 50;

/**
 * Time in the page from a start action until the card text is on screen in a painted frame (on
 * opening, any text; after an answer, a text other than the answered card's): in total, and from
 * the moment the review screen is made (after the shell's page fade).
 */
function timeUntilCardText(page: Page, start: 'open' | 'answer', hash = ''): Promise<{ total: number; screen: number }> {
  return page.evaluate(
    ({ start, hash }) =>
      new Promise<{ total: number; screen: number }>((resolve) => {
        const cardText = () => document.querySelector('[data-testid="card-text"]')?.textContent?.trim() ?? '';
        const before = start === 'answer' ? cardText() : '';
        let t0 = performance.now();
        const started = t0;
        if (start === 'open') location.hash = hash;
        else document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'e', code: 'KeyE', bubbles: true }));
        const check = () => {
          if (start === 'open' && t0 === started && document.querySelector('[data-testid="study-view"]')) t0 = performance.now();
          const text = cardText();
          if (text !== '' && text !== before) resolve({ total: performance.now() - started, screen: performance.now() - t0 });
          else requestAnimationFrame(check);
        };
        check();
      }),
    { start, hash },
  );
}

async function measure(page: Page, groupId: number, levelNo: number): Promise<{ open: number[]; openTotal: number[]; answer: number[] }> {
  const open: number[] = [];
  const openTotal: number[] = [];
  for (let i = 0; i < OPEN_RUNS; i++) {
    await page.evaluate(() => (location.hash = '#/'));
    await page.waitForTimeout(300);
    const times = await timeUntilCardText(page, 'open', `#/group/${groupId}/level/${levelNo}?run=${i}`);
    open.push(times.screen);
    openTotal.push(times.total);
  }
  await page.waitForTimeout(300);
  const answer: number[] = [];
  for (let i = 1; i <= ANSWER_RUNS; i++) {
    await page.keyboard.press('Space');
    await page.waitForFunction(() => document.querySelector('[data-testid="card-face"]')?.getAttribute('data-side') === 'back');
    answer.push((await timeUntilCardText(page, 'answer')).total);
  }
  return { open: open.slice(1), openTotal: openTotal.slice(1), answer };
}

/** The group with the most cards. */
function biggestGroup(file: string): number {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    return db.prepare('SELECT Gp_id FROM tbl_info GROUP BY Gp_id ORDER BY count(*) DESC, Gp_id LIMIT 1').pluck().get() as number;
  } finally {
    db.close();
  }
}

export async function runStudyBrowserBench(seededFile: string): Promise<string[]> {
  const browserPath = benchBrowser();
  if (!browserPath) return ['Review screen (browser): skipped, it needs the built pages (npm run build) and Chromium'];
  const groupId = biggestGroup(seededFile);
  return withBenchHome('study', seededFile, (home) =>
    withAppPage(home, browserPath, async (page) => {
      // A user who has seen the introduction, so no dialog holds the review keys; the rest as the page has it.
      const due = await page.evaluate(async (groupId) => {
        window.pageStorage.set('kavro_intro_seen', 'true');
        await window.pageStorage.flush();
        const counts = [];
        for (let level = 1; level <= 15; level++) counts.push((await window.api.getCardIdsForLevel(groupId, level, true)).length);
        return counts;
      }, groupId);
      const levelNo = due.indexOf(Math.max(...due)) + 1;
      const cards = `level ${levelNo} of the biggest group, ${due[levelNo - 1]!.toLocaleString('en')} due cards`;
      if (due[levelNo - 1]! <= ANSWER_RUNS + 1) return [`Review screen (browser): not measured, the ${cards} are too few for ${ANSWER_RUNS} answers`];
      await page.reload();
      await page.waitForFunction(() => Boolean(window.pageStorage?.isLoaded()));
      const { open, openTotal, answer } = await measure(page, groupId, levelNo);
      const openMs = median(openTotal);
      const answerMs = median(answer);
      return [
        `Review screen (browser, animations as the user has them), ${cards}, the click to its first card: median ${openMs.toFixed(1)} ms, worst ${Math.max(...openTotal).toFixed(1)} ms, the shell's page fade included (${verdict(openMs, OPEN_AIM_MS)}); ${median(open).toFixed(1)} ms from the screen's making`,
        `Review screen (browser), answer key to the next card's text (${ANSWER_RUNS} answers): median ${answerMs.toFixed(1)} ms, worst ${Math.max(...answer).toFixed(1)} ms (${verdict(answerMs, ANSWER_TARGET_MS)})`,
      ];
    }),
  );
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const given = process.argv[2];
  if (!given) throw new Error('node dist/bench/studyBrowser.js <a kavro.kavrox>');
  for (const line of await runStudyBrowserBench(given)) console.log(line);
}
