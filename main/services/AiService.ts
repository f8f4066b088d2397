// The AI services of the main process: settings and configuration, friendly failure
// texts, the card explanation cache and the guide's conversations and starred questions.
// The modules behind it live in ./ai/.

import { formatFriendlyError } from '../../bridge/friendlyError.js';
import { configWithOverrides, getConfig, pageConfig, saveConfig } from './ai/aiConfig.js';
import { getSetting, setSetting } from './ai/aiSettingsStore.js';

export { configWithOverrides, getConfig, getSetting, saveConfig, setSetting };

export class AiService {
  static getSetting = getSetting;
  static setSetting = setSetting;
  /** The configuration with keys in plain, for the main process's own requests. */
  static getConfig = getConfig;
  /** The configuration a page sees: keys as masks. */
  static getPageConfig = pageConfig;
  static saveConfig = saveConfig;
  static configWithOverrides = configWithOverrides;
  static formatFriendlyError = formatFriendlyError;
}
