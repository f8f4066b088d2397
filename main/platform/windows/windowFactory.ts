// Makes the three windows: in the browser when one was found, else as no-op windows whose
// events still reach the pages that connect (KAVRO_WINDOWS=none, or the default-browser fallback).
import { centredBounds, sameRect, SPOTLIGHT_HEIGHT, SPOTLIGHT_WIDTH, type Rect } from '../spotlightPlacement.js';
import { ASSUMED_DISPLAY, lastDisplay, rememberDisplay } from '../browser/lastDisplay.js';
import { BrowserHost, type WindowSpec } from './browserHost.js';
import { NullWindow } from './nullWindow.js';
import type { AppWindow, PageGateway, WindowKind } from './types.js';

export interface WindowFactory {
  /** True when windows really appear on the screen. */
  readonly drivesWindows: boolean;
  create(kind: WindowKind, bounds?: Rect): Promise<AppWindow>;
  shutdown(): Promise<void>;
}

export const WINDOW_SIZES: Record<WindowKind, { width: number; height: number }> = {
  main: { width: 1266, height: 768 },
  splash: { width: 480, height: 320 },
  spotlight: { width: SPOTLIGHT_WIDTH, height: SPOTLIGHT_HEIGHT },
};

function specFor(kind: WindowKind, url: string, bounds?: Rect): WindowSpec {
  if (kind === 'main') return { kind, url, bounds, guardClose: true, minSize: { width: 800, height: 600 } };
  return { kind, url, bounds, fixedSize: WINDOW_SIZES[kind] };
}

export class BrowserWindowFactory implements WindowFactory {
  readonly drivesWindows = true;
  private host: BrowserHost | null = null;
  private readonly open: AppWindow[] = [];

  constructor(
    private readonly executable: string,
    private readonly profileDir: string,
    private readonly gateway: PageGateway,
    private readonly hooks: { onToggleCapture(): void; onAllClosed(): void },
  ) {}

  async create(kind: WindowKind, bounds?: Rect): Promise<AppWindow> {
    const url = await this.gateway.launchAddress(kind);
    let win: AppWindow;
    const size = WINDOW_SIZES[kind];
    if (!this.host) {
      // The first window appears where the last run's display says it belongs; it moves only
      // when the display has changed since.
      const assumed = lastDisplay(this.profileDir) ?? ASSUMED_DISPLAY;
      const planned = bounds ?? centredBounds(assumed, size.width, size.height);
      const started = await BrowserHost.start(this.executable, this.profileDir, this.gateway.startAddress, specFor(kind, url, planned), this.gateway, this.hooks, assumed);
      this.host = started.host;
      win = started.window;
      const display = await win.getDisplayBounds();
      if (display) {
        rememberDisplay(this.profileDir, display);
        const wanted = bounds ?? centredBounds(display, size.width, size.height);
        if (!sameRect(wanted, planned)) await win.setBounds(wanted);
      }
    } else {
      const display = await this.anyOpen()?.getDisplayBounds();
      const placed = bounds ?? (display ? centredBounds(display, size.width, size.height) : undefined);
      // The main window waits under the splash, at the splash's place and size, until it is shown.
      const splash = kind === 'main' ? this.open.find((w) => w.kind === 'splash' && !w.isDestroyed()) : undefined;
      const under = splash && placed ? await splash.getBounds() : null;
      win = await this.host.open(under ? { ...specFor(kind, url, under), shownBounds: placed } : specFor(kind, url, placed));
    }
    this.open.push(win);
    win.on('closed', () => this.open.splice(this.open.indexOf(win), 1));
    return win;
  }

  async shutdown(): Promise<void> {
    await this.host?.shutdown();
  }

  private anyOpen(): AppWindow | undefined {
    return this.open.find((w) => !w.isDestroyed());
  }
}

export class NullWindowFactory implements WindowFactory {
  readonly drivesWindows = false;
  private readonly windows = new Map<WindowKind, NullWindow>();

  constructor(private readonly gateway: PageGateway) {}

  /** Called when a page of this kind connected: its window counts as loaded. */
  pageLoaded(kind: WindowKind): void {
    this.windows.get(kind)?.pageLoaded();
  }

  async create(kind: WindowKind): Promise<AppWindow> {
    const win = new NullWindow(kind, this.gateway);
    this.windows.set(kind, win);
    return win;
  }

  async shutdown(): Promise<void> {}
}
