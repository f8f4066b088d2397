// The main process's three windows and what happens to them: the splash hand-over, the quick-capture
// toggle, bringing up the main window, the close protocol, second launches and quitting.
import { CloseProtocol } from './closeProtocol.js';
import { getFileFromArgv } from './launchFile.js';
import { scheduleReveal, systemClock, type RevealClock, type RevealSchedule } from './splashReveal.js';
import { spotlightBounds } from './spotlightPlacement.js';
import type { AppWindow } from './windows/types.js';
import type { WindowFactory } from './windows/windowFactory.js';

/** How long start-up waits for the splash to be kept above the other windows. */
const SPLASH_ABOVE_WAIT_MS = 1000;

export const TOGGLE_CAPTURE_SWITCH = '--toggle-capture';
const OPEN_FILE_DELAY_MS = 300;

export interface WindowManagerOptions {
  factory: WindowFactory;
  /** Ends the process (after the windows are gone). */
  quit(): void;
  askExitInMessageBox(): Promise<boolean>;
  pendingFilePath?: string | null;
  clock?: RevealClock;
  /** Neither start window could be opened (the browser did not start); the default is to quit. */
  onStartWindowsFailed?(): void;
}

function live(win: AppWindow | null): win is AppWindow {
  return win !== null && !win.isDestroyed();
}

export class WindowManager {
  mainWindow: AppWindow | null = null;
  splashWindow: AppWindow | null = null;
  /** The desktop keeps the splash above the other windows. */
  private splashAbove = false;
  spotlightWindow: AppWindow | null = null;
  hasUserMovedSpotlight = false;
  pendingFilePath: string | null;
  isQuitting = false;
  private reveal: RevealSchedule | null = null;
  private quitStarted = false;
  private spotlightOpening: Promise<AppWindow> | null = null;
  private readonly clock: RevealClock;
  private readonly closeProtocol: CloseProtocol;

  constructor(private readonly options: WindowManagerOptions) {
    this.pendingFilePath = options.pendingFilePath ?? null;
    this.clock = options.clock ?? systemClock;
    this.closeProtocol = new CloseProtocol({
      isQuitting: () => this.isQuitting,
      setQuitting: () => (this.isQuitting = true),
      quit: () => this.quit(),
      askExitInMessageBox: () => options.askExitInMessageBox(),
    });
  }

  /** Start-up: the splash window, then the main window behind it. */
  async openStartWindows(): Promise<void> {
    try {
      this.splashWindow = await this.options.factory.create('splash');
      this.splashWindow.on('closed', () => (this.splashWindow = null));
      // Above before the main window opens, so the main window never shows over it; not waited
      // for longer than a moment where the desktop is slow to answer.
      const above = this.splashWindow.setAlwaysOnTop(true).catch(() => false);
      const waited = new Promise<boolean>((resolve) => this.clock.setTimeout(() => resolve(false), SPLASH_ABOVE_WAIT_MS));
      this.splashAbove = await Promise.race([above, waited]);
    } catch (error) {
      console.error('[Windows] The splash window did not open:', (error as Error).message);
    }
    await this.createMainWindow();
    if (!this.options.factory.drivesWindows) await this.ensureSpotlight();
  }

  /** Creates the main window hidden; the reveal timers show it. */
  async createMainWindow(afterFirstLoad?: () => void): Promise<AppWindow | null> {
    this.reveal = scheduleReveal(() => void this.revealMainWindow(), this.clock);
    const reveal = this.reveal;
    let win: AppWindow;
    try {
      win = await this.options.factory.create('main');
    } catch (error) {
      console.error('[Windows] The main window did not open:', (error as Error).message);
      reveal.cancel();
      if (!live(this.splashWindow)) {
        if (this.options.onStartWindowsFailed) this.options.onStartWindowsFailed();
        else this.quit();
      }
      return null;
    }
    this.mainWindow = win;
    // Created hidden. Under a splash kept above it waits where it was opened, out of sight (no
    // restore to animate at the hand-over); otherwise minimized, as app windows cannot be hidden.
    if (this.options.factory.drivesWindows && !(this.splashAbove && live(this.splashWindow))) await win.hide();
    win.once('ready-to-show', () => reveal.pageReady());
    let firstLoad = true;
    win.on('did-finish-load', () => {
      if (firstLoad) {
        firstLoad = false;
        afterFirstLoad?.();
      }
      if (this.pendingFilePath) {
        this.clock.setTimeout(() => {
          if (this.pendingFilePath && live(this.mainWindow)) this.mainWindow.send('app:open-file', this.pendingFilePath);
        }, OPEN_FILE_DELAY_MS);
      }
    });
    win.on('close', (event) => this.closeProtocol.onClose(this.mainWindow, event));
    win.on('maximize', () => win.send('window:state-changed', true));
    win.on('unmaximize', () => win.send('window:state-changed', false));
    win.on('closed', () => {
      if (this.mainWindow === win) this.mainWindow = null;
      reveal.cancel();
      this.quit();
    });
    return win;
  }

  /** The splash hand-over; safe to run twice. */
  async revealMainWindow(): Promise<void> {
    const main = this.mainWindow;
    if (!live(main)) return;
    // The main window first, under the splash that is kept above, then the splash goes: never a
    // moment without a window.
    const splash = this.splashWindow;
    this.splashWindow = null;
    this.splashAbove = false;
    if (!main.isVisible() || live(splash)) await main.show();
    if (live(splash)) splash.destroy();
  }

  /** Both shortcuts and `--toggle-capture`: show or hide the quick-capture window. */
  async toggleSpotlight(): Promise<void> {
    const existed = live(this.spotlightWindow);
    const win = await this.ensureSpotlight();
    if (!win) return;
    if (existed && win.isVisible()) {
      await win.hide();
      return;
    }
    if (!this.hasUserMovedSpotlight) {
      try {
        const display = (await this.mainWindow?.getDisplayBounds()) ?? (await win.getDisplayBounds());
        if (display) await win.setBounds(spotlightBounds(display));
      } catch {
        /* the window keeps its place */
      }
    }
    await win.show();
    await win.focus();
    void win.setAlwaysOnTop(true);
    const text = (await win.readClipboardText()).trim();
    win.send('spotlight:opened', text);
  }

  /** spotlight:open-main: hide the quick-capture window and bring up the main one. */
  async openMain(route?: unknown): Promise<void> {
    if (live(this.spotlightWindow) && this.spotlightWindow.isVisible()) await this.spotlightWindow.hide();
    const target = typeof route === 'string' && route !== '' ? route : null;
    const main = this.mainWindow;
    if (!live(main)) {
      await this.createMainWindow(() => {
        if (target && live(this.mainWindow)) this.mainWindow.send('navigate', target);
      });
      return;
    }
    if (main.isMinimized()) await main.restore();
    await main.show();
    // In front of every other window for a moment, then back to normal stacking.
    await main.setAlwaysOnTop(true);
    await main.focus();
    await main.setAlwaysOnTop(false);
    if (target) main.send('navigate', target);
  }

  /** A second launch handed over its command line. */
  async onSecondInstance(argv: string[], cwd: string): Promise<void> {
    if (argv.includes(TOGGLE_CAPTURE_SWITCH)) {
      await this.toggleSpotlight();
      return;
    }
    const main = this.mainWindow;
    if (!live(main)) return;
    if (main.isMinimized()) await main.restore();
    await main.focus();
    const file = getFileFromArgv(argv, cwd);
    if (file) main.send('app:open-file', file);
  }

  // The window channels.

  takeInitialFile(): string | null {
    const file = this.pendingFilePath;
    this.pendingFilePath = null;
    return file;
  }

  async hideSpotlight(): Promise<void> {
    if (live(this.spotlightWindow) && this.spotlightWindow.isVisible()) await this.spotlightWindow.hide();
  }

  async readClipboard(): Promise<string> {
    const win = [this.spotlightWindow, this.mainWindow].find(live);
    return win ? (await win.readClipboardText()).trim() : '';
  }

  confirmExit(): void {
    this.closeProtocol.confirmExit(this.mainWindow);
  }

  async minimizeMain(): Promise<void> {
    if (live(this.mainWindow)) await this.mainWindow.minimize();
  }

  async toggleMaximizeMain(): Promise<void> {
    const main = this.mainWindow;
    if (!live(main)) return;
    if (main.isMaximized()) await main.restore();
    else await main.maximize();
  }

  closeMain(): void {
    if (live(this.mainWindow)) this.mainWindow.close();
  }

  isMainMaximized(): boolean {
    return live(this.mainWindow) && this.mainWindow.isMaximized();
  }

  /** Every window that exists (the update status goes to all of them). */
  openWindows(): AppWindow[] {
    return [this.mainWindow, this.splashWindow, this.spotlightWindow].filter(live);
  }

  /** The window a dialog belongs to: the focused one, else none. */
  focusedWindow(): AppWindow | null {
    return this.openWindows().find((w) => w.isFocused()) ?? null;
  }

  /** Every quit sets the flag first, so nothing holds the main window on the way out. */
  quit(): void {
    if (this.quitStarted) return;
    this.quitStarted = true;
    this.isQuitting = true;
    this.reveal?.cancel();
    for (const win of [this.splashWindow, this.spotlightWindow, this.mainWindow]) {
      if (live(win)) win.destroy();
    }
    this.splashWindow = this.spotlightWindow = this.mainWindow = null;
    this.options.quit();
  }

  private async ensureSpotlight(): Promise<AppWindow | null> {
    if (live(this.spotlightWindow)) return this.spotlightWindow;
    if (!this.spotlightOpening) {
      this.spotlightOpening = this.createSpotlight().finally(() => (this.spotlightOpening = null));
    }
    try {
      return await this.spotlightOpening;
    } catch (error) {
      console.error('[Windows] The quick-capture window did not open:', (error as Error).message);
      return null;
    }
  }

  private async createSpotlight(): Promise<AppWindow> {
    const display = await this.mainWindow?.getDisplayBounds();
    const win = await this.options.factory.create('spotlight', display && !this.hasUserMovedSpotlight ? spotlightBounds(display) : undefined);
    this.spotlightWindow = win;
    win.on('blur', () => {
      if (win.isVisible()) void win.hide();
    });
    win.on('moved', () => (this.hasUserMovedSpotlight = true));
    win.on('closed', () => {
      if (this.spotlightWindow === win) this.spotlightWindow = null;
    });
    if (this.options.factory.drivesWindows) await new Promise<void>((resolve) => win.once('ready-to-show', resolve));
    return win;
  }
}
