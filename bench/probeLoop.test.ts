/*
 * Drives probeLoop with fake senders on real timers, once through a stall in the answers and once
 * with a request that fails. The bridge is an empty object because neither sender touches it.
 */
import { performance } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import type { BridgeConnection } from '../bridge/connection.js';
import { probeLoop } from './probeLoop.js';

describe('probeLoop', () => {
  it('goes on sending through a stall, so every request due during it counts its wait', async () => {
    const start = performance.now();
    // Answers at once, except that nothing is answered between 20 and 80 ms after the start.
    const send = () => {
      const at = performance.now() - start;
      // A request sent at 30 ms waits 50 ms, so those sent during the stall are all answered at
      // about 80 ms.
      const wait = at >= 20 && at < 80 ? 80 - at : 0;
      return new Promise((resolve) => setTimeout(resolve, wait));
    };
    const times = await probeLoop({} as BridgeConnection, () => performance.now() - start < 120, 2, send);
    // Sent every 2 ms, about 30 requests fall in the stall; waiting for each answer, one would.
    expect(times.filter((ms) => ms >= 10).length).toBeGreaterThan(10);
    // One sent just after 20 ms waits nearly 60 ms; the lower bound leaves room for timer jitter.
    expect(Math.max(...times)).toBeGreaterThanOrEqual(50);
  });

  it('fails once every request has settled when one fails, never leaving a failure unhandled', async () => {
    const start = performance.now();
    let unsettled = 0;
    const send = (_bridge: BridgeConnection, n: number) => {
      // Request 3 fails about 6 ms in, while earlier ones are still pending, so rejecting at once
      // would report a nonzero unsettled count.
      if (n === 3) return Promise.reject(new Error('connection lost'));
      unsettled++;
      return new Promise((resolve) => setTimeout(resolve, 30)).finally(() => unsettled--);
    };
    const outcome = probeLoop({} as BridgeConnection, () => performance.now() - start < 40, 2, send).then(
      () => 'answered',
      (error: Error) => ({ failed: error.message, unsettled }),
    );
    expect(await outcome).toEqual({ failed: 'connection lost', unsettled: 0 });
  });
});
