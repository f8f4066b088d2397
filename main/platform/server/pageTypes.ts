import type { MainEvent, MainEvents, WindowKind } from '../../../bridge/contract.js';

/** One connected page: a WebSocket of one window kind. A reload or reconnect is a new page. */
export interface PageHandle {
  readonly id: number;
  readonly kind: WindowKind;
  /** The page load the socket belongs to: the sockets one load opens after drops share it; a reload has another. */
  readonly load?: string;
  /** False once the page's socket has closed; events to it are then dropped. */
  isAlive(): boolean;
  send<E extends MainEvent>(event: E, payload: MainEvents[E]): void;
}

/** What the server hands each request and one-way message to. */
export interface BridgeRouter {
  /** A page's socket has opened, before any of its frames is read. */
  connected?(page: PageHandle): void;
  request(page: PageHandle, channel: string, args: unknown[]): Promise<unknown>;
  message(page: PageHandle, channel: string, args: unknown[]): void;
  /** The longest request frame of a channel (text length); longer ones are refused unread. */
  frameLimit(channel: string): number;
  /** Whether the channel's large request frames go to requestFrame undecoded. */
  takesFrames?(channel: string): boolean;
  /** Runs an undecoded request frame: its answer, or a FrameNotTaken to have it decoded and routed as usual. */
  requestFrame?(page: PageHandle, channel: string, frame: Uint8Array): Promise<unknown>;
  /** The longest frame of any channel: the socket closes on a longer one. */
  readonly largestFrame: number;
}
