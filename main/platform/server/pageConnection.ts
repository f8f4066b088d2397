import { WebSocket } from 'ws';
import { decodeFrame, encodeFrame } from '../../../bridge/codec.js';
import type { MainEvent, MainEvents, MainFrame, PageFrame, WindowKind } from '../../../bridge/contract.js';
import type { BridgeRouter, PageHandle } from './pageTypes.js';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isPageFrame(frame: unknown): frame is PageFrame {
  if (frame === null || typeof frame !== 'object') return false;
  const f = frame as Record<string, unknown>;
  if (typeof f.ch !== 'string' || !Array.isArray(f.a)) return false;
  return (f.k === 'req' && typeof f.id === 'number') || f.k === 'msg';
}

/** One page's socket: runs its requests through the router and carries events to it. */
export class PageConnection implements PageHandle {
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

  private receive(text: string): void {
    let frame: unknown;
    try {
      frame = decodeFrame(text);
    } catch {
      console.warn(`[PageServer] Page ${this.id} sent a frame that is not bridge JSON`);
      return;
    }
    if (!isPageFrame(frame)) {
      console.warn(`[PageServer] Page ${this.id} sent a malformed frame`);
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
    pending.then(
      (value) => this.write({ k: 'res', id: requestId, ok: true, v: value }),
      (error: unknown) => this.write({ k: 'res', id: requestId, ok: false, e: messageOf(error) }),
    );
  }
}
