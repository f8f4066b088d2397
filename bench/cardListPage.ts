// The card list over a group of 10,000 cards, in headless Chromium on a fresh home and in the
// application's own window under Xvfb on a copy of the seeded collection: the first page after
// opening, a search after its pause, and the frames while pages are appended by scrolling to
// the end of the list, while scrolling back up and under the mouse wheel. The in-page scripts are plain text
// so this file needs no DOM types.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium, type LaunchOptions, type Page } from '@playwright/test';
import { findBrowser } from '../main/platform/browser/findBrowser.js';
import { ROOT, launchAddressOf, startApp, stopApp, verdict } from './app.js';
import { median } from './measure.js';
import { browserWrapper, openDisplay } from './startup.js';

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

/** The loaded cards the counter reports ("نمایش ۱٬۰۰۰ از …"), read in its Persian digits. */
const LOADED = `(() => {
  const text = document.querySelector('[data-testid="list-counter"]')?.textContent ?? '';
  const first = text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[\u066c,]/g, '').match(/\\d+/);
  return first ? Number(first[0]) : 0;
})`;

/** Starts noting frames and long tasks in the page. */
const WATCH_FRAMES = `(() => {
  const watch = { frames: [], longTasks: [], running: true, last: performance.now() };
  watch.observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => watch.longTasks.push(e.duration)));
  watch.observer.observe({ type: 'longtask', buffered: false });
  const frame = (t) => { watch.frames.push(t - watch.last); watch.last = t; if (watch.running) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
  window.__kavroFrames = watch;
})`;

/** Stops the watch a little after the work: the longest frame, the frames over the target and the longest task. */
const FRAMES_SEEN = `(async () => {
  await new Promise((r) => setTimeout(r, 100));
  const watch = window.__kavroFrames;
  watch.running = false;
  watch.observer.disconnect();
  return {
    worstFrame: Math.max(0, ...watch.frames),
    slowFrames: watch.frames.filter((f) => f > ${TARGETS.frame}).length,
    frames: watch.frames.length,
    longestTask: Math.max(0, ...watch.longTasks),
  };
})`;

/**
 * Scrolls to the end until the cards are loaded (as a drag of the scroll bar to the bottom
 * would); throws when no page comes for 10 s.
 */
const SCROLL_TO_CARDS = `(async (cards) => {
  const area = document.querySelector('[data-testid="cards-scroll"]');
  const loaded = ${LOADED};
  let seen = loaded();
  let since = performance.now();
  while (loaded() < cards) {
    area.scrollTop = area.scrollHeight;
    await new Promise((r) => setTimeout(r, 16));
    if (loaded() !== seen) [seen, since] = [loaded(), performance.now()];
    else if (performance.now() - since > 10000) throw new Error('no page loaded past ' + seen + ' cards of ' + cards);
  }
})`;

/** Scrolls back to the top a step each frame. */
const SCROLL_BACK = `(async (step) => {
  const area = document.querySelector('[data-testid="cards-scroll"]');
  while (area.scrollTop > 0) {
    area.scrollTop = Math.max(0, area.scrollTop - step);
    await new Promise((r) => requestAnimationFrame(r));
  }
})`;

/**
 * Arms the page for one end-to-end wait: the time of the next event of the kind (a click, a key,
 * a wheel turn), and the first animation frame after it in which the test holds: that frame
 * draws the result. Read with E2E_RESULT.
 */
const armE2e = (event: string, test: string) => `(() => {
  const done = ${test};
  window.__kavroE2e = new Promise((resolve) => {
    let start = null;
    document.addEventListener('${event}', (e) => { if (start === null) start = e.timeStamp; }, { capture: true, once: true });
    const frame = (t) => {
      if (start !== null && t >= start && done()) resolve(t - start);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    setTimeout(() => resolve(null), 10000);
  });
})()`;
const E2E_RESULT = 'window.__kavroE2e';

/** A first tile on screen. */
const TILE_SHOWN = `() => document.querySelector('[data-testid="card-tile"]') !== null`;
/** The counter says something else than it said when armed. */
const COUNTER_CHANGED = `(() => { const before = document.querySelector('[data-testid="list-counter"]').textContent; return () => document.querySelector('[data-testid="list-counter"]').textContent !== before; })()`;

async function run<T>(page: Page, script: string, arg: unknown): Promise<T> {
  return page.evaluate(`(${script})(${JSON.stringify(arg)})`);
}

interface Frames {
  worstFrame: number;
  slowFrames: number;
  frames: number;
  longestTask: number;
}

/** The pages of 50 cards scrolled through: the whole list, or KAVRO_BENCH_LIST_PAGES=N of them. */
const PAGE_CARDS = 50;
const pagesOf = (cards: number) => Math.min(Math.ceil(cards / PAGE_CARDS), Number(process.env.KAVRO_BENCH_LIST_PAGES) || Infinity);
/** A word of about 5 % of the seeded cards (the seeding's common word). */
const COMMON_WORD = 'کیک';
/** A fast turn of the wheel: pixels scrolled per frame on the way back up. */
const WHEEL_STEP_PX = 400;
const WHEEL_TURNS = 150;

function framesLine(what: string, f: Frames): string {
  return (
    `  ${what}: longest frame ${f.worstFrame.toFixed(1)} ms, ${f.slowFrames} of ${f.frames} frames over ${TARGETS.frame} ms, ` +
    `longest task ${f.longestTask.toFixed(0)} ms (${verdict(Math.max(f.worstFrame, f.longestTask), TARGETS.frame)})`
  );
}

async function endToEnd(page: Page, event: string, test: string, act: () => Promise<unknown>): Promise<number> {
  await page.evaluate(armE2e(event, test));
  await act();
  const ms = await page.evaluate<number | null>(E2E_RESULT);
  if (ms === null) throw new Error(`no frame showed the result of the ${event} within 10 s`);
  return ms;
}

interface EndToEnd {
  open: number[];
  search: number[];
  nextPage: number[];
}

/**
 * The waits as a person meets them, each from the click, key or wheel turn to the frame that
 * draws the result: opening the list from the group's menu, the last key of a search, and the
 * next page when the wheel reaches the end of the loaded ones.
 */
async function measureEndToEnd(page: Page, groupId: number, query: string): Promise<EndToEnd> {
  const times: EndToEnd = { open: [], search: [], nextPage: [] };
  for (let i = 0; i < RUNS; i++) {
    await page.evaluate(`location.hash = '#/group/${groupId}'`);
    await page.locator('[data-testid="group-menu-button"]').click();
    const entry = page.locator('[data-testid="group-menu-questions"]');
    await entry.waitFor();
    await page.waitForTimeout(400); // the menu's opening animation
    times.open.push(await endToEnd(page, 'click', TILE_SHOWN, () => entry.click()));
  }
  await page.locator('[data-testid="list-counter"]').waitFor();
  const field = page.locator('[data-testid="list-search"]');
  const counter = page.locator('[data-testid="list-counter"]');
  const fullList = await counter.textContent();
  for (let i = 0; i < RUNS; i++) {
    await field.click();
    await page.keyboard.type(query.slice(0, -1));
    times.search.push(await endToEnd(page, 'input', COUNTER_CHANGED, () => page.keyboard.type(query.slice(-1))));
    await field.fill('');
    for (let w = 0; w < 50 && (await counter.textContent()) !== fullList; w++) await page.waitForTimeout(50);
  }
  const area = page.locator('[data-testid="cards-scroll"]');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < RUNS; i++) {
    // Just short of the distance at which the next page is asked for; the turn crosses it. Blocks
    // drawn for the first time on the way take their own heights, so the end is found again.
    let place = '';
    for (let tries = 0; tries < 10; tries++) {
      await area.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 600 }));
      await page.waitForTimeout(300);
      const now = `${await area.evaluate((el) => el.scrollHeight)} ${await counter.textContent()}`;
      if (now === place) break;
      place = now;
    }
    times.nextPage.push(await endToEnd(page, 'wheel', COUNTER_CHANGED, () => page.mouse.wheel(0, 1000)));
    await page.waitForTimeout(300);
  }
  return times;
}

function endToEndLines(e: EndToEnd): string[] {
  const row = (what: string, values: number[], target?: number) => {
    const m = median(values);
    return `  ${what}: median ${m.toFixed(0)} ms, slowest ${Math.max(...values).toFixed(0)} ms (${target === undefined ? 'no aim set' : verdict(m, target)})`;
  };
  return [
    row('end to end, the card list from a click in the group menu to the frame with the first tile (the page transition included)', e.open),
    row(`end to end, a search from its last key to the frame with the answer (the ${SEARCH_PAUSE_MS} ms pause included)`, e.search, SEARCH_PAUSE_MS + TARGETS.search),
    row('end to end, the next page from a wheel turn at the end of the loaded ones to the frame with its first tiles', e.nextPage),
  ];
}

/** Opens the group's list, searches and scrolls: the section's lines after its heading. */
async function measureList(page: Page, groupId: number, cards: number, query: string): Promise<string[]> {
  const pages = pagesOf(cards);

  const opened: { route: number; screen: number }[] = [];
  for (let i = 0; i < RUNS + 1; i++) opened.push(await run<{ route: number; screen: number }>(page, OPEN_LIST, groupId));
  opened.shift(); // the first opening also loads the screen's code
  const opens = opened.map((o) => o.screen);
  const routes = opened.map((o) => o.route);
  await page.waitForSelector('[data-testid="list-counter"]');
  const searches: number[] = [];
  for (let i = 0; i < RUNS; i++) searches.push(await run<number>(page, SEARCH, i % 2 === 0 ? `Question ${4321 + i}` : ''));
  await run(page, SEARCH, '');
  const watched = async (work: () => Promise<unknown>) => {
    await run(page, WATCH_FRAMES, null);
    await work();
    return run<Frames>(page, FRAMES_SEEN, null);
  };
  const down = await watched(() => run(page, SCROLL_TO_CARDS, Math.min(cards, pages * PAGE_CARDS)));
  const mounted = await page.locator('[data-testid="card-tile"]').count();
  const loaded = await run<number>(page, LOADED, null);
  const back = await watched(() => run(page, SCROLL_BACK, WHEEL_STEP_PX));
  // The mouse wheel over the list, as a person turns it: input goes through the browser's compositor.
  const box = (await page.locator('[data-testid="cards-scroll"]').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // KAVRO_BENCH_TRACE=FILE keeps a Chromium trace of the wheel's scroll (of the last list measured), to see where a frame's time goes.
  const traceFile = process.env.KAVRO_BENCH_TRACE;
  const tracing = traceFile ? page.context().browser() : null;
  if (tracing) await tracing.startTracing(page, { path: traceFile, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink', 'v8.execute'] });
  const wheel = await watched(async () => {
    for (let i = 0; i < WHEEL_TURNS; i++) {
      await page.mouse.wheel(0, WHEEL_STEP_PX);
      await new Promise((r) => setTimeout(r, 16));
    }
  });
  if (tracing) await tracing.stopTracing();
  const e2e = await measureEndToEnd(page, groupId, query).then(endToEndLines, (error: Error) => [`  end to end: not measured (${error.message.split('\n')[0]})`]);
  const open = median(opens);
  const search = median(searches);
  return [
    `  first page on screen after the screen is created: median ${open.toFixed(0)} ms, slowest ${Math.max(...opens).toFixed(0)} ms (${verdict(open, TARGETS.firstPage)})`,
    `  the same from the route change, with the shell's page transition: median ${median(routes).toFixed(0)} ms`,
    `  search answered after its ${SEARCH_PAUSE_MS} ms pause: median ${search.toFixed(0)} ms, slowest ${Math.max(...searches).toFixed(0)} ms (${verdict(search, TARGETS.search)})`,
    framesLine(`scrolling to page ${pages} of ${Math.ceil(cards / PAGE_CARDS)}`, down),
    `  tiles mounted at page ${pages}: ${mounted.toLocaleString('en')} of the ${loaded.toLocaleString('en')} loaded cards`,
    framesLine(`scrolling back to the top, ${WHEEL_STEP_PX} px a frame`, back),
    framesLine(`the mouse wheel down the list, ${WHEEL_TURNS} turns of ${WHEEL_STEP_PX} px`, wheel),
    ...e2e,
  ];
}

/** The app on a home, its main page open in a Chromium of its own; everything stopped afterwards. */
async function withListPage<T>(home: string, launch: LaunchOptions, work: (page: Page) => Promise<T>): Promise<T> {
  const child = startApp(home, { KAVRO_WINDOWS: 'none' });
  try {
    const address = await launchAddressOf(child);
    const browser = await chromium.launch(launch);
    try {
      const page = await browser.newPage({ viewport: { width: 1280, height: 820 } });
      await page.goto(address);
      await page.waitForFunction('Boolean(window.pageStorage && window.pageStorage.isLoaded())');
      return await work(page);
    } finally {
      await browser.close();
    }
  } finally {
    await stopApp(child);
  }
}

const reloaded = async (page: Page) => {
  // Reloaded with the introduction marked as seen, so no dialog (and its blurred backdrop) covers the list.
  await page.reload();
  await page.waitForFunction('Boolean(window.pageStorage && window.pageStorage.isLoaded())');
};

/** A fresh home with one group of 10,000 cards, in headless Chromium. */
async function headlessLines(executablePath: string): Promise<string[]> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-list-'));
  try {
    return await withListPage(home, { executablePath, headless: true }, async (page) => {
      const groupId = await run<number>(page, SEED, CARDS);
      await reloaded(page);
      return [`Card list of ${CARDS.toLocaleString('en')} cards in headless ${path.basename(executablePath)} (${RUNS} runs):`, ...(await measureList(page, groupId, CARDS, 'Question 4321'))];
    });
  } finally {
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** The main window of the application started with its windows, driven over a debugging port of this measurement's own. */
async function withAppWindow<T>(home: string, executablePath: string, display: NodeJS.ProcessEnv, work: (page: Page) => Promise<T>): Promise<T> {
  const profile = path.join(home, 'Kavro', 'browser-profile');
  const child = startApp(home, { ...display, KAVRO_BROWSER: browserWrapper(home, executablePath) });
  try {
    const portFile = path.join(profile, 'DevToolsActivePort');
    for (let i = 0; i < 200 && !fs.existsSync(portFile); i++) await new Promise((r) => setTimeout(r, 50));
    const port = fs.readFileSync(portFile, 'utf8').split('\n')[0];
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
    try {
      const mainPage = async () => browser.contexts().flatMap((c) => c.pages()).find((p) => p.url().includes('window=main'));
      let page = await mainPage();
      for (let i = 0; i < 200 && !page; i++) {
        await new Promise((r) => setTimeout(r, 50));
        page = await mainPage();
      }
      if (!page) throw new Error('the main window never opened');
      // Shown at the splash hand-over, with the group list on screen (the page's policy allows no
      // string evaluation of Playwright's own, so it is polled).
      const shown = `Boolean(document.querySelector('[data-testid="home-group-count"]')) && document.visibilityState === 'visible' && innerWidth >= 800`;
      for (let i = 0; i < 400 && !(await page.evaluate(shown)); i++) await new Promise((r) => setTimeout(r, 50));
      // Maximized on the 1920×1080 screen: three columns of tiles, the most to draw a frame.
      const cdp = await page.context().newCDPSession(page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'maximized' } });
      await new Promise((r) => setTimeout(r, 500));
      return await work(page);
    } finally {
      await browser.close();
    }
  } finally {
    await stopApp(child);
  }
}

/** A 10,000-card group of a copy of the seeded collection, in the application's own window under Xvfb and openbox. */
async function windowLines(executablePath: string, seededFile: string): Promise<string[]> {
  const display = await openDisplay();
  if (!display) return ['Card list in a window: not measured (no display, and Xvfb is not installed).'];
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-list-seeded-'));
  try {
    fs.mkdirSync(path.join(home, 'Kavro'));
    fs.copyFileSync(seededFile, path.join(home, 'Kavro', 'kavro.kavrox'));
    fs.writeFileSync(path.join(home, 'Kavro', 'page-storage.json'), JSON.stringify({ kavro_intro_seen: 'true' }));
    return await withAppWindow(home, executablePath, display.env, async (page) => {
      const groups = await run<{ groupId: number; totalCards: number }[]>(page, '(() => window.api.getGroups())', null);
      const group = groups.find((g) => g.totalCards >= CARDS);
      if (!group) return ['Card list in a window: not measured (the seeded collection has no group of 10,000 cards).'];
      const total = groups.reduce((sum, g) => sum + g.totalCards, 0);
      const size = await run<number[]>(page, '(() => [innerWidth, innerHeight])', null);
      const where = display.env.DISPLAY ? `Xvfb ${display.env.DISPLAY}` : 'this display';
      return [
        `Card list of a ${group.totalCards.toLocaleString('en')}-card group of the seeded ${total.toLocaleString('en')} cards ` +
          `in the application's ${size.join('×')} window (${path.basename(executablePath)}, ${where}, ${RUNS} runs):`,
        ...(await measureList(page, group.groupId, group.totalCards, COMMON_WORD)),
      ];
    });
  } finally {
    display.stop();
    await new Promise((r) => setTimeout(r, 500)); // the browser may still be writing its profile as it exits
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  }
}

/** Headless on a fresh home and, given the seeded collection's file, in a window on a copy of it. */
export async function runCardListPageBench(seededFile?: string): Promise<string[]> {
  const executablePath = process.env.CHROMIUM_PATH || findBrowser();
  if (!executablePath) return ['Card list in the browser: not measured (no Chromium-family browser found).'];
  if (!fs.existsSync(path.join(ROOT, 'dist', 'renderer', 'index.html'))) return ['Card list in the browser: not measured (pages not built: run npm run build).'];
  const lines: string[] = [];
  const guarded = async (what: string, measure: () => Promise<string[]>) => {
    try {
      lines.push(...(await measure()));
    } catch (error) {
      lines.push(`${what}: not measured (${(error as Error).message.split('\n')[0]}).`);
    }
  };
  await guarded('Card list in headless Chromium', () => headlessLines(executablePath));
  if (seededFile) await guarded('Card list in a window', () => windowLines(executablePath, seededFile));
  return lines;
}

// `node dist/bench/cardListPage.js [a kavro.kavrox to scroll in a window]`
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runCardListPageBench(process.argv[2])) console.log(line);
}
