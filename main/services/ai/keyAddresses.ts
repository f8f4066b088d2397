// Where each key field of a configuration is sent: the provider it belongs to and the base
// address its requests go to. A stored key goes only to the address it was saved with (or
// to its vendor's own address); a request for another address needs its key typed with it.

import { type AiConfig, type AiKeyField, withoutTrailingSlashes } from '../../../bridge/aiTypes.js';
import { AI_ENDPOINT_DEFAULTS, type AiEndpointName, aiEndpoint } from './endpoints.js';
import { getSetting, setSetting } from './aiSettingsStore.js';
import { type KeyScope, activeChatProvider, chatProviderOfBase, isKnownProvider } from './providerKeys.js';

export interface KeyAddress {
  owner: string;
  /** The base address the key is sent to; '' when the requests go to the vendor's own address only. */
  base: string;
}

const trimmedBase = (value: unknown) => withoutTrailingSlashes(String(value ?? '').trim()).toLowerCase();

function vendorAddress(name: string): string {
  return name in AI_ENDPOINT_DEFAULTS ? trimmedBase(aiEndpoint(name as AiEndpointName)) : '';
}

/** Picture services that take the base address field; the others always use their vendor's address. */
const IMAGE_BASE_FIELD: Record<string, AiEndpointName | 'none'> = { openai: 'openai', gemini: 'gemini', custom: 'none' };

export function keyAddress(field: AiKeyField, config: AiConfig): KeyAddress {
  switch (field) {
    case 'apiKey': {
      const owner = activeChatProvider(config);
      const fallback = config.provider === 'gemini' ? 'gemini' : 'openai';
      return { owner, base: trimmedBase(config.baseUrl) || vendorAddress(fallback) };
    }
    case 'geminiApiKey':
      return { owner: 'gemini', base: trimmedBase(config.geminiBaseUrl) || vendorAddress('gemini') };
    case 'openaiApiKey':
      return { owner: chatProviderOfBase(config.openaiBaseUrl), base: trimmedBase(config.openaiBaseUrl) || vendorAddress('openai') };
    case 'imageApiKey': {
      const owner = String(config.imageProvider);
      const field = IMAGE_BASE_FIELD[owner];
      if (field === undefined) return { owner, base: '' };
      return { owner, base: trimmedBase(config.imageBaseUrl) || (field === 'none' ? '' : vendorAddress(field)) };
    }
    case 'speechApiKey': {
      const owner = String(config.speechEngine);
      return { owner, base: owner === 'custom' ? trimmedBase(config.speechBaseUrl) : '' };
    }
  }
}

const SCOPE_OF: Record<AiKeyField, KeyScope> = { apiKey: 'chat', geminiApiKey: 'chat', openaiApiKey: 'chat', imageApiKey: 'image', speechApiKey: 'speech' };

/** The base address a provider's key was last saved with. */
const keyBaseSetting = (scope: KeyScope, owner: string) => `kavro_${scope}_${owner}_keybase`;

/** Remembers, for each key of a saved configuration, the address it was saved with. */
export function recordKeyAddresses(config: AiConfig): boolean {
  let stored = true;
  for (const field of ['geminiApiKey', 'openaiApiKey', 'imageApiKey', 'speechApiKey'] as const) {
    const { owner, base } = keyAddress(field, config);
    if (String(config[field] ?? '').trim() === '' || !isKnownProvider(SCOPE_OF[field], owner)) continue;
    stored = setSetting(keyBaseSetting(SCOPE_OF[field], owner), base) && stored;
  }
  return stored;
}

/**
 * Whether the stored key of a field may go where the request sends it: to its vendor's own
 * address, or to the address that provider's key was saved with.
 */
export function storedKeyMayGo(field: AiKeyField, request: AiConfig, stored: AiConfig): boolean {
  const wanted = keyAddress(field, request);
  if (wanted.base === '' && wanted.owner !== 'custom') return true;
  if (wanted.base !== '' && wanted.base === vendorAddress(wanted.owner)) return true;
  const saved = keyAddress(field, stored);
  if (saved.owner === wanted.owner && saved.base === wanted.base) return true;
  return isKnownProvider(SCOPE_OF[field], wanted.owner) && getSetting(keyBaseSetting(SCOPE_OF[field], wanted.owner), '\u0000') === wanted.base;
}
