// What every kind of window does alike: its events, the close that listeners may hold, and
// main events sent to the pages of its kind.
import { WindowEvents } from './windowEvents.js';
import type { AppWindowEvent, AppWindowEventMap, PageGateway, WindowKind } from './types.js';

export abstract class WindowBase {
  protected readonly emitter = new WindowEvents();
  protected destroyed = false;

  constructor(
    readonly kind: WindowKind,
    private readonly gateway: PageGateway,
  ) {}

  abstract destroy(): void;

  on<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void {
    this.emitter.on(event, listener);
  }

  once<E extends AppWindowEvent>(event: E, listener: (...args: AppWindowEventMap[E]) => void): void {
    this.emitter.on(event, listener, true);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  close(): void {
    if (this.destroyed) return;
    this.emitter.requestClose(() => this.destroy());
  }

  send(event: string, payload?: unknown): void {
    if (!this.destroyed) this.gateway.send(this.kind, event, payload);
  }
}
