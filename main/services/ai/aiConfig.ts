// The AI configuration record, built afresh from the AI settings on every read (nothing
// is cached between requests), and its save. getConfig hands out the keys in plain and
// is for the main process only; pages get pageConfig, where every key is a mask.

import { AI_DEFAULTS, AI_KEY_FIELDS, type AiConfig, type AiKeyField, familyFields, isKeyMask, maskKey, withoutTrailingSlashes } from '../../../bridge/aiTypes.js';
import { type KeyScope, activeChatProvider, chatProviderOfBase, keyOfMask, providerKey, recordSavedKeys } from './providerKeys.js';

export { withoutTrailingSlashes };
import { aiEndpoint } from './endpoints.js';
import { getAiDatabase } from './aiDatabase.js';
import { getSetting, setSetting, takeSettingFailure } from './aiSettingsStore.js';
import { systemFailureCause } from '../../failureCauses.js';
import { recordKeyAddresses, storedKeyMayGo } from './keyAddresses.js';
import { writeTransaction } from '../../db/connection.js';

export const DEFAULT_GEMINI_MODEL = AI_DEFAULTS.geminiModel;
export const DEFAULT_OPENAI_MODEL = AI_DEFAULTS.openaiModel;
/** The proxy port of a configuration that saved none. */
export const DEFAULT_PROXY_PORT = AI_DEFAULTS.proxyPort;
/** The prefix of Google's API keys, which tells a legacy key's family. */
const GOOGLE_KEY_PREFIX = 'AIzaSy';

const KEYS = {
  provider: 'kavro_ai_provider',
  geminiApiKey: 'kavro_gemini_apikey',
  geminiBaseUrl: 'kavro_gemini_baseurl',
  geminiModel: 'kavro_gemini_model',
  openaiApiKey: 'kavro_openai_apikey',
  openaiBaseUrl: 'kavro_openai_baseurl',
  openaiModel: 'kavro_openai_model',
  legacyApiKey: 'kavro_ai_apikey',
  legacyBaseUrl: 'kavro_ai_baseurl',
  legacyModel: 'kavro_ai_model',
  imageProvider: 'kavro_ai_img_provider',
  imageModel: 'kavro_ai_img_model',
  imageApiKey: 'kavro_ai_img_apikey',
  imageBaseUrl: 'kavro_ai_img_baseurl',
  enableThinking: 'kavro_ai_thinking',
  speechEnabled: 'kavro_ai_speech_enabled',
  speechEngine: 'kavro_ai_speech_engine',
  speechModel: 'kavro_ai_speech_model',
  speechVoice: 'kavro_ai_speech_voice',
  speechApiKey: 'kavro_ai_speech_apikey',
  speechBaseUrl: 'kavro_ai_speech_baseurl',
  speechRegion: 'kavro_ai_speech_region',
  proxyMode: 'kavro_ai_proxy_mode',
  proxyEnabled: 'kavro_ai_proxy_enabled',
  proxyProtocol: 'kavro_ai_proxy_protocol',
  proxyHost: 'kavro_ai_proxy_host',
  proxyPort: 'kavro_ai_proxy_port',
} as const;

/** The settings keys of the configuration, for the model-list caches and the tests. */
export const AI_SETTING_KEYS = KEYS;

const PROXY_MODES = new Set(['none', 'system', 'custom']);

/** The configuration with the keys in plain: for the main process's own requests only. */
export function getConfig(): AiConfig {
  const provider = getSetting(KEYS.provider, 'gemini').toLowerCase();
  const isGemini = provider === 'gemini';
  const gemini = {
    key: getSetting(KEYS.geminiApiKey),
    baseUrl: getSetting(KEYS.geminiBaseUrl, aiEndpoint('gemini')),
    model: getSetting(KEYS.geminiModel, DEFAULT_GEMINI_MODEL),
  };
  const openai = {
    key: getSetting(KEYS.openaiApiKey),
    baseUrl: getSetting(KEYS.openaiBaseUrl, aiEndpoint('openai')),
    model: getSetting(KEYS.openaiModel, DEFAULT_OPENAI_MODEL),
  };
  const active = { ...(isGemini ? gemini : openai) };
  if (active.key.trim() === '') {
    const legacy = getSetting(KEYS.legacyApiKey);
    if (legacy.trim() !== '' && legacy.trim().startsWith(GOOGLE_KEY_PREFIX) === isGemini) {
      active.key = legacy;
      active.baseUrl = getSetting(KEYS.legacyBaseUrl, active.baseUrl);
      active.model = getSetting(KEYS.legacyModel, active.model);
    }
  }
  const imageProvider = getSetting(KEYS.imageProvider, 'free');
  const storedMode = getSetting(KEYS.proxyMode);
  const proxyMode = PROXY_MODES.has(storedMode) ? storedMode : getSetting(KEYS.proxyEnabled, 'false') === 'true' ? 'custom' : 'none';
  return {
    provider,
    apiKey: active.key.trim(),
    baseUrl: withoutTrailingSlashes(active.baseUrl),
    chatModel: active.model.trim() || (isGemini ? DEFAULT_GEMINI_MODEL : DEFAULT_OPENAI_MODEL),
    ...familyFields(gemini, openai),
    imageProvider: imageProvider === 'pollinations' ? 'free' : imageProvider,
    imageModel: getSetting(KEYS.imageModel, 'flux'),
    imageApiKey: getSetting(KEYS.imageApiKey),
    imageBaseUrl: getSetting(KEYS.imageBaseUrl),
    enableThinking: getSetting(KEYS.enableThinking) === 'true',
    speechEnabled: getSetting(KEYS.speechEnabled) !== 'false',
    speechEngine: getSetting(KEYS.speechEngine, 'system'),
    speechModel: getSetting(KEYS.speechModel),
    speechVoice: getSetting(KEYS.speechVoice, 'alloy'),
    speechApiKey: getSetting(KEYS.speechApiKey),
    speechBaseUrl: getSetting(KEYS.speechBaseUrl),
    speechRegion: getSetting(KEYS.speechRegion, 'eastus'),
    proxyEnabled: proxyMode !== 'none',
    proxyMode,
    proxyProtocol: getSetting(KEYS.proxyProtocol, 'http').toLowerCase() === 'socks5' ? 'socks5' : 'http',
    proxyHost: getSetting(KEYS.proxyHost, '127.0.0.1'),
    proxyPort: getSetting(KEYS.proxyPort, DEFAULT_PROXY_PORT),
  };
}

/** The configuration as a page sees it: every key replaced by its mask. */
export function maskConfig(config: AiConfig): AiConfig {
  const masked = { ...config };
  for (const field of AI_KEY_FIELDS) masked[field] = maskKey(config[field]);
  return masked;
}

export function pageConfig(): AiConfig {
  return maskConfig(getConfig());
}

const CONFIG_FIELDS = Object.keys(getDefaultsShape()) as (keyof AiConfig)[];
function getDefaultsShape(): Record<keyof AiConfig, true> {
  return {
    provider: true, apiKey: true, baseUrl: true, chatModel: true,
    geminiApiKey: true, geminiBaseUrl: true, geminiModel: true,
    openaiApiKey: true, openaiBaseUrl: true, openaiModel: true,
    imageProvider: true, imageModel: true, imageApiKey: true, imageBaseUrl: true,
    enableThinking: true, speechEnabled: true,
    speechEngine: true, speechModel: true, speechVoice: true, speechApiKey: true, speechBaseUrl: true, speechRegion: true,
    proxyEnabled: true, proxyMode: true, proxyProtocol: true, proxyHost: true, proxyPort: true,
  };
}

/**
 * The stored configuration with the given fields laid over it: the record of a save, and
 * the configuration under test that the settings dialog sends. A key field that holds a
 * mask (the page never had the key) stands for the saved key of the provider the record
 * names, and a record that names another provider without giving its key gets that
 * provider's own key: a key only ever goes to the provider it was saved for. A stored key
 * that the record would send to another address than the one it was saved with is left out
 * (see withheldKeys): that address needs its key typed with it.
 */
export function configWithOverrides(overrides: Partial<Record<keyof AiConfig, unknown>> | null | undefined, current: AiConfig = getConfig()): AiConfig {
  const merged: Record<string, unknown> = { ...current };
  for (const field of CONFIG_FIELDS) {
    const value = overrides?.[field];
    if (value === undefined) continue;
    if ((AI_KEY_FIELDS as readonly string[]).includes(field) && isKeyMask(value)) continue;
    merged[field] = value;
  }
  const m = merged as unknown as AiConfig;
  const withheld: AiKeyField[] = [];
  const owners: Record<AiKeyField, [KeyScope, string, string]> = {
    apiKey: ['chat', activeChatProvider(m), activeChatProvider(current)],
    geminiApiKey: ['chat', 'gemini', 'gemini'],
    openaiApiKey: ['chat', chatProviderOfBase(m.openaiBaseUrl), chatProviderOfBase(current.openaiBaseUrl)],
    imageApiKey: ['image', String(m.imageProvider), String(current.imageProvider)],
    speechApiKey: ['speech', String(m.speechEngine), String(current.speechEngine)],
  };
  for (const field of AI_KEY_FIELDS) {
    const given = overrides?.[field];
    const [scope, owner, savedOwner] = owners[field];
    if (isKeyMask(given)) merged[field] = keyOfMask(given as string, scope, owner, current);
    else if (given === undefined && owner !== savedOwner) merged[field] = providerKey(scope, owner, current);
    else if (given !== undefined) continue;
    if (String(merged[field] ?? '').trim() !== '' && !storedKeyMayGo(field, m, current)) {
      merged[field] = '';
      withheld.push(field);
    }
  }
  if (withheld.length > 0) WITHHELD.set(m, withheld);
  return m;
}

const WITHHELD = new WeakMap<AiConfig, AiKeyField[]>();

/** The stored keys configWithOverrides left out of a record because it names another address for them. */
export function withheldKeys(config: AiConfig): readonly AiKeyField[] {
  return WITHHELD.get(config) ?? [];
}

export const KEY_ELSEWHERE_MESSAGE =
  'کلید ذخیره‌شده فقط به نشانی‌ای فرستاده می‌شود که با آن ذخیره شده است؛ برای نشانی تازه، کلید را همراه آن دوباره وارد کنید.';

/** Throws the key-elsewhere message when the record's stored key of the field was left out. */
export function refuseWithheldKey(config: AiConfig, field: AiKeyField): void {
  if (withheldKeys(config).includes(field)) throw new Error(KEY_ELSEWHERE_MESSAGE);
}

export type SaveConfigResult = { success: true; config: AiConfig } | { success: false; error: string };

export const SAVE_FAILED_MESSAGE = 'ذخیره تنظیمات هوش مصنوعی انجام نشد؛ لطفاً دوباره تلاش کنید.';

/** A failed save: for a failure the system reported (a full disk, a read-only folder), its cause; else the general text. */
export function saveFailureText(error: unknown): string {
  const cause = systemFailureCause(error);
  return cause === null ? SAVE_FAILED_MESSAGE : `ذخیره تنظیمات هوش مصنوعی انجام نشد و تنظیمات قبلی دست‌نخورده ماند: ${cause}`;
}

const TRIMMED_FIELDS = [
  'apiKey', 'baseUrl', 'chatModel', 'geminiApiKey', 'geminiBaseUrl', 'geminiModel', 'openaiApiKey', 'openaiBaseUrl', 'openaiModel',
  'imageApiKey', 'imageBaseUrl', 'speechApiKey', 'speechBaseUrl', 'speechRegion', 'proxyHost',
] as const;

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));
const flag = (value: unknown): string => (value === true || value === 'true' ? 'true' : 'false');

/** The services a save may name, each with what the user reads when another value is sent. */
const SERVICE_CHOICES = {
  provider: { values: ['gemini', 'openai', 'deepseek', 'groq', 'openrouter', 'custom'], label: 'سرویس‌دهنده گفتگو' },
  imageProvider: { values: ['', 'free', 'pollinations', 'gemini', 'openai', 'deepseek', 'groq', 'openrouter', 'custom'], label: 'سرویس‌دهنده ساخت تصویر' },
  speechEngine: { values: ['', 'system', 'elevenlabs', 'openai', 'azure', 'gemini', 'custom'], label: 'موتور صوت' },
} as const;

/** Why a service the save names is not one Kavro has (a Persian text), or null. */
function unknownServiceProblem(input: Partial<Record<keyof AiConfig, unknown>>): string | null {
  for (const [field, { values, label }] of Object.entries(SERVICE_CHOICES)) {
    const given = input[field as keyof typeof SERVICE_CHOICES];
    if (given === undefined) continue;
    if (typeof given !== 'string' || !(values as readonly string[]).includes(given.toLowerCase())) {
      return `${label} «${String(given).slice(0, 80)}» شناخته‌شده نیست؛ تنظیمات ذخیره نشد. لطفاً یکی از گزینه‌های فهرست را انتخاب کنید.`;
    }
  }
  return null;
}

/** Stores a whole or partial configuration; every key of the configuration is written. */
export function saveConfig(input: Partial<Record<keyof AiConfig, unknown>>): SaveConfigResult {
  const unknownService = unknownServiceProblem(input);
  if (unknownService) return { success: false, error: unknownService };
  const merged = configWithOverrides(input);
  // A save must not carry a stored key to an address it was not saved with.
  if (withheldKeys(merged).length > 0) return { success: false, error: KEY_ELSEWHERE_MESSAGE };
  const wrong = TRIMMED_FIELDS.find((field) => typeof merged[field] !== 'string');
  if (wrong) return { success: false, error: `The AI setting ${wrong} must be text` };
  const m = merged as unknown as Record<string, string> & AiConfig;
  const isGemini = m.provider === 'gemini';
  const writes: [string, string][] = [
    [KEYS.provider, asText(m.provider)],
    [isGemini ? KEYS.geminiApiKey : KEYS.openaiApiKey, m.apiKey.trim()],
    [isGemini ? KEYS.geminiBaseUrl : KEYS.openaiBaseUrl, withoutTrailingSlashes(m.baseUrl)],
    [isGemini ? KEYS.geminiModel : KEYS.openaiModel, m.chatModel.trim()],
    [KEYS.geminiApiKey, m.geminiApiKey.trim()],
    [KEYS.geminiBaseUrl, withoutTrailingSlashes(m.geminiBaseUrl)],
    [KEYS.geminiModel, m.geminiModel.trim()],
    [KEYS.openaiApiKey, m.openaiApiKey.trim()],
    [KEYS.openaiBaseUrl, withoutTrailingSlashes(m.openaiBaseUrl)],
    [KEYS.openaiModel, m.openaiModel.trim()],
    [KEYS.legacyApiKey, m.apiKey.trim()],
    [KEYS.legacyBaseUrl, withoutTrailingSlashes(m.baseUrl)],
    [KEYS.legacyModel, m.chatModel.trim()],
    [KEYS.imageProvider, asText(m.imageProvider)],
    [KEYS.imageModel, asText(m.imageModel)],
    [KEYS.imageApiKey, m.imageApiKey.trim()],
    [KEYS.imageBaseUrl, m.imageBaseUrl.trim()],
    [KEYS.enableThinking, flag(m.enableThinking)],
    [KEYS.speechEnabled, flag(m.speechEnabled)],
    [KEYS.speechEngine, asText(m.speechEngine)],
    [KEYS.speechModel, asText(m.speechModel)],
    [KEYS.speechVoice, asText(m.speechVoice)],
    [KEYS.speechApiKey, m.speechApiKey.trim()],
    [KEYS.speechBaseUrl, m.speechBaseUrl.trim()],
    [KEYS.speechRegion, m.speechRegion.trim()],
    [KEYS.proxyMode, asText(m.proxyMode)],
    [KEYS.proxyEnabled, m.proxyMode !== 'none' ? 'true' : 'false'],
    [KEYS.proxyProtocol, asText(m.proxyProtocol)],
    [KEYS.proxyHost, m.proxyHost.trim()],
    [KEYS.proxyPort, asText(m.proxyPort).trim()],
  ];
  // The keys saved so far stay their providers' own before the new record replaces them. One
  // transaction, left at the first write that fails: the others are taken back, so the old
  // settings stay whole.
  const saved = getConfig();
  takeSettingFailure();
  const stored = (done: boolean) => {
    if (!done) throw takeSettingFailure() ?? new Error('A setting was not stored');
  };
  try {
    writeTransaction(getAiDatabase(), () => {
      stored(recordSavedKeys(saved, true));
      for (const [key, value] of writes) stored(setSetting(key, value));
      stored(recordSavedKeys(getConfig()));
      stored(recordKeyAddresses(getConfig()));
    });
  } catch (error) {
    return { success: false, error: saveFailureText(error) };
  }
  return { success: true, config: merged };
}
