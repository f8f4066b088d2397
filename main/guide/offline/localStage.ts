// Step 9 of the guide pipeline: answers from the built-in knowledge base and from answers
// learned from earlier cloud replies.

import { LocalNluService, MIN_SIMILARITY } from './LocalNluService.js';
import { SeedKnowledgeManager } from './SeedKnowledgeManager.js';
import type { ChunkFn, OfflineDeps, GuideReply } from './types.js';

/**
 * Tries the built-in record first, then an exact learned answer, then a similar one; null means
 * none of them fits. The text is emitted before the reply is returned.
 */
export async function stage3ProcessLocalKnowledge(
  userQuery: string,
  lang: string | undefined,
  onChunk: ChunkFn | undefined,
  deps: Pick<OfflineDeps, 'emit'>,
): Promise<GuideReply | null> {
  const intent = SeedKnowledgeManager.findMatch(userQuery);
  // A match that needs live data doesn't end the search; it falls through to the learned answers.
  if (intent && !intent.requiresLiveTelemetry) {
    const message = SeedKnowledgeManager.getFormattedResponse(intent);
    await deps.emit(message, onChunk);
    const reply: GuideReply = { message, isOfflineResolved: true, source: 'seed_knowledge' };
    if (intent.actionType) reply.action = { type: intent.actionType, payload: { ...(intent.actionPayload ?? {}) } };
    // Copies keep a caller's changes out of the shared table, though each button's payload object
    // is still shared.
    if (intent.actionShortcuts) reply.actionShortcuts = intent.actionShortcuts.map((b) => ({ ...b }));
    if (intent.followUpQuestions) reply.followUpQuestions = [...intent.followUpQuestions];
    return reply;
  }

  // The similarity search runs only when no exact answer exists. Its result counts only if it came
  // from learned rows and its confidence is at least `MIN_SIMILARITY`.
  const learned =
    LocalNluService.resolveLearnedExact(userQuery) ??
    ((match) => (match?.source === 'learned' && match.confidence >= MIN_SIMILARITY ? match : null))(
      LocalNluService.resolveOffline(userQuery, lang ?? 'fa'),
    );
  if (!learned) return null;
  await deps.emit(learned.cleanReply, onChunk);
  return { message: learned.cleanReply, isOfflineResolved: true, source: 'learned_memory' };
}
