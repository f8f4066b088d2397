// AI configurations for tests: a provider family pointed at the fake provider, with the
// proxy detection kept off the machine's own ports, adapters and settings.
import type { ChatConfig } from '../../main/services/ai/chatTransport.js';

/** Detection looks nowhere on this machine (no probes, adapters, desktop setting or environment). */
export function isolateProxyDetection(): void {
  process.env.KAVRO_AI_PROXY_PROBE_PORTS = 'none';
  process.env.KAVRO_AI_PROXY_SOURCES = 'none';
}

export function fakeConfig(family: 'gemini' | 'openai', baseUrl: string, fields: Partial<ChatConfig> = {}): ChatConfig {
  return {
    provider: family,
    apiKey: family === 'gemini' ? 'AIzaFakeGeminiKey0123456789' : 'sk-fake-openai-key-0123456789',
    baseUrl,
    chatModel: family === 'gemini' ? 'gemini-2.5-flash' : 'gpt-4o-mini',
    enableThinking: false,
    proxyEnabled: false,
    proxyMode: 'none',
    proxyProtocol: 'http',
    proxyHost: '127.0.0.1',
    proxyPort: '10808',
    ...fields,
  };
}
