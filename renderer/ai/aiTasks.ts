// The screens' AI tasks, each through its bridge method. Each wrapper fixes what its
// callers get when the method (or its handler) is missing or fails: a failure with a
// Persian message, an error record, or the system voice.

import type { AiConfig } from '../../bridge/aiTypes';
import type { ChatHistoryItem, ExtractedCard, GuideAttachment, GuideReply, SystemProxyInfo } from '../../bridge/contract';
import type { ExtraInfoItem } from '../../bridge/types';
import { bridgeApi } from '../bridgeApi';
import { readStored } from '../pageStore';
import { WINDOW_EVENTS, raiseWindowEvent } from '../shell/root/windowEvents';
import { callBridge, errorMessage, isNoHandlerError } from './bridgeCall';
import { SPEECH_VOICE_KEY, playNativeSpeech } from './nativeSpeech';
import { AI_CLIENT_TEXTS } from './texts';

export interface CardDesignResult {
  success: boolean;
  error?: string;
  question?: string;
  answer?: string;
  extraInfo?: ExtraInfoItem[];
}
export interface GeneratedAnswerResult {
  success: boolean;
  error?: string;
  answer?: string;
  extraInfo?: ExtraInfoItem[];
}
export interface CardImageResult {
  success: boolean;
  error?: string;
  imageBase64?: string;
  /** The service and model that made the picture. */
  service?: string;
  model?: string;
}

const fail = (message: string) => (): never => {
  throw new Error(message);
};

// ---- pass-through wrappers ----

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
  return callBridge(
    api.chatAiGuide && (() => api.chatAiGuide!(history, userQuestion, documentContent, lang, attachment, streamId, forceOnline)),
    fail(AI_CLIENT_TEXTS.keyMissing),
  );
}

export function explainCardWithAi(question: string, answer: string, lang = 'fa'): Promise<string> {
  const api = bridgeApi();
  return callBridge(api.explainCard && (() => api.explainCard!(question, answer, lang)), fail(AI_CLIENT_TEXTS.keyMissing));
}

export function batchGenerateCardsWithAi(textOrTopic: string, count = 5, lang = 'fa'): Promise<ExtractedCard[]> {
  const api = bridgeApi();
  return callBridge(api.batchGenerateCards && (() => api.batchGenerateCards!(textOrTopic, count, lang)), fail(AI_CLIENT_TEXTS.keyMissing));
}

export function transcribeAudioWithAi(audioBase64: string, mimeType = 'audio/webm', lang = 'fa'): Promise<string> {
  const api = bridgeApi();
  return callBridge(api.transcribeAudio && (() => api.transcribeAudio!(audioBase64, mimeType, lang)), fail(AI_CLIENT_TEXTS.transcriptionUnavailable));
}

// ---- record wrappers (never fail) ----

const isAnswer = (value: unknown): value is Record<string, unknown> => Boolean(value) && typeof value === 'object';

export async function designCardWithAiPrompt(promptText: string): Promise<CardDesignResult> {
  const unavailable = { success: false, error: AI_CLIENT_TEXTS.designUnavailable };
  const api = bridgeApi();
  try {
    const answer = await callBridge<CardDesignResult | null>(api.designCardWithPrompt && (() => api.designCardWithPrompt!(promptText)), () => null);
    return isAnswer(answer) ? answer : unavailable;
  } catch (error) {
    console.warn('[AI Design] IPC error:', errorMessage(error));
    return unavailable;
  }
}

export async function generateAnswerWithAi(questionText: string): Promise<GeneratedAnswerResult> {
  const api = bridgeApi();
  try {
    const answer = await callBridge<GeneratedAnswerResult | null>(api.generateAnswerWithAi && (() => api.generateAnswerWithAi!(questionText)), () => null);
    return isAnswer(answer) ? answer : { success: false, error: AI_CLIENT_TEXTS.answerUnavailable };
  } catch (error) {
    console.warn('[AI Answer] IPC error:', errorMessage(error));
    return { success: false, error: errorMessage(error) || AI_CLIENT_TEXTS.answerFailed };
  }
}

/**
 * A card picture from the configured image provider, through the main process. Only that
 * provider gets the prompt: when it gives nothing usable, that is the answer.
 */
export async function generateCardImageWithAi(promptText: string, customConfig?: Partial<AiConfig>): Promise<CardImageResult> {
  const api = bridgeApi();
  if (!api.generateCardImage) return { success: false, error: AI_CLIENT_TEXTS.imageUnavailable };
  try {
    const answer = (await api.generateCardImage(promptText, customConfig)) as CardImageResult | null;
    if (answer?.success === true && answer.imageBase64) return answer;
    if (answer?.error && !isNoHandlerError(answer.error)) return { success: false, error: answer.error };
    if (answer?.error) return { success: false, error: AI_CLIENT_TEXTS.imageUnavailable };
    return { success: false, error: AI_CLIENT_TEXTS.imageFailedPrefix + AI_CLIENT_TEXTS.unknown };
  } catch (error) {
    if (isNoHandlerError(error)) return { success: false, error: AI_CLIENT_TEXTS.imageUnavailable };
    console.warn('[AI Image] IPC call failed:', errorMessage(error));
    return { success: false, error: AI_CLIENT_TEXTS.imageFailedPrefix + (errorMessage(error) || AI_CLIENT_TEXTS.unknown) };
  }
}

export const DIRECT_PROXY_INFO: SystemProxyInfo = { enabled: false, protocol: 'none', host: '', port: 0, description: AI_CLIENT_TEXTS.proxyUnavailable };

export async function detectSystemProxy(): Promise<SystemProxyInfo> {
  const api = bridgeApi();
  try {
    return await callBridge(api.detectSystemProxy && (() => api.detectSystemProxy!()), () => DIRECT_PROXY_INFO);
  } catch (error) {
    console.warn('[AI Proxy] detection failed:', errorMessage(error));
    return DIRECT_PROXY_INFO;
  }
}

// ---- speech ----

interface SpeechAnswer {
  success?: boolean;
  error?: string;
  audioUrls?: unknown;
  useSystemSpeech?: boolean;
}

function speakWithSystemVoice(text: string): void {
  playNativeSpeech(text, readStored(SPEECH_VOICE_KEY) || undefined);
}

/**
 * Speech through the AI services: the audio data URLs, one per spoken part, or an empty
 * list when the system voice spoke (or would have, with autoPlayNative false). Fails with
 * the main process's error text.
 */
export async function synthesizeSpeechWithAi(text: string, overrideCfg?: Partial<AiConfig>, autoPlayNative = true): Promise<string[]> {
  const api = bridgeApi();
  const answer = await callBridge<SpeechAnswer | null>(api.synthesizeSpeech && (() => api.synthesizeSpeech!(text, overrideCfg) as Promise<SpeechAnswer>), () => null);
  if (answer?.useSystemSpeech) {
    // The main process fell back to the system voice: the user is told why.
    if (answer.error) {
      console.warn('[AI TTS] Using the system voice:', answer.error);
      raiseWindowEvent(WINDOW_EVENTS.aiSpeechFallback, answer.error);
    }
    if (autoPlayNative) speakWithSystemVoice(text);
    return [];
  }
  if (answer?.success === true && Array.isArray(answer.audioUrls) && answer.audioUrls.length > 0) return answer.audioUrls as string[];
  if (answer?.error) {
    console.warn('[AI TTS] Speech synthesis failed:', answer.error);
    throw new Error(answer.error);
  }
  if (autoPlayNative) speakWithSystemVoice(text);
  return [];
}
