// `npm run ai:fake -- [--port=N] [--fault=KIND[:VALUE]] [--configure]` runs the fake AI
// provider and the fake proxies until Ctrl+C and prints the settings that point Kavro at
// them. --configure saves those settings in the AI settings of KAVRO_HOME (else ~/Kavro)
// and points the OpenAI entry of its host-settings.json at the fake.
// Faults: status:401|403|404|429|500, errorEvent:401, cutAfter:CHARS, endless, notJson, lateHeaders:MS,
// stall, splitUtf8, noFinalNewline, empty.
import { option } from './cliOptions.js';
import { configureForFake, fakeSettings } from './fakeAiConfigure.js';
import { type AiFault, startFakeAiProvider } from './fakeAiProvider.js';
import { HAND_SCRIPT } from './fakeAiScript.js';
import { startFakeHttpProxy, startFakeSocksProxy } from './fakeProxies.js';

/**
 * Splits "kind:value" at the colon: "cutAfter:300" gives 300 characters, and a bare "status" falls
 * back to 500. Without the option the result is null, which means no fault.
 */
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
    // These kinds take no value; in "stall:5" the 5 is ignored.
    case 'notJson':
    case 'stall':
    case 'splitUtf8':
    case 'noFinalNewline':
    case 'endless':
    case 'empty':
      return { kind };
    default:
      // Thrown at the top level, this ends the command, so a mistyped fault never runs as a
      // faultless provider.
      throw new Error(`Unknown fault "${text}"`);
  }
}

/**
 * Without --port the system picks a free port, so everything below takes the address from
 * provider.url instead of assuming one.
 */
const provider = await startFakeAiProvider({ port: Number(option('port') ?? 0), script: HAND_SCRIPT });
provider.setFault(parseFault(option('fault')));
const httpProxy = await startFakeHttpProxy();
/**
 * The name means nothing outside the proxies, since .test is a reserved domain. This table lets
 * the SOCKS proxy resolve it to the local machine.
 */
const socks = await startFakeSocksProxy({ hosts: { 'fake-ai.test': '127.0.0.1' } });

const settings = fakeSettings(provider.url);
console.log(`[fakeAi] provider at ${provider.url} (Gemini paths under /v1beta, OpenAI-compatible under /v1)`);
console.log(`[fakeAi] HTTP CONNECT proxy at 127.0.0.1:${httpProxy.port}, SOCKS5 proxy at 127.0.0.1:${socks.port}`);
console.log(`[fakeAi]   An address on this machine always goes direct: to try a proxy, use the base URL http://fake-ai.test:${provider.port}/v1 (both proxies take that name to the fake).`);
console.log('[fakeAi] In Kavro\'s AI settings choose the custom (OpenAI-compatible) provider with');
console.log(`[fakeAi]   base URL ${settings.openaiBaseUrl}   API key: any text   model: any name`);
console.log('[fakeAi] Pictures: the OpenAI-compatible image service with that base URL.');
console.log(`[fakeAi] Speech: the OpenAI engine calls OpenAI's own address; start Kavro with KAVRO_AI_ENDPOINT_OPENAI=${settings.openaiBaseUrl} (or use --configure).`);
console.log(`[fakeAi] Or start Kavro with KAVRO_AI_ENDPOINT_GEMINI=${provider.url} (and _ELEVENLABS, _AZURESPEECH, _FREEIMAGE, _OPENROUTER likewise) and any key.`);

if (process.argv.includes('--configure')) {
  // Done after the provider has started, because the saved address contains its port. Without
  // --port the next run may get another port, and the saved settings would then no longer reach
  // it; give a fixed port to keep them usable.
  const file = await configureForFake(provider.url);
  console.log('[fakeAi] Saved these settings in Kavro\'s AI settings (the data folder of KAVRO_HOME, else ~/Kavro).');
  console.log(`[fakeAi] ${file} now sends OpenAI requests (speech included) to the fake; remove its aiEndpoints.openai entry to reach OpenAI again.`);
}
process.on('SIGINT', () => {
  // Exits only after all three servers have closed. The handler cannot be awaited, hence the void.
  void Promise.all([provider.close(), httpProxy.close(), socks.close()]).then(() => process.exit(0));
});
