import { EventEmitter } from 'node:events';
import type { AppWindowEvent, AppWindowEventMap, CloseEvent } from './types.js';

// A page may finish loading before anyone listens (the window is handed out after its first
// load); these events are kept and replayed to the first listener that comes later.
const STICKY: ReadonlySet<AppWindowEvent> = new Set(['ready-to-show', 'did-finish-load']);

type Listener<E extends AppWindowEvent> = (...args: AppWindowEventMap[E]) => void;

export class WindowEvents {
  private readonly emitter = new EventEmitter();
  private readonly unheard = new Set<AppWindowEvent>();

  emit<E extends AppWindowEvent>(event: E, ...args: AppWindowEventMap[E]): void {
    if (STICKY.has(event) && this.emitter.listenerCount(event) === 0) this.unheard.add(event);
    this.emitter.emit(event, ...args);
  }

  on<E extends AppWindowEvent>(event: E, listener: Listener<E>, once = false): void {
    if (once) this.emitter.once(event, listener as (...a: unknown[]) => void);
    else this.emitter.on(event, listener as (...a: unknown[]) => void);
    if (this.unheard.delete(event)) {
      queueMicrotask(() => this.emitter.emit(event));
    }
  }

  /** Emits `close`; destroys unless a listener held it. */
  requestClose(destroy: () => void): void {
    let held = false;
    const event: CloseEvent = { preventDefault: () => (held = true) };
    this.emitter.emit('close', event);
    if (!held) destroy();
  }
}
