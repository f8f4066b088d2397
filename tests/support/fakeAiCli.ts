// `npm run ai:fake -- [--port=N] [--fault=KIND[:VALUE]] [--configure]` runs the fake AI
// provider and the fake proxies until Ctrl+C and prints the settings that point Kavro at
// them. --configure saves those settings in the AI settings of KAVRO_HOME (else ~/Kavro).
// Faults: status:401|403|404|429|500, errorEvent:401, cutAfter:CHARS, endless, notJson, lateHeaders:MS,
// stall, splitUtf8, noFinalNewline, empty.
import { option } from './cliOptions.js';
import { type AiFault, startFakeAiProvider } from './fakeAiProvider.js';
import { HAND_SCRIPT } from './fakeAiScript.js';
import { startFakeHttpProxy, startFakeSocksProxy } from './fakeProxies.js';

function parseFault(text: string | undefined): AiFault | null {
  if (text === undefined) return null;
  const [kind, value] = text.split(':');
  switch (kind) {
    case 'status':
      return { kind, status: Number(value ?? 500) };
    case 'errorEvent':
      return { kind, status: Number(value ?? 401) };
    case 'cutAfter':
      return { kind, chars: Number(value ?? 600) };
    case 'lateHeaders':
      return { kind, ms: Number(value ?? 95_000) };
    case 'notJson':
    case 'stall':
    case 'splitUtf8':
    case 'noFinalNewline':
    case 'endless':
    case 'empty':
      return { kind };
    default:
      throw new Error(`Unknown fault "${text}"`);
  }
}

const provider = await startFakeAiProvider({ port: Number(option('port') ?? 0), script: HAND_SCRIPT });
provider.setFault(parseFault(option('fault')));
const httpProxy = await startFakeHttpProxy();
const socks = await startFakeSocksProxy({ hosts: { 'fake-ai.test': '127.0.0.1' } });

const settings = {
  provider: 'openai',
  openaiBaseUrl: `${provider.url}/v1`,
  openaiApiKey: 'fake-key-for-trying-kavro',
  openaiModel: 'fake-model',
  imageProvider: 'openai',
  imageModel: 'dall-e-3',
  imageApiKey: 'fake-key-for-trying-kavro',
  imageBaseUrl: `${provider.url}/v1`,
  speechEngine: 'openai',
  speechApiKey: 'fake-key-for-trying-kavro',
};
console.log(`[fakeAi] provider at ${provider.url} (Gemini paths under /v1beta, OpenAI-compatible under /v1)`);
console.log(`[fakeAi] HTTP CONNECT proxy at 127.0.0.1:${httpProxy.port}, SOCKS5 proxy at 127.0.0.1:${socks.port}`);
console.log('[fakeAi] In Kavro\'s AI settings choose the custom (OpenAI-compatible) provider with');
console.log(`[fakeAi]   base URL ${settings.openaiBaseUrl}   API key: any text   model: any name`);
console.log('[fakeAi] Pictures: the OpenAI-compatible image service with that base URL; speech: the OpenAI engine with any key.');
console.log(`[fakeAi] Or start Kavro with KAVRO_AI_ENDPOINT_GEMINI=${provider.url} (and _ELEVENLABS, _AZURESPEECH, _FREEIMAGE, _OPENROUTER likewise) and any key.`);

if (process.argv.includes('--configure')) {
  const { saveConfig } = await import('../../main/services/ai/aiConfig.js');
  saveConfig({ ...settings, apiKey: settings.openaiApiKey, baseUrl: settings.openaiBaseUrl, chatModel: settings.openaiModel });
  console.log('[fakeAi] Saved these settings in Kavro\'s AI settings (the data folder of KAVRO_HOME, else ~/Kavro).');
}
process.on('SIGINT', () => {
  void Promise.all([provider.close(), httpProxy.close(), socks.close()]).then(() => process.exit(0));
});
