// The cloud stage around one cloud turn: a plain reply is handed to learning, quiz questions
// proposed only inside the action come forward, and the menu of the text as sent is attached.

import type { GuideQuizQuestion, GuideReply } from '../../../bridge/guideTypes.js';
import type { GuideRequest } from '../pipelineTypes.js';
import { learnFromCloudExchange } from './cloudLearning.js';
import { getDisambiguationForQuery } from './menus.js';

export type CloudTurn = (request: GuideRequest) => Promise<GuideReply>;

function quizOf(reply: GuideReply): GuideQuizQuestion[] | undefined {
  if (reply.quizQuestions && reply.quizQuestions.length > 0) return reply.quizQuestions;
  const fromAction = reply.action?.payload?.questions;
  return Array.isArray(fromAction) && fromAction.length > 0 ? (fromAction as GuideQuizQuestion[]) : undefined;
}

/** Runs the cloud turn; its failure ends the guide turn, a failure of learning does not. */
export async function stage4ProcessCloudAi(request: GuideRequest, cloudTurn: CloudTurn): Promise<GuideReply> {
  const reply = await cloudTurn(request);
  const text = typeof request.text === 'string' ? request.text : '';
  learnFromCloudExchange({
    text,
    hasAttachment: Boolean(request.attachment),
    documentContent: request.documentContent,
    message: reply.message ?? '',
    action: reply.action,
    extractedCards: reply.extractedCards,
    quizQuestions: reply.quizQuestions,
  });
  const shaped: GuideReply = { ...reply, isOfflineResolved: false, source: 'cloud_ai' };
  const quiz = quizOf(reply);
  if (quiz) shaped.quizQuestions = quiz;
  else delete shaped.quizQuestions;
  const menu = getDisambiguationForQuery(text);
  if (menu) shaped.disambiguationOptions = menu;
  else delete shaped.disambiguationOptions;
  return shaped;
}
