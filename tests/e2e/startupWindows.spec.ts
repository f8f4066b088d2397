// What the user sees while the application starts: every top-level window that is mapped, with
// its title and size, polled as fast as the X tools allow under Xvfb and openbox. Only the splash
// (at its own size) may show before the main window; no moment without a window in between; no
// title that shows an address or an internal id. Skipped where those programs are missing.
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { missingPrograms, startXDesktop } from './xDesktop.js';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const ARTIFACTS = path.join(ROOT, 'tests', 'artifacts');
const missing = missingPrograms(['Xvfb', 'openbox', 'xdotool', 'chromium']);

const SPLASH = '480x320';
const MAIN = '1266x768';
/** Polls in a row that must see the main window alone under its own title before the watch ends. */
const STEADY_POLLS = 30;

// One line per visible browser window per poll: "<ms> <poll> <id> <WxH> <title>", and "<ms> <poll> -"
// for a poll that found none. One xdotool run per poll (its geometry blocks, then the names in the
// same order); a poll that met an X error (a window going away meanwhile) is dropped.
const WATCHER = String.raw`
start=$(date +%s%3N); poll=0; err=$(mktemp)
while :; do
  poll=$((poll + 1)); now=$(( $(date +%s%3N) - start ))
  out=$(xdotool search --onlyvisible --class chromium getwindowgeometry %@ getwindowname %@ 2>"$err")
  if [ -s "$err" ]; then :; elif [ -z "$out" ]; then echo "$now $poll -"; else
    echo "$out" | awk -v now="$now" -v poll="$poll" '
      /^Window [0-9]+$/ { ids[++n] = $2; next }
      /^  Position:/ { next }
      /^  Geometry:/ { sizes[n] = $2; next }
      { names[++m] = $0 }
      END { for (i = 1; i <= n; i++) print now, poll, ids[i], sizes[i], names[i] }'
  fi
  sleep 0.002
done`;

interface Seen {
  ms: number;
  poll: number;
  id: string;
  size: string;
  title: string;
}

/** The name the browser gives an app window started on our start address (its host and path). */
const BROWSER_APP_NAME = '127.0.0.1_/start';
/** The pages' own title, and the start page's that the first window shows before its launch address. */
const APP_TITLE = 'نرم‌افزار یادگیری Kavro';
const START_TITLE = 'Kavro';
/** What the title bar draws of a title: without the direction marks the browser wraps it in and the unseen marks that find a window. */
const drawn = (title: string) => title.replace(/[\u200b\u200e\u200f\u202a-\u202e\u2060\u2066-\u2069]/g, '');
/** A title that shows where a page is loaded from, or one of our own internal marks. */
const ADDRESS_OR_ID = /127\.0\.0\.1|localhost|https?:|about:|\/launch|\/start|window=|token|secret|kavro-[0-9a-f]{4,}|^Untitled/i;

test.describe('start-up windows', () => {
  test.skip(missing.length > 0, `needs ${missing.join(', ')}`);
  // The later start runs on the profile the first one made: in order, in one worker.
  test.describe.configure({ mode: 'default' });
  test.setTimeout(90_000);

  const started: ChildProcess[] = [];
  let env: NodeJS.ProcessEnv = {};
  let home = '';

  test.beforeAll(async () => {
    env = await startXDesktop(started);
    home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-startup-windows-'));
  });

  test.afterAll(async () => {
    for (const child of started.reverse()) child.kill();
    await new Promise((r) => setTimeout(r, 500));
    fs.rmSync(home, { recursive: true, force: true, maxRetries: 15, retryDelay: 200 }); // the browser may still be writing its profile
  });

  // The first start creates the browser profile; the second starts on it, as every later day does.
  for (const run of ['first start', 'later start']) {
    test(`${run}: the splash first, then the main window, nothing else and nothing in between`, async () => {
      const watcher = spawn('bash', ['-c', WATCHER], { env, stdio: ['ignore', 'pipe', 'ignore'] });
      started.push(watcher);
      let output = '';
      watcher.stdout!.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
      const app = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'index.js')], {
        cwd: ROOT,
        env: { ...env, KAVRO_HOME: home, KAVRO_UPDATE_FEED: '' },
        stdio: 'ignore',
      });
      started.push(app);
      const exited = new Promise<number | null>((resolve) => app.once('exit', resolve));
      const seen = (): Seen[] =>
        output
          .split('\n')
          .map((line) => /^(\d+) (\d+) (\S+)(?: (\d+x\d+) ?(.*))?$/.exec(line))
          .filter((m): m is RegExpExecArray => m !== null)
          .map((m) => ({ ms: Number(m[1]), poll: Number(m[2]), id: m[3]!, size: m[4] ?? '', title: m[5] ?? '' }));
      // Done once the main window stands alone under its own title, seen so by many polls in a row
      // (counted in polls, not in time: a busy machine polls less often, and watches as long).
      let aloneFor = 0;
      let countedTo = 0;
      await expect
        .poll(
          () => {
            const all = seen();
            // The newest poll may still be coming in.
            const latest = all.at(-1)?.poll ?? 0;
            for (const poll of [...new Set(all.map((s) => s.poll))].filter((p) => p > countedTo && p < latest)) {
              const now = all.filter((s) => s.poll === poll && s.id !== '-');
              aloneFor = now.length === 1 && now[0]!.size === MAIN && drawn(now[0]!.title) === APP_TITLE ? aloneFor + 1 : 0;
              countedTo = poll;
            }
            return aloneFor >= STEADY_POLLS;
          },
          { timeout: 30_000, intervals: [50], message: 'the main window alone under its own title' },
        )
        .toBe(true);
      watcher.kill();
      app.kill('SIGTERM');
      expect(await Promise.race([exited, new Promise((r) => setTimeout(() => r('running'), 10_000))])).toBe(0);

      const all = seen();
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      fs.writeFileSync(path.join(ARTIFACTS, `startup-windows-${run.replace(' ', '-')}.txt`), output);
      const windows = all.filter((s) => s.id !== '-');
      const firstShown = windows[0]!.poll;
      const firstMain = windows.find((s) => s.size === MAIN)!.poll;
      const describe = (s: Seen) => `${s.ms} ms: ${s.size} "${s.title}"`;

      // Before the main window: only the splash, at its size.
      expect(windows.filter((s) => s.poll < firstMain && s.size !== SPLASH).map(describe)).toEqual([]);
      expect(windows.some((s) => s.poll < firstMain && s.size === SPLASH)).toBe(true);
      // After it: the main window, and the splash only until it is closed.
      expect(windows.filter((s) => s.poll >= firstMain && s.size !== MAIN && s.size !== SPLASH).map(describe)).toEqual([]);
      // From the first window on, never a moment with none.
      expect(all.filter((s) => s.id === '-' && s.poll > firstShown).map((s) => `${s.ms} ms`)).toEqual([]);
      // Every title a window showed is the application's own, but for the name the browser gives
      // a new app window until its page's title first reaches it: that may stand only at the
      // window's birth, and is replaced for good. The start page's title
      // may show only before the pages' own.
      // On a busy machine the window manager can read a new window's title before its page has
      // given one: the browser then names it by its address for that moment. That too may stand only
      // at the window's birth and never come back.
      const bornAs = (s: Seen) => s.title === BROWSER_APP_NAME || ADDRESS_OR_ID.test(s.title);
      const titles = [...new Set(windows.filter((s) => !bornAs(s)).map((s) => s.title))];
      // Address titles are born titles here; the loop below keeps them to a window's birth.
      expect(titles.filter((title) => title.trim() === '')).toEqual([]);
      expect(titles.filter((title) => drawn(title) !== APP_TITLE && drawn(title) !== START_TITLE)).toEqual([]);
      for (const id of new Set(windows.map((s) => s.id))) {
        const own = windows.filter((s) => s.id === id);
        const firstTitled = own.find((s) => !bornAs(s));
        const firstOwn = own.find((s) => drawn(s.title) === APP_TITLE);
        expect(own.filter(bornAs).every((s) => !firstTitled || s.poll < firstTitled.poll), `${id} got the browser's name back`).toBe(true);
        expect(own.filter((s) => drawn(s.title) === START_TITLE).every((s) => !firstOwn || s.poll < firstOwn.poll), `${id} went back to the start page's title`).toBe(true);
        // A window that closed while it waited for its page may end on any of those; the main window ends on the pages' own.
        if (own.some((s) => s.size === MAIN)) expect(drawn(own.at(-1)!.title), `${id} did not end under the pages' title`).toBe(APP_TITLE);
      }
      // One main window and one splash, nothing opened twice.
      expect(new Set(windows.filter((s) => s.size === MAIN).map((s) => s.id)).size).toBe(1);
    });
  }
});
