// The base addresses of the outside AI services, in one table. Each entry defaults to
// the provider's public address and can be pointed elsewhere (a model server of one's
// own, the fake servers of the tests) by the environment variable KAVRO_AI_ENDPOINT_<NAME>
// or by the entry of "aiEndpoints" in the data folder's host-settings.json.

import { AI_DEFAULTS } from '../../../bridge/aiTypes.js';
import { hostFileValue } from '../outside/hostSettings.js';

export const AI_ENDPOINT_DEFAULTS = {
  gemini: AI_DEFAULTS.geminiBaseUrl,
  openai: AI_DEFAULTS.openaiBaseUrl,
  openrouter: 'https://openrouter.ai/api/v1',
  groq: 'https://api.groq.com/openai/v1',
  deepseek: 'https://api.deepseek.com',
  elevenlabs: 'https://api.elevenlabs.io',
  /** "{region}" stands for the Azure Speech region. */
  azurespeech: 'https://{region}.tts.speech.microsoft.com',
  freeimage: 'https://image.pollinations.ai',
} as const satisfies Record<string, string>;

export type AiEndpointName = keyof typeof AI_ENDPOINT_DEFAULTS;

/** The base address of a service, without a trailing slash. */
export function aiEndpoint(name: AiEndpointName): string {
  const fromEnv = process.env[`KAVRO_AI_ENDPOINT_${name.toUpperCase()}`];
  const fromFile = hostFileValue('aiEndpoints');
  const fileEntry = fromFile && typeof fromFile === 'object' ? (fromFile as Record<string, unknown>)[name] : undefined;
  const chosen = fromEnv?.trim() || (typeof fileEntry === 'string' ? fileEntry.trim() : '') || AI_ENDPOINT_DEFAULTS[name];
  return chosen.replace(/\/+$/, '');
}

/** A further AI host setting: the environment variable, else host-settings.json's entry, else the default. */
export function aiHostOption(envName: string, fileKey: string, fallback: string): string {
  const fromEnv = process.env[envName];
  if (fromEnv !== undefined) return fromEnv.trim();
  const fromFile = hostFileValue(fileKey);
  return typeof fromFile === 'string' || typeof fromFile === 'number' ? String(fromFile).trim() : fallback;
}
