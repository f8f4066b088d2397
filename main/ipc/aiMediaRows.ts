// The AI model-list and media channels: model lists and their caches, speech, card
// pictures and transcription.
import { generateCardImage } from '../services/ai/cardPictures.js';
import {
  fetchAvailableImageModels,
  fetchAvailableModels,
  getCachedImageModels,
  getCachedModels,
  saveCachedImageModels,
  saveCachedModels,
} from '../services/ai/modelCatalogue.js';
import { type ModelOption } from '../../bridge/contract.js';
import { synthesizeSpeech } from '../services/ai/speech.js';
import { transcribeAudio } from '../services/ai/transcription.js';
import { anything, optional, record, shortText, text } from './guards.js';
import { handle } from './handlerTable.js';

/**
 * Shared by the four cache channels, so they all accept the same provider names: text of 1 to 100
 * characters.
 */
const provider = () => shortText('provider', 100);

/**
 * Each row pairs a channel with the guards of its arguments, in order, and a handler that receives
 * the guarded values in the same order.
 */
export function registerAiMediaRows(): void {
  // The record may be left out, but a value of another type, such as a string, is refused before
  // the service is called.
  handle('ai:fetchModels', [optional(record('customConfig'))], ([customConfig]) => fetchAvailableModels(customConfig));
  handle('ai:getCachedModels', [provider()], ([name]) => getCachedModels(name));
  // No shape is asked of the models here; only the provider name is checked.
  handle('ai:saveCachedModels', [provider(), anything('models')], ([name, models]) => saveCachedModels(name, models));
  handle('ai:fetchImageModels', [optional(record('customConfig'))], ([customConfig]) => fetchAvailableImageModels(customConfig));
  // The cast is for the compiler alone and checks nothing at run time.
  handle('ai:getCachedImageModels', [provider()], ([name]) => getCachedImageModels(name) as ModelOption[]);
  handle('ai:saveCachedImageModels', [provider(), anything('models')], ([name, models]) => saveCachedImageModels(name, models));
  handle('ai:synthesizeSpeech', [anything('text'), optional(record('overrideCfg'))], ([value, overrideCfg]) => synthesizeSpeech(value, overrideCfg));
  // The prompt is let through unjudged, so a blank one reaches the service and gets its own
  // message for the user and not a guard's refusal.
  handle('ai:generateCardImage', [anything('prompt'), optional(record('customConfig'))], ([prompt, customConfig]) => generateCardImage(prompt, customConfig));
  // Only the audio is required; the MIME type and the language may be left out.
  handle('ai:transcribeAudio', [text('audioBase64'), optional(text('mimeType')), optional(text('lang'))], ([audio, mimeType, lang]) =>
    transcribeAudio(audio, mimeType, lang),
  );
}
