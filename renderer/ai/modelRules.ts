// What the pages know of model ids without asking a provider: a capability with its
// Persian label, which ids belong to a provider, and the built-in model lists.
import { isChatModelId, isPictureModelId, isReasoningModel, isVoiceModelId } from '../../bridge/modelKinds';

export type ModelCapabilityType = 'voice' | 'image' | 'reasoning' | 'multimodal' | 'text';

export interface ModelCapability {
  type: ModelCapabilityType;
  label: string;
  shortLabel: string;
  badgeClass: string;
}

const CAPABILITIES: Record<ModelCapabilityType, Omit<ModelCapability, 'type'>> = {
  voice: {
    label: '🔊 مخصوص تولید صدا و گفتار (TTS)',
    shortLabel: '🔊 تولید صدا',
    badgeClass: 'bg-emerald-100 text-emerald-700 dark:bg-emerald-900/40 dark:text-emerald-300',
  },
  image: {
    label: '🎨 مخصوص ساخت و تولید تصویر',
    shortLabel: '🎨 تولید تصویر',
    badgeClass: 'bg-amber-100 text-amber-700 dark:bg-amber-900/40 dark:text-amber-300',
  },
  reasoning: {
    label: '🧠 مخصوص استدلال عمیق و منطق',
    shortLabel: '🧠 استدلال عمیق',
    badgeClass: 'bg-purple-100 text-purple-700 dark:bg-purple-900/40 dark:text-purple-300',
  },
  multimodal: {
    label: '⚡ چندوجهی (متن و تصویر)',
    shortLabel: '⚡ متن و تصویر',
    badgeClass: 'bg-blue-100 text-blue-700 dark:bg-blue-900/40 dark:text-blue-300',
  },
  text: {
    label: '📝 مخصوص چت و پردازش متنی',
    shortLabel: '📝 متنی',
    badgeClass: 'bg-slate-100 text-slate-700 dark:bg-slate-800 dark:text-slate-300',
  },
};

const has = (id: string, words: readonly string[]) => words.some((word) => id.includes(word));

function capabilityType(id: string): ModelCapabilityType {
  if (isVoiceModelId(id)) return 'voice';
  if (isPictureModelId(id)) return 'image';
  if (isReasoningModel(id) || has(id, ['reasoner', 'reasoning', 'r1', 'o1', 'o3', 'thinking', 'qwq'])) return 'reasoning';
  if (has(id, ['vision', '4o', 'flash', 'gemini-2', 'gemini-1.5'])) return 'multimodal';
  return 'text';
}

/** The capability of a model id; the first rule that matches decides. */
export function getModelCapability(modelName?: string | null): ModelCapability {
  const type = capabilityType(String(modelName ?? '').toLowerCase());
  return { type, ...CAPABILITIES[type] };
}

const OPENAI_PREFIXES = ['gpt-', 'o1', 'o3', 'dall-e', 'tts-', 'chatgpt-', 'text-'];

/** The ids of the list that belong to the provider, in their order; any other key keeps them all. */
export function filterModelsForProvider(providerKey: string | null | undefined, models: unknown): string[] {
  if (!Array.isArray(models)) return [];
  const key = String(providerKey ?? '').toLowerCase();
  const keep: Record<string, (id: string) => boolean> = {
    gemini: (id) => id.includes('gemini') || id.includes('imagen'),
    deepseek: (id) => id.includes('deepseek'),
    groq: (id) => !has(id, ['deepseek/', 'gemini', 'openai/']),
    openai: (id) => OPENAI_PREFIXES.some((prefix) => id.startsWith(prefix)),
  };
  const rule = keep[key];
  return rule ? models.filter((id) => rule(String(id).toLowerCase())) : [...models];
}

/** The chat models of the list that belong to the provider: no picture, voice or embedding model. */
export function chatModelsForProvider(providerKey: string | null | undefined, models: unknown): string[] {
  return filterModelsForProvider(providerKey, models).filter((id) => isChatModelId(String(id)));
}

/** The built-in chat-model lists per provider key. */
export const PROVIDER_DEFAULT_MODELS: Record<string, readonly string[]> = {
  gemini: [],
  deepseek: [],
  groq: [],
  openrouter: ['deepseek/deepseek-r1:free', 'meta-llama/llama-3.3-70b-instruct:free', 'meta-llama/llama-3.2-3b-instruct:free', 'mistralai/mistral-7b-instruct:free'],
  openai: [],
  custom: [],
};
export const DEFAULT_GEMINI_MODELS: readonly string[] = [];
export const DEFAULT_OPENAI_MODELS: readonly string[] = [];
