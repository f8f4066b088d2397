// Start-up as a user waits on it: from the process's start to the launch address answering
// (KAVRO_WINDOWS=none), to the first paint of the splash window and to the main window's first
// frame once it is shown, in real Chromium.
// The paint times are read from the pages' own paint entries over a debugging port that only
// this measurement opens (a wrapper adds it to the browser's arguments); the application
// itself never opens one.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import WebSocket from 'ws';
import { findBrowser, whichSync } from '../main/platform/browser/findBrowser.js';
import { ROOT, launchAddressOf, startApp, stopApp, verdict } from './app.js';
import { median } from './measure.js';

const ADDRESS_TARGET_MS = 500;
const PAINT_TARGET_MS = 1500;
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

/** The current display, else Xvfb with openbox (when they are installed); null without either. */
async function openDisplay(): Promise<Display | null> {
  if (process.env.DISPLAY || process.env.WAYLAND_DISPLAY) return { env: {}, stop: () => undefined };
  if (!whichSync('Xvfb')) return null;
  const display = `:${150 + (process.pid % 40)}`;
  const children = [spawn('Xvfb', [display, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], { stdio: 'ignore' })];
  for (let i = 0; i < 50 && !fs.existsSync(`/tmp/.X11-unix/X${display.slice(1)}`); i++) await delay(100);
  if (whichSync('openbox')) children.push(spawn('openbox', [], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore' }));
  await delay(300);
  return { env: { DISPLAY: display }, stop: () => children.reverse().forEach((c) => c.kill()) };
}

/** A wrapper that starts the browser with a debugging port on loopback, for this measurement only. */
function browserWrapper(dir: string, browser: string): string {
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

/** The epoch time the expression answers on the page whose address has this window kind. */
async function pageTime(profile: string, kind: 'splash' | 'main', expression: string, deadline: number): Promise<number> {
  while (Date.now() < deadline) {
    const portFile = path.join(profile, 'DevToolsActivePort');
    const port = fs.existsSync(portFile) ? fs.readFileSync(portFile, 'utf8').split('\n')[0] : '';
    if (port) {
      const targets = (await fetch(`http://127.0.0.1:${port}/json/list`)
        .then((answer) => answer.json())
        .catch(() => [])) as CdpTarget[];
      const page = targets.find((t) => t.type === 'page' && t.url.includes(`window=${kind}`));
      const value = page?.webSocketDebuggerUrl ? await evaluateOnce(page.webSocketDebuggerUrl, expression).catch(() => null) : null;
      if (typeof value === 'number') return value;
    }
    await delay(25);
  }
  throw new Error(`no time for the ${kind} window (it was never shown after waiting, or never painted)`);
}

async function timeFirstPaint(home: string, env: NodeJS.ProcessEnv): Promise<{ splash: number; main: number }> {
  const profile = path.join(home, 'Kavro', 'browser-profile');
  fs.rmSync(path.join(profile, 'DevToolsActivePort'), { force: true }); // the last run's port
  const startEpoch = Date.now();
  const child = startApp(home, env);
  try {
    const deadline = Date.now() + 20_000;
    const [splash, main] = await Promise.all([
      pageTime(profile, 'splash', FIRST_PAINT, deadline),
      pageTime(profile, 'main', SHOWN_FRAME, deadline),
    ]);
    return { splash: splash - startEpoch, main: main - startEpoch };
  } finally {
    await stopApp(child);
  }
}

async function paintLines(home: string): Promise<string[]> {
  const browser = findBrowser();
  if (!browser) return ['First paint of the main window: not measured (no Chromium-family browser found).'];
  if (!fs.existsSync(path.join(ROOT, 'dist', 'renderer', 'index.html'))) return ['First paint of the main window: not measured (pages not built: run npm run build).'];
  const display = await openDisplay();
  if (!display) return ['First paint of the main window: not measured (no display, and Xvfb is not installed).'];
  try {
    const env = { ...display.env, KAVRO_BROWSER: browserWrapper(home, browser) };
    // The introduction's overlay is not part of start-up.
    fs.mkdirSync(path.join(home, 'Kavro'), { recursive: true });
    fs.writeFileSync(path.join(home, 'Kavro', 'page-storage.json'), JSON.stringify({ kavro_intro_seen: 'true' }));
    await timeFirstPaint(home, env); // the browser profile's first run
    const runs: { splash: number; main: number }[] = [];
    for (let i = 0; i < PAINT_RUNS; i++) runs.push(await timeFirstPaint(home, env));
    const splash = median(runs.map((r) => r.splash));
    const main = median(runs.map((r) => r.main));
    const where = display.env.DISPLAY ? `Xvfb ${display.env.DISPLAY}` : 'this display';
    return [
      `Start-up to the splash window's first paint (${path.basename(browser)}, ${where}, ${PAINT_RUNS} runs): median ${splash.toFixed(0)} ms`,
      `Start-up to the main window shown to the user (its first frame after the splash hand-over): median ${main.toFixed(0)} ms ` +
        `(${verdict(main, PAINT_TARGET_MS)}; the main window is shown no earlier than 1300 ms after its creation)`,
    ];
  } catch (error) {
    return [`First paint of the main window: not measured (${(error as Error).message}).`];
  } finally {
    display.stop();
  }
}

export async function runStartupBench(): Promise<string[]> {
  const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-bench-start-'));
  try {
    await timeLaunchAddress(home); // creates the data folder and the card database
    const times: number[] = [];
    for (let i = 0; i < ADDRESS_RUNS; i++) times.push(await timeLaunchAddress(home));
    const address = median(times);
    return [
      `Start-up to the launch address answering (KAVRO_WINDOWS=none, ${ADDRESS_RUNS} runs): median ${address.toFixed(0)} ms, ` +
        `slowest ${Math.max(...times).toFixed(0)} ms (${verdict(address, ADDRESS_TARGET_MS)})`,
      ...(await paintLines(home)),
    ];
  } finally {
    await delay(500); // the browser may still be writing its profile as it exits
    try {
      fs.rmSync(home, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (error) {
      console.warn(`[Bench] Could not remove ${home}: ${(error as Error).message}`);
    }
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runStartupBench()) console.log(line);
}
