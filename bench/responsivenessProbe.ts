// A second window's small requests, on a thread of their own: started with a session of its own,
// it sends app:getVersion one after another from 'start' until 'stop' and answers the round trips.
// Its times are what another window waits, free of the work the long operation's own client does.
import { parentPort, workerData } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { connectNodeClient, type NodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';

const { origin, session, gapMs } = workerData as { origin: string; session: NodeSession; gapMs: number };
const bridge = connectNodeClient(origin, session);
const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let running = false;

parentPort!.on('message', async (message: 'start' | 'stop' | 'close') => {
  if (message === 'close') {
    bridge.close();
    parentPort!.close();
    return;
  }
  if (message === 'stop') {
    running = false;
    return;
  }
  running = true;
  const times: number[] = [];
  while (running) {
    const sent = performance.now();
    await bridge.request('app:getVersion', []);
    times.push(performance.now() - sent);
    await delay(gapMs);
  }
  parentPort!.postMessage(times);
});

await waitUntilOpen(bridge);
parentPort!.postMessage('ready');
