// Another account of the same machine watching every process's command line while Kavro
// starts (as `ps` would show them) finds no launch secret and no page token: not on the
// browser's command line, not on the default browser's opener's. Needs root and setpriv (CI)
// to be the second account; the browser case also needs Xvfb, openbox and wmctrl.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { otherAccountMissing, spawnAsOtherAccount } from '../support/otherAccount.js';
import { waitForBridge } from './fixtures.js';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const MAIN = path.join(ROOT, 'dist', 'main', 'index.js');

const has = (tool: string): boolean => {
  try {
    execFileSync('sh', ['-c', 'command -v "$0"', tool], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};

// One grep over every command line per round: each argument that names the loopback address, a
// secret or a page token (bracketed so the watcher's own command line does not match itself).
const WATCH = `end=$(( $(date +%s) + $0 ))
while [ "$(date +%s)" -lt "$end" ]; do
  grep -a -o -h -E '[^[:cntrl:]]*(127[.]0[.]0[.]1|secre[t]=|kavro-toke[n]|open-kavr[o])[^[:cntrl:]]*' /proc/[0-9]*/cmdline 2>/dev/null
done | sort -u`;

/** The hits of one application (its port): none may carry a secret, a token or a launch path. */
function leaks(seen: string[], port: string): string[] {
  return seen.filter((line) => /secret|kavro-token|\/launch/.test(line) && (line.includes(`:${port}`) || !/127[.]0[.]0[.]1:\d+/.test(line)));
}

/** Watches the command lines as nobody for `seconds`; resolves with every distinct hit. */
function watchCommandLines(seconds: number): { done: Promise<string[]>; watcher: ChildProcess } {
  const watcher = spawnAsOtherAccount('sh', ['-c', WATCH, String(seconds)]);
  let out = '';
  watcher.stdout!.on('data', (chunk: Buffer) => (out += chunk.toString()));
  const done = new Promise<string[]>((resolve) => watcher.once('exit', () => resolve(out.split('\n').filter(Boolean))));
  return { done, watcher };
}

test.describe('no launch secret on a command line', () => {
  test.skip(otherAccountMissing !== null, otherAccountMissing ?? '');
  test.setTimeout(90_000);
  const started: ChildProcess[] = [];
  const homes: string[] = [];

  const freshHome = (): string => {
    const home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-cmdline-'));
    homes.push(home);
    fs.mkdirSync(path.join(home, 'Kavro'));
    fs.writeFileSync(path.join(home, 'Kavro', 'page-storage.json'), JSON.stringify({ kavro_intro_seen: 'true' }));
    return home;
  };

  test.afterEach(async () => {
    for (const child of started.splice(0).reverse()) {
      child.kill('SIGTERM');
      await new Promise((r) => setTimeout(r, 300));
      child.kill('SIGKILL');
    }
    for (const home of homes.splice(0)) fs.rmSync(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
  });

  test('the browser starts on an address without a secret and still opens the windows', async () => {
    test.skip(!['Xvfb', 'openbox', 'wmctrl', 'xprop', 'chromium'].every(has), 'needs Xvfb, openbox, wmctrl, xprop and chromium');
    const display = `:${250 + (process.pid % 40)}`;
    const env = { ...process.env, DISPLAY: display };
    started.push(spawn('Xvfb', [display, '-screen', '0', '1600x1000x24', '-nolisten', 'tcp'], { stdio: 'ignore' }));
    await expect.poll(() => { try { execFileSync('xprop', ['-root'], { env, stdio: 'ignore' }); return true; } catch { return false; } }, { timeout: 10_000 }).toBe(true);
    started.push(spawn('openbox', [], { env, stdio: 'ignore' }));
    await new Promise((r) => setTimeout(r, 500));

    const { done, watcher } = watchCommandLines(12);
    started.push(watcher);
    await new Promise((r) => setTimeout(r, 300));
    const app = spawn(process.execPath, [MAIN], { cwd: ROOT, env: { ...env, KAVRO_HOME: freshHome(), KAVRO_UPDATE_FEED: '' }, stdio: 'ignore' });
    started.push(app);
    // The main window (its size) shows once its page has redeemed its launch address.
    const mainWindowUp = () => execFileSync('wmctrl', ['-l', '-G'], { env, encoding: 'utf8' }).split('\n').some((line) => / 1266 +768 /.test(line));
    await expect.poll(mainWindowUp, { timeout: 30_000 }).toBe(true);

    const seen = await done;
    // The watcher did see the browser, started on the start page only.
    const port = seen.map((line) => /--app=http:\/\/127\.0\.0\.1:(\d+)\//.exec(line)?.[1]).find(Boolean);
    expect(port).toBeTruthy();
    expect(leaks(seen, port!)).toEqual([]);
    expect(seen).toContain(`--app=http://127.0.0.1:${port}/start`);
  });

  test('the default-browser fallback hands the opener an owner-only file that forwards to the launch address', async ({ page }) => {
    const home = freshHome();
    const bin = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-opener-'));
    homes.push(bin);
    const record = path.join(bin, 'opened');
    // A stand-in for xdg-open that keeps running a while, as a real one may.
    fs.writeFileSync(path.join(bin, 'xdg-open'), `#!/bin/sh\nprintf '%s' "$1" > '${record}'\nsleep 4\n`, { mode: 0o755 });
    const { done, watcher } = watchCommandLines(6);
    started.push(watcher);
    await new Promise((r) => setTimeout(r, 300));
    const app = spawn(process.execPath, [MAIN], {
      cwd: ROOT,
      env: { ...process.env, PATH: `${bin}:${process.env.PATH}`, KAVRO_BROWSER: '/nonexistent/browser', KAVRO_HOME: home, KAVRO_UPDATE_FEED: '' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started.push(app);
    let output = '';
    app.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    app.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    await expect.poll(() => fs.existsSync(record), { timeout: 20_000 }).toBe(true);
    const opened = fs.readFileSync(record, 'utf8');
    expect(opened).toBe(path.join(home, 'Kavro', 'open-kavro.html'));
    expect(fs.statSync(opened).mode & 0o777).toBe(0o600);
    expect(fs.statSync(path.dirname(opened)).mode & 0o777).toBe(0o700);
    expect(fs.readFileSync(opened, 'utf8')).toMatch(/url=http:\/\/127\.0\.0\.1:\d+\/launch\?kind=main&amp;secret=/);

    // The forwarding page leads a browser into the application.
    await page.goto(`file://${opened}`);
    await waitForBridge(page);
    expect(new URL(page.url()).hash).toBe('#/');

    const seen = await done;
    expect(seen.some((line) => line.includes('open-kavro.html'))).toBe(true);
    expect(leaks(seen, new URL(page.url()).port)).toEqual([]);
    // Nor does the output, which a desktop's launcher may keep in a log.
    expect(output).toContain('open-kavro.html');
    expect(output).not.toMatch(/secret|kavro-token/);
  });
});
