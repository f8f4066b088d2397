// The window manager's quick-capture toggle, second launches and bringing up the main window,
// against windows held in memory that record what was done to them.
import { describe, expect, it } from 'vitest';
import type { RevealClock } from './splashReveal.js';
import type { Rect } from './spotlightPlacement.js';
import { WindowManager } from './windowManager.js';
import { WindowEvents } from './windows/windowEvents.js';
import type { AppWindow, AppWindowEvent, AppWindowEventMap, WindowKind } from './windows/types.js';
import type { WindowFactory } from './windows/windowFactory.js';

const DISPLAY: Rect = { x: 0, y: 0, width: 1920, height: 1080 };

/**
 * The methods that show, hide, move or focus the window note the call first and then change the
 * flags, so a test can check both the order of calls and the end state. Closing is not noted here;
 * it shows up as the closed event.
 */
class FakeWindow implements AppWindow {
  readonly events = new WindowEvents();
  readonly done: string[] = [];
  readonly sent: { event: string; payload: unknown }[] = [];
  bounds: Rect | null = null;
  visible = false;
  minimized = false;
  destroyed = false;
  /**
   * The outer spaces and the line break let a test tell trimmed text from raw text.
   */
  clipboard = '  متن کپی‌شده \n';

  /**
   * Shared with the other windows of one factory, which sets it after construction; while it is
   * null, only done is written.
   */
  log: string[] | null = null;

  constructor(readonly kind: WindowKind) {}
  /**
   * Writes twice: done keeps the order within this window, and log adds the kind so that the order
   * between windows can be compared.
   */
  private note(what: string): void {
    this.done.push(what);
    this.log?.push(`${this.kind} ${what}`);
  }
  emit<E extends AppWindowEvent>(event: E, ...args: AppWindowEventMap[E]): void {
    this.events.emit(event, ...args);
  }
  on<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void {
    this.events.on(event, listener);
  }
  once<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void {
    this.events.on(event, listener, true);
  }
  async show() { this.note('show'); this.visible = true; this.minimized = false; }
  async hide() { this.note('hide'); this.visible = false; }
  async focus() { this.note('focus'); }
  async minimize() { this.note('minimize'); this.minimized = true; }
  async maximize() {}
  async restore() { this.note('restore'); this.minimized = false; }
  isMaximized() { return false; }
  isMinimized() { return this.minimized; }
  isVisible() { return this.visible; }
  isFocused() { return false; }
  async getBounds() { return this.bounds; }
  async setBounds(bounds: Rect) { this.note('setBounds'); this.bounds = bounds; }
  async getDisplayBounds() { return DISPLAY; }
  keptAbove = false;
  /**
   * Records what was asked and returns whether the desktop obeys, so a window can have 'top' in
   * its record while the answer is false.
   */
  async setAlwaysOnTop(on: boolean) { this.note(on ? 'top' : 'untop'); return this.keptAbove; }
  async readClipboardText() { return this.clipboard; }
  close() { this.destroy(); }
  /**
   * The flag is set before the event, so listeners already see a destroyed window, and a second
   * call emits nothing.
   */
  destroy() { if (!this.destroyed) { this.destroyed = true; this.events.emit('closed'); } }
  isDestroyed() { return this.destroyed; }
  isCrashed() { return false; }
  send(event: string, payload?: unknown) { this.sent.push({ event, payload }); }
}

class FakeFactory implements WindowFactory {
  readonly drivesWindows = true;
  readonly created: FakeWindow[] = [];
  /** Every window's record of what was done to it, in one order. */
  readonly log: string[] = [];
  constructor(private readonly desktopKeepsAbove = false) {}
  async create(kind: WindowKind, bounds?: Rect): Promise<AppWindow> {
    const win = new FakeWindow(kind);
    win.keptAbove = this.desktopKeepsAbove;
    win.bounds = bounds ?? null;
    win.log = this.log;
    // destroy does not go through note, so this listener is what puts the closing into the shared
    // log.
    win.on('closed', () => this.log.push(`${kind} closed`));
    this.created.push(win);
    // Runs once the body of create is done, but before a caller that awaits create resumes.
    queueMicrotask(() => win.emit('ready-to-show'));
    return win;
  }
  async shutdown() {}
  /**
   * Picks the newest window of the kind, which matters once one has been made again. With none
   * created the result is undefined, despite the type.
   */
  last(kind: WindowKind): FakeWindow {
    return this.created.filter((w) => w.kind === kind).at(-1)!;
  }
}

/** Timers never fire: the splash hand-over stays out of these tests. */
const stillClock: RevealClock = { now: () => 0, setTimeout: () => 0, clearTimeout: () => undefined };

/**
 * Gives each test its own manager and factory with the start windows already open. quits gains one
 * entry per quit call, so an empty list means the manager never asked to quit.
 */
async function started() {
  const factory = new FakeFactory();
  const quits: number[] = [];
  const windows = new WindowManager({ factory, quit: () => quits.push(1), askExitInMessageBox: async () => true, clock: stillClock });
  await windows.openStartWindows();
  return { windows, factory, main: factory.last('main'), quits };
}

describe('quick-capture toggle', () => {
  it('creates the window placed by the rule, shows and focuses it and sends the trimmed clipboard; the next toggle hides it', async () => {
    const { windows, factory } = await started();
    expect(factory.created.map((w) => w.kind)).toEqual(['splash', 'main']);
    await windows.toggleSpotlight();
    const spot = factory.last('spotlight');
    // The place spotlightBounds gives for DISPLAY: (1920 - 720) / 2 = 600 and (1080 - 520) / 3.2 =
    // 175.
    expect(spot.bounds).toEqual({ x: 600, y: 175, width: 720, height: 520 });
    // Only the last three calls are compared, so earlier positioning calls do not matter here.
    expect(spot.done.slice(-3)).toEqual(['show', 'focus', 'top']);
    expect(spot.sent).toEqual([{ event: 'spotlight:opened', payload: 'متن کپی‌شده' }]);

    await windows.toggleSpotlight();
    expect(spot.visible).toBe(false);
    // Hiding sends nothing; the count goes up to two only when the window is shown again.
    expect(spot.sent).toHaveLength(1);
    await windows.toggleSpotlight();
    expect(spot.visible).toBe(true);
    expect(spot.sent).toHaveLength(2);
  });

  it('leaves a window the user moved where it is, and hides it when it loses the focus', async () => {
    const { windows, factory } = await started();
    await windows.toggleSpotlight();
    const spot = factory.last('spotlight');
    // Stands for the user dragging the window; from here on its position must be kept.
    spot.emit('moved');
    spot.emit('blur');
    await Promise.resolve();
    expect(spot.visible).toBe(false);
    // Drops the calls of the first opening, so the check below sees only those of the second.
    spot.done.length = 0;
    await windows.toggleSpotlight();
    expect(spot.done).not.toContain('setBounds');
    expect(spot.visible).toBe(true);
  });

  it('a closed window is made again by the next toggle', async () => {
    const { windows, factory } = await started();
    await windows.toggleSpotlight();
    const first = factory.last('spotlight');
    first.destroy();
    await windows.toggleSpotlight();
    const second = factory.last('spotlight');
    expect(second).not.toBe(first);
    expect(second.visible).toBe(true);
    // The new window gets its own opened event, exactly once.
    expect(second.sent.map((s) => s.event)).toEqual(['spotlight:opened']);
  });

  it('a second launch with --toggle-capture toggles it and leaves the main window alone', async () => {
    const { windows, factory, main } = await started();
    main.done.length = 0;
    await windows.onSecondInstance(['/usr/bin/node', '/app/dist/main/index.js', '--toggle-capture'], '/');
    expect(factory.last('spotlight').visible).toBe(true);
    // An empty record means the main window was not shown, focused or restored by the launch.
    expect(main.done).toEqual([]);
    await windows.onSecondInstance(['/usr/bin/node', '/app/dist/main/index.js', '--toggle-capture'], '/');
    expect(factory.last('spotlight').visible).toBe(false);
  });

  it('spotlight:hide hides a visible window only', async () => {
    const { windows, factory } = await started();
    // No quick-capture window exists yet, so this call has to pass without one.
    await windows.hideSpotlight();
    await windows.toggleSpotlight();
    await windows.hideSpotlight();
    expect(factory.last('spotlight').visible).toBe(false);
  });
});

describe('spotlight:open-main', () => {
  it('hides the quick-capture window and brings the main window to the front, with navigate only for a route', async () => {
    const { windows, factory, main } = await started();
    await windows.toggleSpotlight();
    // Starting minimized is what makes 'restore' the first call expected below.
    main.minimized = true;
    main.done.length = 0;
    await windows.openMain();
    expect(factory.last('spotlight').visible).toBe(false);
    // The main window is put on top only around the focus call and then let go, so it does not
    // stay above other windows.
    expect(main.done).toEqual(['restore', 'show', 'top', 'focus', 'untop']);
    expect(main.sent.filter((s) => s.event === 'navigate')).toEqual([]);
    await windows.openMain('/group/3');
    expect(main.sent.filter((s) => s.event === 'navigate')).toEqual([{ event: 'navigate', payload: '/group/3' }]);
  });

  it('makes a closed main window again and sends the route after its first load', async () => {
    const { windows, factory, main, quits } = await started();
    // The process quits with its main window; this test keeps the manager to see the re-creation.
    windows.mainWindow = null;
    await windows.openMain('/group/7');
    const again = factory.last('main');
    expect(again).not.toBe(main);
    // The route must wait: nothing may be sent before the new page has loaded.
    expect(again.sent).toEqual([]);
    again.emit('did-finish-load');
    // A second load, such as a reload, must not send the route again.
    again.emit('did-finish-load');
    expect(again.sent.filter((s) => s.event === 'navigate')).toEqual([{ event: 'navigate', payload: '/group/7' }]);
    expect(quits).toEqual([]);
  });
});

describe('the splash hand-over', () => {
  const handOver = async (desktopKeepsAbove: boolean) => {
    const factory = new FakeFactory(desktopKeepsAbove);
    const windows = new WindowManager({ factory, quit: () => undefined, askExitInMessageBox: async () => true, clock: stillClock });
    await windows.openStartWindows();
    // Copied because the factory goes on adding to the same array; the copy's length marks where
    // the reveal begins.
    const beforeReveal = [...factory.log];
    await windows.revealMainWindow();
    return { beforeReveal, reveal: factory.log.slice(beforeReveal.length) };
  };

  it.each([
    // Kept above: the main window waits under the splash where it was opened, not minimized.
    { desktopKeepsAbove: true, waiting: ['splash top'] },
    // Not kept above: it waits minimized.
    { desktopKeepsAbove: false, waiting: ['splash top', 'main hide'] },
  ])('desktop keeps windows above: $desktopKeepsAbove; the main window is shown before the splash closes', async ({ desktopKeepsAbove, waiting }) => {
    const { beforeReveal, reveal } = await handOver(desktopKeepsAbove);
    expect(beforeReveal).toEqual(waiting);
    // This order leaves no moment without a window on the screen.
    expect(reveal).toEqual(['main show', 'splash closed']);
  });
});

describe('a browser that does not start', () => {
  class FailingFactory extends FakeFactory {
    /**
     * Throws before anything is added to created, for every kind of window, so there is no window
     * to look up afterwards.
     */
    override async create(): Promise<AppWindow> {
      throw new Error('connection closed');
    }
  }

  it.each([
    ['quits without a fallback', false, [1], 0],
    ['hands over to the fallback and keeps running', true, [], 1],
  ])('%s', async (_label, withFallback, expectedQuits, expectedFallbacks) => {
    const quits: number[] = [];
    let fallbacks = 0;
    // The fallback is spread in only when wanted, so in the other row the option is absent
    // altogether.
    const windows = new WindowManager({
      factory: new FailingFactory(),
      quit: () => quits.push(1),
      askExitInMessageBox: async () => true,
      clock: stillClock,
      ...(withFallback ? { onStartWindowsFailed: () => void fallbacks++ } : {}),
    });
    // Has to resolve even though no window could be made; a rejection would fail the test here.
    await windows.openStartWindows();
    // Quitting and falling back exclude each other: one quit and no fallback, or one fallback and
    // no quit.
    expect(quits).toEqual(expectedQuits);
    expect(fallbacks).toBe(expectedFallbacks);
    expect(windows.mainWindow).toBeNull();
  });
});
