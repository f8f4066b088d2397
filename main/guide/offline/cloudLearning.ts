// What the cloud stage teaches the learned memory: the plain reply to a plain question.

import { shouldDirectToCloud } from './cloudTest.js';
import { LocalNluService } from './LocalNluService.js';
import { MIN_ANSWER_LENGTH } from './learnGates.js';

export interface CloudExchange {
  /** The request's text as sent. */
  text: string;
  hasAttachment: boolean;
  documentContent?: string | null;
  message: string;
  action?: unknown;
  extractedCards?: readonly unknown[];
  quizQuestions?: readonly unknown[];
}

/** The reply proposes something, or the request was about a file or a generation task. */
export function isOperationalExchange(exchange: CloudExchange): boolean {
  return (
    Boolean(exchange.action) ||
    (exchange.extractedCards?.length ?? 0) > 0 ||
    (exchange.quizQuestions?.length ?? 0) > 0 ||
    exchange.hasAttachment ||
    Boolean(exchange.documentContent) ||
    shouldDirectToCloud(exchange.text)
  );
}

/** Hands a plain cloud reply of at least 20 characters to learning; a failure is ignored. */
export function learnFromCloudExchange(exchange: CloudExchange): void {
  try {
    if (isOperationalExchange(exchange) || exchange.message.length < MIN_ANSWER_LENGTH) return;
    LocalNluService.learn(exchange.text, exchange.message);
  } catch (error) {
    console.warn('[AiPipelineEngine] Learning from a cloud reply failed:', error);
  }
}
