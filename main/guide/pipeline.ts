// The main-process entry of the AI guide: one call of process answers one guide message.
// The steps run in a fixed order; each either produces the reply, which ends the turn,
// or passes. Offline replies are pseudo-streamed through the request's chunk function,
// so the guide screen shows every reply the same way.

import { typedPartOf } from '../../bridge/guideQuestionTexts.js';
import type { GuideReply } from '../../bridge/guideTypes.js';
import { ConversationMemoryManager as Memory } from './ConversationMemoryManager.js';
import { StructuredTextCardExtractor as Extractor } from './StructuredTextCardExtractor.js';
import { attachmentStepApart } from './attachmentApart.js';
import { EncodedAnswer } from '../platform/server/encodedAnswer.js';
import { fromWire } from '../../bridge/codec.js';
import { guideStages } from './pipelineStages.js';
import { emitSmoothStream } from './pipelineStream.js';
import { nothingToUndoReply, notUndoableReply, textCardsReply, undoReply } from './pipelineReplies.js';
import type { GuideRequest } from './pipelineTypes.js';

export type { GuideRequest } from './pipelineTypes.js';

/** A pasted text of this many lines is tried for cards even without a request phrase. */
export const CARD_TEXT_MIN_LINES = 8;

async function streamed(reply: GuideReply, request: GuideRequest): Promise<GuideReply> {
  await emitSmoothStream(reply.message, request.onChunk);
  return reply;
}

function undoTurn(): GuideReply {
  const record = Memory.popUndoAction();
  if (!record) return nothingToUndoReply();
  if (!record.undoActionType) {
    console.warn('[AiPipelineEngine] The newest undo record has no reversal; it was set aside:', record.actionType);
    return notUndoableReply(record);
  }
  return undoReply(record);
}

/** A reply without options of its own gets the menu of the query, when the query has one. */
function withMenu(reply: GuideReply, query: string): GuideReply {
  if (reply.disambiguationOptions) return reply;
  const menu = guideStages().getDisambiguationForQuery(query);
  return menu ? { ...reply, disambiguationOptions: menu } : reply;
}

export class AiPipelineEngine {
  static emitSmoothStream = emitSmoothStream;

  /** One turn, its reply as an object (what callers inside the main process read). */
  static async process(request: GuideRequest): Promise<GuideReply> {
    const reply = await AiPipelineEngine.processForPage(request);
    return reply instanceof EncodedAnswer ? (fromWire(JSON.parse(Buffer.from(reply.json).toString('utf8'))) as GuideReply) : reply;
  }

  /** One turn for the guide channel: an attachment's reply may come already encoded for the bridge. */
  static async processForPage(request: GuideRequest): Promise<GuideReply | EncodedAnswer<GuideReply>> {
    const stages = guideStages();
    // Every test reads what the user typed: no hidden instruction, no attachment's own question.
    let query = typedPartOf(request.text, Boolean(request.attachment));
    const forceOnline = Boolean(request.forceOnline);
    const lang = request.lang || 'fa';
    const offline = !forceOnline && query !== '';

    if (request.history && request.history.length > 0) Memory.hydrateFromHistory(request.history);

    if (offline && Memory.isUndoIntent(query)) return streamed(undoTurn(), request);

    if (offline) {
      const resolved = Memory.resolveAnaphoricQuery(query);
      if (resolved.hasAnaphora) query = resolved.resolvedQuery;
    }

    if (request.attachment) {
      const step = await attachmentStepApart(request.attachment);
      if (step) {
        await emitSmoothStream(step.message, request.onChunk);
        return step.reply;
      }
    }

    if (offline && (Extractor.hasCardCreationIntent(query) || query.split('\n').length >= CARD_TEXT_MIN_LINES)) {
      const extraction = Extractor.extract(query);
      if (extraction.success && extraction.cards.length >= 2) {
        return streamed(textCardsReply(extraction.cards, extraction.suggestedGroupName), request);
      }
    }

    const mustGoOnline = forceOnline || (query !== '' && (await stages.shouldDirectToCloud(query)));

    if (!mustGoOnline && query !== '') {
      const routed = await stages.stage2ProcessSystemActions(query, request.onChunk);
      if (routed) return withMenu(routed, query);
      if (!request.documentContent) {
        const known = await stages.stage3ProcessLocalKnowledge(query, lang, request.onChunk);
        if (known) return withMenu(known, query);
      }
    }

    return stages.stage4ProcessCloudAi(request);
  }
}
