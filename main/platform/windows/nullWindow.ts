// The window object when no browser is driven (KAVRO_WINDOWS=none, or no browser found): every
// window operation does nothing, but events still reach the pages of its kind that are connected.
import type { Rect } from '../spotlightPlacement.js';
import { WindowEvents } from './windowEvents.js';
import type { AppWindow, AppWindowEvent, AppWindowEventMap, PageGateway, WindowKind } from './types.js';

export class NullWindow implements AppWindow {
  private readonly emitter = new WindowEvents();
  private destroyed = false;
  private visible = false;

  constructor(
    readonly kind: WindowKind,
    private readonly gateway: PageGateway,
  ) {}

  /** A page of this kind finished loading (it connected to the main process). */
  pageLoaded(): void {
    if (this.destroyed) return;
    this.emitter.emit('ready-to-show');
    this.emitter.emit('did-finish-load');
  }

  on<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void {
    this.emitter.on(event, listener);
  }
  once<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void {
    this.emitter.on(event, listener, true);
  }
  async show(): Promise<void> {
    this.visible = !this.destroyed;
  }
  async hide(): Promise<void> {
    this.visible = false;
  }
  async focus(): Promise<void> {}
  async minimize(): Promise<void> {}
  async maximize(): Promise<void> {}
  async restore(): Promise<void> {}
  isMaximized(): boolean {
    return false;
  }
  isMinimized(): boolean {
    return false;
  }
  isVisible(): boolean {
    return this.visible;
  }
  isFocused(): boolean {
    return false;
  }
  async getBounds(): Promise<Rect | null> {
    return null;
  }
  async setBounds(): Promise<void> {}
  async getDisplayBounds(): Promise<Rect | null> {
    return null;
  }
  async setAlwaysOnTop(): Promise<void> {}
  async readClipboardText(): Promise<string> {
    return '';
  }
  close(): void {
    if (this.destroyed) return;
    this.emitter.requestClose(() => this.destroy());
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emitter.emit('closed');
  }
  isDestroyed(): boolean {
    return this.destroyed;
  }
  isCrashed(): boolean {
    return false;
  }
  send(event: string, payload?: unknown): void {
    if (!this.destroyed) this.gateway.send(this.kind, event, payload);
  }
}
