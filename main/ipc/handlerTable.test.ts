/*
 * Checks that a request for a channel without a row waits while the services are opening, and is
 * looked up once more when that ends. Both tests set the same module-level opening, which clears
 * itself after it settles.
 */
import { describe, expect, it } from 'vitest';
import { noHandlerMessage } from '../../bridge/contract.js';
import type { PageHandle } from '../platform/server/pageTypes.js';
import { handlerTableRouter, handleUnlisted, holdUnregisteredUntil } from './handlerTable.js';

const page: PageHandle = { id: 1, kind: 'main', isAlive: () => true, send: () => undefined };

describe('requests that come while the services are being opened', () => {
  it('wait for the channel to be registered, and fail as unknown once the opening is over', async () => {
    let opened!: () => void;
    holdUnregisteredUntil(new Promise<void>((resolve) => (opened = resolve)));
    const early = handlerTableRouter.request(page, 'test:openedLate', []);
    const settled = { early: false };
    void early.then(() => (settled.early = true));
    // Gives the request time to fail if it were not being held.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled.early).toBe(false);
    // The row must be there before opened() runs, because the held request looks only once more.
    handleUnlisted('test:openedLate', [], () => 'answered');
    opened();
    await expect(early).resolves.toBe('answered');
    await expect(handlerTableRouter.request(page, 'test:neverRegistered', [])).rejects.toThrow(noHandlerMessage('test:neverRegistered'));
  });

  it('are not held by an opening that failed', async () => {
    holdUnregisteredUntil(Promise.reject(new Error('no database')));
    await expect(handlerTableRouter.request(page, 'test:missing', [])).rejects.toThrow(noHandlerMessage('test:missing'));
  });
});
