// Requests of one kind sent one after another while running() holds, and their round trips.
import { performance } from 'node:perf_hooks';
import type { BridgeConnection } from '../bridge/connection.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a probe asks: a small request that touches neither the database nor the write gate, a read, or a card answer. */
export type ProbeKind = 'small' | 'read' | 'answer';

/** The cards a probe reads and answers: the group's summary, and its answers go round these cards. */
export interface ProbeCards {
  groupId: number;
  cardIds: readonly number[];
}

export function probeRequest(kind: ProbeKind, cards: ProbeCards): (bridge: BridgeConnection, n: number) => Promise<unknown> {
  if (kind === 'small') return (b) => b.request('app:getVersion', []);
  if (kind === 'read') return (b) => b.request('cards:getSummary', [cards.groupId]);
  return (b, n) => b.request('cards:answer', [cards.cardIds[n % cards.cardIds.length], n % 2 === 0, cards.groupId]);
}

export async function probeLoop(bridge: BridgeConnection, running: () => boolean, gapMs: number, send: (bridge: BridgeConnection, n: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  // Every request sent while the operation ran counts, also one that waited for its end.
  for (let n = 0; running(); n++) {
    const sent = performance.now();
    await send(bridge, n);
    times.push(performance.now() - sent);
    await delay(gapMs);
  }
  return times;
}
