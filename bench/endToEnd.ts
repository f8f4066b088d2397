// The waits a user meets, timed in the page: the built application on a copy of the seeded
// collection, its main page in headless Chromium driven with real keys and clicks, each row from
// the last key, input or click to the first animation frame in which the result is on screen.
// The first palette search after start (a fresh start per run) and the palette's short searches,
// each from the key (the typing pause included) and from the page's request; the guide's quiz
// answered offline; review answers (also while a bulk insert of 10,000 cards or a restore runs,
// sent from another socket); the card list's workbook export of a group's every card (the time spent in the save
// dialog left out); a restore of a backup of the whole collection. The weekly automatic backup
// is off, so it never runs under a row.
import type { ChildProcess } from 'node:child_process';
import BetterSqlite3 from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import type { Page } from '@playwright/test';
import type { BridgeConnection } from '../bridge/connection.js';
import { connectNodeClient, openNodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { nextLaunchAddress } from './app.js';
import { type BenchWindow, type Timing, installFrameWatch } from './frameWatch.js';
import { benchBrowser, withAppPage, withBenchHome } from './browserPage.js';
import { type FakeAiProvider, startFakeAiProvider } from '../tests/support/fakeAiProvider.js';
import { type Measurement, median, quantile } from './measure.js';
import { benchSelected } from './only.js';
import { formatTable } from './table.js';
import { INDEX_NOT_WHOLE, textIndexWhole } from './textIndexWhole.js';

export const END_TO_END_SECTION = 'End to end (browser)';
/** Names of the rows, for `--only` (each row's name holds one). */
export const END_TO_END_ROWS = ['first group list', 'first palette search', 'palette', 'first guide turn', 'guide quiz', 'review answer', 'workbook export', 'restore'];

/** No search is typed before the splash has had its minimum time. */
const FIRST_SEARCH_AFTER_MS = 1300;
/**
 * The guide's first question is sent this long after the spawn: the main window is shown at about
 * 2.3 s, and opening the guide and typing a question take seconds more.
 */
const FIRST_TURN_AFTER_MS = 5000;
/** Questions with no words in common: a question like an earlier one is answered from what the guide learned, offline. */
const FIRST_TURN_QUESTIONS = ['درباره منظومه شمسی برایم بنویس', 'تاریخ ایران باستان را توضیح بده', 'چرا آسمان آبی است', 'فتوسنتز گیاهان چگونه انجام می‌شود', 'قانون دوم نیوتن یعنی چه'];
/** From Enter to the first guide turn's request leaving for the AI service. */
const FIRST_TURN_AIM_MS = 60;
/** From the palette's request to its hits on screen. */
const PALETTE_HITS_AIM_MS = 20;
/** From the page's first request for the group list to its answer in the page. */
const FIRST_GROUPS_AIM_MS = 10;
const RUNS = { firstGroups: 7, firstSearch: 5, firstTurn: 5, palette: 15, quiz: 10, answers: 30, answersDuringWrite: 7, exports: 5, restores: 3 };
const WRITE_CARDS = 10_000;
const WAIT_LIMIT_MS = 120_000;

/**
 * Arms the watch (`arm` runs in the page and calls benchArm with what shows the result), does the
 * user's action, and answers the time to the frame that shows it.
 */
async function timed<A>(page: Page, arm: (arg: A) => void, arg: A, act: () => Promise<unknown>): Promise<Timing> {
  await page.evaluate(arm as (arg: unknown) => void, arg as unknown);
  await act();
  return page.evaluate(() => (window as unknown as BenchWindow).benchWait);
}

// What each row waits for, armed in the page (each function runs there by itself).
function armPaletteAnswered(limit: number): void {
  (window as unknown as BenchWindow).benchArm(() => !document.querySelector('[data-testid="command-palette-loading"]'), limit);
}

/** The alert after a long operation: a success alert shows the result, a failure alert throws its text. */
function armSuccessAlert(limit: number): void {
  (window as unknown as BenchWindow).benchArm(() => {
    const layer = document.querySelector('[data-testid="modal-layer"]');
    if (!layer || layer.getAttribute('data-mode') !== 'alert') return false;
    if (layer.getAttribute('data-type') === 'success') return true;
    throw new Error(`${layer.querySelector('[data-testid="modal-title"]')?.textContent}: ${layer.querySelector('[data-testid="modal-message"]')?.textContent}`);
  }, limit);
}

function armChooserShown(limit: number): void {
  (window as unknown as BenchWindow).benchArm(() => Boolean(document.querySelector('[data-testid="file-chooser-name"]')), limit);
}

function armMoreQuizzes([before, limit]: [number, number]): void {
  (window as unknown as BenchWindow).benchArm(() => document.querySelectorAll('[data-testid="guide-quiz"]').length > before, limit);
}

function armCardTextChanged([before, limit]: [string, number]): void {
  (window as unknown as BenchWindow).benchArm(() => (document.querySelector('[data-testid="card-text"]')?.textContent?.trim() ?? '') !== before, limit);
}

interface Facts {
  cards: number;
  /** The first big group: its id, its name and how many of its cards are at level 1. */
  group: { id: number; name: string; cards: number; levelOne: number };
  /** A small group that takes the bulk inserts. */
  writeGroupId: number;
}

function collectionFacts(file: string): Facts {
  const db = new BetterSqlite3(file, { readonly: true });
  try {
    const big = db.prepare('SELECT Gp_id AS id, count(*) AS cards FROM tbl_info GROUP BY Gp_id ORDER BY count(*) DESC, Gp_id LIMIT 1').get() as { id: number; cards: number };
    return {
      cards: db.prepare('SELECT count(*) FROM tbl_info').pluck().get() as number,
      group: {
        ...big,
        name: db.prepare('SELECT GroupName FROM tbl_Groups WHERE GroupID = ?').pluck().get(big.id) as string,
        levelOne: db.prepare('SELECT count(*) FROM tbl_info WHERE Gp_id = ? AND LevelNo = 1').pluck().get(big.id) as number,
      },
      writeGroupId: db.prepare('SELECT GroupID FROM tbl_Groups ORDER BY GroupID DESC LIMIT 1').pluck().get() as number,
    };
  } finally {
    db.close();
  }
}

/** A row of waits; without an aim of its own, its name says so. */
function row(name: string, times: number[], targetMs?: number): Measurement {
  const measured: Measurement = { name: targetMs === undefined ? `${name}, no aim` : name, runs: times.length, medianMs: median(times), p99Ms: quantile(times, 0.99), bareMs: null, targetOf: 'median' };
  return targetMs === undefined ? measured : { ...measured, targetMs };
}

async function preparePage(page: Page): Promise<void> {
  await page.evaluate(async () => {
    window.pageStorage.set('kavro_intro_seen', 'true');
    window.pageStorage.set('kavro_autobackup', 'false');
    await window.pageStorage.flush();
  });
}

async function openHome(page: Page): Promise<void> {
  await page.addInitScript(installFrameWatch);
  await page.reload();
  await page.getByTestId('home-menu').waitFor({ timeout: WAIT_LIMIT_MS });
}

async function openPalette(page: Page): Promise<void> {
  await page.keyboard.press('Control+k');
  await page.getByTestId('command-palette-input').waitFor();
  await page.waitForFunction(() => document.activeElement?.getAttribute('data-testid') === 'command-palette-input');
}

async function closePalette(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await page.getByTestId('command-palette').waitFor({ state: 'detached' });
}

/** Types the query into the open palette; the times from its last letter, and from the search's request, to the frame of the answer. */
async function paletteSearch(page: Page, query: string, hits: boolean): Promise<Timing> {
  const timing = await timed(page, armPaletteAnswered, WAIT_LIMIT_MS, () => page.keyboard.type(query));
  const shown = await page.getByTestId('palette-cards-heading').count();
  if ((shown > 0) !== hits) throw new Error(`the palette shows ${shown > 0 ? 'card hits' : 'no card hits'} for «${query}»`);
  if (timing.fromLastSend === null) throw new Error(`the palette sent no search for «${query}»`);
  return timing;
}

/** A palette search's two rows: from the key (the typing pause included) and from the page's request. */
function paletteSearchRows(label: string, timings: Timing[]): Measurement[] {
  return [
    row(`${label}, key to the hits (its typing pause included)`, timings.map((t) => t.fromAction)),
    row(`${label}, the page's request to the hits`, timings.map((t) => t.fromLastSend!), PALETTE_HITS_AIM_MS),
  ];
}

/** Each run a fresh start: the palette's first search, typed once the splash's minimum time has passed and the home screen is made. */
async function firstSearchRows(home: string, browser: string, cards: string): Promise<Measurement[]> {
  const timings: Timing[] = [];
  const typedAt: number[] = [];
  for (let run = 0; run < RUNS.firstSearch; run++) {
    timings.push(
      await withAppPage(home, browser, async (page, _child, spawnedAt) => {
        await page.evaluate(installFrameWatch);
        await page.getByTestId('home-menu').waitFor({ timeout: WAIT_LIMIT_MS });
        const wait = FIRST_SEARCH_AFTER_MS - (performance.now() - spawnedAt);
        if (wait > 0) await page.waitForTimeout(wait);
        await openPalette(page);
        typedAt.push(performance.now() - spawnedAt);
        return paletteSearch(page, 'کی', true);
      }),
    );
  }
  return paletteSearchRows(`first palette search after start (typed ${median(typedAt).toFixed(0)} ms after the spawn), two letters, ${cards}`, timings);
}

/**
 * In the page, before its own scripts: the time from the sending of its first groups:getAll to
 * its answer's message event (which waits for whatever the page is busy with when it arrives).
 */
function watchFirstGroupList(): void {
  const w = window as unknown as { benchFirstGroups?: number };
  const send = WebSocket.prototype.send;
  let id: number | null = null;
  let sentAt = 0;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    if (id === null && typeof data === 'string' && data.includes('"groups:getAll"')) {
      const frame = JSON.parse(data) as { k?: string; id?: number; ch?: string };
      if (frame.k === 'req' && frame.ch === 'groups:getAll' && typeof frame.id === 'number') {
        id = frame.id;
        sentAt = performance.now();
        this.addEventListener('message', (event) => {
          if (w.benchFirstGroups !== undefined || typeof event.data !== 'string' || !event.data.includes(`"id":${id}`)) return;
          const answer = JSON.parse(event.data) as { k?: string; id?: number };
          if (answer.k === 'res' && answer.id === id) w.benchFirstGroups = event.timeStamp - sentAt;
        });
      }
    }
    return send.call(this, data);
  };
}

/** Each run a fresh start: the page's first group list, from its request to its answer in the page. */
async function firstGroupListRows(home: string, browser: string, cards: string): Promise<Measurement[]> {
  const times: number[] = [];
  for (let run = 0; run < RUNS.firstGroups; run++) {
    times.push(
      await withAppPage(
        home,
        browser,
        async (page) => {
          await page.waitForFunction(() => (window as unknown as { benchFirstGroups?: number }).benchFirstGroups !== undefined, null, { timeout: WAIT_LIMIT_MS });
          return page.evaluate(() => (window as unknown as { benchFirstGroups: number }).benchFirstGroups);
        },
        {},
        watchFirstGroupList,
      ),
    );
  }
  return [row(`first group list after a fresh start (groups:getAll), the page's request to its answer in the page, ${cards}`, times, FIRST_GROUPS_AIM_MS)];
}

/** The detection looks nowhere on this machine: the fake AI service on loopback is reached directly. */
const NO_PROXY_LOOKUPS = { KAVRO_AI_PROXY_PROBE_PORTS: 'none', KAVRO_AI_PROXY_SOURCES: 'none' };

/** Saves AI settings that send the guide's turns to the fake service (kept in the data folder for later starts). */
async function pointGuideAt(home: string, browser: string, fake: FakeAiProvider): Promise<void> {
  const baseUrl = `${fake.url}/v1`;
  const config = { provider: 'openai', apiKey: 'sk-bench-guide', baseUrl, chatModel: 'fake-model', openaiApiKey: 'sk-bench-guide', openaiBaseUrl: baseUrl, openaiModel: 'fake-model', proxyMode: 'none' };
  const saved = await withAppPage(home, browser, (page) => page.evaluate((given) => window.api.saveAiConfig(given), config), NO_PROXY_LOOKUPS);
  if (!saved.success) throw new Error(`the AI settings were not saved: ${saved.error ?? ''}`);
}

/** Each run a fresh start: the guide's first question (online), from its Enter in the page to its request reaching the service. */
async function firstGuideTurnRows(home: string, browser: string): Promise<Measurement[]> {
  const fake = await startFakeAiProvider({});
  try {
    await pointGuideAt(home, browser, fake);
    const times: number[] = [];
    for (let run = 0; run < RUNS.firstTurn; run++) {
      times.push(
        await withAppPage(
          home,
          browser,
          async (page, _child, spawnedAt) => {
            // The home screen first: an address changed before the router's first navigation is replaced by it.
            await page.getByTestId('home-menu').waitFor({ timeout: WAIT_LIMIT_MS });
            await page.evaluate(() => (location.hash = '#/ai-guide'));
            const input = page.getByTestId('guide-input');
            await input.waitFor({ timeout: 20_000 }).catch(async (error: Error) => {
              const seen = await page.evaluate(() => `${location.hash}: ${document.body.innerText.slice(0, 200)}`);
              throw new Error(`${error.message.split('\n')[0]} (${seen})`);
            });
            await input.fill(FIRST_TURN_QUESTIONS[run % FIRST_TURN_QUESTIONS.length]!);
            const wait = FIRST_TURN_AFTER_MS - (performance.now() - spawnedAt);
            if (wait > 0) await page.waitForTimeout(wait);
            await input.evaluate((box) =>
              box.addEventListener('keydown', () => ((window as unknown as { benchEnterAt: number }).benchEnterAt = performance.timeOrigin + performance.now()), { capture: true, once: true }),
            );
            const before = fake.requests.length;
            const pressed = input.press('Enter');
            const deadline = performance.now() + WAIT_LIMIT_MS;
            while (fake.requests.length === before && performance.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
            const arrivedAt = performance.timeOrigin + performance.now();
            await pressed;
            if (fake.requests.length === before) {
              const last = await page.getByTestId('guide-message').last().textContent();
              throw new Error(`the guide's turn reached no AI service (its last message: ${last?.slice(0, 120)})`);
            }
            const enterAt = await page.evaluate(() => (window as unknown as { benchEnterAt: number }).benchEnterAt);
            return arrivedAt - enterAt;
          },
          NO_PROXY_LOOKUPS,
        ),
      );
    }
    return [row(`first guide turn after start (asked ${FIRST_TURN_AFTER_MS} ms after the spawn), Enter to its request at the AI service`, times, FIRST_TURN_AIM_MS)];
  } finally {
    await fake.close();
  }
}

const PALETTE_QUERIES: { label: string; query: string; hits: boolean }[] = [
  { label: 'one letter found everywhere', query: 'ک', hits: true },
  { label: 'one letter found nowhere', query: 'ط', hits: false },
  { label: 'two letters found often', query: 'کی', hits: true },
  { label: 'two letters found nowhere', query: 'طذ', hits: false },
];

async function paletteRows(page: Page, cards: string): Promise<Measurement[]> {
  const rows: Measurement[] = [];
  for (const { label, query, hits } of PALETTE_QUERIES) {
    const name = `palette, ${label}, ${cards}`;
    if (!benchSelected(END_TO_END_SECTION, name)) continue;
    const timings: Timing[] = [];
    for (let run = 0; run < RUNS.palette + 1; run++) {
      await openPalette(page);
      timings.push(await paletteSearch(page, query, hits));
      await closePalette(page);
    }
    rows.push(...paletteSearchRows(name, timings.slice(1)));
  }
  return rows;
}

/** The guide's quiz asked in words, answered offline from the store; Enter to the frame that shows the quiz. */
async function quizRows(page: Page, facts: Facts, cards: string): Promise<Measurement[]> {
  const asks = [
    { name: `guide quiz over all cards, Enter to the quiz on screen (offline), ${cards}`, question: 'ازم آزمون بگیر' },
    { name: `guide quiz of a group of ${facts.group.cards.toLocaleString('en')} cards, Enter to the quiz on screen (offline)`, question: `از ${facts.group.name} ازم آزمون بگیر` },
  ].filter((a) => benchSelected(END_TO_END_SECTION, a.name));
  if (asks.length === 0) return [];
  await page.evaluate(() => (location.hash = '#/ai-guide'));
  const input = page.getByTestId('guide-input');
  await input.waitFor();
  const rows: Measurement[] = [];
  for (const ask of asks) {
    const times: number[] = [];
    for (let run = 0; run < RUNS.quiz + 1; run++) {
      await page.getByTestId('guide-send').waitFor();
      const before = await page.evaluate(() => document.querySelectorAll('[data-testid="guide-quiz"]').length);
      await input.fill(ask.question);
      times.push((await timed(page, armMoreQuizzes, [before, WAIT_LIMIT_MS], () => input.press('Enter'))).fromAction);
    }
    rows.push(row(ask.name, times.slice(1)));
  }
  await page.evaluate(() => (location.hash = '#/'));
  return rows;
}

/** Shows the answer side, then the answer key until the next card's text is on screen. */
async function answerOnce(page: Page, key: 'e' | 'q', alongside?: () => Promise<void>): Promise<number> {
  await page.keyboard.press('Space');
  await page.waitForFunction(() => document.querySelector('[data-testid="card-face"]')?.getAttribute('data-side') === 'back');
  const before = await page.evaluate(() => document.querySelector('[data-testid="card-text"]')?.textContent?.trim() ?? '');
  const timing = await timed(page, armCardTextChanged, [before, WAIT_LIMIT_MS], async () => {
    await alongside?.();
    await page.keyboard.press(key);
  });
  return timing.fromAction;
}

/** A long write sent from another socket while the review screen answers a card. */
interface LongWrite {
  name: string;
  runs: number;
  request: (writer: BridgeConnection, run: number) => Promise<unknown>;
}

function longWrites(facts: Facts, backupPath: string, cards: string): LongWrite[] {
  return [
    {
      name: `a bulk insert of ${WRITE_CARDS.toLocaleString('en')} cards`,
      runs: RUNS.answersDuringWrite,
      request: (writer, run) =>
        writer.request('cards:insertBulk', [facts.writeGroupId, Array.from({ length: WRITE_CARDS }, (_, i) => ({ question: `bench write ${run} ${i}`, answer: `پاسخ ${i}` }))]),
    },
    // The backup is the seeded collection itself, so the answered cards are there after the swap.
    { name: `a restore of the whole collection (${cards})`, runs: RUNS.restores, request: (writer) => writer.request('backup:importFile', [backupPath]) },
  ];
}

/** Answers sent while the write runs: the key to the next card, with the write's own time and how often it was still running at the key. */
async function answersDuringWrite(page: Page, writer: BridgeConnection, write: LongWrite, label: string): Promise<Measurement> {
  const times: number[] = [];
  const writes: number[] = [];
  let overlapped = 0;
  for (let run = 0; run < write.runs; run++) {
    let done: Promise<void> = Promise.resolve();
    let started = 0;
    let ended = 0;
    let keyAt = 0;
    times.push(
      await answerOnce(page, run % 2 === 0 ? 'e' : 'q', async () => {
        started = performance.now();
        done = write.request(writer, run).then((answer) => {
          ended = performance.now();
          if ((answer as { success?: boolean } | null)?.success !== true) throw new Error(`${write.name} failed: ${JSON.stringify(answer).slice(0, 200)}`);
        });
        // The write reaches the main process before the key does.
        await new Promise((resolve) => setTimeout(resolve, 20));
        keyAt = performance.now();
      }),
    );
    await done;
    writes.push(ended - started);
    if (ended > keyAt) overlapped++;
  }
  return row(`${label} (the write ${median(writes).toFixed(0)} ms; still running at ${overlapped} of ${times.length} keys)`, times);
}

async function reviewRows(page: Page, child: ChildProcess, facts: Facts, backupPath: string, cards: string): Promise<Measurement[]> {
  const key = 'review answer key (E or Q) to the next card';
  const plain = `${key}, a level of ${facts.group.levelOne.toLocaleString('en')} cards`;
  const during = longWrites(facts, backupPath, cards)
    .map((write) => ({ write, label: `${key} while ${write.name} runs` }))
    .filter(({ label }) => benchSelected(END_TO_END_SECTION, label));
  const wantPlain = benchSelected(END_TO_END_SECTION, plain);
  if (!wantPlain && during.length === 0) return [];
  await page.evaluate((id) => (location.hash = `#/group/${id}/level/1`), facts.group.id);
  await page.waitForFunction(() => (document.querySelector('[data-testid="card-text"]')?.textContent?.trim() ?? '') !== '', undefined, { timeout: WAIT_LIMIT_MS });
  const rows: Measurement[] = [];
  if (wantPlain) {
    const times: number[] = [];
    for (let run = 0; run < RUNS.answers + 1; run++) times.push(await answerOnce(page, run % 2 === 0 ? 'e' : 'q'));
    rows.push(row(plain, times.slice(1)));
  }
  if (during.length > 0) {
    const address = await nextLaunchAddress(child);
    const writer = connectNodeClient(new URL(address).origin, await openNodeSession(address));
    try {
      await waitUntilOpen(writer);
      for (const { write, label } of during) rows.push(await answersDuringWrite(page, writer, write, label));
    } finally {
      writer.close();
    }
  }
  await page.evaluate(() => (location.hash = '#/'));
  await page.getByTestId('home-menu').waitFor({ timeout: WAIT_LIMIT_MS });
  return rows;
}

async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('modal-confirm').click();
  await page.getByTestId('modal-layer').waitFor({ state: 'detached' });
}

/**
 * The card list's workbook button with nothing selected (every card of the group): from its click
 * to the save dialog on screen (the cards are read first), plus from the dialog's save click to
 * the done message.
 */
async function exportRows(page: Page, home: string, facts: Facts): Promise<Measurement[]> {
  const name = `workbook export of every card of a group of ${facts.group.cards.toLocaleString('en')} from the card list, clicks to the done message (the save dialog's time left out)`;
  if (!benchSelected(END_TO_END_SECTION, name)) return [];
  await page.evaluate((id) => (location.hash = `#/group/${id}/questions`), facts.group.id);
  await page.getByTestId('card-tile').first().waitFor({ timeout: WAIT_LIMIT_MS });
  const times: number[] = [];
  for (let run = 0; run < RUNS.exports + 1; run++) {
    const toDialog = await timed(page, armChooserShown, WAIT_LIMIT_MS, () => page.getByTestId('header-excel').click());
    const target = `bench-export-${run}`;
    await page.getByTestId('file-chooser-name').fill(target);
    const toDone = await timed(page, armSuccessAlert, WAIT_LIMIT_MS, () => page.getByTestId('file-chooser-confirm').click());
    await closeAlert(page);
    times.push(toDialog.fromAction + toDone.fromAction);
    fs.rmSync(path.join(home, `${target}.xlsx`), { force: true });
  }
  await page.evaluate(() => (location.hash = '#/'));
  await page.getByTestId('home-menu').waitFor({ timeout: WAIT_LIMIT_MS });
  return [row(name, times.slice(1))];
}

/**
 * A restore from the main menu of a backup of the whole collection: the confirm click to the
 * done message, by when the collection is whole, its text index included.
 */
async function restoreRows(page: Page, collection: string, backupPath: string, cards: string): Promise<Measurement[]> {
  const megabytes = (fs.statSync(backupPath).size / 1024 / 1024).toFixed(0);
  const name = `restore of a ${megabytes} MB backup (${cards}) from the main menu, confirm click to the done message`;
  if (!benchSelected(END_TO_END_SECTION, name)) return [];
  const backup = path.basename(backupPath);
  const times: number[] = [];
  for (let run = 0; run < RUNS.restores; run++) {
    await page.getByTestId('home-menu').click();
    await page.getByTestId('menu-importBackup').click();
    await page.locator(`[data-testid="file-chooser-entry"][data-name="${backup}"]`).dblclick();
    await page.getByTestId('file-chooser').waitFor({ state: 'detached' });
    await page.locator('[data-testid="modal-layer"][data-mode="confirm"]').waitFor();
    times.push((await timed(page, armSuccessAlert, WAIT_LIMIT_MS, () => page.getByTestId('modal-confirm').click())).fromAction);
    if (!textIndexWhole(collection)) throw new Error(`${name}: ${INDEX_NOT_WHOLE}`);
    await closeAlert(page);
  }
  return [row(name, times)];
}

/** Runs the rows on a copy of the seeded card database file. */
export async function runEndToEndBench(seededFile: string): Promise<string[]> {
  const browser = benchBrowser();
  if (!browser) return [`${END_TO_END_SECTION}: skipped, it needs the built pages (npm run build) and Chromium`];
  const facts = collectionFacts(seededFile);
  const cards = `${facts.cards.toLocaleString('en')} cards`;
  const rows = await withBenchHome('e2e', seededFile, async (home) => {
    const measured: Measurement[] = [];
    // The page's storage (introduction seen, no automatic backup) is kept in the data folder for every later start.
    await withAppPage(home, browser, preparePage);
    if (benchSelected(END_TO_END_SECTION, 'first group list')) measured.push(...(await firstGroupListRows(home, browser, cards)));
    if (benchSelected(END_TO_END_SECTION, 'first palette search')) measured.push(...(await firstSearchRows(home, browser, cards)));
    if (benchSelected(END_TO_END_SECTION, 'first guide turn')) measured.push(...(await firstGuideTurnRows(home, browser)));
    // A backup of the whole collection in the file chooser's starting folder: the seeded collection itself.
    const backupPath = path.join(home, 'bench-restore.kavrox');
    fs.copyFileSync(seededFile, backupPath);
    await withAppPage(home, browser, async (page, child) => {
      await openHome(page);
      measured.push(...(await paletteRows(page, cards)));
      measured.push(...(await quizRows(page, facts, cards)));
      measured.push(...(await reviewRows(page, child, facts, backupPath, cards)));
      measured.push(...(await exportRows(page, home, facts)));
      measured.push(...(await restoreRows(page, path.join(home, 'Kavro', 'kavro.kavrox'), backupPath, cards)));
    });
    return measured;
  });
  return [
    `${END_TO_END_SECTION}: the built application in headless Chromium on a copy of the seeded collection, from the key or click to the frame that shows the result:`,
    formatTable(rows),
    'A row marked "no aim" has none of its own: the aims of those waits are for the work behind them (the table, the backups and the searches over the bridge). The palette\'s request to its hits has the aim of 20 ms, the first guide turn 60 ms.',
  ];
}
