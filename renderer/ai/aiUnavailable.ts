// The card editors' AI requests until the AI channels exist: a request whose channel has no
// handler (or no bridge method) answers the friendly failure instead of failing outward.
import type { ExtraInfoItem } from '../../bridge/types';
import { bridgeApi } from '../bridgeApi';

/**
 * The keys double as the feature names: AiFeature is derived from them, so a new entry here also
 * extends what aiUnavailable and callAi accept.
 */
export const AI_UNAVAILABLE = {
  design: 'سرویس طراحی کارت هوش مصنوعی در دسترس نیست.',
  answer: 'سرویس تولید پاسخ با هوش مصنوعی در دسترس نیست.',
  image: 'سرویس ساخت تصویر با هوش مصنوعی در دسترس نیست.',
} as const;
export type AiFeature = keyof typeof AI_UNAVAILABLE;

/**
 * The literal false and the plain error text make this assignable to each of the three result
 * types below, which lets callAi's union be returned as any of them.
 */
export interface AiFailure {
  success: false;
  error: string;
}

export function aiUnavailable(feature: AiFeature): AiFailure {
  return { success: false, error: AI_UNAVAILABLE[feature] };
}

export function isNoHandlerError(error: unknown): boolean {
  // Null and undefined become an empty text, so they never match; other thrown values are searched
  // as strings.
  const text = error instanceof Error ? error.message : String(error ?? '');
  return text.includes('No handler registered');
}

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
}

/** Runs an AI request; a missing method or channel, or no answer, gives the feature's failure. */
async function callAi<T>(feature: AiFeature, request: (() => Promise<T>) | null): Promise<T | AiFailure> {
  if (!request) return aiUnavailable(feature);
  try {
    // The await has to stay inside the try, or a rejected request would skip the catch. Only null
    // or undefined is replaced here; an answer with success false goes through unchanged.
    return (await request()) ?? aiUnavailable(feature);
  } catch (error) {
    if (isNoHandlerError(error)) return aiUnavailable(feature);
    throw error;
  }
}

export function designCardWithAiPrompt(promptText: string): Promise<CardDesignResult> {
  const api = bridgeApi();
  // callAi rethrows errors other than a missing handler, and this catch turns those into the
  // design failure too. The answer and image requests have no such catch, so their callers must
  // handle a rejection.
  return callAi('design', api.designCardWithPrompt ? () => api.designCardWithPrompt!(promptText) : null).catch((error) => {
    console.warn('[AI Design] IPC error:', error instanceof Error ? error.message : error);
    return aiUnavailable('design');
  });
}

export function generateAnswerWithAi(questionText: string): Promise<GeneratedAnswerResult> {
  const api = bridgeApi();
  return callAi('answer', api.generateAnswerWithAi ? () => api.generateAnswerWithAi!(questionText) : null);
}

export function generateCardImageWithAi(promptText: string): Promise<CardImageResult> {
  const api = bridgeApi();
  return callAi('image', api.generateCardImage ? () => api.generateCardImage!(promptText) as Promise<CardImageResult> : null);
}
