// A second window's small requests, on a thread of their own: started with a session of its own,
// it sends app:getVersion one after another from 'start' until 'stop' and answers the round trips.
// Its times are what another window waits, free of the work the long operation's own client does.
import { parentPort, workerData } from 'node:worker_threads';
import { connectNodeClient, type NodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { probeLoop } from './probeLoop.js';

const { origin, session, gapMs } = workerData as { origin: string; session: NodeSession; gapMs: number };
const bridge = connectNodeClient(origin, session);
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
  parentPort!.postMessage(await probeLoop(bridge, () => running, gapMs));
});

await waitUntilOpen(bridge);
parentPort!.postMessage('ready');
