// The AI configuration as the transport and the text tasks read it. The settings store
// supplies it; until one is installed every read answers the built-in defaults, so a
// request without a saved key fails with its "no key" text rather than reaching out.
import { aiEndpoint } from './endpoints.js';

export interface AiConfig {
  provider: string;
  apiKey: string;
  baseUrl: string;
  chatModel: string;
  enableThinking: boolean;
  proxyEnabled: boolean;
  proxyMode: string;
  proxyProtocol: string;
  proxyHost: string;
  proxyPort: string;
  [field: string]: unknown;
}

export interface AiConfigSource {
  getConfig(): AiConfig;
  getSetting(key: string, fallback?: string): string;
}

function defaultConfig(): AiConfig {
  return {
    provider: 'gemini',
    apiKey: '',
    baseUrl: aiEndpoint('gemini'),
    chatModel: 'gemini-3.5-flash',
    enableThinking: false,
    proxyEnabled: false,
    proxyMode: 'none',
    proxyProtocol: 'http',
    proxyHost: '127.0.0.1',
    proxyPort: '10808',
  };
}

let source: AiConfigSource = {
  getConfig: defaultConfig,
  getSetting: (_key, fallback = '') => fallback,
};

export function installConfigSource(next: AiConfigSource): void {
  source = next;
}

/** The configuration, read anew for every request. */
export function getConfig(): AiConfig {
  return source.getConfig();
}

export function getSetting(key: string, fallback = ''): string {
  return source.getSetting(key, fallback);
}

/** The stored configuration with a partial one laid over it, field by field. */
export function mergedConfig(partial?: Partial<AiConfig> | null): AiConfig {
  const stored = getConfig();
  if (!partial) return stored;
  const merged: AiConfig = { ...stored };
  for (const [field, value] of Object.entries(partial)) if (value !== undefined) merged[field] = value;
  return merged;
}
