// AI settings, the explanation cache and the guide's conversations. Keys never travel to
// a page: the configuration goes out with masks, and a save answers with masks too.

import { maskConfig } from '../services/ai/aiConfig.js';
import { AiService } from '../services/AiService.js';
import { record } from './guards.js';
import { handle } from './handlerTable.js';

function registerConfigRows(): void {
  handle('ai:getConfig', [], () => AiService.getPageConfig());
  handle('ai:saveConfig', [record('config')], ([config]) => {
    const saved = AiService.saveConfig(config);
    return saved.success ? { success: true, config: maskConfig(saved.config) } : saved;
  });
}

export function registerAiStorageRows(): void {
  registerConfigRows();
}
