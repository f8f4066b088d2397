// The application as a user starts it: Debian's Chromium in app mode under Xvfb and openbox,
// driven by real clicks on the page's title bar. Skipped where those programs are missing.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { expect, test } from '@playwright/test';
import { frameExtents, listWindows, missingPrograms, startXDesktop, type XWindow } from './xDesktop.js';

const ROOT = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const ARTIFACTS = path.join(ROOT, 'tests', 'artifacts');
const TOOLS = ['Xvfb', 'openbox', 'wmctrl', 'xdotool', 'xprop', 'scrot', 'chromium'];
const missing = missingPrograms(TOOLS);

interface XDesktop {
  env: NodeJS.ProcessEnv;
  home: string;
  started: ChildProcess[];
}

/** The command lines of the browser processes still running on a data folder's profile. */
function browserProcesses(home: string): string[] {
  const profile = `--user-data-dir=${path.join(home, 'Kavro', 'browser-profile')}`;
  return fs.readdirSync('/proc').filter((pid) => /^\d+$/.test(pid)).flatMap((pid) => {
    try {
      const args = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0');
      return args.includes(profile) ? [args.join(' ')] : [];
    } catch {
      return []; // gone meanwhile
    }
  });
}

/** A private X desktop and data folder for the tests of one describe block. */
function useXDesktop(screen?: { width: number; height: number }): XDesktop {
  const desk: XDesktop = { env: {}, home: '', started: [] };
  test.beforeAll(async () => {
    desk.env = await startXDesktop(desk.started, screen);
    desk.home = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-desktop-'));
    // The introduction has been seen: its overlay would cover the title bar.
    fs.mkdirSync(path.join(desk.home, 'Kavro'));
    fs.writeFileSync(path.join(desk.home, 'Kavro', 'page-storage.json'), JSON.stringify({ kavro_intro_seen: 'true' }));
  });
  test.afterAll(async () => {
    for (const child of desk.started.reverse()) child.kill();
    await new Promise((r) => setTimeout(r, 500));
    // The browser's helper processes may still be on their way out, writing into the profile.
    await expect.poll(() => browserProcesses(desk.home), { timeout: 10_000 }).toEqual([]);
    fs.rmSync(desk.home, { recursive: true, force: true, maxRetries: 15, retryDelay: 200 });
  });
  return desk;
}

test.describe('desktop windows', () => {
  test.skip(missing.length > 0, `needs ${missing.join(', ')}`);
  test.setTimeout(90_000);

  const desk = useXDesktop();

  const x = (program: string, args: string[]): string => execFileSync(program, args, { env: desk.env, encoding: 'utf8' });
  const windows = (): XWindow[] => listWindows(desk.env);
  const sized = (w: number, h: number) => windows().find((win) => win.width === w && win.height === h);
  const wmState = (id: string) => x('xprop', ['-id', id, '_NET_WM_STATE']);
  const clickAt = (px: number, py: number) => x('xdotool', ['mousemove', String(Math.round(px)), String(Math.round(py)), 'click', '1']);

  test('splash, main window, title bar buttons, second launch and the close protocol', async () => {
    const appEnv = { ...desk.env, KAVRO_HOME: desk.home, KAVRO_UPDATE_FEED: '' };
    const app = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'index.js')], { cwd: ROOT, env: appEnv, stdio: 'ignore' });
    desk.started.push(app);
    const exited = new Promise<number | null>((resolve) => app.once('exit', resolve));

    // The splash first, then the main window in its place. While the splash is up, its title
    // never carries the internal mark used to keep it above the other windows.
    await expect.poll(() => Boolean(sized(480, 320)), { timeout: 20_000, intervals: [50] }).toBe(true);
    const titlesSeen = new Set<string>();
    let mainOverSplash = 0;
    await expect
      .poll(
        () => {
          try {
            for (const line of x('wmctrl', ['-l']).split('\n').filter(Boolean)) titlesSeen.add(line.trim().split(/\s+/).slice(3).join(' '));
            // The main window is never shown over a splash that is not yet kept above (a splash
            // being closed has no state left at all: that is the hand-over, not a flash).
            const [splash, mainWindow] = [sized(480, 320), sized(1266, 768)];
            const splashState = splash ? wmState(splash.id) : '';
            if (mainWindow && splashState.includes('(ATOM)') && !splashState.includes('ABOVE') && !wmState(mainWindow.id).includes('HIDDEN')) mainOverSplash += 1;
          } catch {
            // a window went away while it was being listed
          }
          return Boolean(sized(1266, 768)) && !sized(480, 320);
        },
        { timeout: 20_000, intervals: [30] },
      )
      .toBe(true);
    expect([...titlesSeen].filter((title) => /kavro-[0-9a-f]{6,}/.test(title))).toEqual([]);
    expect([...titlesSeen].some((title) => title.includes('Kavro'))).toBe(true);
    expect(mainOverSplash).toBe(0);
    let main = sized(1266, 768)!;
    await expect.poll(() => wmState(main.id), { timeout: 10_000 }).not.toContain('HIDDEN');
    // Shown, it may still be taking its place: read it once it stands still.
    let last = '';
    await expect
      .poll(() => {
        main = sized(1266, 768)!;
        const now = `${main.x},${main.y}`;
        const still = now === last;
        last = now;
        return still;
      }, { timeout: 10_000, intervals: [200] })
      .toBe(true);

    // The page's title bar (32 px high, right to left: minimize, maximize, close from the right of the group).
    // wmctrl's y includes the frame's top edge once more: the page begins that much higher.
    const frameTop = (id: string) => frameExtents(desk.env, id).top;
    const titleButton = (win: XWindow, index: 0 | 1 | 2) => clickAt(win.x + 21 + 44 * (2 - index), win.y - frameTop(win.id) + 16);
    titleButton(main, 0);
    await expect.poll(() => wmState(main.id), { timeout: 10_000 }).toContain('HIDDEN');

    // A second launch brings the running instance's main window back and exits.
    execFileSync(process.execPath, [path.join(ROOT, 'dist', 'main', 'index.js')], { cwd: ROOT, env: appEnv, timeout: 15_000 });
    await expect.poll(() => wmState(main.id), { timeout: 10_000 }).not.toContain('HIDDEN');
    expect(windows().length).toBe(1);
    await new Promise((r) => setTimeout(r, 500));

    titleButton(main, 1);
    await expect.poll(() => wmState(main.id), { timeout: 10_000 }).toContain('MAXIMIZED_VERT');
    main = windows().find((w) => w.id === main.id)!;
    await new Promise((r) => setTimeout(r, 300));
    titleButton(main, 1);
    await expect.poll(() => wmState(main.id), { timeout: 10_000 }).not.toContain('MAXIMIZED');
    main = windows().find((w) => w.id === main.id)!;

    // Close: the page asks; cancelling keeps the application, confirming quits it.
    const centre = { x: main.x + main.width / 2, y: main.y + main.height / 2 };
    titleButton(main, 2);
    await new Promise((r) => setTimeout(r, 800));
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    const shot = path.join(ARTIFACTS, 'desktop-exit-confirmation.png');
    x('scrot', ['-o', shot]);
    // The page's white exit dialog over the dimmed window, on the empty black screen.
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    let white = 0;
    for (let i = 0; i < data.length; i += 3) if (data[i]! > 240 && data[i + 1]! > 240 && data[i + 2]! > 240) white += 1;
    const share = white / (info.width * info.height);
    expect(share).toBeGreaterThan(0.02);
    expect(share).toBeLessThan(0.1);
    const corner = await sharp(await sharp(shot).extract({ left: 0, top: 0, width: 200, height: 100 }).toBuffer()).stats();
    expect(corner.channels[0]!.mean).toBeLessThan(5);

    clickAt(centre.x - 66, centre.y + 48); // "انصراف"
    await new Promise((r) => setTimeout(r, 500));
    expect(app.exitCode).toBeNull();
    expect(windows().length).toBe(1);

    titleButton(main, 2);
    await new Promise((r) => setTimeout(r, 800));
    clickAt(centre.x - 175, centre.y + 48); // "خروج از برنامه"
    expect(await Promise.race([exited, new Promise((r) => setTimeout(() => r('running'), 10_000))])).toBe(0);
    await expect.poll(() => windows().length, { timeout: 5_000 }).toBe(0);
  });

  test('quick-capture window: a second launch with --toggle-capture shows it placed by the rule, the next hides it', async () => {
    const appEnv = { ...desk.env, KAVRO_HOME: desk.home, KAVRO_UPDATE_FEED: '' };
    const app = spawn(process.execPath, [path.join(ROOT, 'dist', 'main', 'index.js')], { cwd: ROOT, env: appEnv, stdio: 'ignore' });
    desk.started.push(app);
    const exited = new Promise<number | null>((resolve) => app.once('exit', resolve));
    await expect.poll(() => Boolean(sized(1266, 768)) && !sized(480, 320), { timeout: 20_000 }).toBe(true);
    const toggle = () => execFileSync(process.execPath, [path.join(ROOT, 'dist', 'main', 'index.js'), '--toggle-capture'], { cwd: ROOT, env: appEnv, timeout: 15_000 });

    toggle();
    await expect.poll(() => Boolean(sized(720, 520)), { timeout: 15_000 }).toBe(true);
    const spot = sized(720, 520)!;
    // Centred across a 1920 x 1080 display, (1080 - 520) / 3.2 from the top (the frame may shift it a little).
    expect(Math.abs(spot.x - 600)).toBeLessThanOrEqual(10);
    expect(Math.abs(spot.y - 175)).toBeLessThanOrEqual(40);
    await expect.poll(() => wmState(spot.id), { timeout: 30_000 }).toContain('ABOVE');
    expect(wmState(spot.id)).not.toContain('HIDDEN');
    await new Promise((r) => setTimeout(r, 500));
    fs.mkdirSync(ARTIFACTS, { recursive: true });
    x('scrot', ['-o', path.join(ARTIFACTS, 'desktop-spotlight.png')]);

    toggle();
    await expect.poll(() => wmState(spot.id), { timeout: 10_000 }).toContain('HIDDEN');
    toggle();
    await expect.poll(() => wmState(spot.id), { timeout: 10_000 }).not.toContain('HIDDEN');
    expect(windows().filter((w) => w.width === 720 && w.height === 520)).toHaveLength(1);

    app.kill('SIGTERM');
    expect(await Promise.race([exited, new Promise((r) => setTimeout(() => r('running'), 10_000))])).toBe(0);
    // Quitting waits for the browser itself, so a launch right after finds its profile free.
    expect(browserProcesses(desk.home).filter((args) => !args.includes('--type='))).toEqual([]);
  });
});

// Every window fits the work area of a small screen, the window manager's frame included.
for (const screen of [{ width: 1280, height: 720 }, { width: 1024, height: 600 }]) {
  test.describe(`windows on a ${screen.width} x ${screen.height} screen`, () => {
    test.skip(missing.length > 0, `needs ${missing.join(', ')}`);
    test.setTimeout(90_000);
    const desk = useXDesktop(screen);

    /** The window and its frame stand whole on the screen (wmctrl gives the page's place plus the frame's left and top). */
    const expectWhole = (win: XWindow) => {
      const frame = frameExtents(desk.env, win.id);
      const left = win.x - frame.left;
      const top = win.y - frame.top;
      expect(left - frame.left, 'left edge').toBeGreaterThanOrEqual(0);
      expect(top - frame.top, 'top edge').toBeGreaterThanOrEqual(0);
      expect(left + win.width + frame.right, 'right edge').toBeLessThanOrEqual(screen.width);
      expect(top + win.height + frame.bottom, 'bottom edge').toBeLessThanOrEqual(screen.height);
    };
    const kavroWindows = () => listWindows(desk.env).filter((w) => w.width > 480 || w.height > 320);

    test('the main window and the quick-capture window open whole on the screen', async () => {
      const appEnv = { ...desk.env, KAVRO_HOME: desk.home, KAVRO_UPDATE_FEED: '' };
      const entry = path.join(ROOT, 'dist', 'main', 'index.js');
      const app = spawn(process.execPath, [entry], { cwd: ROOT, env: appEnv, stdio: 'ignore' });
      desk.started.push(app);
      const exited = new Promise<number | null>((resolve) => app.once('exit', resolve));
      // The main window, once it stands still where it was placed.
      let last = '';
      await expect
        .poll(() => {
          const now = JSON.stringify(kavroWindows());
          const still = now === last && kavroWindows().length === 1;
          last = now;
          return still;
        }, { timeout: 30_000, intervals: [300] })
        .toBe(true);
      const main = kavroWindows()[0]!;
      expectWhole(main);
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      execFileSync('scrot', ['-o', path.join(ARTIFACTS, `desktop-main-${screen.width}x${screen.height}.png`)], { env: desk.env });

      execFileSync(process.execPath, [entry, '--toggle-capture'], { cwd: ROOT, env: appEnv, timeout: 15_000 });
      await expect.poll(() => kavroWindows().length, { timeout: 15_000 }).toBe(2);
      const spot = () => kavroWindows().find((w) => w.id !== main.id)!;
      await expect.poll(() => spot().width, { timeout: 10_000 }).toBe(720);
      expectWhole(spot());

      app.kill('SIGTERM');
      expect(await Promise.race([exited, new Promise((r) => setTimeout(() => r('running'), 10_000))])).toBe(0);
    });
  });
}
