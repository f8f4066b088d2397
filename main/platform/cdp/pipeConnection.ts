// A minimal DevTools-protocol client over the browser's --remote-debugging-pipe:
// we write NUL-terminated JSON commands to its fd 3 and read NUL-terminated replies and
// events from its fd 4. Sessions of attached pages are flat (sessionId on each message).
import { EventEmitter } from 'node:events';
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping.js';

type Commands = ProtocolMapping.Commands;
type Events = ProtocolMapping.Events;
export type CommandName = keyof Commands;
export type EventName = keyof Events;
/**
 * The mapping stores a command's parameters as a tuple. A required single entry yields P and an
 * optional one yields P | undefined. The required form is tested first because it would match the
 * optional pattern as well.
 */
export type CommandParams<M extends CommandName> = Commands[M]['paramsType'] extends [infer P] ? P : Commands[M]['paramsType'] extends [(infer P)?] ? P | undefined : undefined;
export type CommandResult<M extends CommandName> = Commands[M]['returnType'];
export type EventParams<E extends EventName> = Events[E] extends [infer P] ? P : undefined;

/**
 * The method is kept because a reply carries only the id, while a rejection has to name the
 * command that failed.
 */
interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  method: string;
}

export class ProtocolError extends Error {
  constructor(method: string, message: string) {
    super(`${method}: ${message}`);
    this.name = 'ProtocolError';
  }
}

export class PipeConnection {
  private nextId = 1;
  /**
   * Keyed by command id. An entry leaves when its reply arrives or when the connection closes; no
   * timer removes it, so an unanswered command stays pending until then.
   */
  private readonly pending = new Map<number, Pending>();
  private readonly emitter = new EventEmitter();
  /**
   * Text after the last NUL seen so far: the start of a message whose rest comes in a later chunk.
   */
  private buffer = '';
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    this.emitter.setMaxListeners(0);
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // reads, and makes the chunks strings.
    fromBrowser.setEncoding('utf8');
    fromBrowser.on('data', (chunk: string) => this.onData(chunk));
    // Several of these can fire for one lost browser; onClose acts on the first.
    fromBrowser.on('close', () => this.onClose());
    fromBrowser.on('error', () => this.onClose());
    toBrowser.on('error', () => this.onClose());
  }

  get isClosed(): boolean {
    return this.closed;
  }

  send<M extends CommandName>(method: M, params?: CommandParams<M>, sessionId?: string): Promise<CommandResult<M>> {
    if (this.closed) return Promise.reject(new ProtocolError(method, 'connection closed'));
    const id = this.nextId++;
    const message: Record<string, unknown> = { id, method, params: params ?? {} };
    if (sessionId) message.sessionId = sessionId;
    return new Promise((resolve, reject) => {
      // Registered before the write, so that the reply finds its entry.
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject, method });
      this.toBrowser.write(JSON.stringify(message) + '\0');
    });
  }

  /** Listens for an event; with a sessionId only that session's events. Returns the remover. */
  on<E extends EventName>(event: E, listener: (params: EventParams<E>, sessionId?: string) => void): () => void {
    // Registration goes by event name alone: the listener receives the events of every session and
    // gets the sessionId as its second argument to compare.
    this.emitter.on(event, listener);
    return () => this.emitter.off(event, listener);
  }

  onDisconnect(listener: () => void): void {
    // Emitted once, at closing; a listener added later is not called, and isClosed answers that
    // case.
    this.emitter.on('__closed', listener);
  }

  private onData(chunk: string): void {
    this.buffer += chunk;
    // One chunk may hold several messages or a part of one: from '{"id":1}\0{"id"' the first is
    // dispatched and '{"id"' waits in the buffer.
    let end = this.buffer.indexOf('\0');
    while (end >= 0) {
      const text = this.buffer.slice(0, end);
      this.buffer = this.buffer.slice(end + 1);
      if (text) this.dispatch(text);
      end = this.buffer.indexOf('\0');
    }
  }

  private dispatch(text: string): void {
    let message: { id?: number; method?: string; params?: unknown; result?: unknown; error?: { message?: string }; sessionId?: string };
    try {
      message = JSON.parse(text);
    } catch {
      console.warn('[DevTools] Dropped a message that is not JSON');
      return;
    }
    // A numeric id marks a reply to a command; a message without one is an event.
    if (typeof message.id === 'number') {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      if (message.error) pending.reject(new ProtocolError(pending.method, message.error.message ?? 'failed'));
      else pending.resolve(message.result ?? {});
      return;
    }
    if (typeof message.method === 'string') {
      this.emitter.emit(message.method, message.params ?? {}, message.sessionId);
    }
  }

  private onClose(): void {
    if (this.closed) return;
    // Set before the listeners run, so a send made from one of them is rejected at once and not
    // added to the map.
    this.closed = true;
    for (const pending of this.pending.values()) pending.reject(new ProtocolError(pending.method, 'connection closed'));
    this.pending.clear();
    this.emitter.emit('__closed');
  }
}
