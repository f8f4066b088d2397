// `npm run ai:fake -- --configure`: saves the AI settings that point Kavro at the fake
// provider, in the data folder of KAVRO_HOME (else ~/Kavro), under the application's own
// owner-only rule. The OpenAI engine and services always call OpenAI's address, so the
// endpoint table's OpenAI entry (host-settings.json's aiEndpoints) is pointed at the fake too.
import fs from 'node:fs';
import path from 'node:path';
import type { AiConfig } from '../../bridge/aiTypes.js';
import { writeFileAtomically } from '../../main/atomicFile.js';
import { dataDir } from '../../main/paths.js';
import { restrictNewFiles, secureDataFolder } from '../../main/platform/ownerOnly.js';

export const FAKE_KEY = 'fake-key-for-trying-kavro';

/** The settings that send every AI family to the fake at that address. */
export function fakeSettings(providerUrl: string): Partial<AiConfig> {
  const base = `${providerUrl}/v1`;
  return {
    provider: 'openai',
    apiKey: FAKE_KEY,
    baseUrl: base,
    chatModel: 'fake-model',
    openaiBaseUrl: base,
    openaiApiKey: FAKE_KEY,
    openaiModel: 'fake-model',
    imageProvider: 'openai',
    imageModel: 'dall-e-3',
    imageApiKey: FAKE_KEY,
    imageBaseUrl: base,
    speechEnabled: true,
    speechEngine: 'openai',
    speechApiKey: FAKE_KEY,
  };
}

function readHostSettings(file: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
    throw new Error(`host-settings.json cannot be read, so it is left as it is: ${(error as Error).message}`);
  }
}

/** Points the OpenAI entry of the endpoint table at the fake, keeping every other host setting. */
function pointOpenAiAtFake(providerUrl: string): string {
  const file = path.join(dataDir(), 'host-settings.json');
  const settings = readHostSettings(file);
  const endpoints = settings.aiEndpoints && typeof settings.aiEndpoints === 'object' ? (settings.aiEndpoints as Record<string, unknown>) : {};
  settings.aiEndpoints = { ...endpoints, openai: `${providerUrl}/v1` };
  writeFileAtomically(file, `${JSON.stringify(settings, null, 2)}\n`, { mode: 0o600 });
  return file;
}

/** Saves the fake's settings; answers the host settings file it changed. Throws when the save failed. */
export async function configureForFake(providerUrl: string): Promise<string> {
  restrictNewFiles();
  secureDataFolder(dataDir());
  const file = pointOpenAiAtFake(providerUrl);
  const { saveConfig } = await import('../../main/services/ai/aiConfig.js');
  const saved = saveConfig(fakeSettings(providerUrl));
  if (!saved.success) throw new Error(saved.error);
  return file;
}
