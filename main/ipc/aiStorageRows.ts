// AI settings, the explanation cache and the guide's conversations. Keys never travel to
// a page: the configuration goes out with masks, and a save answers with masks too.
// The cache and conversation services check their own arguments and answer bad ones
// with their failure records, so most rows pass the arguments on as they came.

import { maskConfig } from '../services/ai/aiConfig.js';
import { explanationRefusal, explanationWriteFailure } from '../services/ai/explanationCache.js';
import { AiService } from '../services/AiService.js';
import { anything, optional, record } from './guards.js';
import { handle } from './handlerTable.js';

/**
 * A false result becomes a failure record whose text is asked for only then. The cache write is
 * the argument of this call, so it has already finished when explanationWriteFailure() runs.
 */
const written = (success: boolean) => (success ? { success } : { success, error: explanationWriteFailure() });

function registerConfigRows(): void {
  handle('ai:getConfig', [], () => AiService.getPageConfig());
  // A list, bytes or null fails the record guard and the request rejects before anything is saved.
  // A failed save is answered unchanged. A successful one is answered from saved.config, masked,
  // and not from the record the page sent.
  handle('ai:saveConfig', [record('config')], ([config]) => {
    const saved = AiService.saveConfig(config);
    return saved.success ? { success: true, config: maskConfig(saved.config) } : saved;
  });
}

function registerExplanationRows(): void {
  // The pair keeps its order wherever it is spread, because guards match arguments by position.
  // `as const` keeps it a tuple, so the handlers still get one type for each position.
  const texts = [anything('question'), anything('answer')] as const;
  handle('ai:getCardExplanation', [...texts, anything('lang'), anything('cardId')], ([question, answer, lang, cardId]) =>
    AiService.getCardExplanation(question, answer, lang, cardId),
  );
  // Guard order is the channel's argument order: explanation stands before lang and cardId here,
  // and the two audio arguments come last. Moving a guard without the destructured names would
  // silently swap values, as these guards accept anything.
  handle(
    'ai:saveCardExplanation',
    [...texts, anything('explanation'), anything('lang'), anything('cardId'), anything('audioUrls'), anything('clearAudio')],
    ([question, answer, explanation, lang, cardId, audioUrls, clearAudio]) => {
      // Asked before the write, so refused texts never reach the cache and the page gets the
      // specific reason. Null means there is no objection.
      const refusal = explanationRefusal(question, answer, explanation);
      if (refusal !== null) return { success: false, error: refusal };
      // Nothing has checked clearAudio's type, so only a real true counts; 1, 'true' or an absent
      // argument all mean false.
      return written(AiService.saveCardExplanation(question, answer, explanation, lang, cardId, audioUrls, clearAudio === true));
    },
  );
  // Here audioUrls comes before lang and cardId, unlike in ai:saveCardExplanation.
  handle('ai:saveExplanationAudio', [...texts, anything('audioUrls'), anything('lang'), anything('cardId')], ([question, answer, audioUrls, lang, cardId]) =>
    written(AiService.saveExplanationAudio(question, answer, audioUrls, lang, cardId)),
  );
  handle('ai:clearExplanationAudio', [...texts, anything('lang'), anything('cardId')], ([question, answer, lang, cardId]) =>
    written(AiService.clearExplanationAudio(question, answer, lang, cardId)),
  );
}

function registerGuideStoreRows(): void {
  handle('ai:getSessions', [], () => AiService.getAiSessions());
  handle('ai:createSession', [anything('title')], ([title]) => AiService.createAiSession(title));
  handle('ai:renameSession', [anything('sessionId'), anything('newTitle')], ([sessionId, title]) => AiService.renameAiSession(sessionId, title));
  // The optional guard lets null through, and `??` turns it into undefined. An explicit false is
  // kept, so it stays distinct from an absent value.
  handle('ai:togglePinSession', [anything('sessionId'), optional(anything('isPinned'))], ([sessionId, isPinned]) =>
    AiService.togglePinAiSession(sessionId, isPinned ?? undefined),
  );
  handle('ai:deleteSession', [anything('sessionId')], ([sessionId]) => AiService.deleteAiSession(sessionId));
  handle('ai:getMessages', [anything('sessionId')], ([sessionId]) => AiService.getAiMessages(sessionId));
  // The messages come first and the session second, the reverse of what the other session rows
  // might suggest.
  handle('ai:saveMessages', [anything('messages'), anything('sessionId')], ([messages, sessionId]) => AiService.saveAiMessages(messages, sessionId));
  handle('ai:clearMessages', [anything('sessionId')], ([sessionId]) => AiService.clearAiMessages(sessionId));
  handle('ai:getCustomFaqs', [], () => AiService.getCustomFaqs());
  handle('ai:addCustomFaq', [anything('question'), anything('desc')], ([question, desc]) => AiService.addCustomFaq(question, desc));
  handle('ai:removeCustomFaq', [anything('idOrQuestion')], ([idOrQuestion]) => AiService.removeCustomFaq(idOrQuestion));
}

export function registerAiStorageRows(): void {
  registerConfigRows();
  registerExplanationRows();
  registerGuideStoreRows();
}
