// The AI services of the main process: settings and configuration, friendly failure
// texts, the card explanation cache and the guide's conversations and starred questions.
// The modules behind it live in ./ai/.

import { formatFriendlyError } from '../../bridge/friendlyError.js';
import { configWithOverrides, getConfig, pageConfig, saveConfig } from './ai/aiConfig.js';
import { getAiDatabase } from './ai/aiDatabase.js';
import { getSetting, setSetting } from './ai/aiSettingsStore.js';
import { addCustomFaq, getCustomFaqs, removeCustomFaq } from './ai/customFaqs.js';
import { clearExplanationAudio, getCardExplanation, saveCardExplanation, saveExplanationAudio } from './ai/explanationCache.js';
import { clearAiMessages, getAiMessages, saveAiMessages } from './ai/guideMessages.js';
import { createAiSession, deleteAiSession, getAiSessions, renameAiSession, togglePinAiSession } from './ai/guideSessions.js';

export { configWithOverrides, getAiDatabase, getConfig, getSetting, saveConfig, setSetting };

export class AiService {
  // settings and configuration
  static getSetting = getSetting;
  static setSetting = setSetting;
  /** The configuration with keys in plain, for the main process's own requests. */
  static getConfig = getConfig;
  /** The configuration a page sees: keys as masks. */
  static getPageConfig = pageConfig;
  static saveConfig = saveConfig;
  static configWithOverrides = configWithOverrides;
  static formatFriendlyError = formatFriendlyError;
  // card explanation cache
  static getCardExplanation = getCardExplanation;
  static saveCardExplanation = saveCardExplanation;
  static clearExplanationAudio = clearExplanationAudio;
  static saveExplanationAudio = saveExplanationAudio;
  // guide conversations and starred questions
  static getAiSessions = getAiSessions;
  static createAiSession = createAiSession;
  static renameAiSession = renameAiSession;
  static togglePinAiSession = togglePinAiSession;
  static deleteAiSession = deleteAiSession;
  static getAiMessages = getAiMessages;
  static saveAiMessages = saveAiMessages;
  static clearAiMessages = clearAiMessages;
  static getCustomFaqs = getCustomFaqs;
  static addCustomFaq = addCustomFaq;
  static removeCustomFaq = removeCustomFaq;
}
