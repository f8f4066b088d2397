// Round trips through the bridge socket: a small request, and a request whose answer is
// 1 MB of text (a picture's data URL is of that order). The client is the same connection
// code the pages use, over a real loopback WebSocket with a session as a window has.

import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { finite } from '../main/ipc/guards.js';
import { handleUnlisted, handlerTableRouter } from '../main/ipc/handlerTable.js';
import { connectNodeClient, openNodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { startPageServer } from '../main/platform/server/pageServer.js';

const SMALL_TARGET_MS = 0.3;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

async function timeCalls(count: number, call: () => Promise<unknown>): Promise<{ median: number; p99: number }> {
  for (let i = 0; i < Math.min(500, count); i++) await call();
  const times: number[] = [];
  for (let i = 0; i < count; i++) {
    const start = performance.now();
    await call();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: quantile(times, 0.5), p99: quantile(times, 0.99) };
}

export async function runBridgeBench(): Promise<string[]> {
  const megabyte = 'x'.repeat(1024 * 1024);
  handleUnlisted('bench:small', [finite('n')], ([n]) => ({ success: true, newLevel: n }));
  handleUnlisted('bench:megabyte', [], () => megabyte);
  const server = await startPageServer({ router: handlerTableRouter, pagesDir: os.tmpdir(), bridgeDir: path.join(os.tmpdir(), 'none') });
  const connection = connectNodeClient(server.origin, await openNodeSession(server.launchAddress('main')));
  try {
    await waitUntilOpen(connection);
    const small = await timeCalls(10_000, () => connection.request('bench:small', [3]));
    const large = await timeCalls(200, () => connection.request('bench:megabyte', []));
    const fmt = (ms: number) => `${ms.toFixed(3)} ms`;
    return [
      `Bridge round trip, small request (10,000 calls): median ${fmt(small.median)}, p99 ${fmt(small.p99)} ` +
        `(aim: median ≤ ${SMALL_TARGET_MS} ms: ${small.median <= SMALL_TARGET_MS ? 'met' : 'missed'})`,
      `Bridge round trip, 1 MB answer (200 calls): median ${fmt(large.median)}, p99 ${fmt(large.p99)}`,
    ];
  } finally {
    connection.close();
    await server.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const line of await runBridgeBench()) console.log(line);
}
