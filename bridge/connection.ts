// The page's end of the bridge socket: numbered requests with their answers, one-way
// messages, and events to listeners. Calls made before the socket opens wait for it;
// calls in flight when it drops fail with a clear error; it reconnects by itself. A call
// that the main process neither answers nor reports as still running within the answer
// limit fails too (the main process reports running calls every few seconds).
// No Node imports: this runs in the pages (and in Node tests with a WebSocket given).

import { decodeFrame, encodeFrame } from './codec.js';
import type { BackupRestored, MainFrame, PageFrame } from './contract.js';

/** The part of the browser's WebSocket that the bridge uses. */
export interface SocketLike {
  readonly readyState: number;
  onopen: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  send(data: string): void;
  close(): void;
}

const OPEN = 1;
const MAX_RECONNECT_DELAY_MS = 2000;
/** Silence after which a sent call fails: several of the main process's busy reports missed. */
export const ANSWER_LIMIT_MS = 60_000;

interface Pending {
  channel: string;
  resolve(value: unknown): void;
  reject(error: Error): void;
  sent: boolean;
  /** When the call was sent or last reported running. */
  heard: number;
}

export interface BridgeConnectionOptions {
  answerLimitMs?: number;
  now?: () => number;
}

export class BridgeConnection {
  private socket: SocketLike | null = null;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly waiting: { id?: number; text: string }[] = [];
  private readonly listeners = new Map<string, Set<(payload: unknown) => void>>();
  private readonly openListeners = new Set<(reconnected: boolean) => void>();
  private attempts = 0;
  private openedBefore = false;
  private closedForGood = false;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private silenceTimer: ReturnType<typeof setInterval> | null = null;
  private readonly answerLimitMs: number;
  private readonly now: () => number;

  constructor(
    private readonly createSocket: () => SocketLike,
    options: BridgeConnectionOptions = {},
  ) {
    this.answerLimitMs = options.answerLimitMs ?? ANSWER_LIMIT_MS;
    this.now = options.now ?? Date.now;
    // Heard first: the main process learns that this side knows of a restore before any request
    // that the listeners send (a write sent before it names records of the replaced file).
    this.subscribe('backup:restored', (payload) => this.message('backup:restoredSeen', [(payload as BackupRestored).generation]));
    this.connect();
  }

  get isOpen(): boolean {
    return this.socket?.readyState === OPEN;
  }

  request(channel: string, args: unknown[]): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const frame: PageFrame = { k: 'req', id, ch: channel, a: args };
      let text: string;
      try {
        text = encodeFrame(frame);
      } catch (error) {
        reject(new Error(`The arguments of '${channel}' cannot be sent: ${(error as Error).message}`));
        return;
      }
      this.pending.set(id, { channel, resolve, reject, sent: false, heard: this.now() });
      this.transmit({ id, text });
    });
  }

  message(channel: string, args: unknown[]): void {
    const frame: PageFrame = { k: 'msg', ch: channel, a: args };
    try {
      this.transmit({ text: encodeFrame(frame) });
    } catch (error) {
      console.error(`[bridge] The message '${channel}' cannot be sent:`, error);
    }
  }

  /** Adds a listener of a main event; the returned function removes exactly this one. */
  subscribe(event: string, listener: (payload: unknown) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new Set()));
    const entry = (payload: unknown) => listener(payload);
    set.add(entry);
    return () => void set.delete(entry);
  }

  /** Runs on every opening of the socket; reconnected is true after a drop. */
  onOpen(listener: (reconnected: boolean) => void): () => void {
    this.openListeners.add(listener);
    return () => void this.openListeners.delete(listener);
  }

  close(): void {
    this.closedForGood = true;
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    this.stopSilenceTimer();
    this.socket?.close();
  }

  private transmit(item: { id?: number; text: string }): void {
    if (this.isOpen) this.sendNow(item);
    else this.waiting.push(item);
  }

  private sendNow(item: { id?: number; text: string }): void {
    this.socket!.send(item.text);
    if (item.id !== undefined) {
      const entry = this.pending.get(item.id);
      if (entry) {
        entry.sent = true;
        entry.heard = this.now();
        this.startSilenceTimer();
      }
    }
  }

  private startSilenceTimer(): void {
    if (this.silenceTimer) return;
    const step = Math.max(10, Math.min(5000, Math.floor(this.answerLimitMs / 4)));
    this.silenceTimer = setInterval(() => this.failSilent(), step);
    (this.silenceTimer as { unref?: () => void }).unref?.();
  }

  private stopSilenceTimer(): void {
    if (this.silenceTimer) clearInterval(this.silenceTimer);
    this.silenceTimer = null;
  }

  /** Fails the sent calls that nothing was heard of within the limit. */
  private failSilent(): void {
    const now = this.now();
    let waiting = false;
    for (const [id, entry] of this.pending) {
      if (!entry.sent) continue;
      if (now - entry.heard < this.answerLimitMs) {
        waiting = true;
        continue;
      }
      this.pending.delete(id);
      entry.reject(new Error(`The Kavro main process did not answer '${entry.channel}' in time`));
    }
    if (!waiting) this.stopSilenceTimer();
  }

  private connect(): void {
    this.reconnectTimer = null;
    let socket: SocketLike;
    try {
      socket = this.createSocket();
    } catch (error) {
      console.error('[bridge] Cannot open the bridge socket:', error);
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.attempts = 0;
      const reconnected = this.openedBefore;
      this.openedBefore = true;
      for (const item of this.waiting.splice(0)) this.sendNow(item);
      for (const listener of this.openListeners) listener(reconnected);
    };
    socket.onmessage = (event) => {
      if (typeof event.data === 'string') this.receive(event.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => {
      if (this.socket !== socket) return;
      this.socket = null;
      this.failInFlight();
      if (!this.closedForGood) this.scheduleReconnect();
    };
  }

  private scheduleReconnect(): void {
    const delay = Math.min(MAX_RECONNECT_DELAY_MS, 100 * 2 ** this.attempts++);
    this.reconnectTimer = setTimeout(() => this.connect(), delay);
  }

  private failInFlight(): void {
    for (const [id, entry] of this.pending) {
      if (!entry.sent) continue;
      this.pending.delete(id);
      entry.reject(new Error(`The connection to the Kavro main process was lost before '${entry.channel}' answered`));
    }
  }

  private receive(text: string): void {
    let frame: MainFrame;
    try {
      frame = decodeFrame(text) as MainFrame;
    } catch (error) {
      console.error('[bridge] Unreadable frame from the main process:', error);
      return;
    }
    if (frame.k === 'res') {
      const entry = this.pending.get(frame.id);
      if (!entry) return;
      this.pending.delete(frame.id);
      if (frame.ok) entry.resolve(frame.v);
      else entry.reject(new Error(frame.e));
      return;
    }
    if (frame.k === 'busy') {
      const now = this.now();
      for (const id of frame.ids) {
        const entry = this.pending.get(id);
        if (entry) entry.heard = now;
      }
      return;
    }
    if (frame.k === 'evt') {
      for (const listener of [...(this.listeners.get(frame.ch) ?? [])]) {
        try {
          listener(frame.p);
        } catch (error) {
          console.error(`[bridge] A listener of '${frame.ch}' failed:`, error);
        }
      }
    }
  }
}
