import { WebSocket } from 'ws';
import { decodeFrame, encodeFrame } from '../../../bridge/codec.js';
import type { MainEvent, MainEvents, MainFrame, PageFrame, WindowKind } from '../../../bridge/contract.js';
import { EncodedAnswer } from './encodedAnswer.js';
import type { BridgeRouter, PageHandle } from './pageTypes.js';

/** How often a page hears which of its requests are still being worked on. */
export const BUSY_INTERVAL_MS = 10_000;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPageFrame(frame: unknown): frame is PageFrame {
  if (frame === null || typeof frame !== 'object') return false;
  const f = frame as Record<string, unknown>;
  if (typeof f.ch !== 'string' || !Array.isArray(f.a)) return false;
  return (f.k === 'req' && typeof f.id === 'number') || f.k === 'msg';
}

// The page writes its frames as {"k":…,"id":…,"ch":…,"a":…}: the head names the request
// before its arguments, so a frame too long or too broken to decode can still be answered.
const HEAD_LENGTH = 400;
const HEAD_ID = /"id"\s*:\s*(\d{1,15})\s*[,}]/;
const HEAD_CHANNEL = /"ch"\s*:\s*"([^"\\]{1,120})"/;

interface FrameHead {
  id: number | null;
  channel: string | null;
}

export function readFrameHead(text: string): FrameHead {
  const head = text.slice(0, HEAD_LENGTH);
  const id = HEAD_ID.exec(head);
  const channel = HEAD_CHANNEL.exec(head);
  return { id: id && /"k"\s*:\s*"req"/.test(head) ? Number(id[1]) : null, channel: channel ? channel[1] : null };
}

/** One page's socket: runs its requests through the router and carries events to it. */
export class PageConnection implements PageHandle {
  private readonly running = new Set<number>();
  private busyTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly id: number,
    readonly kind: WindowKind,
    private readonly ws: WebSocket,
    private readonly router: BridgeRouter,
  ) {
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      this.receive(data.toString());
    });
    ws.on('error', (error) => console.warn(`[PageServer] Page ${id} socket error:`, error.message));
    ws.on('close', () => this.stopBusyTimer());
  }

  isAlive(): boolean {
    return this.ws.readyState === WebSocket.OPEN;
  }

  send<E extends MainEvent>(event: E, payload: MainEvents[E]): void {
    this.write({ k: 'evt', ch: event, p: payload });
  }

  terminate(): void {
    this.ws.terminate();
  }

  private write(frame: MainFrame): void {
    if (!this.isAlive()) return;
    let text: string;
    try {
      text = encodeFrame(frame);
    } catch (error) {
      if (frame.k !== 'res') throw error;
      text = encodeFrame({ k: 'res', id: frame.id, ok: false, e: `The answer could not be sent: ${messageOf(error)}` });
    }
    this.ws.send(text);
  }

  /**
   * An answer already encoded: the frame encodeFrame would write ({"k":"res","id":…,"ok":true,"v":…}),
   * sent as one text message in three fragments so that the answer's bytes are neither copied nor decoded.
   */
  private writeEncoded(id: number, answer: EncodedAnswer): void {
    if (!this.isAlive()) return;
    this.ws.send(Buffer.from(`{"k":"res","id":${id},"ok":true,"v":`), { binary: false, fin: false });
    this.ws.send(answer.json, { binary: false, fin: false });
    this.ws.send(Buffer.from('}'), { binary: false, fin: true });
  }

  private refuse(id: number | null, error: string): void {
    if (id !== null) this.write({ k: 'res', id, ok: false, e: error });
  }

  private receive(text: string): void {
    const head = readFrameHead(text);
    const limit = this.router.frameLimit(head.channel ?? '');
    if (text.length > limit) {
      console.warn(`[PageServer] Page ${this.id} sent a frame of ${text.length} characters for '${head.channel ?? '?'}'`);
      this.refuse(head.id, `The request to '${head.channel ?? '?'}' is too large (at most ${Math.floor(limit / 1024)} KB)`);
      return;
    }
    let frame: unknown;
    try {
      frame = decodeFrame(text);
    } catch {
      console.warn(`[PageServer] Page ${this.id} sent a frame that is not bridge JSON`);
      this.refuse(head.id, 'The request could not be read: it is not bridge JSON');
      return;
    }
    if (!isPageFrame(frame)) {
      console.warn(`[PageServer] Page ${this.id} sent a malformed frame`);
      this.refuse(head.id, 'The request could not be read: its frame is malformed');
      return;
    }
    if (frame.k === 'msg') {
      this.router.message(this, frame.ch, frame.a);
      return;
    }
    const requestId = frame.id;
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(this.router.request(this, frame.ch, frame.a));
    } catch (error) {
      pending = Promise.reject(error);
    }
    this.running.add(requestId);
    this.startBusyTimer();
    pending
      .then(
        (value) => (value instanceof EncodedAnswer ? this.writeEncoded(requestId, value) : this.write({ k: 'res', id: requestId, ok: true, v: value })),
        (error: unknown) => this.write({ k: 'res', id: requestId, ok: false, e: messageOf(error) }),
      )
      .finally(() => {
        this.running.delete(requestId);
        if (this.running.size === 0) this.stopBusyTimer();
      });
  }

  // The page fails a call it hears nothing of for a while; long work keeps saying it runs.
  private startBusyTimer(): void {
    if (this.busyTimer) return;
    this.busyTimer = setInterval(() => this.write({ k: 'busy', ids: [...this.running] }), BUSY_INTERVAL_MS);
    this.busyTimer.unref?.();
  }

  private stopBusyTimer(): void {
    if (this.busyTimer) clearInterval(this.busyTimer);
    this.busyTimer = null;
  }
}
