// Helpers of the groups screens' browser tests: a bridge socket that can answer chosen
// channels itself (a refused save, a failed request, a chosen file), seeding groups, and
// reading the home screen.
import type { Page, WebSocketRoute } from '@playwright/test';
import { decodeFrame, encodeFrame } from '../../bridge/codec.js';
import { expect, type KavroApp } from './fixtures.js';
import { openPageThrough, type PageOpenOptions } from './shellSupport.js';

/**
 * The presence of the `error` key decides the case, not its value. An `answer` of null or false is
 * still sent as a successful response.
 */
export type Override = { answer: unknown } | { error: string };

export class BridgeOverrides {
  private readonly overrides = new Map<string, Override>();
  /**
   * Channels are recorded in order of arrival, whether the request was overridden or passed on.
   * Nothing empties the list, so a test that cares about one step compares counts before and after
   * it.
   */
  readonly sent: string[] = [];

  /**
   * Once a message handler is set on a routed socket, Playwright stops forwarding that direction
   * by itself. Both handlers therefore pass messages on by hand, and without the one at the end
   * the page would get no server answers.
   */
  attach(route: WebSocketRoute): void {
    const server = route.connectToServer();
    route.onMessage((message) => {
      // Binary messages are never decoded and go to the server as they came.
      if (typeof message === 'string') {
        const frame = decodeFrame(message) as { k: string; id?: number; ch?: string };
        if (frame.k === 'req' && frame.ch) {
          this.sent.push(frame.ch);
          const override = this.overrides.get(frame.ch);
          if (override) {
            // The response repeats the request's id so that the page can pair the two. The return
            // after it keeps the request from the server, so an overridden save changes nothing
            // there.
            route.send(
              encodeFrame(
                'error' in override ? { k: 'res', id: frame.id, ok: false, e: override.error } : { k: 'res', id: frame.id, ok: true, v: override.answer },
              ),
            );
            return;
          }
        }
      }
      server.send(message);
    });
    server.onMessage((message) => route.send(message));
  }

  /**
   * An override answers every later request on its channel until `clear` removes it; setting it
   * again replaces the earlier one.
   */
  set(channel: string, override: Override): void {
    this.overrides.set(channel, override);
  }

  clear(channel: string): void {
    this.overrides.delete(channel);
  }

  count(channel: string): number {
    return this.sent.filter((c) => c === channel).length;
  }
}

/** Opens the main page at a hash route ("#/" by default) with the overriding socket (the introduction marked seen). */
export type OpenOptions = Omit<PageOpenOptions, 'storage' | 'clock'> & { clock?: boolean };

export async function openWithOverrides(app: KavroApp, options: OpenOptions = {}): Promise<{ page: Page; bridge: BridgeOverrides }> {
  const bridge = new BridgeOverrides();
  // The hash is written after the spread, so an `options.hash` of undefined still ends as "#/".
  const page = await openPageThrough(app, bridge, { ...options, hash: options.hash ?? '#/' });
  return { page, bridge };
}

/** Adds groups through the bridge, the first given ending first in the list (each new group comes first). */
export async function seedGroups(page: Page, groups: { name: string; color?: string }[]): Promise<number[]> {
  return page.evaluate(async (list) => {
    const ids: number[] = [];
    // For A, B, C the loop adds C, B, A, and `unshift` turns the ids back into the order A, B, C.
    // The groups are added one after another because their order in the list depends on it. A
    // refused group throws, which fails the calling test.
    for (const g of list.slice().reverse()) {
      const answer = await window.api.addGroup(g.name, g.color ?? '#2563eb');
      if (!answer.success) throw new Error(answer.error);
      ids.unshift(Number(answer.groupId));
    }
    return ids;
  }, groups);
}

export const groupNames = (page: Page) => page.getByTestId('group-name').allTextContents();

/**
 * Given an array, `toHaveText` checks the number of names and their order, and retries until they
 * match. `groupNames` reads once, without waiting.
 */
export async function expectGroupNames(page: Page, names: string[]): Promise<void> {
  await expect(page.getByTestId('group-name')).toHaveText(names);
}

export async function storedOrder(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await window.api.getGroups()).map((g) => g.groupName));
}

/**
 * A string must match the whole message, a RegExp only part of it. With no message given, only the
 * title is checked.
 */
export async function expectAlert(page: Page, title: string, message?: string | RegExp): Promise<void> {
  await expect(page.getByTestId('modal-title')).toHaveText(title);
  if (message !== undefined) await expect(page.getByTestId('modal-message')).toHaveText(message);
}

export async function closeAlert(page: Page): Promise<void> {
  await page.getByTestId('modal-confirm').click();
  await expect(page.getByTestId('modal-layer')).toHaveCount(0);
}

/**
 * The exact match keeps a group whose name merely contains the wanted one from being picked as
 * well.
 */
export const card = (page: Page, name: string) => page.getByTestId('group-card').filter({ has: page.getByTestId('group-name').getByText(name, { exact: true }) });
