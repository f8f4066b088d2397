// The AI transport and text-task channels: proxy detection, the guide's cancel, the
// connection test, explanations, questions and card generation.
import { resolveSystemProxy } from '../services/ai/proxyDetection.js';
import { cancelActiveGuideChat } from '../services/ai/chatTransport.js';
import { batchGenerateCards, designCardWithPrompt, generateAnswerWithAi } from '../services/ai/cardGeneration.js';
import { explainCard, generateQuestion, testConnection, testNetworkPath } from '../services/ai/textTasks.js';
import { getConfig } from '../services/ai/aiConfig.js';
import { aiEndpoint, AI_ENDPOINT_DEFAULTS, type AiEndpointName } from '../services/ai/endpoints.js';
import { type KeyScope, isKnownProvider, providerKeyMasks, saveProviderKey } from '../services/ai/providerKeys.js';
import { fetchSpeechModels } from '../services/ai/speechModels.js';
import { anything, finite, optional, record, shortText, text } from './guards.js';
import { handle } from './handlerTable.js';

/**
 * Typed as plain strings so that includes() takes any text from a page. The cast to KeyScope below
 * relies on this list holding nothing outside that type.
 */
const KEY_SCOPES: readonly string[] = ['chat', 'image', 'speech'];

export function registerAiTaskRows(): void {
  handle('ai:detectSystemProxy', [], () => resolveSystemProxy());
  handle('ai:cancelChatGuide', [], () => cancelActiveGuideChat());
  // A null lang is passed on as undefined, while customConfig may arrive as null or undefined.
  handle('ai:testConnection', [optional(record('customConfig')), optional(text('lang'))], ([customConfig, lang]) =>
    testConnection(customConfig, lang ?? undefined),
  );
  handle('ai:testProxy', [optional(record('customConfig'))], ([customConfig]) => testNetworkPath(customConfig));
  handle('ai:fetchSpeechModels', [optional(record('customConfig'))], ([customConfig]) => fetchSpeechModels(customConfig));
  // Each address is resolved when the page asks, not at registration, and the answer is keyed by
  // endpoint name.
  handle('ai:getEndpoints', [], () =>
    Object.fromEntries((Object.keys(AI_ENDPOINT_DEFAULTS) as AiEndpointName[]).map((name) => [name, aiEndpoint(name)])),
  );
  // An unknown scope such as 'video' gets an empty record. An empty scope, or one over 20
  // characters, fails the guard and rejects the request instead.
  handle('ai:getProviderKeyMasks', [shortText('scope', 20)], ([scope]) => (KEY_SCOPES.includes(scope) ? providerKeyMasks(scope as KeyScope, getConfig()) : {}));
  // An unknown scope and provider pair, or a key of 4001 characters, is answered with a failure
  // record and nothing is saved. An empty key passes both checks and reaches saveProviderKey.
  handle('ai:saveProviderKey', [shortText('scope', 20), shortText('provider', 40), text('key')], ([scope, name, key]) =>
    isKnownProvider(scope, name) && key.length <= 4000 ? saveProviderKey(scope, name, key, getConfig()) : { success: false, mask: '' },
  );
  handle('ai:explainCard', [text('question'), text('answer'), optional(text('lang'))], ([question, answer, lang]) =>
    explainCard(question, answer, lang ?? undefined),
  );
  // Text is checked here, so a number rejects the request, whereas the two channels below take any
  // value and answer with a record.
  handle('ai:generateQuestion', [text('promptOrDesc'), optional(text('lang'))], ([prompt, lang]) => generateQuestion(prompt, lang ?? undefined));
  // Design and answer check their own input and answer every failure in their record.
  handle('ai:designCardWithPrompt', [anything('prompt')], ([prompt]) => designCardWithPrompt(prompt));
  handle('ai:generateAnswer', [anything('question')], ([question]) => generateAnswerWithAi(question));
  // The count must already be a number: 5 passes but '5' is refused. Zero, negative and fractional
  // counts pass too, so their range is left to batchGenerateCards, which may also receive null.
  handle('ai:batchGenerateCards', [text('textOrTopic'), optional(finite('count')), optional(text('lang'))], ([textOrTopic, count, lang]) =>
    batchGenerateCards(textOrTopic, count, lang ?? undefined),
  );
}
