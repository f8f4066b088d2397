// synthesizeSpeech: a text read aloud by the speech engine of the AI settings, one audio data
// URL per chunk, or the word to let the page speak it with the system's voices.
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { KEY_ELSEWHERE_MESSAGE, configWithOverrides, withheldKeys } from './aiConfig.js';
import { activeChatProvider } from './providerKeys.js';
import {
  type ChunkResult,
  fetchAzureSpeechChunk,
  fetchCustomSpeechChunk,
  fetchElevenLabsSpeechChunk,
  fetchGeminiSpeechChunk,
  fetchOpenAiSpeechChunk,
} from './speechEngines.js';
import { splitIntoSpeechChunks } from './speechText.js';

export type SpeechResult =
  | { success: true; audioUrls: string[] }
  | { success: true; useSystemSpeech: true; error?: string }
  | { success: false; error: string };

export const SPEECH_TEXTS = {
  disabled: 'تلفظ صوتی در تنظیمات غیرفعال است.',
  empty: 'متن برای خواندن خالی است.',
  invalidEngine: 'موتور صوتی نامعتبر است: ',
} as const;

interface Engine {
  name: string;
  /** The key to use, or null when the engine needs one and none is set. */
  key(cfg: AiConfig): string | null;
  noKey?: string;
  fallback: string;
  chunk(cfg: AiConfig, text: string): Promise<ChunkResult>;
}

const trimmed = (value: unknown) => String(value ?? '').trim();
/** The engine's own key, else the chat key when the chat runs on the same vendor (never another vendor's key). */
const ownOrChat = (cfg: AiConfig, provider: string) => trimmed(cfg.speechApiKey) || (activeChatProvider(cfg) === provider ? trimmed(cfg.apiKey) : '') || null;

const ENGINES: Record<string, Engine> = {
  openai: {
    name: 'OpenAI',
    key: (cfg) => ownOrChat(cfg, 'openai'),
    noKey: 'کلید API اختصاصی OpenAI برای صوت وارد نشده است.',
    fallback: 'خطا در ارتباط با سرور صوتی OpenAI',
    chunk: (cfg, text) => fetchOpenAiSpeechChunk(cfg, text, cfg.speechVoice, cfg.speechModel),
  },
  gemini: {
    name: 'Gemini',
    key: (cfg) => ownOrChat(cfg, 'gemini'),
    noKey: 'کلید API اختصاصی Google Gemini برای صوت وارد نشده است.',
    fallback: 'خطا در ارتباط با سرور صوتی Gemini',
    chunk: (cfg, text) => fetchGeminiSpeechChunk(cfg, text, cfg.speechVoice, cfg.speechModel),
  },
  elevenlabs: {
    name: 'ElevenLabs',
    key: (cfg) => trimmed(cfg.speechApiKey) || null,
    noKey: 'کلید API اختصاصی ElevenLabs وارد نشده است.',
    fallback: 'خطا در ارتباط با سرور صوتی ElevenLabs',
    chunk: fetchElevenLabsSpeechChunk,
  },
  azure: {
    name: 'Azure',
    key: (cfg) => trimmed(cfg.speechApiKey) || null,
    noKey: 'کلید API اختصاصی Microsoft Azure Speech وارد نشده است.',
    fallback: 'خطا در ارتباط با سرور صوتی Microsoft Azure',
    chunk: fetchAzureSpeechChunk,
  },
  custom: {
    name: 'Custom',
    key: (cfg) => trimmed(cfg.speechApiKey),
    fallback: 'خطا در ارتباط با سرور صوتی سفارشی',
    chunk: fetchCustomSpeechChunk,
  },
};

/** The key an engine speaks with under a configuration; null when it needs one and has none. */
export function speechEngineKey(engineName: string, cfg: AiConfig): string | null {
  const engine = ENGINES[engineName];
  return engine ? engine.key(cfg) : null;
}

const systemSpeech = (error?: string): SpeechResult => (error ? { success: true, useSystemSpeech: true, error } : { success: true, useSystemSpeech: true });

export async function synthesizeSpeech(text: unknown, overrideCfg?: Partial<Record<keyof AiConfig, unknown>> | null): Promise<SpeechResult> {
  const overridden = overrideCfg !== undefined && overrideCfg !== null;
  const config = configWithOverrides(overrideCfg);
  if (withheldKeys(config).includes('speechApiKey')) return { success: false, error: KEY_ELSEWHERE_MESSAGE };
  if (config.speechEnabled === false) return { success: false, error: SPEECH_TEXTS.disabled };
  // Nothing to read is no success, whichever voice would read it.
  const chunks = splitIntoSpeechChunks(text, 600);
  if (chunks.length === 0) return { success: false, error: SPEECH_TEXTS.empty };
  const engineName = trimmed(config.speechEngine) || 'system';
  if (engineName === 'system') return systemSpeech();
  const engine = ENGINES[engineName];
  if (!engine) return { success: false, error: SPEECH_TEXTS.invalidEngine + engineName };
  const key = engine.key(config);
  if (key === null) {
    // Gemini without a key, outside the settings dialog's test, lets the system voice read.
    if (engineName === 'gemini' && !overridden) return systemSpeech(engine.noKey);
    return { success: false, error: engine.noKey! };
  }
  const cfg: AiConfig = engineName === 'openai' || engineName === 'gemini' ? { ...config, apiKey: key } : config;
  const audioUrls: string[] = [];
  for (const chunk of chunks) {
    const result = await engine.chunk(cfg, chunk);
    if ('audioUrl' in result) {
      audioUrls.push(result.audioUrl);
      continue;
    }
    console.warn(`[AI TTS] ${engine.name} audio generation failed:`, result.error);
    // A review or explanation falls back to the system voice when OpenAI fails; the settings test says why.
    if (engineName === 'openai' && !overridden) return systemSpeech(result.error);
    return { success: false, error: result.error || engine.fallback };
  }
  return { success: true, audioUrls };
}
