// Helpers of the shell dialogs' browser tests: a bridge relay that can hold back or replace
// the main process's answers, and seeding through window.api.

import type { Page, WebSocketRoute } from '@playwright/test';
import { decodeFrame, encodeFrame } from '../../bridge/codec.js';
import type { KavroApp } from './fixtures.js';
import { openPageThrough } from './shellSupport.js';

type Frame = { k: string; id?: number; ch?: string; a?: unknown[]; ok?: boolean; v?: unknown };
/** Answers the frame to deliver, or null to hold it back until release(). */
export type AnswerHook = (channel: string, args: unknown[], frame: Frame) => Frame | null;

export class BridgeRelay {
  private readonly requests = new Map<number, { ch: string; args: unknown[] }>();
  private readonly held: string[] = [];
  private route: WebSocketRoute | null = null;
  readonly sent: { ch: string; args: unknown[] }[] = [];
  /** Channels of the answers delivered to the page, in order. */
  readonly answered: string[] = [];
  hook: AnswerHook = (_c, _a, frame) => frame;
  /** Channels answered here, never sent on: a value, or an Error for a failed request. */
  readonly fakes = new Map<string, (args: unknown[]) => unknown>();

  attach(route: WebSocketRoute): void {
    this.route = route;
    const server = route.connectToServer();
    route.onMessage((message) => {
      if (typeof message === 'string') {
        const frame = decodeFrame(message) as Frame;
        if (frame.k === 'req' && frame.id !== undefined) this.requests.set(frame.id, { ch: frame.ch ?? '', args: frame.a ?? [] });
        if (frame.k === 'req' || frame.k === 'msg') this.sent.push({ ch: frame.ch ?? '', args: frame.a ?? [] });
        const fake = frame.k === 'req' ? this.fakes.get(frame.ch ?? '') : undefined;
        if (fake) {
          const value = fake(frame.a ?? []);
          route.send(encodeFrame(value instanceof Error ? { k: 'res', id: frame.id, ok: false, e: value.message } : { k: 'res', id: frame.id, ok: true, v: value }));
          return;
        }
      }
      server.send(message);
    });
    server.onMessage((message) => {
      if (typeof message !== 'string') return route.send(message);
      const frame = decodeFrame(message) as Frame;
      const request = frame.k === 'res' && frame.id !== undefined ? this.requests.get(frame.id) : undefined;
      if (!request) return route.send(message);
      const out = this.hook(request.ch, request.args, frame);
      if (out === null) this.held.push(message);
      else {
        this.answered.push(request.ch);
        route.send(out === frame ? message : encodeFrame(out));
      }
    });
  }

  /** Delivers the answers held back so far, in order. */
  release(): void {
    for (const message of this.held.splice(0)) this.route?.send(message);
  }

  count(channel: string): number {
    return this.sent.filter((r) => r.ch === channel).length;
  }
}

/** Reloads the main page through a relay (intro marked seen), optionally with its date fixed (timers keep running). */
export async function openWithRelay(app: KavroApp, options: { clock?: Date; storage?: Record<string, string> } = {}): Promise<{ page: Page; relay: BridgeRelay }> {
  const relay = new BridgeRelay();
  const page = await openPageThrough(app, relay, options);
  return { page, relay };
}

/** Adds a group with cards; answers the group's id. */
export async function seedGroup(page: Page, name: string, cards: [string, string][], color = '#0ea5e9'): Promise<number> {
  return page.evaluate(
    async ([name, cards, color]) => {
      const added = (await window.api.addGroup(name, color)) as { groupId: number };
      for (const [question, answer] of cards) await window.api.addCard({ groupId: added.groupId, question, answer } as never);
      return added.groupId;
    },
    [name, cards, color] as const,
  );
}
