// A window of the browser, driven over the DevTools protocol. The browser has no event for
// window state, so the state is read after every change and on the page's resize; focus, blur,
// resize and the two in-window shortcuts reach us through a binding that our injected script calls.
import type { PipeConnection } from '../cdp/pipeConnection.js';
import { fittedSize, type Rect } from '../spotlightPlacement.js';
import { setAlwaysOnTopByTitle } from './alwaysOnTop.js';
import type { AppWindow, PageGateway, WindowKind, WindowState } from './types.js';
import { WindowBase } from './windowBase.js';

export const HOST_BINDING = '__kavroHost';

/** Resolves two animation frames after the page's next resize (or a moment): it has drawn at its new size. */
const DRAWN_AFTER_RESIZE = `new Promise((resolve) => {
  let started = false;
  const frames = () => { if (!started) { started = true; requestAnimationFrame(() => requestAnimationFrame(() => resolve(0))); } };
  addEventListener('resize', frames, { once: true });
  setTimeout(frames, 500);
})`;
const FIRST_SHOW_WAIT_MS = 1000;

export interface CdpWindowOptions {
  kind: WindowKind;
  targetId: string;
  sessionId: string;
  connection: PipeConnection;
  gateway: PageGateway;
  /** Hold the system's close button behind the close protocol (main window). */
  guardClose: boolean;
  minSize?: { width: number; height: number };
  fixedSize?: { width: number; height: number };
  /** Opened out of sight (under the splash); goes here when it is first shown. */
  shownBounds?: Rect;
  /** The page pressed one of the quick-capture shortcuts. */
  onToggleCapture?: () => void;
}

/** Runs in every document of the window before its own scripts, and once at attach time. */
function injectedScript(guardClose: boolean): string {
  return `(() => {
  if (window.__kavroHostInstalled) return;
  window.__kavroHostInstalled = true;
  const send = (type) => { try { window.${HOST_BINDING}(type); } catch {} };
  addEventListener('focus', () => send('focus'));
  addEventListener('blur', () => send('blur'));
  addEventListener('resize', () => send('resize'));
  addEventListener('keydown', (e) => {
    const mod = e.ctrlKey || e.metaKey;
    if (mod && ((e.shiftKey && e.code === 'Space') || (e.altKey && e.code === 'KeyB'))) {
      e.preventDefault();
      send('toggle-capture');
    }
  }, true);
  ${guardClose ? "addEventListener('beforeunload', (e) => { if (window.__kavroAllowUnload) return; e.preventDefault(); e.returnValue = ''; });" : ''}
})();`;
}

export class CdpWindow extends WindowBase implements AppWindow {
  readonly targetId: string;
  private readonly sessionId: string;
  private readonly conn: PipeConnection;
  private readonly removers: Array<() => void> = [];
  private state: WindowState = 'normal';
  private visible = true;
  private focused = false;
  private crashed = false;
  private closedEmitted = false;
  private shownOnce = false;
  private placedBounds: Rect | null = null;
  private allowUnload = false;
  private shownBounds: Rect | null;

  constructor(private readonly options: CdpWindowOptions) {
    super(options.kind, options.gateway);
    this.shownBounds = options.shownBounds ?? null;
    this.targetId = options.targetId;
    this.sessionId = options.sessionId;
    this.conn = options.connection;
  }

  /** Enables the page domains, installs the script and binding, and reports an early load. */
  async attach(): Promise<void> {
    const s = this.sessionId;
    const mine = (sid?: string): boolean => sid === s;
    this.removers.push(
      this.conn.on('Page.loadEventFired', (_p, sid) => mine(sid) && this.onLoaded()),
      this.conn.on('Runtime.bindingCalled', (p, sid) => {
        if (mine(sid) && p.name === HOST_BINDING) void this.onBinding(p.payload);
      }),
      this.conn.on('Page.javascriptDialogOpening', (p, sid) => {
        if (mine(sid) && p.type === 'beforeunload') void this.onBeforeUnload();
      }),
    );
    await this.conn.send('Page.enable', undefined, s);
    await this.conn.send('Runtime.addBinding', { name: HOST_BINDING }, s);
    const script = injectedScript(this.options.guardClose);
    await this.conn.send('Page.addScriptToEvaluateOnNewDocument', { source: script }, s);
    const probe = await this.evaluate<{ ready: boolean; focused: boolean }>(
      `${script}; ({ ready: document.readyState === 'complete', focused: document.hasFocus() })`,
    );
    this.focused = probe?.focused ?? false;
    await this.refreshState();
    if (probe?.ready && !this.shownOnce) this.onLoaded();
  }

  /** The protocol session of this window's page (to run window.open in it). */
  sessionIdForOpen(): string {
    return this.sessionId;
  }

  /** The target went away (closed by anyone). */
  markDestroyed(): void {
    this.destroyed = true;
    for (const remove of this.removers.splice(0)) remove();
    if (!this.closedEmitted) {
      this.closedEmitted = true;
      this.emitter.emit('closed');
    }
  }

  markCrashed(): void {
    this.crashed = true;
  }

  isCrashed(): boolean {
    return this.crashed;
  }
  isMaximized(): boolean {
    return this.state === 'maximized';
  }
  isMinimized(): boolean {
    return this.state === 'minimized';
  }
  isVisible(): boolean {
    return !this.destroyed && this.visible && this.state !== 'minimized';
  }
  isFocused(): boolean {
    return this.focused && this.isVisible();
  }

  async show(): Promise<void> {
    if (this.destroyed) return;
    if (this.shownBounds) {
      // Restored and grown to its place while the window over it still stands; answered once
      // the page has drawn itself there (the window manager may animate the restore first).
      const bounds = this.shownBounds;
      this.shownBounds = null;
      const drawn = this.evaluate(DRAWN_AFTER_RESIZE, true);
      await this.setBounds(bounds);
      await Promise.race([drawn, new Promise((r) => setTimeout(r, FIRST_SHOW_WAIT_MS))]);
    }
    // The cached state may predate the window manager's answer: read it now.
    await this.refreshState();
    if (this.state === 'minimized' || !this.visible) await this.setState(this.state === 'maximized' ? 'maximized' : 'normal');
    await this.safe(this.conn.send('Page.bringToFront', undefined, this.sessionId));
    this.visible = true;
    await this.refreshState();
  }

  async hide(): Promise<void> {
    if (this.destroyed) return;
    await this.checkMoved();
    this.visible = false;
    await this.setState('minimized');
  }

  focus(): Promise<void> {
    return this.show();
  }

  async minimize(): Promise<void> {
    await this.setState('minimized');
  }

  async maximize(): Promise<void> {
    if (this.state === 'minimized') await this.setState('normal');
    await this.setState('maximized');
  }

  async restore(): Promise<void> {
    await this.setState('normal');
  }

  async getBounds(): Promise<Rect | null> {
    const win = await this.windowInfo();
    if (!win) return null;
    const b = win.bounds;
    return { x: b.left ?? 0, y: b.top ?? 0, width: b.width ?? 0, height: b.height ?? 0 };
  }

  async setBounds(bounds: Rect): Promise<void> {
    const win = await this.windowInfo();
    if (!win) return;
    if (win.bounds.windowState !== 'normal') await this.setState('normal');
    await this.safe(
      this.conn.send('Browser.setWindowBounds', {
        windowId: win.windowId,
        bounds: { left: bounds.x, top: bounds.y, width: bounds.width, height: bounds.height },
      }),
    );
    this.placedBounds = { ...bounds };
  }

  async getDisplayBounds(): Promise<Rect | null> {
    return this.evaluate<Rect>(
      '({ x: screen.availLeft || 0, y: screen.availTop || 0, width: screen.availWidth, height: screen.availHeight })',
    );
  }

  async setAlwaysOnTop(on: boolean): Promise<boolean> {
    if (this.destroyed) return false;
    return setAlwaysOnTopByTitle((expr) => this.evaluate(expr), on);
  }

  /** Reads the clipboard in the page (our origin has the permission); empty on any failure. */
  async readClipboardText(): Promise<string> {
    const text = await this.evaluate<string>('navigator.clipboard.readText().catch(() => "")', true);
    return typeof text === 'string' ? text : '';
  }

  destroy(): void {
    if (this.destroyed) return;
    this.allowUnload = true;
    this.destroyed = true;
    void this.safe(this.conn.send('Target.closeTarget', { targetId: this.targetId }));
  }

  /** Lets the page's next unload go through (it reloads itself). */
  allowNextUnload(): void {
    this.allowUnload = true;
  }

  private onLoaded(): void {
    this.allowUnload = false;
    // A user activation, so the page may hold its unload (the close protocol needs it).
    void this.evaluate('0');
    if (!this.shownOnce) {
      this.shownOnce = true;
      this.emitter.emit('ready-to-show');
    }
    this.emitter.emit('did-finish-load');
  }

  private async onBinding(type: string): Promise<void> {
    if (type === 'focus') {
      this.focused = true;
      this.emitter.emit('focus');
    } else if (type === 'blur') {
      this.focused = false;
      await this.checkMoved();
      this.emitter.emit('blur');
    } else if (type === 'resize') {
      await this.refreshState();
      await this.enforceSize();
    } else if (type === 'toggle-capture') {
      this.options.onToggleCapture?.();
    }
  }

  private async onBeforeUnload(): Promise<void> {
    const accept = this.allowUnload;
    await this.safe(this.conn.send('Page.handleJavaScriptDialog', { accept }, this.sessionId));
    if (!accept) this.close();
  }

  /** Sets `moved` once the user dragged the window away from where we placed it. */
  private async checkMoved(): Promise<void> {
    if (!this.placedBounds || this.state !== 'normal') return;
    const now = await this.getBounds();
    if (now && (now.x !== this.placedBounds.x || now.y !== this.placedBounds.y)) {
      this.placedBounds = null;
      this.emitter.emit('moved');
    }
  }

  private async enforceSize(): Promise<void> {
    const { minSize, fixedSize } = this.options;
    if (this.state !== 'normal' || this.shownBounds || (!minSize && !fixedSize)) return;
    const b = await this.getBounds();
    if (!b) return;
    // Neither size may make the window larger than the screen it stands on.
    const area = await this.getDisplayBounds();
    const least = fixedSize ?? minSize!;
    const cap = area ? fittedSize(area, least.width, least.height) : least;
    const width = fixedSize ? cap.width : Math.max(b.width, cap.width);
    const height = fixedSize ? cap.height : Math.max(b.height, cap.height);
    if (width !== b.width || height !== b.height) {
      const keepPlaced = this.placedBounds;
      await this.setBounds({ x: b.x, y: b.y, width, height });
      if (keepPlaced) this.placedBounds = { ...keepPlaced, width, height };
    }
  }

  private async setState(windowState: WindowState): Promise<void> {
    if (this.destroyed) return;
    const win = await this.windowInfo();
    if (!win) return;
    await this.safe(this.conn.send('Browser.setWindowBounds', { windowId: win.windowId, bounds: { windowState } }));
    await this.refreshState();
  }

  private async refreshState(): Promise<void> {
    const win = await this.windowInfo();
    if (!win) return;
    const next = (win.bounds.windowState ?? 'normal') as WindowState;
    const wasMax = this.state === 'maximized';
    // Restored by the user (taskbar): seen as a change away from minimized.
    if (this.state === 'minimized' && next !== 'minimized') this.visible = true;
    this.state = next;
    if (!wasMax && next === 'maximized') this.emitter.emit('maximize');
    else if (wasMax && next !== 'maximized') this.emitter.emit('unmaximize');
  }

  private async windowInfo(): Promise<{ windowId: number; bounds: { left?: number; top?: number; width?: number; height?: number; windowState?: string } } | null> {
    if (this.destroyed) return null;
    const result = await this.safe(this.conn.send('Browser.getWindowForTarget', { targetId: this.targetId }));
    return result ?? null;
  }

  private async evaluate<T>(expression: string, awaitPromise = false): Promise<T | null> {
    if (this.destroyed) return null;
    const result = await this.safe(
      this.conn.send('Runtime.evaluate', { expression, userGesture: true, returnByValue: true, awaitPromise }, this.sessionId),
    );
    return result && !result.exceptionDetails ? (result.result.value as T) : null;
  }

  /** A protocol call that may fail because the window is going away: null instead of a throw. */
  private async safe<T>(call: Promise<T>): Promise<T | null> {
    try {
      return await call;
    } catch (error) {
      if (!this.destroyed && !this.conn.isClosed) console.warn(`[Windows] ${this.kind}: ${(error as Error).message}`);
      return null;
    }
  }
}
