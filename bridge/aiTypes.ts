// Records of the AI services shared by the main process and the pages.

/** The AI configuration, as the main process builds it from the AI settings. */
export interface AiConfig {
  provider: string;
  apiKey: string;
  baseUrl: string;
  chatModel: string;
  geminiApiKey: string;
  geminiBaseUrl: string;
  geminiModel: string;
  openaiApiKey: string;
  openaiBaseUrl: string;
  openaiModel: string;
  imageProvider: string;
  imageModel: string;
  imageApiKey: string;
  imageBaseUrl: string;
  enableThinking: boolean;
  speechEnabled: boolean;
  speechEngine: string;
  speechModel: string;
  speechVoice: string;
  speechApiKey: string;
  speechBaseUrl: string;
  speechRegion: string;
  proxyEnabled: boolean;
  proxyMode: string;
  proxyProtocol: string;
  proxyHost: string;
  proxyPort: string;
}

/** The five key fields of a configuration; pages only ever see their masks. */
export const AI_KEY_FIELDS = ['apiKey', 'geminiApiKey', 'openaiApiKey', 'imageApiKey', 'speechApiKey'] as const;
export type AiKeyField = (typeof AI_KEY_FIELDS)[number];

/** What a page is shown of a saved key: "••••" and its last four characters; empty when none is saved. */
export const KEY_MASK_PREFIX = '••••';

export function maskKey(key: string): string {
  if (key === '') return '';
  // A short key is not shown in part: four characters would be most of it.
  return key.length > 8 ? `${KEY_MASK_PREFIX}${key.slice(-4)}` : KEY_MASK_PREFIX;
}

export function isKeyMask(value: unknown): boolean {
  return typeof value === 'string' && value.startsWith(KEY_MASK_PREFIX);
}

/** One conversation of the AI guide. */
export interface AiSession {
  id: string;
  title: string;
  created_at: number;
  updated_at: number;
  is_pinned: 0 | 1;
}

/** One message of a guide conversation; every other field of a message travels with it. */
export interface AiChatMessage {
  id?: string;
  role?: string;
  content?: string;
  timestamp?: number;
  [field: string]: unknown;
}

/**
 * The answer of a conversation save: the attachment id each entry refers to (null for none), or
 * the ids an entry named without bytes that are not kept (the save was undone).
 */
export interface SaveAiMessagesResult {
  success: boolean;
  attachmentIds?: (string | null)[];
  missingAttachments?: string[];
  /** The conversation was deleted: nothing was stored, and it is not made again. */
  sessionDeleted?: boolean;
  error?: string;
}

/** One of the user's starred guide questions. */
export interface CustomFaq {
  id: string;
  question: string;
  desc?: string;
  created_at: number;
}

/** The names of the chat providers, which key the cached model lists. */
export type ProviderKey = 'gemini' | 'deepseek' | 'groq' | 'openrouter' | 'openai' | 'custom';

/** A configuration's providerKey: as given, else derived from provider and the base URL. */
export function providerKeyOf(config: { provider?: unknown; baseUrl?: unknown; providerKey?: unknown }): ProviderKey | string {
  if (typeof config.providerKey === 'string' && config.providerKey !== '') return config.providerKey;
  if (config.provider === 'gemini') return 'gemini';
  const base = typeof config.baseUrl === 'string' ? config.baseUrl : '';
  return (['deepseek', 'groq', 'openrouter', 'openai'] as const).find((name) => base.includes(name)) ?? 'custom';
}

/** Built-in values both sides fall back to. */
export const AI_DEFAULTS = {
  geminiBaseUrl: 'https://generativelanguage.googleapis.com',
  openaiBaseUrl: 'https://api.openai.com/v1',
  geminiModel: 'gemini-3.5-flash',
  openaiModel: 'gpt-4o-mini',
  /** The proxy port of a configuration that saved none. */
  proxyPort: '10808',
} as const;

/** The five page-storage entries where older versions kept provider keys. */
export const LEGACY_KEY_ENTRIES = ['kavro_gemini_apikey', 'kavro_openai_apikey', 'kavro_ai_apikey', 'kavro_ai_img_apikey', 'kavro_ai_speech_apikey'] as const;

export function withoutTrailingSlashes(url: string): string {
  return url.trim().replace(/\/+$/, '');
}

export interface FamilyTriple {
  key: string;
  baseUrl: string;
  model: string;
}

/** The six family fields of a configuration: keys and models trimmed, base URLs without trailing slashes. */
export function familyFields(gemini: FamilyTriple, openai: FamilyTriple): Pick<AiConfig, 'geminiApiKey' | 'geminiBaseUrl' | 'geminiModel' | 'openaiApiKey' | 'openaiBaseUrl' | 'openaiModel'> {
  return {
    geminiApiKey: gemini.key.trim(),
    geminiBaseUrl: withoutTrailingSlashes(gemini.baseUrl),
    geminiModel: gemini.model.trim(),
    openaiApiKey: openai.key.trim(),
    openaiBaseUrl: withoutTrailingSlashes(openai.baseUrl),
    openaiModel: openai.model.trim(),
  };
}
