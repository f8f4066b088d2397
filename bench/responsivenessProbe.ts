// Another window's requests, on a thread of their own: started with a session of its own, it
// sends its kind of request on a clock from 'start' until 'stop' and answers the round
// trips. Its times are what another window waits, free of the work the long operation's own
// client does.
import { parentPort, workerData } from 'node:worker_threads';
import { connectNodeClient, type NodeSession, waitUntilOpen } from '../main/platform/server/nodeClient.js';
import { type ProbeCards, type ProbeKind, probeLoop, probeRequest } from './probeLoop.js';

const { origin, session, gapMs, kind, cards } = workerData as { origin: string; session: NodeSession; gapMs: number; kind: ProbeKind; cards: ProbeCards };
const bridge = connectNodeClient(origin, session);
const send = probeRequest(kind, cards);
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
  // Its round trips, or why it failed (a lost connection, say).
  const answer = await probeLoop(bridge, () => running, gapMs, send).then(
    (times) => ({ times }),
    (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) }),
  );
  parentPort!.postMessage(answer);
});

await waitUntilOpen(bridge);
parentPort!.postMessage('ready');
