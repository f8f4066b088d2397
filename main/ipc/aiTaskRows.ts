// The AI transport and text-task channels: proxy detection, the guide's cancel, the
// connection test, explanations, questions and card generation.
import { resolveSystemProxy } from '../services/ai/proxyDetection.js';
import { cancelActiveGuideChat } from '../services/ai/chatTransport.js';
import { batchGenerateCards, designCardWithPrompt, generateAnswerWithAi } from '../services/ai/cardGeneration.js';
import { explainCard, generateQuestion, testConnection } from '../services/ai/textTasks.js';
import { anything, finite, optional, record, text } from './guards.js';
import { handle } from './handlerTable.js';

export function registerAiTaskRows(): void {
  handle('ai:detectSystemProxy', [], () => resolveSystemProxy());
  handle('ai:cancelChatGuide', [], () => cancelActiveGuideChat());
  handle('ai:testConnection', [optional(record('customConfig')), optional(text('lang'))], ([customConfig, lang]) =>
    testConnection(customConfig, lang ?? undefined),
  );
  handle('ai:explainCard', [text('question'), text('answer'), optional(text('lang'))], ([question, answer, lang]) =>
    explainCard(question, answer, lang ?? undefined),
  );
  handle('ai:generateQuestion', [text('promptOrDesc'), optional(text('lang'))], ([prompt, lang]) => generateQuestion(prompt, lang ?? undefined));
  // Design and answer check their own input and answer every failure in their record.
  handle('ai:designCardWithPrompt', [anything('prompt')], ([prompt]) => designCardWithPrompt(prompt));
  handle('ai:generateAnswer', [anything('question')], ([question]) => generateAnswerWithAi(question));
  handle('ai:batchGenerateCards', [text('textOrTopic'), optional(finite('count')), optional(text('lang'))], ([textOrTopic, count, lang]) =>
    batchGenerateCards(textOrTopic, count, lang ?? undefined),
  );
}
