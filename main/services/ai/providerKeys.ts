// One saved key per provider: each chat provider, each picture service and each speech
// engine keeps its own key, protected at rest like every provider key. A page never holds
// them: it sees their masks, and a mask it sends back stands for the key of the provider
// its record names, so one vendor's key is never sent to another vendor's address.

import { type AiConfig, isKeyMask, maskKey, withoutTrailingSlashes } from '../../../bridge/aiTypes.js';
import { getSetting, setSetting } from './aiSettingsStore.js';
import { AI_ENDPOINT_DEFAULTS, type AiEndpointName, aiEndpoint } from './endpoints.js';

export type KeyScope = 'chat' | 'image' | 'speech';

export const PROVIDER_NAMES: Record<KeyScope, readonly string[]> = {
  chat: ['gemini', 'deepseek', 'groq', 'openrouter', 'openai', 'custom'],
  image: ['free', 'gemini', 'deepseek', 'groq', 'openrouter', 'openai', 'custom'],
  speech: ['elevenlabs', 'openai', 'azure', 'gemini', 'custom'],
};

export function isKnownProvider(scope: unknown, name: unknown): scope is KeyScope {
  return typeof scope === 'string' && scope in PROVIDER_NAMES && PROVIDER_NAMES[scope as KeyScope].includes(String(name));
}

const UNSET = '\u0000unset';
const settingOf = (scope: KeyScope, name: string) => `kavro_${scope}_${name}_apikey`;

const VENDORS = ['deepseek', 'groq', 'openrouter', 'openai'] as const satisfies readonly AiEndpointName[];

/**
 * The chat provider an OpenAI-compatible base address belongs to: a vendor's address from
 * the endpoint table, else a vendor's name inside the address, else "custom".
 */
export function chatProviderOfBase(baseUrl: unknown): string {
  const base = withoutTrailingSlashes(String(baseUrl ?? '')).toLowerCase();
  if (base === '') return 'custom';
  const exact = VENDORS.find((name) => aiEndpoint(name).toLowerCase() === base);
  if (exact) return exact;
  const named = VENDORS.find((name) => base.includes(name));
  if (named) return named;
  return base.includes(new URL(AI_ENDPOINT_DEFAULTS.openai).hostname) ? 'openai' : 'custom';
}

/** The provider whose key the active chat fields of a record hold. */
export function activeChatProvider(config: Pick<AiConfig, 'provider' | 'baseUrl'>): string {
  return config.provider === 'gemini' ? 'gemini' : chatProviderOfBase(config.baseUrl);
}

/** The provider that a record's saved key of the scope belongs to (none for the system voice). */
function savedOwner(scope: KeyScope, config: AiConfig): { name: string; key: string }[] {
  if (scope === 'chat') {
    const isGemini = config.provider === 'gemini';
    return [
      { name: 'gemini', key: config.geminiApiKey || (isGemini ? config.apiKey : '') },
      { name: chatProviderOfBase(config.openaiBaseUrl), key: config.openaiApiKey || (isGemini ? '' : config.apiKey) },
    ];
  }
  if (scope === 'image') return [{ name: config.imageProvider, key: config.imageApiKey }];
  return [{ name: config.speechEngine, key: config.speechApiKey }];
}

/** The saved key of one provider; a configuration saved before keys were kept apart still answers for its own provider. */
export function providerKey(scope: KeyScope, name: string, saved: AiConfig): string {
  if (!isKnownProvider(scope, name)) return '';
  const own = getSetting(settingOf(scope, name), UNSET);
  if (own !== UNSET) return own;
  return savedOwner(scope, saved).find((owner) => owner.name === name)?.key.trim() ?? '';
}

/** Stores (or, with an empty text, removes) one provider's key; a mask keeps the saved one. Answers the mask. */
export function saveProviderKey(scope: KeyScope, name: string, key: unknown, saved: AiConfig): { success: boolean; mask: string } {
  if (!isKnownProvider(scope, name)) return { success: false, mask: '' };
  if (isKeyMask(key)) return { success: true, mask: maskKey(providerKey(scope, name, saved)) };
  const text = String(key ?? '').trim();
  const success = setSetting(settingOf(scope, name), text);
  return { success, mask: success ? maskKey(text) : maskKey(providerKey(scope, name, saved)) };
}

/** The masks of every provider of a scope. */
export function providerKeyMasks(scope: KeyScope, saved: AiConfig): Record<string, string> {
  return Object.fromEntries(PROVIDER_NAMES[scope].map((name) => [name, maskKey(providerKey(scope, name, saved))]));
}

/**
 * Each saved key of a configuration is also its provider's own. With onlyMissing, only
 * providers without a key of their own yet take it (a configuration saved before keys were
 * kept apart keeps its key when another provider of the family is saved).
 */
export function recordSavedKeys(config: AiConfig, onlyMissing = false): boolean {
  let stored = true;
  for (const scope of ['chat', 'image', 'speech'] as const) {
    for (const owner of savedOwner(scope, config)) {
      if (!isKnownProvider(scope, owner.name)) continue;
      if (onlyMissing && (owner.key.trim() === '' || getSetting(settingOf(scope, owner.name), UNSET) !== UNSET)) continue;
      stored = setSetting(settingOf(scope, owner.name), owner.key.trim()) && stored;
    }
  }
  return stored;
}

/** The key a mask stands for: the named provider's saved key when the mask is its mask, else none. */
export function keyOfMask(mask: string, scope: KeyScope, name: string, saved: AiConfig): string {
  const key = providerKey(scope, name, saved);
  return key !== '' && maskKey(key) === mask ? key : '';
}
