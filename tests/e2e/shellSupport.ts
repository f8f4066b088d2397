// Helpers of the page-shell browser tests: a tap on the page's bridge socket (it records
// the requests the page sends, answers chosen channels with a failure and lets a test deliver
// main-process events), preset page storage, and a reload that puts the page under Playwright's clock.

import type { Page, WebSocketRoute } from '@playwright/test';
import { decodeFrame, encodeFrame } from '../../bridge/codec.js';
import { type KavroApp, waitForBridge } from './fixtures.js';

export const SIMULATED_FAILURE = 'Simulated failure';

export class BridgeTap {
  readonly requests: { ch: string; args: unknown[] }[] = [];
  /** Events the main process sent to the page. */
  readonly events: { ch: string; payload: unknown }[] = [];
  private route: WebSocketRoute | null = null;

  /** `failing`: channels whose requests are answered with SIMULATED_FAILURE instead of reaching the main process. */
  constructor(readonly failing = new Set<string>()) {}

  attach(route: WebSocketRoute): void {
    this.route = route;
    const server = route.connectToServer();
    route.onMessage((message) => {
      if (typeof message === 'string') {
        const frame = decodeFrame(message) as { k: string; id?: number; ch?: string; a?: unknown[] };
        if (frame.k === 'req' || frame.k === 'msg') this.requests.push({ ch: frame.ch ?? '', args: frame.a ?? [] });
        if (frame.k === 'req' && this.failing.has(frame.ch ?? '')) {
          route.send(encodeFrame({ k: 'res', id: frame.id, ok: false, e: SIMULATED_FAILURE }));
          return;
        }
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (typeof message === 'string') {
        const frame = decodeFrame(message) as { k: string; ch?: string; p?: unknown };
        if (frame.k === 'evt') this.events.push({ ch: frame.ch ?? '', payload: frame.p });
      }
      route.send(message);
    });
  }

  /** Delivers an event to the page as the main process would send it. */
  emit(channel: string, payload?: unknown): void {
    if (!this.route) throw new Error('The bridge socket is not connected yet');
    this.route.send(encodeFrame({ k: 'evt', ch: channel, p: payload }));
  }

  sent(channel: string): number {
    return this.requestsOf(channel).length;
  }

  requestsOf(channel: string): { ch: string; args: unknown[] }[] {
    return this.requests.filter((r) => r.ch === channel);
  }
}

/** Anything that takes over the page's bridge socket once the page connects. */
export interface BridgeSocket {
  attach(route: WebSocketRoute): void;
}

export interface PageOpenOptions {
  /** Page-storage values set before the page starts (null removes a key); the intro is always marked seen. */
  storage?: Record<string, string | null>;
  /** true: put the page under Playwright's clock; a date: fix the date only, timers keep running. */
  clock?: boolean | Date;
  /** Hash route to open, e.g. "#/splash"; without one the page reloads where it is. */
  hash?: string;
  /** Runs in the page before its own scripts. */
  initScript?: () => void;
}

/** Sets page storage, then reloads the main page with its bridge socket going through `socket`. */
export async function openPageThrough(app: KavroApp, socket: BridgeSocket, options: PageOpenOptions = {}): Promise<Page> {
  const page = app.page;
  const storage = { kavro_intro_seen: 'true', ...options.storage };
  await page.evaluate(async (entries) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === null) window.pageStorage.remove(key);
      else window.pageStorage.set(key, value);
    }
    await window.pageStorage.flush();
  }, storage);
  await page.routeWebSocket(/\/bridge/, (route) => socket.attach(route));
  if (options.initScript) await page.addInitScript(options.initScript);
  if (options.clock instanceof Date) await page.clock.setFixedTime(options.clock);
  else if (options.clock) await page.clock.install();
  if (options.hash !== undefined) {
    const url = new URL(page.url());
    url.hash = options.hash;
    await page.goto(url.toString());
  }
  await page.reload();
  await waitForBridge(page);
  return page;
}

export interface ShellPageOptions extends Omit<PageOpenOptions, 'clock' | 'initScript'> {
  /** Put the page under Playwright's clock (installed before the page's scripts run). */
  clock?: boolean;
  /** The tap to attach (one made with failing channels); a new one otherwise. */
  tap?: BridgeTap;
}

/** Sets page storage, then opens the main page at a hash route ("#/" by default) with a bridge tap (and the clock). */
export async function openShellPage(app: KavroApp, options: ShellPageOptions = {}): Promise<{ page: Page; tap: BridgeTap }> {
  const tap = options.tap ?? new BridgeTap();
  const page = await openPageThrough(app, tap, { ...options, hash: options.hash ?? '#/' });
  return { page, tap };
}

type ModalRequest = 'alert' | 'confirm' | 'prompt';

/** Asks the page's modal store for a dialog; answers the request's number for answerOf. */
export async function askModal(page: Page, kind: ModalRequest, options: Record<string, unknown>): Promise<number> {
  return page.evaluate(
    ([kind, options]) => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__;
      const modal = app.config.globalProperties.$pinia._s.get('modal');
      const w = window as unknown as { __answers?: { settled: boolean; value?: unknown }[] };
      const answers = (w.__answers ??= []);
      const index = answers.length;
      answers.push({ settled: false });
      void modal[kind](options).then((value: unknown) => (answers[index] = { settled: true, value: value === undefined ? '(nothing)' : value }));
      return index;
    },
    [kind, options] as const,
  );
}

/** Calls another operation of the page's modal store. */
export async function modalCall(page: Page, operation: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([operation, args]) => {
      const app = (document.getElementById('app') as unknown as { __vue_app__: { config: { globalProperties: Record<string, any> } } }).__vue_app__;
      app.config.globalProperties.$pinia._s.get('modal')[operation](...args);
    },
    [operation, args] as const,
  );
}

/** The answer of a modal request, or "(pending)". */
export async function answerOf(page: Page, index: number): Promise<unknown> {
  return page.evaluate((i) => {
    const entry = (window as unknown as { __answers: { settled: boolean; value?: unknown }[] }).__answers[i];
    return entry?.settled ? entry.value : '(pending)';
  }, index);
}
