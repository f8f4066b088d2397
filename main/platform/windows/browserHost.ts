// The browser that shows our windows: started once in app mode with the first window, further
// windows opened from an existing one with window.open (a user gesture through the protocol), so
// they are app windows too. A window a page opens on its own is closed; an http(s) address it
// wanted goes to the system browser.
import type { ChildProcess } from 'node:child_process';
import type { Protocol } from 'devtools-protocol/types/protocol.js';
import type { PipeConnection } from '../cdp/pipeConnection.js';
import { launchBrowser, type FirstPlacement } from '../browser/launchBrowser.js';
import type { Rect } from '../spotlightPlacement.js';
import { openExternal } from '../systemOpener.js';
import { CdpWindow } from './cdpWindow.js';
import type { PageGateway, WindowKind } from './types.js';

export interface WindowSpec {
  kind: WindowKind;
  url: string;
  bounds?: Rect;
  /** Where the window goes when it is first shown, when it waits hidden elsewhere until then. */
  shownBounds?: Rect;
  guardClose?: boolean;
  minSize?: { width: number; height: number };
  fixedSize?: { width: number; height: number };
}

export interface BrowserHostHooks {
  onToggleCapture(): void;
  /** The browser has no window left, or it went away. */
  onAllClosed(): void;
}

const OPEN_TIMEOUT_MS = 15000;
const START_PAGE_WAIT_MS = 400;
const GRANTED_PERMISSIONS: Protocol.Browser.PermissionType[] = ['audioCapture', 'clipboardReadWrite', 'clipboardSanitizedWrite'];
const REFUSED_PERMISSIONS = ['geolocation', 'notifications', 'videoCapture', 'midi-sysex', 'window-management'];

interface Waiter {
  spec: WindowSpec;
  resolve(win: CdpWindow): void;
  reject(error: Error): void;
}

export class BrowserHost {
  private readonly windows = new Map<string, CdpWindow>();
  private readonly seen = new Set<string>();
  private readonly waiters: Waiter[] = [];
  private allClosedSent = false;
  private readonly origin: string;
  private startPath = '';

  private constructor(
    private readonly conn: PipeConnection,
    private readonly child: ChildProcess,
    firstUrl: string,
    private readonly gateway: PageGateway,
    private readonly hooks: BrowserHostHooks,
  ) {
    this.origin = new URL(firstUrl).origin;
  }

  /**
   * Starts the browser showing the first window and resolves once that window is attached.
   * The browser's command line, which every local account can read, carries only startUrl;
   * the first window is sent on to its launch address over the pipe.
   */
  static async start(
    executable: string,
    profileDir: string,
    startUrl: string,
    first: WindowSpec,
    gateway: PageGateway,
    hooks: BrowserHostHooks,
    display?: Rect,
  ): Promise<{ host: BrowserHost; window: CdpWindow }> {
    const placement: FirstPlacement | undefined = first.bounds && display ? { bounds: first.bounds, display } : undefined;
    const { process: child, connection } = launchBrowser(executable, startUrl, profileDir, placement);
    const host = new BrowserHost(connection, child, startUrl, gateway, hooks);
    host.startPath = new URL(startUrl).pathname;
    const firstWindow = host.expect(first);
    // Awaited below; if a step before fails, its later rejection must not go unhandled.
    firstWindow.catch(() => undefined);
    child.once('exit', () => host.onBrowserGone());
    connection.onDisconnect(() => host.onBrowserGone());
    host.listen();
    await connection.send('Target.setDiscoverTargets', { discover: true });
    await host.setPermissions();
    const window = await firstWindow;
    if (first.bounds) await window.setBounds(first.bounds);
    return { host, window };
  }

  /** Opens another app window from one that is open. */
  async open(spec: WindowSpec): Promise<CdpWindow> {
    const opener = [...this.windows.values()].find((w) => !w.isDestroyed());
    if (!opener) throw new Error('No open window to open another from');
    const b = spec.bounds;
    const features = ['popup', 'noopener', ...(b ? [`width=${b.width}`, `height=${b.height}`, `left=${b.x}`, `top=${b.y}`] : [])].join(',');
    const result = this.expect(spec);
    result.catch(() => undefined);
    await this.conn.send(
      'Runtime.evaluate',
      { expression: `window.open(${JSON.stringify(spec.url)}, ${JSON.stringify(`kavro-${spec.kind}`)}, ${JSON.stringify(features)}); 0`, userGesture: true },
      opener.sessionIdForOpen(),
    );
    const win = await result;
    if (b) await win.setBounds(b);
    return win;
  }

  /** Closes the browser and waits until it has gone: it writes its profile on the way out. */
  async shutdown(): Promise<void> {
    const gone = () => this.child.exitCode !== null || this.child.signalCode !== null;
    if (gone()) return;
    const exited = new Promise<void>((resolve) => this.child.once('exit', () => resolve()));
    const within = (ms: number) => Promise.race([exited.then(() => true), new Promise<boolean>((r) => setTimeout(() => r(false), ms))]);
    try {
      await Promise.race([this.conn.send('Browser.close'), new Promise((r) => setTimeout(r, 1500))]);
    } catch {
      /* the browser is already going */
    }
    if (gone() || (await within(5000))) return;
    this.child.kill();
    await within(2000);
  }

  private expect(spec: WindowSpec): Promise<CdpWindow> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { spec, resolve, reject };
      this.waiters.push(waiter);
      setTimeout(() => {
        const at = this.waiters.indexOf(waiter);
        if (at >= 0) {
          this.waiters.splice(at, 1);
          reject(new Error(`The ${spec.kind} window did not open`));
        }
      }, OPEN_TIMEOUT_MS).unref();
    });
  }

  private listen(): void {
    this.conn.on('Target.targetCreated', ({ targetInfo }) => void this.consider(targetInfo));
    this.conn.on('Target.targetInfoChanged', ({ targetInfo }) => void this.consider(targetInfo));
    this.conn.on('Target.targetCrashed', ({ targetId }) => this.windows.get(targetId)?.markCrashed());
    this.conn.on('Target.targetDestroyed', ({ targetId }) => {
      const win = this.windows.get(targetId);
      this.windows.delete(targetId);
      win?.markDestroyed();
      if (win && this.windows.size === 0 && this.waiters.length === 0) this.allClosed();
    });
  }

  private async consider(info: Protocol.Target.TargetInfo): Promise<void> {
    if (info.type !== 'page' || this.seen.has(info.targetId)) return;
    if (!info.url || info.url === 'about:blank') return;
    this.seen.add(info.targetId);
    let ours = false;
    try {
      ours = new URL(info.url).origin === this.origin;
    } catch {
      ours = false;
    }
    const waiter = ours ? this.waiters.shift() : undefined;
    if (!waiter) {
      // A window the page opened by itself: never kept; a web address goes to the system browser.
      await this.conn.send('Target.closeTarget', { targetId: info.targetId }).catch(() => undefined);
      if (!ours) await openExternal(info.url).catch(() => false);
      return;
    }
    try {
      const { sessionId } = await this.conn.send('Target.attachToTarget', { targetId: info.targetId, flatten: true });
      if (new URL(info.url).pathname === this.startPath) {
        await this.startPagePainted(sessionId);
        const { errorText } = await this.conn.send('Page.navigate', { url: waiter.spec.url }, sessionId);
        if (errorText) throw new Error(`The ${waiter.spec.kind} window could not open its page: ${errorText}`);
      }
      const win = new CdpWindow({
        kind: waiter.spec.kind,
        targetId: info.targetId,
        sessionId,
        connection: this.conn,
        gateway: this.gateway,
        guardClose: waiter.spec.guardClose ?? false,
        minSize: waiter.spec.minSize,
        fixedSize: waiter.spec.fixedSize,
        shownBounds: waiter.spec.shownBounds,
        onToggleCapture: () => this.hooks.onToggleCapture(),
      });
      this.windows.set(info.targetId, win);
      await win.attach();
      waiter.resolve(win);
    } catch (error) {
      waiter.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /**
   * Waits (a moment at most) for the dark start page to load, so the window shows it rather
   * than the browser's white until the window's own page paints.
   */
  private async startPagePainted(sessionId: string): Promise<void> {
    let remove = (): void => undefined;
    const loaded = new Promise<void>((resolve) => {
      remove = this.conn.on('Page.loadEventFired', (_p, sid) => sid === sessionId && resolve());
    });
    try {
      await this.conn.send('Page.enable', undefined, sessionId);
      const probe = await this.conn.send(
        'Runtime.evaluate',
        { expression: `location.pathname === ${JSON.stringify(this.startPath)} && document.readyState === 'complete'`, returnByValue: true },
        sessionId,
      );
      if (probe.result.value !== true) await Promise.race([loaded, new Promise((r) => setTimeout(r, START_PAGE_WAIT_MS))]);
    } finally {
      remove();
    }
  }

  private async setPermissions(): Promise<void> {
    try {
      await this.conn.send('Browser.grantPermissions', { origin: this.origin, permissions: GRANTED_PERMISSIONS });
      for (const name of REFUSED_PERMISSIONS) {
        await this.conn.send('Browser.setPermission', { origin: this.origin, permission: { name }, setting: 'denied' }).catch(() => undefined);
      }
    } catch (error) {
      console.warn('[Windows] Could not set the page permissions:', (error as Error).message);
    }
  }

  private onBrowserGone(): void {
    for (const win of this.windows.values()) win.markDestroyed();
    this.windows.clear();
    for (const waiter of this.waiters.splice(0)) waiter.reject(new Error('The browser went away'));
    this.allClosed();
  }

  private allClosed(): void {
    if (this.allClosedSent) return;
    this.allClosedSent = true;
    this.hooks.onAllClosed();
  }
}
