// The window object when no browser is driven (KAVRO_WINDOWS=none, or no browser found): every
// window operation does nothing, but events still reach the pages of its kind that are connected.
import type { Rect } from '../spotlightPlacement.js';
import type { AppWindow } from './types.js';
import { WindowBase } from './windowBase.js';

export class NullWindow extends WindowBase implements AppWindow {
  private visible = false;

  /** A page of this kind finished loading (it connected to the main process). */
  pageLoaded(): void {
    if (this.destroyed) return;
    this.emitter.emit('ready-to-show');
    this.emitter.emit('did-finish-load');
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
  async setAlwaysOnTop(): Promise<boolean> {
    return false;
  }
  async readClipboardText(): Promise<string> {
    return '';
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emitter.emit('closed');
  }
  isCrashed(): boolean {
    return false;
  }
}
