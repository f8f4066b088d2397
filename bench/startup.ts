// Start-up as a user waits on it: from the process's start to the launch address answering
// (KAVRO_WINDOWS=none), to the first paint of the splash window and to the main window's first
// frame once it is shown, in real Chromium.
// The paint times are read from the pages' own paint entries over a debugging port that only
// this measurement opens (a wrapper adds it to the browser's arguments); the application
// itself never opens one.
import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { browserArguments, findBrowser, isRunningAsRoot, whichSync } from '../main/platform/browser/findBrowser.js';
import { ROOT, launchAddressOf, startApp, stopApp, verdict } from './app.js';
import { median } from './measure.js';

const ADDRESS_TARGET_MS = 500;
/** The splash's first paint, beyond the time the browser alone takes to first-paint an empty app page. */
const SPLASH_OVER_BROWSER_MS = 200;
/** From the process's start to the main window's page being created. */
const MAIN_CREATED_TARGET_MS = 500;
/** The main window is shown no earlier than this after its creation (the splash hand-over). */
const MIN_SPLASH_TIME_MS = 1300;
/** The group list on screen, beyond that earliest hand-over. */
const GROUPS_AFTER_HAND_OVER_MS = 150;
/** The group list on screen from the launch: the main window made in time, shown at the earliest hand-over, the list within that margin. */
const GROUPS_AIM_MS = MAIN_CREATED_TARGET_MS + MIN_SPLASH_TIME_MS + GROUPS_AFTER_HAND_OVER_MS;
const ADDRESS_RUNS = 10;
const PAINT_RUNS = 3;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One start without windows: spawn to the launch address's redirect answering. */
async function timeLaunchAddress(home: string): Promise<number> {
  const start = performance.now();
  const child = startApp(home, { KAVRO_WINDOWS: 'none' });
  try {
    const address = await launchAddressOf(child);
    const answer = await fetch(address, { redirect: 'manual' });
    if (answer.status !== 303) throw new Error(`the launch address answered ${answer.status}`);
    return performance.now() - start;
  } finally {
    await stopApp(child);
  }
}

interface Display {
  env: NodeJS.ProcessEnv;
  stop(): void;
}

/** The display number Xvfb writes to its descriptor 3 once it is ready for clients (-displayfd). */
function displayNumberOf(server: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let written = '';
    const given = server.stdio[3] as NodeJS.ReadableStream;
    const fail = (why: string) => reject(new Error(`Xvfb did not start (${why})`));
    const timer = setTimeout(() => fail('no display number within 10 s'), 10_000);
    given.on('data', (bytes: Buffer) => {
      written += bytes.toString('latin1');
      const line = /^(\d+)\n/.exec(written);
      if (!line) return;
      clearTimeout(timer);
      resolve(line[1]!);
    });
    server.once('exit', (code, signal) => {
      clearTimeout(timer);
      fail(signal ?? `exit code ${code}`);
    });
  });
}

/**
 * The current display, else Xvfb with openbox (when they are installed); null without either.
 * Xvfb picks a display no other server holds and says which (-displayfd), so no one else's display is taken.
 */
export async function openDisplay(): Promise<Display | null> {
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return { env: {}, stop: () => undefined };
  if (!whichSync('Xvfb')) return null;
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe'] });
  const children: ChildProcess[] = [server];
  const stop = () => children.reverse().forEach((c) => c.kill());
  let display: string;
  try {
    display = `:${await displayNumberOf(server)}`;
  } catch (error) {
    stop();
    throw error;
  }
  if (whichSync('openbox')) children.push(spawn('openbox', [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' }));
  await delay(300);
  return { env: { DISPLAY: display }, stop };
}

/** A wrapper that starts the browser with a debugging port on loopback, for this measurement only. */
export function browserWrapper(dir: string, browser: string): string {
  const file = path.join(dir, 'browser-with-port.sh');
  fs.writeFileSync(file, `#!/bin/sh\nexec '${browser.replace(/'/g, `'\\''`)}' --remote-debugging-port=0 --remote-debugging-address=127.0.0.1 "$@"\n`, { mode: 0o700 });
  return file;
}

interface CdpTarget {
  type: string;
  url: string;
  webSocketDebuggerUrl?: string;
}

function evaluateOnce(socketUrl: string, expression: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(socketUrl);
    ws.on('open', () => ws.send(JSON.stringify({ id: 1, method: 'Runtime.evaluate', params: { expression, returnByValue: true } })));
    ws.on('message', (data) => {
      const reply = JSON.parse(data.toString()) as { id?: number; result?: { result?: { value?: unknown } } };
      if (reply.id !== 1) return;
      ws.close();
      resolve(reply.result?.result?.value ?? null);
    });
    ws.on('error', reject);
  });
}

const FIRST_PAINT = `(() => { const e = performance.getEntriesByName('first-contentful-paint')[0]; return e ? performance.timeOrigin + e.startTime : null; })()`;

/**
 * The main window paints while it still waits behind the splash (minimized, or under the splash at
 * the splash's size): what the user sees is the first frame after it is shown. Installed on the
 * first call, this notes the page going hidden and then visible, or growing from the splash's size
 * to its own, and the animation frame that follows; it answers that frame's time.
 */
const SHOWN_FRAME = `(() => {
  if (window.__kavroShown === undefined) {
    window.__kavroShown = null;
    const shown = () => {
      if (window.__kavroShown === null) requestAnimationFrame(() => { window.__kavroShown = performance.timeOrigin + performance.now(); });
    };
    const note = () => {
      if (document.visibilityState === 'hidden') window.__kavroWasHidden = true;
      else if (window.__kavroWasHidden) shown();
      if (innerWidth < 800) window.__kavroWasSmall = true;
      else if (window.__kavroWasSmall && document.visibilityState === 'visible') shown();
    };
    document.addEventListener('visibilitychange', note);
    addEventListener('resize', note);
    note();
  }
  return window.__kavroShown;
})()`;

/** The epoch time the main window's page was created (its navigation began). */
const PAGE_CREATED = `performance.timeOrigin`;

/**
 * The first frame in which the group list shows a group (the count beside its heading is no
 * longer zero), or null before: checked on every frame from the first call on.
 */
const GROUPS_FRAME = `(() => {
  if (window.__kavroGroups === undefined) {
    window.__kavroGroups = null;
    const check = () => {
      const count = document.querySelector('[data-testid="home-group-count"]');
      if (count && !/^[0۰]$/.test(count.textContent.trim())) window.__kavroGroups = performance.timeOrigin + performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  }
  return window.__kavroGroups;
})()`;

/** The epoch time the expression answers on the page whose address has this window kind. */
async function pageTime(profile: string, kind: 'splash' | 'main' | 'empty', expression: string, deadline: number): Promise<number> {
  while (Date.now() < deadline) {
    const portFile = path.join(profile, 'DevToolsActivePort');
    const port = fs.existsSync(portFile) ? fs.readFileSync(portFile, 'utf8').split('\n')[0] : '';
    if (port) {
      const targets = (await fetch(`http://127.0.0.1:${port}/json/list`)
        .then((answer) => answer.json())
        .catch(() => [])) as CdpTarget[];
      const page = targets.find((t) => t.type === 'page' && t.url.includes(kind === 'empty' ? '/empty' : `window=${kind}`));
      const value = page?.webSocketDebuggerUrl ? await evaluateOnce(page.webSocketDebuggerUrl, expression).catch(() => null) : null;
      if (typeof value === 'number') return value;
    }
    await delay(25);
  }
  throw new Error(`no time for the ${kind} window (it was never shown after waiting, or never painted)`);
}

interface StartTimes {
  splash: number;
  mainCreated: number;
  main: number;
  groups: number | null;
}

async function timeFirstPaint(home: string, env: NodeJS.ProcessEnv, withGroups: boolean): Promise<StartTimes> {
  const profile = path.join(home, 'Kavro', 'browser-profile');
  fs.rmSync(path.join(profile, 'DevToolsActivePort'), { force: true }); // the last run's port
  const startEpoch = Date.now();
  const child = startApp(home, env);
  try {
    const deadline = Date.now() + 20_000;
    const [splash, mainCreated, main, groups] = await Promise.all([
      pageTime(profile, 'splash', FIRST_PAINT, deadline),
      pageTime(profile, 'main', PAGE_CREATED, deadline),
      pageTime(profile, 'main', SHOWN_FRAME, deadline),
      withGroups ? pageTime(profile, 'main', GROUPS_FRAME, deadline) : Promise.resolve(null),
    ]);
    return { splash: splash - startEpoch, mainCreated: mainCreated - startEpoch, main: main - startEpoch, groups: groups === null ? null : Math.max(groups, main) - startEpoch };
  } finally {
    await stopApp(child);
  }
}

/** The browser alone: from its spawn to the first paint of an empty app page on loopback, with the app's own flags. */
async function timeBareBrowser(home: string, browser: string, env: NodeJS.ProcessEnv): Promise<number> {
  const server = http.createServer((_req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><body><p>.</p></body></html>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const profile = fs.mkdtempSync(path.join(home, 'bare-profile-'));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/empty`;
  const args = browserArguments(url, profile, isRunningAsRoot()).filter((a) => a !== '--remote-debugging-pipe');
  const startEpoch = Date.now();
  const child = spawn(browser, ['--remote-debugging-port=0', '--remote-debugging-address=127.0.0.1', ...args], { env: { ...process.env, ...env }, stdio: 'ignore' });
  try {
    return (await pageTime(profile, 'empty', FIRST_PAINT, Date.now() + 20_000)) - startEpoch;
  } finally {
    child.kill();
    await new Promise((resolve) => child.once('exit', resolve));
    server.close();
  }
}

const met = (ok: boolean) => (ok ? 'met' : 'missed');

async function paintLines(home: string, label: string, withGroups: boolean): Promise<string[]> {
  const browser = findBrowser();
  if (!browser) return ['First paint of the main window: not measured (no Chromium-family browser found).'];
  if (!fs.existsSync(path.join(ROOT, 'dist', 'renderer', 'index.html'))) return ['First paint of the main window: not measured (pages not built: run npm run build).'];
  const display = await openDisplay().catch((error: Error) => error);
  if (display instanceof Error) return [`First paint of the main window: not measured (${display.message}).`];
  if (!display) return ['First paint of the main window: not measured (no display, and Xvfb is not installed).'];
  try {
    const env = { ...display.env, KAVRO_BROWSER: browserWrapper(home, browser) };
    // The introduction's overlay is not part of start-up.
    fs.mkdirSync(path.join(home, 'Kavro'), { recursive: true });
    fs.writeFileSync(path.join(home, 'Kavro', 'page-storage.json'), JSON.stringify({ kavro_intro_seen: 'true' }));
    await timeBareBrowser(home, browser, display.env); // the system's caches warm, as for the app's first run
    await timeFirstPaint(home, env, withGroups); // the browser profile's first run
    const runs: StartTimes[] = [];
    const bare: number[] = [];
    for (let i = 0; i < PAINT_RUNS; i++) {
      bare.push(await timeBareBrowser(home, browser, display.env));
      runs.push(await timeFirstPaint(home, env, withGroups));
    }
    const bareMs = median(bare);
    const splash = median(runs.map((r) => r.splash));
    const created = median(runs.map((r) => r.mainCreated));
    const main = median(runs.map((r) => r.main));
    const where = display.env.DISPLAY ? `Xvfb ${display.env.DISPLAY}` : 'this display';
    const lines = [
      `Start-up, ${label} (${path.basename(browser)}, ${where}, medians of ${PAINT_RUNS} runs):`,
      `  the browser alone, spawn to an empty app page's first paint     ${bareMs.toFixed(0).padStart(6)} ms`,
      `  to the splash window's first paint                              ${splash.toFixed(0).padStart(6)} ms ` +
        `(aim ≤ the browser alone + ${SPLASH_OVER_BROWSER_MS} ms: ${met(splash <= bareMs + SPLASH_OVER_BROWSER_MS)})`,
      `  to the main window's page created                               ${created.toFixed(0).padStart(6)} ms (${verdict(created, MAIN_CREATED_TARGET_MS)})`,
      `  to the main window shown (its first frame after the hand-over)  ${main.toFixed(0).padStart(6)} ms ` +
        `(${(main - created).toFixed(0)} ms after its creation; shown no earlier than ${MIN_SPLASH_TIME_MS} ms after it)`,
    ];
    if (withGroups) {
      // From the launch, where the user clicked: a late main window counts as much as a late list.
      const fromLaunch = median(runs.map((r) => r.groups ?? Number.NaN));
      const afterCreation = median(runs.map((r) => (r.groups ?? Number.NaN) - r.mainCreated));
      lines.push(
        `  to the group list on screen                                     ${fromLaunch.toFixed(0).padStart(6)} ms ` +
          `(${afterCreation.toFixed(0)} ms after the main window's creation; aim ≤ ${GROUPS_AIM_MS} ms: ${met(fromLaunch <= GROUPS_AIM_MS)})`,
      );
    }
    return lines;
  } catch (error) {
    return [`First paint of the main window: not measured (${(error as Error).message}).`];
  } finally {
    display.stop();
  }
}

/** Start-up on a fresh home and, given the seeded collection's file, on a copy of it. */
export async function runStartupBench(seededFile?: string): Promise<string[]> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-start-'));
  const seededHome = seededFile ? fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-start-seeded-')) : null;
  try {
    await timeLaunchAddress(home); // creates the data folder and the card database
    const times: number[] = [];
    for (let i = 0; i < ADDRESS_RUNS; i++) times.push(await timeLaunchAddress(home));
    const address = median(times);
    const lines = [
      `Start-up to the launch address answering (KAVRO_WINDOWS=none, ${ADDRESS_RUNS} runs): median ${address.toFixed(0)} ms, ` +
        `slowest ${Math.max(...times).toFixed(0)} ms (${verdict(address, ADDRESS_TARGET_MS)})`,
      ...(await paintLines(home, 'a fresh data folder', false)),
    ];
    if (seededHome && seededFile) {
      fs.mkdirSync(path.join(seededHome, 'Kavro'));
      fs.copyFileSync(seededFile, path.join(seededHome, 'Kavro', 'kavro.kavrox'));
      lines.push(...(await paintLines(seededHome, 'the seeded collection', true)));
    }
    return lines;
  } finally {
    await delay(500); // the browser may still be writing its profile as it exits
    for (const folder of [home, seededHome]) {
      if (!folder) continue;
      try {
        fs.rmSync(folder, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
      } catch (error) {
        console.warn(`[Bench] Could not remove ${folder}: ${(error as Error).message}`);
      }
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runStartupBench()) console.log(line);
}
