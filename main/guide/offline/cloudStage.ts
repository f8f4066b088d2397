// The cloud stage around one cloud turn: a plain reply is handed to learning, quiz questions
// proposed only inside the action come forward, and the menu of the text as sent is attached.

import { typedPartOf } from '../../../bridge/guideQuestionTexts.js';
import type { GuideQuizQuestion, GuideReply } from '../../../bridge/guideTypes.js';
import type { GuideRequest } from '../pipelineTypes.js';
import { learnFromCloudExchange } from './cloudLearning.js';
import { getDisambiguationForQuery } from './menus.js';

/** One cloud turn; `answeredLocally` marks a reply that a built-in rule gave instead of the model. */
export type CloudTurn = (request: GuideRequest) => Promise<GuideReply & { answeredLocally?: boolean }>;

function quizOf(reply: GuideReply): GuideQuizQuestion[] | undefined {
  if (reply.quizQuestions && reply.quizQuestions.length > 0) return reply.quizQuestions;
  const fromAction = reply.action?.payload?.questions;
  return Array.isArray(fromAction) && fromAction.length > 0 ? (fromAction as GuideQuizQuestion[]) : undefined;
}

/** Runs the cloud turn; its failure ends the guide turn, a failure of learning does not. */
export async function stage4ProcessCloudAi(request: GuideRequest, cloudTurn: CloudTurn): Promise<GuideReply> {
  const { answeredLocally, ...reply } = await cloudTurn(request);
  // What the user typed is learned and read for a menu, never a hidden instruction; a built-in
  // answer is not learned at all.
  const text = typedPartOf(typeof request.text === 'string' ? request.text : '', Boolean(request.attachment));
  if (!answeredLocally) {
    learnFromCloudExchange({
      text,
      hasAttachment: Boolean(request.attachment),
      documentContent: request.documentContent,
      message: reply.message ?? '',
      action: reply.action,
      extractedCards: reply.extractedCards,
      quizQuestions: reply.quizQuestions,
    });
  }
  const shaped: GuideReply = { ...reply, isOfflineResolved: false, source: 'cloud_ai' };
  const quiz = quizOf(reply);
  if (quiz) shaped.quizQuestions = quiz;
  else delete shaped.quizQuestions;
  const menu = getDisambiguationForQuery(text);
  if (menu) shaped.disambiguationOptions = menu;
  else delete shaped.disambiguationOptions;
  return shaped;
}
