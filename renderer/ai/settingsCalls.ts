// The settings dialog's own calls into the AI services: the network test, the endpoint
// table, the per-provider key masks and key saves, and the speech engines' model lists.
// Each one fails clearly (or answers its empty form) when the main process lacks it.

import type { AiConfig } from '../../bridge/aiTypes';
import type { NetworkPathResult, SpeechModelEntry } from '../../bridge/contract';
import { bridgeApi } from '../bridgeApi';
import { callBridge } from './bridgeCall';
import { AI_CLIENT_TEXTS } from './texts';

export type KeyScope = 'chat' | 'image' | 'speech';

const unavailable = (): never => {
  throw new Error(AI_CLIENT_TEXTS.aiUnavailable);
};

export function testAiProxy(customConfig: Partial<AiConfig>): Promise<NetworkPathResult> {
  const api = bridgeApi();
  return callBridge(api.testAiProxy && (() => api.testAiProxy!(customConfig)), unavailable);
}

/** The base addresses of the AI services; empty when the main process does not say. Never fails. */
export async function getAiEndpoints(): Promise<Record<string, string>> {
  const api = bridgeApi();
  try {
    return await callBridge(api.getAiEndpoints && (() => api.getAiEndpoints!()), () => ({}));
  } catch {
    return {};
  }
}

/** The masks of the saved keys of a scope's providers. Never fails. */
export async function getProviderKeyMasks(scope: KeyScope): Promise<Record<string, string>> {
  const api = bridgeApi();
  try {
    return await callBridge(api.getProviderKeyMasks && (() => api.getProviderKeyMasks!(scope)), () => ({}));
  } catch {
    return {};
  }
}

/** Hands one provider's key to the main process; answers its mask, or null when it was not stored. */
export async function saveProviderKey(scope: KeyScope, provider: string, key: string): Promise<string | null> {
  const api = bridgeApi();
  try {
    const answer = await callBridge(api.saveProviderKey && (() => api.saveProviderKey!(scope, provider, key)), () => null);
    return answer?.success ? answer.mask : null;
  } catch {
    return null;
  }
}

export function fetchSpeechModels(customConfig: Partial<AiConfig>): Promise<SpeechModelEntry[]> {
  const api = bridgeApi();
  return callBridge(api.fetchSpeechModels && (() => api.fetchSpeechModels!(customConfig)), unavailable);
}
