// The dialog's rules that need no bridge: provider detection, the model drop-downs' options,
// the voice chosen at loading, per-provider records and the network fields sent.
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Stands in for page storage, so a test can plant a record before a load and read back the exact
 * string a save wrote.
 */
const stored = new Map<string, string>();
vi.mock('../../pageStore', () => ({
  // A missing key gives null, the value readJson in voiceTab.ts turns into "no record".
  readStored: (key: string) => stored.get(key) ?? null,
  writeStored: (key: string, value: string) => void stored.set(key, value),
  removeStored: (key: string) => void stored.delete(key),
}));

/**
 * Imported dynamically so that these modules load after `stored` is initialised and with the page
 * store already replaced.
 */
const { createSettingsState, networkFields } = await import('./useAiSettings');
const { chatModelOptions, detectChatProvider, handleAddCustomChatModel } = await import('./chatTab');
const { imageModelOptions, loadImageProviderConfig, saveImageRecord } = await import('./imageTab');
const { loadVoice, loadSpeechEngineConfig, voiceSaveFields } = await import('./voiceTab');
import type { AiConfig } from '../../../bridge/aiTypes';

const fresh = () => createSettingsState();
// Records outlive a single test in the shared map; without this a saved record could change what a
// later load finds.
beforeEach(() => stored.clear());

describe('chat provider detection', () => {
  const s = fresh();
  // Two providers get local addresses while the others keep their public ones, so the rows check
  // that matching follows s.endpoints. The deepseek row adds a trailing slash that its endpoint
  // lacks and must still match.
  s.endpoints = { ...s.endpoints, deepseek: 'http://127.0.0.1:4001', groq: 'http://127.0.0.1:4002/openai/v1' };
  it.each([
    ['gemini', 'anything', 'gemini'],
    ['openai', 'http://127.0.0.1:4001/', 'deepseek'],
    ['openai', 'http://127.0.0.1:4002/openai/v1', 'groq'],
    ['openai', 'https://openrouter.ai/api/v1', 'openrouter'],
    ['openai', 'https://api.openai.com/v1', 'openai'],
    ['openai', 'http://localhost:11434/v1', 'custom'],
    ['openai', '', 'custom'],
  ])('%s at %s is %s', (type, base, expected) => expect(detectChatProvider(s, type, base)).toBe(expected));
});

describe('model drop-downs', () => {
  it('chat: nothing without a key; the chosen model first when the filter passes it, none when it does not', () => {
    const s = fresh();
    s.selectedChatProvider = 'deepseek';
    s.availableChatModels = ['deepseek-chat', 'deepseek-reasoner'];
    s.chatModel = 'deepseek-coder';
    // The fresh state has an empty apiKey, so the two available models stay hidden until a key,
    // here a mask, is present.
    expect(chatModelOptions(s)).toEqual([]);
    s.apiKey = '••••1111';
    // deepseek-coder is not among the available models, yet it leads the options because it is the
    // chosen one and passes the provider's filter.
    expect(chatModelOptions(s).map((o) => o.value)).toEqual(['deepseek-coder', 'deepseek-chat', 'deepseek-reasoner']);
    s.chatModel = 'gpt-4o';
    expect(chatModelOptions(s).map((o) => o.value)).toEqual(['deepseek-chat', 'deepseek-reasoner']);
    s.customChatModelName = '  my-model ';
    handleAddCustomChatModel(s);
    expect([s.chatModel, s.availableChatModels[0], s.showCustomChatModel]).toEqual(['my-model', 'my-model', false]);
  });

  it('picture: the seven free models whatever the key; another provider needs its key', () => {
    const s = fresh();
    // A fresh state has the free provider and no picture key.
    expect(imageModelOptions(s)).toHaveLength(7);
    s.imageProvider = 'openai';
    s.availableImageModels = ['dall-e-3', 'gpt-image-1', 'flux-dev'];
    expect(imageModelOptions(s)).toEqual([]);
    s.imageApiKey = 'sk-x';
    // flux-dev is in the fetched list but drops out of the options for openai.
    expect(imageModelOptions(s).map((o) => o.value)).toEqual(['dall-e-3', 'gpt-image-1']);
  });
});

describe('per-provider records', () => {
  it('a picture record never holds the key; a provider without one starts at its own address with its own key', () => {
    const s = fresh();
    s.imageProvider = 'openai';
    s.imageModel = 'dall-e-3';
    s.imageApiKey = 'sk-typed-secret';
    s.imageBaseUrl = '';
    saveImageRecord(s, 'openai');
    // Comparing the raw string also proves that no further member, such as the typed key, was
    // written.
    expect(stored.get('kavro_image_openai_config')).toBe('{"model":"dall-e-3","baseUrl":""}');
    s.imageKeyMasks = { groq: '••••9999' };
    loadImageProviderConfig(s, 'groq');
    // No groq record is stored, so the key field takes the mask, the model is emptied and the
    // address comes from the endpoints; nothing of the openai values remains.
    expect([s.imageApiKey, s.imageModel, s.imageBaseUrl]).toEqual(['••••9999', '', s.endpoints.groq]);
    stored.set('kavro_image_custom_config', '{"model":"sdxl"}');
    loadImageProviderConfig(s, 'custom');
    // The custom record holds only a model: sdxl is taken, the key empties for lack of a mask, and
    // the address stays as the groq load left it.
    expect([s.imageApiKey, s.imageModel, s.imageBaseUrl]).toEqual(['', 'sdxl', s.endpoints.groq]);
  });

  it('a speech engine takes only its own key into the field', () => {
    const s = fresh();
    s.speechApiKey = 'eleven-typed';
    s.speechKeyMasks = { openai: '••••1234' };
    loadSpeechEngineConfig(s, 'azure');
    // azure has no mask, so the typed key is cleared instead of following the switch of engine.
    expect(s.speechApiKey).toBe('');
    loadSpeechEngineConfig(s, 'openai');
    expect(s.speechApiKey).toBe('••••1234');
  });
});

describe('the voice chosen at loading', () => {
  // The blank members leave the fresh state's own values standing, which is why each row expects
  // the region eastus.
  const base = { speechEnabled: true, speechModel: '', speechApiKey: '', speechBaseUrl: '', speechRegion: '' } as unknown as AiConfig;
  it.each([
    ['elevenlabs', 'pNInz6obpgDQGcFmaJgB', 'pNInz6obpgDQGcFmaJgB', ''],
    ['elevenlabs', 'myClonedVoice123', 'custom_id', 'myClonedVoice123'],
    ['elevenlabs', '', '21m00Tcm4TlvDq8ikWAM', ''],
    ['azure', '', 'fa-IR-DilaraNeural', ''],
    ['openai', '', 'alloy', ''],
    ['gemini', '', 'Aoede', ''],
    ['system', 'Kore', 'Kore', ''],
  ])('%s with %j', async (engine, voice, expected, custom) => {
    const s = fresh();
    await loadVoice(s, { ...base, speechEngine: engine, speechVoice: voice });
    // Storage is empty here, so the voice comes from the config or the engine's default. An
    // unlisted ElevenLabs id moves to the custom input, and the voice field holds the custom_id
    // marker.
    expect([s.speechVoice, s.customVoiceIdInput, s.speechRegion]).toEqual([expected, custom, 'eastus']);
    // Saving reverses the split: custom_id with myClonedVoice123 in the input is sent as
    // myClonedVoice123, so the marker does not reach the config.
    expect(voiceSaveFields(s).speechVoice).toBe(engine === 'elevenlabs' && custom ? custom : expected);
  });
});

it('network fields: Persian digits read as Latin, the switch follows the mode', () => {
  const s = fresh();
  s.proxyMode = 'custom';
  s.proxyHost = ' ۱۲۷.۰.۰.۱ ';
  s.proxyPort = '۱۰۸۰۸';
  expect(networkFields(s)).toEqual({ proxyMode: 'custom', proxyEnabled: true, proxyProtocol: 'http', proxyHost: '127.0.0.1', proxyPort: '10808' });
  s.proxyMode = 'none';
  // Host and port are still filled in; the mode alone turns the switch off.
  expect(networkFields(s).proxyEnabled).toBe(false);
});
