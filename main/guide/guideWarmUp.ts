// What the guide's first turn would otherwise make while the user waits: the HTTP client's
// modules and its request code (through a request that never leaves: a data: address), the
// host checks of the request's way out, the AI settings' store, the offline matching and learned answers of a question, and
// (with a key saved) the cloud turn's context and system prompt.
// Run once after start, a step per turn of the event loop, so no request waits long behind it.

import { setImmediate as nextTurn } from 'node:timers/promises';
import { getConfig } from '../services/ai/aiConfig.js';
import { loadUndici } from '../services/ai/dispatchers.js';
import { isLoopbackHost } from '../services/ai/networkAddresses.js';
import { prepareOnlineTurn, turnValuesOf, withTurnGroupList } from './cloud/cloudTurn.js';
import { cloudTurnDeps } from './cloud/installCloudStage.js';
import { isInformational } from './cloud/questionFlags.js';
import { LocalNluService } from './offline/LocalNluService.js';
import { SeedKnowledgeManager } from './offline/SeedKnowledgeManager.js';

/** A question no rule or learned answer holds: every test runs on it once and nothing is written. */
const NEUTRAL_QUESTION = 'یک پرسش آزمایشی درباره چیزی دیگر';

/** The cloud turn's preparation, read only; without a key no turn goes out, so there is nothing to prepare. */
function prepareCloudTurn(): void {
  if (getConfig().apiKey.trim() === '') return;
  const request = { question: NEUTRAL_QUESTION, history: [] };
  prepareOnlineTurn(turnValuesOf(request), request, withTurnGroupList(cloudTurnDeps));
}

/** A fetch answered in this process: the request and response code runs once, no socket is opened. */
async function fetchInProcess(): Promise<void> {
  const { fetch } = await loadUndici();
  await (await fetch('data:,')).text();
}

const STEPS: ReadonlyArray<() => unknown> = [
  () => loadUndici(),
  fetchInProcess,
  () => isLoopbackHost('::1') && isLoopbackHost('api.example.com'),
  () => getConfig(),
  () => SeedKnowledgeManager.findMatch(NEUTRAL_QUESTION),
  () => LocalNluService.resolveOffline(NEUTRAL_QUESTION),
  () => isInformational(NEUTRAL_QUESTION),
  prepareCloudTurn,
];

/** Never fails: a step that cannot run now runs again on the first turn, as it would have. */
export async function warmUpGuide(): Promise<void> {
  for (const step of STEPS) {
    await nextTurn();
    try {
      await step();
    } catch (error) {
      console.warn('[guide] Warm-up step skipped:', error instanceof Error ? error.message : error);
    }
  }
}
