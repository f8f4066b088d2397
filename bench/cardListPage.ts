// The card list in real headless Chromium over a group of 10,000 cards: the first page after
// opening, a search after its pause, and the frames while pages are appended by scrolling to
// page 20. The in-page scripts are plain text so this file needs no DOM types.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { findBrowser } from '../main/platform/browser/findBrowser.js';
import { ROOT, launchAddressOf, startApp, stopApp, verdict } from './app.js';
import { median } from './measure.js';

const CARDS = 10_000;
const RUNS = 5;
const SEARCH_PAUSE_MS = 350;
const TARGETS = { firstPage: 150, search: 100, frame: 50 };

const SEED = `(async (count) => {
  window.pageStorage.set('kavro_intro_seen', 'true');
  const added = await window.api.addGroup('Bench', '#2563eb');
  const cards = Array.from({ length: count }, (_, i) => ({ question: 'Question ' + i + ' of the bench', answer: 'پاسخ ' + i }));
  await window.api.insertCardsBulk(added.groupId, cards);
  await window.pageStorage.flush();
  return added.groupId;
})`;

/**
 * Milliseconds from the route change, and from the screen's creation, to the first tile on
 * screen. The first includes the shell's page transition (the old screen fades out first).
 */
const OPEN_LIST = `(async (groupId) => {
  location.hash = '#/';
  await new Promise((r) => setTimeout(r, 400));
  const start = performance.now();
  let created = 0;
  const seen = new MutationObserver(() => {
    if (!created && document.querySelector('[data-testid="questions-view"]')) created = performance.now();
  });
  seen.observe(document.body, { childList: true, subtree: true });
  location.hash = '#/group/' + groupId + '/questions';
  while (!document.querySelector('[data-testid="card-tile"]')) await new Promise((r) => requestAnimationFrame(r));
  seen.disconnect();
  const end = performance.now();
  return { route: end - start, screen: end - created };
})`;

/** Milliseconds from the end of the search pause to the list showing the answer. */
const SEARCH = `(async (text) => {
  const input = document.querySelector('[data-testid="list-search"]');
  const counter = document.querySelector('[data-testid="list-counter"]');
  const before = counter.textContent;
  const start = performance.now();
  input.value = text;
  input.dispatchEvent(new Event('input'));
  while (counter.textContent === before) await new Promise((r) => requestAnimationFrame(r));
  return performance.now() - start - ${SEARCH_PAUSE_MS};
})`;

/** Scrolls to the end until the pages are loaded; answers the longest frame and long task. */
const SCROLL = `(async (pages) => {
  const area = document.querySelector('[data-testid="cards-scroll"]');
  const longTasks = [];
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)));
  observer.observe({ type: 'longtask', buffered: false });
  let last = performance.now();
  let worst = 0;
  let running = true;
  const frame = (t) => { worst = Math.max(worst, t - last); last = t; if (running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  while (document.querySelectorAll('[data-testid="card-tile"]').length < pages * 50) {
    area.scrollTop = area.scrollHeight;
    await new Promise((r) => setTimeout(r, 16));
  }
  await new Promise((r) => setTimeout(r, 100));
  running = false;
  observer.disconnect();
  return { worstFrame: worst, longestTask: longTasks.length ? Math.max(...longTasks) : 0 };
})`;

async function run<T>(page: Page, script: string, arg: unknown): Promise<T> {
  return page.evaluate(`(${script})(${JSON.stringify(arg)})`);
}

export async function runCardListPageBench(): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH || findBrowser();
  if (!executablePath) return ['Card list in the browser: not measured (no Chromium-family browser found).'];
  if (!fs.existsSync(path.join(ROOT, 'dist', 'renderer', 'index.html'))) return ['Card list in the browser: not measured (pages not built: run npm run build).'];
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-list-'));
  const child = startApp(home, { KAVRO_WINDOWS: 'none' });
  const address = launchAddressOf(child);
  const browser = await chromium.launch({ executablePath, headless: true });
  try {
    const page = await browser.newPage({ viewport: { width: 1280, height: 820 } });
    await page.goto(await address);
    await page.waitForFunction('Boolean(window.pageStorage && window.pageStorage.isLoaded())');
    const groupId = await run<number>(page, SEED, CARDS);
    // Reloaded with the introduction marked as seen, so no dialog (and its blurred backdrop) covers the list.
    await page.reload();
    await page.waitForFunction('Boolean(window.pageStorage && window.pageStorage.isLoaded())');
    const opened: { route: number; screen: number }[] = [];
    for (let i = 0; i < RUNS + 1; i++) opened.push(await run<{ route: number; screen: number }>(page, OPEN_LIST, groupId));
    opened.shift(); // the first opening also loads the screen's code
    const opens = opened.map((o) => o.screen);
    const routes = opened.map((o) => o.route);
    await page.waitForSelector('[data-testid="list-counter"]');
    const searches: number[] = [];
    for (let i = 0; i < RUNS; i++) searches.push(await run<number>(page, SEARCH, i % 2 === 0 ? `Question ${4321 + i}` : ''));
    await run(page, SEARCH, '');
    const scroll = await run<{ worstFrame: number; longestTask: number }>(page, SCROLL, 20);
    const open = median(opens);
    const search = median(searches);
    return [
      `Card list of ${CARDS.toLocaleString('en')} cards in headless ${path.basename(executablePath)} (${RUNS} runs):`,
      `  first page on screen after the screen is created: median ${open.toFixed(0)} ms, slowest ${Math.max(...opens).toFixed(0)} ms (${verdict(open, TARGETS.firstPage)})`,
      `  the same from the route change, with the shell's page transition: median ${median(routes).toFixed(0)} ms`,
      `  search answered after its ${SEARCH_PAUSE_MS} ms pause: median ${search.toFixed(0)} ms, slowest ${Math.max(...searches).toFixed(0)} ms (${verdict(search, TARGETS.search)})`,
      `  scrolling to page 20: longest frame ${scroll.worstFrame.toFixed(0)} ms, longest task ${scroll.longestTask.toFixed(0)} ms (${verdict(Math.max(scroll.worstFrame, scroll.longestTask), TARGETS.frame)})`,
    ];
  } catch (error) {
    return [`Card list in the browser: not measured (${(error as Error).message}).`];
  } finally {
    await browser.close();
    await stopApp(child);
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runCardListPageBench()) console.log(line);
}
