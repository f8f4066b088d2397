// The pages' view of the AI configuration: the main process's record first, then the
// AI settings mirror in page storage, then the built-in defaults. The mirror never holds
// a provider key: keys go to the main process and come back as masks. Keys that an
// older version left in page storage are handed to the main process once and removed. No
// lesser window can write those entries (the main process lets it write only its own), so a
// key is never taken from what the quick-capture window or the splash wrote.

import { AI_DEFAULTS, AI_KEY_FIELDS, type AiConfig, LEGACY_KEY_ENTRIES, familyFields, isKeyMask, withoutTrailingSlashes } from '../../bridge/aiTypes';
import { bridgeApi } from '../bridgeApi';
import { readStored, removeStored, writeStored } from '../pageStore';
import { AI_CLIENT_TEXTS } from './texts';

const PROXY_MODES = new Set(['none', 'system', 'custom']);

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value !== '';
/** The first non-empty of the main process's value, the mirror entry and the default. */
function firstOf(main: unknown, entry: string, fallback: string): string {
  if (nonEmpty(main)) return main;
  const stored = readStored(entry);
  return nonEmpty(stored) ? stored : fallback;
}

async function mainRecord(): Promise<Partial<AiConfig> | null> {
  const api = bridgeApi();
  if (!api.getAiConfig) return null;
  try {
    const record = await api.getAiConfig();
    return record && typeof record === 'object' ? record : null;
  } catch {
    return null;
  }
}

/** Builds the record from the three sources, without handing anything over. */
function mergeSources(main: Partial<AiConfig> | null): AiConfig {
  const m: Partial<AiConfig> = main ?? {};
  const provider = firstOf(m.provider, 'kavro_ai_provider', 'gemini');
  const isGemini = provider === 'gemini';
  const legacyKey = readStored('kavro_ai_apikey') ?? '';
  const geminiApiKey = firstOf(m.geminiApiKey, 'kavro_gemini_apikey', isGemini ? legacyKey : '');
  const openaiApiKey = firstOf(m.openaiApiKey, 'kavro_openai_apikey', isGemini ? '' : legacyKey);
  const gemini = { key: geminiApiKey, baseUrl: firstOf(m.geminiBaseUrl, 'kavro_gemini_baseurl', AI_DEFAULTS.geminiBaseUrl), model: firstOf(m.geminiModel, 'kavro_gemini_model', AI_DEFAULTS.geminiModel) };
  const openai = { key: openaiApiKey, baseUrl: firstOf(m.openaiBaseUrl, 'kavro_openai_baseurl', AI_DEFAULTS.openaiBaseUrl), model: firstOf(m.openaiModel, 'kavro_openai_model', AI_DEFAULTS.openaiModel) };
  const family = isGemini ? gemini : openai;
  const active = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() !== '' ? value : fallback);
  const rawMode = nonEmpty(m.proxyMode) ? m.proxyMode : (readStored('kavro_ai_proxy_mode') ?? '');
  const switchOn = typeof m.proxyEnabled === 'boolean' ? m.proxyEnabled : readStored('kavro_ai_proxy_enabled') === 'true';
  const proxyMode = PROXY_MODES.has(rawMode) ? rawMode : switchOn ? 'custom' : 'none';
  const imageProvider = firstOf(m.imageProvider, 'kavro_ai_img_provider', 'free');
  const record: AiConfig = {
    provider,
    apiKey: active(m.apiKey, family.key).trim(),
    baseUrl: withoutTrailingSlashes(active(m.baseUrl, family.baseUrl)),
    chatModel: active(m.chatModel, family.model).trim(),
    ...familyFields(gemini, openai),
    imageProvider: imageProvider === 'pollinations' ? 'free' : imageProvider,
    imageModel: firstOf(m.imageModel, 'kavro_ai_img_model', 'flux'),
    imageApiKey: firstOf(m.imageApiKey, 'kavro_ai_img_apikey', ''),
    imageBaseUrl: firstOf(m.imageBaseUrl, 'kavro_ai_img_baseurl', ''),
    enableThinking: typeof m.enableThinking === 'boolean' ? m.enableThinking : readStored('kavro_ai_thinking') === 'true',
    speechEnabled: typeof m.speechEnabled === 'boolean' ? m.speechEnabled : readStored('kavro_ai_speech_enabled') !== 'false',
    speechEngine: firstOf(m.speechEngine, 'kavro_ai_speech_engine', 'system'),
    speechModel: firstOf(m.speechModel, 'kavro_ai_speech_model', ''),
    speechVoice: firstOf(m.speechVoice, 'kavro_ai_speech_voice', 'alloy'),
    speechApiKey: firstOf(m.speechApiKey, 'kavro_ai_speech_apikey', ''),
    speechBaseUrl: m.speechBaseUrl as string,
    speechRegion: m.speechRegion as string,
    proxyEnabled: proxyMode !== 'none',
    proxyMode,
    proxyProtocol: firstOf(m.proxyProtocol, 'kavro_ai_proxy_protocol', 'http'),
    proxyHost: firstOf(m.proxyHost, 'kavro_ai_proxy_host', '127.0.0.1'),
    proxyPort: firstOf(m.proxyPort, 'kavro_ai_proxy_port', AI_DEFAULTS.proxyPort),
  };
  if (record.speechBaseUrl === undefined) delete (record as Partial<AiConfig>).speechBaseUrl;
  if (record.speechRegion === undefined) delete (record as Partial<AiConfig>).speechRegion;
  return record;
}

function legacyKeysInStorage(): boolean {
  return LEGACY_KEY_ENTRIES.some((entry) => nonEmpty(readStored(entry)));
}

function removeLegacyKeys(): void {
  for (const entry of LEGACY_KEY_ENTRIES) if (readStored(entry) !== null) removeStored(entry);
}

/** Sends a record to the main process; answers its (masked) record, or throws when it was not stored. */
async function storeInMain(record: Partial<AiConfig>): Promise<AiConfig> {
  const answer = await bridgeApi().saveAiConfig!(record);
  if (!answer || answer.success !== true || !answer.config) throw new Error(answer?.error || AI_CLIENT_TEXTS.configNotSaved);
  return answer.config;
}

/** The keys of a record that are keys in plain (not masks), and nothing else. */
function plainKeys(record: AiConfig): Partial<AiConfig> {
  return Object.fromEntries(AI_KEY_FIELDS.filter((field) => nonEmpty(record[field]) && !isKeyMask(record[field])).map((field) => [field, record[field]]));
}

/**
 * Keys found in page storage go to the main process, which keeps them protected, and leave
 * the page. When the whole record is not stored (the main process refuses a field of it), the
 * keys alone are handed over, so no key stays in page storage for want of another setting.
 */
async function handOverLegacyKeys(record: AiConfig): Promise<AiConfig | null> {
  try {
    return await storeInMain(record);
  } catch (error) {
    console.warn('[AI Config] Handing the saved settings to the main process failed:', error instanceof Error ? error.message : error);
  }
  const keys = plainKeys(record);
  if (Object.keys(keys).length === 0) return null;
  try {
    return await storeInMain(keys);
  } catch (error) {
    console.warn('[AI Config] Handing the saved keys to the main process failed:', error instanceof Error ? error.message : error);
    return null;
  }
}

/** The AI configuration as the pages see it (keys as masks). Never fails. */
export async function getAiConfig(): Promise<AiConfig> {
  const main = await mainRecord();
  const record = mergeSources(main);
  if (legacyKeysInStorage() && bridgeApi().saveAiConfig) {
    const stored = await handOverLegacyKeys(record);
    if (stored) {
      removeLegacyKeys();
      return mergeSources(stored);
    }
  }
  return record;
}

function writeMirror(record: AiConfig, given: Partial<AiConfig>): void {
  const write = (entry: string, value: unknown) => writeStored(entry, String(value));
  const writeIfSet = (entry: string, value: unknown) => {
    if (value !== undefined && value !== null && String(value) !== '') write(entry, value);
  };
  const trimmedUrl = (value: unknown) => withoutTrailingSlashes(String(value ?? '').trim());
  write('kavro_ai_provider', record.provider);
  const isGemini = record.provider === 'gemini';
  write(isGemini ? 'kavro_gemini_baseurl' : 'kavro_openai_baseurl', trimmedUrl(record.baseUrl));
  write(isGemini ? 'kavro_gemini_model' : 'kavro_openai_model', String(record.chatModel ?? '').trim());
  write('kavro_gemini_baseurl', trimmedUrl(record.geminiBaseUrl));
  write('kavro_gemini_model', String(record.geminiModel ?? '').trim());
  write('kavro_openai_baseurl', trimmedUrl(record.openaiBaseUrl));
  write('kavro_openai_model', String(record.openaiModel ?? '').trim());
  write('kavro_ai_baseurl', trimmedUrl(record.baseUrl));
  write('kavro_ai_model', String(record.chatModel ?? '').trim());
  writeIfSet('kavro_ai_img_provider', record.imageProvider);
  writeIfSet('kavro_ai_img_model', record.imageModel);
  if (record.imageBaseUrl !== undefined) write('kavro_ai_img_baseurl', String(record.imageBaseUrl ?? '').trim());
  write('kavro_ai_thinking', record.enableThinking === true ? 'true' : 'false');
  write('kavro_ai_speech_enabled', record.speechEnabled === false ? 'false' : 'true');
  writeIfSet('kavro_ai_speech_engine', record.speechEngine);
  if (record.speechModel !== undefined) write('kavro_ai_speech_model', record.speechModel ?? '');
  writeIfSet('kavro_ai_speech_voice', record.speechVoice);
  // The mode decides the switch; a caller that sends only the switch sets the mode to match.
  const mode = given.proxyMode === undefined && given.proxyEnabled !== undefined ? (given.proxyEnabled ? 'custom' : 'none') : record.proxyMode;
  write('kavro_ai_proxy_mode', mode);
  write('kavro_ai_proxy_enabled', mode !== 'none' ? 'true' : 'false');
  writeIfSet('kavro_ai_proxy_protocol', record.proxyProtocol);
  writeIfSet('kavro_ai_proxy_host', String(record.proxyHost ?? '').trim());
  writeIfSet('kavro_ai_proxy_port', String(record.proxyPort ?? '').trim());
}

function announce(record: AiConfig): void {
  if (typeof window === 'undefined') return;
  window.dispatchEvent(new Event('storage'));
  window.dispatchEvent(new CustomEvent('ai-config-updated', { detail: record }));
}

/**
 * Saves a whole or partial configuration: the main process stores it first (keys
 * protected), then the mirror is written and the change announced. A save the main
 * process did not store fails, with nothing written on this side.
 */
export async function saveAiConfig(config: Partial<AiConfig>): Promise<AiConfig> {
  const current = await getAiConfig();
  const merged: AiConfig = { ...current };
  for (const [field, value] of Object.entries(config)) if (value !== undefined) (merged as unknown as Record<string, unknown>)[field] = value;
  let saved = merged;
  if (bridgeApi().saveAiConfig) {
    saved = { ...merged, ...(await storeInMain(merged)) };
    removeLegacyKeys();
  }
  writeMirror(saved, config);
  announce(saved);
  return saved;
}
