import type { Rect } from '../spotlightPlacement.js';

export type WindowKind = 'main' | 'splash' | 'spotlight';

export type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

/** A close that a listener may hold (the main window's exit confirmation). */
export interface CloseEvent {
  preventDefault(): void;
}

export interface AppWindowEventMap {
  'ready-to-show': [];
  /** Every finished load of the window's page (the first one and reloads). */
  'did-finish-load': [];
  close: [CloseEvent];
  closed: [];
  blur: [];
  focus: [];
  moved: [];
  maximize: [];
  unmaximize: [];
}

export type AppWindowEvent = keyof AppWindowEventMap;

/** One window of the application, whatever shows it. Every operation is a no-op once destroyed. */
export interface AppWindow {
  readonly kind: WindowKind;
  show(): Promise<void>;
  /** App windows cannot be hidden: this minimizes. */
  hide(): Promise<void>;
  focus(): Promise<void>;
  minimize(): Promise<void>;
  maximize(): Promise<void>;
  restore(): Promise<void>;
  isMaximized(): boolean;
  isMinimized(): boolean;
  isVisible(): boolean;
  isFocused(): boolean;
  getBounds(): Promise<Rect | null>;
  setBounds(bounds: Rect): Promise<void>;
  /** The work area of the screen the window is on: the screen less the desktop's panels. */
  getDisplayBounds(): Promise<Rect | null>;
  /** True when the desktop keeps (or, with false, stopped keeping) the window above the others. */
  setAlwaysOnTop(on: boolean): Promise<boolean>;
  /** The clipboard's text as the page reads it; empty when it cannot. */
  readClipboardText(): Promise<string>;
  /** Asks to close: `close` listeners may hold it; otherwise the window is destroyed. */
  close(): void;
  /** Closes without asking anyone. */
  destroy(): void;
  isDestroyed(): boolean;
  /** The page's renderer has crashed. */
  isCrashed(): boolean;
  /** Sends a main event to this window's page. */
  send(event: string, payload?: unknown): void;
  on<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void;
  once<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void;
}

/** How a window reaches its page: the one-time launch address and the event channel. */
export interface PageGateway {
  /** A fresh one-time address that loads the page of this window kind. */
  launchAddress(kind: WindowKind): string | Promise<string>;
  /** The address without a secret that the browser is started on (its command line is public). */
  readonly startAddress: string;
  /** Sends a main event to every connected page of this kind. */
  send(kind: WindowKind, event: string, payload?: unknown): void;
}
