// Requests of one kind sent on a clock while running() holds, whatever the answers, and their round trips.
import { performance } from 'node:perf_hooks';
import type { BridgeConnection } from '../bridge/connection.js';
import { COLLECTION_REPLACED_MESSAGE } from '../main/db/database.js';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What a probe asks: a small request that touches neither the database nor the write gate, a read, a card answer, or a search over all cards. */
export type ProbeKind = 'small' | 'read' | 'answer' | 'search';

/** A word of many seeded cards, three letters or more, which the text index answers. */
const SEARCHED_WORD = 'کتاب';

/** The cards a probe reads and answers: the group's summary, and its answers go round these cards. */
export interface ProbeCards {
  groupId: number;
  cardIds: readonly number[];
}

export function probeRequest(kind: ProbeKind, cards: ProbeCards): (bridge: BridgeConnection, n: number) => Promise<unknown> {
  if (kind === 'small') return (b) => b.request('app:getVersion', []);
  if (kind === 'read') return (b) => b.request('cards:getSummary', [cards.groupId]);
  if (kind === 'search') return (b) => b.request('cards:searchGlobal', [SEARCHED_WORD, 15]);
  // An answer sent as a restore swaps the file in is refused, as the user's would be: that is its answer.
  return (b, n) =>
    b.request('cards:answer', [cards.cardIds[n % cards.cardIds.length], n % 2 === 0, cards.groupId]).catch((error: unknown) => {
      if (error instanceof Error && error.message.includes(COLLECTION_REPLACED_MESSAGE)) return error;
      throw error;
    });
}

/**
 * Sends a request every gapMs while running() holds, without waiting for the answers (so a stall
 * delays every request sent during it, as it delays a user's), and answers each request's time
 * from the moment it was due to its answer. A request due while this thread was held is sent as
 * soon as it is free again, and counts from when it was due. Every request sent while the
 * operation ran counts, also one answered after its end.
 */
export async function probeLoop(bridge: BridgeConnection, running: () => boolean, gapMs: number, send: (bridge: BridgeConnection, n: number) => Promise<unknown>): Promise<number[]> {
  const times: number[] = [];
  const answered: Promise<void>[] = [];
  let failure: unknown;
  const start = performance.now();
  for (let n = 0; running(); n++) {
    const due = start + n * gapMs;
    const early = due - performance.now();
    if (early > 0) await delay(early);
    if (!running()) break;
    // A timer may fire a moment early: such a request counts from its sending.
    const from = Math.min(due, performance.now());
    answered.push(
      send(bridge, n).then(
        () => void times.push(performance.now() - from),
        (error: unknown) => void (failure ??= error),
      ),
    );
  }
  await Promise.all(answered);
  // A failed request (a lost connection, say) fails the probe once every request has settled.
  if (failure !== undefined) throw failure;
  return times;
}
