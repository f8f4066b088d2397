// Small requests (app:getVersion) one after another while running() holds, and their round trips.
import { performance } from 'node:perf_hooks';
import type { BridgeConnection } from '../bridge/connection.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function probeLoop(bridge: BridgeConnection, running: () => boolean, gapMs: number): Promise<number[]> {
  const times: number[] = [];
  // Every request sent while the operation ran counts, also one that waited for its end.
  while (running()) {
    const sent = performance.now();
    await bridge.request('app:getVersion', []);
    times.push(performance.now() - sent);
    await delay(gapMs);
  }
  return times;
}
