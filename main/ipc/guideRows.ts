// The AI guide's channels: one guide message through the pipeline, streamed to the
// window that asked, and the guide's conversation memory.

import type { ChatHistoryItem, GuideAttachment } from '../../bridge/guideTypes.js';
import { batchChunks } from '../guide/chunkBatcher.js';
import { ConversationMemoryManager } from '../guide/ConversationMemoryManager.js';
import { toUndoRecordInput } from '../guide/memoryRecords.js';
import { WIDGET_START_MARKER } from '../guide/cloud/cloudTurn.js';
import { installCloudStage } from '../guide/cloud/installCloudStage.js';
import { installOfflineStages } from '../guide/offline/installOfflineStages.js';
import { AiPipelineEngine } from '../guide/pipeline.js';
import { anything, list, optional, recordWithPath, text } from './guards.js';
import { handle } from './handlerTable.js';

/**
 * Cleans the history item by item instead of refusing it: entries that are not objects are
 * dropped, a missing role becomes '' and content that is not text becomes ''. So ['x', { role:
 * 'user', content: 5 }] gives [{ role: 'user', content: '' }].
 */
const asHistory = (items: unknown[]): ChatHistoryItem[] =>
  items
    .filter((item): item is Record<string, unknown> => item !== null && typeof item === 'object')
    .map((item) => ({ role: String(item.role ?? ''), content: typeof item.content === 'string' ? item.content : '' }));

/**
 * The id keeps its type, so '12' stays a text; other types throw and the request fails.
 */
const groupIdOf = (value: unknown): number | string => {
  if (typeof value === 'number' || typeof value === 'string') return value;
  throw new TypeError('A group id must be a number or a text');
};

/**
 * Call this once per process: handle throws on a channel that is already registered.
 */
export function registerGuideRows(): void {
  installCloudStage();
  installOfflineStages();
  handle(
    'ai:chatGuide',
    [list('history'), optional(text('userQuestion')), optional(text('documentContent')), optional(text('lang')), optional(recordWithPath('attachment', 'filePath')), optional(text('streamId')), anything('forceOnline')],
    async ([history, userQuestion, documentContent, lang, attachment, streamId, forceOnline], ctx) => {
      // A missing or empty streamId makes no batch, so the turn gets no onChunk and the page sees
      // only the reply.
      const batch = streamId ? batchChunks((chunk) => ctx.sendToRequester('ai:chatGuideChunk', { streamId, chunk }), [WIDGET_START_MARKER]) : undefined;
      try {
        const reply = await AiPipelineEngine.processForPage({
          text: userQuestion,
          history: asHistory(history),
          documentContent,
          lang,
          attachment: attachment as GuideAttachment | null | undefined,
          forceOnline,
          onChunk: batch ? (chunk) => batch.push(chunk) : undefined,
        });
        // Text still held in the batch has to leave before done, so that done is the last event of
        // the stream. The flush in finally then has nothing left to send.
        batch?.flush();
        if (streamId) ctx.sendToRequester('ai:chatGuideDone', { streamId });
        return reply;
      } finally {
        // A failed turn's text so far still reaches the page before its failure does.
        batch?.flush();
      }
    },
  );
  // The guard lets anything through; toUndoRecordInput does the checking, and throws when
  // actionType is missing.
  handle('ai:recordAction', [anything('record')], ([given]) => ConversationMemoryManager.pushAction(toUndoRecordInput(given)));
  handle('ai:setActiveGroup', [anything('groupId'), optional(text('groupName'))], ([groupId, groupName]) => {
    ConversationMemoryManager.setActiveGroup(groupIdOf(groupId), groupName ?? '');
    return true as const;
  });
  handle('ai:getMemoryState', [], () => {
    const latestUndoAction = ConversationMemoryManager.peekLatestAction();
    // The latestUndoAction key is left out, not set to undefined, when no record is stored.
    return { activeEntity: ConversationMemoryManager.getActiveEntity(), ...(latestUndoAction ? { latestUndoAction } : {}) };
  });
  handle('ai:popUndoAction', [], () => ConversationMemoryManager.popUndoAction());
}
