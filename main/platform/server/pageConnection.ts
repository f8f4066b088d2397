import { WebSocket } from 'ws';
import { decodeFrame, encodeFrame } from '../../../bridge/codec.js';
import type { MainEvent, MainEvents, MainFrame, WindowKind } from '../../../bridge/contract.js';
import { failureText } from '../../failureCauses.js';
import { EncodedAnswer } from './encodedAnswer.js';
import { FrameNotTaken, isPageFrame, readFrameHead, readFrameHeadBytes } from './pageFrames.js';
import type { BridgeRouter, PageHandle } from './pageTypes.js';

/** Frames from this size on may go undecoded to a runner of their channel (see BridgeRouter.requestFrame). */
const UNDECODED_FROM_BYTES = 256 * 1024;

/** How often a page hears which of its requests are still being worked on. */
export const BUSY_INTERVAL_MS = 10_000;

/** What the page reads of a failed request: a failure the system reported reads as its Persian cause. */
function messageOf(error: unknown): string {
  return failureText(error);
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
    readonly load?: string,
  ) {
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      if (!this.receiveUndecoded(data as Buffer)) this.receive(data.toString());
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
    const { ch, a } = frame;
    this.answer(frame.id, () => this.router.request(this, ch, a));
  }

  /**
   * A large request of a channel that takes its frames undecoded: the frame goes to the router
   * as bytes, so that this thread never decodes it. Answers false when the frame is not for that.
   */
  private receiveUndecoded(data: Buffer): boolean {
    const { router } = this;
    if (data.length < UNDECODED_FROM_BYTES || !router.takesFrames || !router.requestFrame) return false;
    const head = readFrameHeadBytes(data);
    if (head.id === null || head.channel === null || !router.takesFrames(head.channel)) return false;
    // Within the limit as bytes is within it as text; a longer frame is measured as text.
    if (data.length > router.frameLimit(head.channel)) return false;
    const { channel, id } = head;
    // The bytes are moved to another thread when they fill a buffer of their own, else copied.
    const frame = data.byteOffset === 0 && data.byteLength === data.buffer.byteLength ? new Uint8Array(data.buffer) : new Uint8Array(data);
    this.answer(id, () => router.requestFrame!(this, channel, frame));
    return true;
  }

  private answer(requestId: number, start: () => Promise<unknown>): void {
    let pending: Promise<unknown>;
    try {
      pending = Promise.resolve(start());
    } catch (error) {
      pending = Promise.reject(error);
    }
    this.running.add(requestId);
    this.startBusyTimer();
    let notTaken: FrameNotTaken | null = null;
    pending
      .then(
        (value) => {
          if (value instanceof FrameNotTaken) notTaken = value;
          else if (value instanceof EncodedAnswer) this.writeEncoded(requestId, value);
          else this.write({ k: 'res', id: requestId, ok: true, v: value });
        },
        (error: unknown) => this.write({ k: 'res', id: requestId, ok: false, e: messageOf(error) }),
      )
      .finally(() => {
        this.running.delete(requestId);
        if (this.running.size === 0) this.stopBusyTimer();
        // A frame given back is read as any other (its errors, its checks, its router).
        if (notTaken) this.receive(Buffer.from((notTaken as FrameNotTaken).frame).toString());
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
