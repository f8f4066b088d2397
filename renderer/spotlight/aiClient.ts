// The window's AI requests of the quick-capture page: a batch of cards and a guide message.
// Without the bridge method, or while the main process has no handler for its channel, they fail
// with the message the window AI client gives when no AI is set up.
import type { ChatHistoryItem, ExtractedCard, GuideAttachment, GuideReply } from '../../bridge/contract';
import { isNoHandlerError } from '../ai/aiUnavailable';
import { bridgeApi } from '../bridgeApi';
import { AI_KEY_MISSING } from './texts';

async function viaBridge<T>(request: (() => Promise<T>) | null): Promise<T> {
  if (!request) throw new Error(AI_KEY_MISSING);
  try {
    return await request();
  } catch (error) {
    if (isNoHandlerError(error)) throw new Error(AI_KEY_MISSING);
    throw error;
  }
}

export function batchGenerateCardsWithAi(textOrTopic: string, count = 5, lang = 'fa'): Promise<ExtractedCard[]> {
  const api = bridgeApi();
  return viaBridge(api.batchGenerateCards ? () => api.batchGenerateCards!(textOrTopic, count, lang) : null);
}

export function chatAiGuide(
  history: ChatHistoryItem[],
  userQuestion: string,
  documentContent: string | null = null,
  lang = 'fa',
  attachment: GuideAttachment | null = null,
  streamId: string | null = null,
  forceOnline = false,
): Promise<GuideReply> {
  const api = bridgeApi();
  return viaBridge(
    api.chatAiGuide ? () => api.chatAiGuide!(history, userQuestion, documentContent, lang, attachment, streamId, forceOnline) : null,
  );
}
