// Model lists: the cache kept by the main process (asked first) and in page storage, the
// live fetch of a provider's list and the connection test.

import type { AiConfig } from '../../bridge/aiTypes';
import { bridgeApi } from '../bridgeApi';
import { readStored, writeStored } from '../pageStore';
import { getAiConfig } from './aiConfig';
import { callBridge } from './bridgeCall';
import { DEFAULT_GEMINI_MODELS, DEFAULT_OPENAI_MODELS, PROVIDER_DEFAULT_MODELS, filterModelsForProvider } from './modelRules';
import { AI_CLIENT_TEXTS } from './texts';

const cacheEntry = (key: string) => `kavro_ai_cached_models_${key}`;
const keyOf = (provider?: string | null) => (provider ? provider.toLowerCase() : 'gemini');

function storedList(key: string): string[] | null {
  try {
    const parsed: unknown = JSON.parse(readStored(cacheEntry(key)) ?? 'null');
    return Array.isArray(parsed) && parsed.length > 0 ? (parsed as string[]) : null;
  } catch {
    return null;
  }
}

/** The cached model ids of a provider: the main process's, else page storage's, else the built-in list. Never fails. */
export async function getCachedAiModels(provider?: string | null): Promise<string[]> {
  const key = keyOf(provider);
  const api = bridgeApi();
  if (api.getCachedAiModels) {
    try {
      const list = await api.getCachedAiModels(key);
      if (Array.isArray(list) && list.length > 0) return filterModelsForProvider(key, list);
    } catch {
      // the page's own copy serves
    }
  }
  const stored = storedList(key);
  if (stored) return filterModelsForProvider(key, stored);
  return [...(PROVIDER_DEFAULT_MODELS[key] ?? [])];
}

/** Stores a provider's list in page storage and in the main process. Never fails. */
export async function saveCachedAiModels(provider: string | null | undefined, models: string[]): Promise<void> {
  const key = keyOf(provider);
  try {
    writeStored(cacheEntry(key), JSON.stringify(models));
  } catch {
    // the main process's copy still serves
  }
  const api = bridgeApi();
  if (!api.saveCachedAiModels) return;
  try {
    await api.saveCachedAiModels(key, models);
  } catch {
    // the page's copy still serves
  }
}

export type ModelQuery = Partial<AiConfig> & { providerKey?: string };

/** The provider's live list of model ids; the main process also caches it. */
export async function fetchAiModels(customConfig?: ModelQuery): Promise<string[]> {
  const api = bridgeApi();
  return callBridge(api.fetchAiModels && (() => api.fetchAiModels!(customConfig)), async () => {
    const config = await getAiConfig();
    return [...(config.provider === 'gemini' ? DEFAULT_GEMINI_MODELS : DEFAULT_OPENAI_MODELS)];
  });
}

/** One short exchange with the chat provider; answers its reply text. */
export async function testAiConnection(customConfig?: Partial<AiConfig>, lang = 'fa'): Promise<string> {
  const api = bridgeApi();
  return callBridge(api.testAiConnection && (() => api.testAiConnection!(customConfig, lang)), () => {
    throw new Error(AI_CLIENT_TEXTS.aiUnavailable);
  });
}
