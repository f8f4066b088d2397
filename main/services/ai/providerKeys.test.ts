import { describe, expect, it } from 'vitest';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { configWithOverrides, getConfig, pageConfig, saveConfig } from './aiConfig.js';
import { chatProviderOfBase, providerKeyMasks, saveProviderKey } from './providerKeys.js';
import { fetchSpeechModels } from './speechModels.js';
import { testNetworkPath } from './textTasks.js';

const { fake, save } = useFakeAiServices();
const DEEPSEEK_KEY = 'sk-deepseek-key-000000001111';
const GROQ_KEY = 'gsk-groq-key-0000000002222';

describe('one key per provider', () => {
  it('a mask stands for the key of the provider the record names, never for another vendor', () => {
    const deepseek = `${fake().url}/deepseek`;
    const groq = `${fake().url}/groq`;
    save({ provider: 'openai', apiKey: DEEPSEEK_KEY, openaiApiKey: DEEPSEEK_KEY, baseUrl: deepseek, openaiBaseUrl: deepseek });
    const masked = pageConfig();
    // The dialog switched to Groq and sends the DeepSeek mask along: no key goes to Groq.
    expect(configWithOverrides({ ...masked, baseUrl: groq, openaiBaseUrl: groq })).toMatchObject({ apiKey: '', openaiApiKey: '' });
    // Groq saved with its own key; DeepSeek keeps its own.
    expect(saveConfig({ ...masked, apiKey: GROQ_KEY, openaiApiKey: GROQ_KEY, baseUrl: groq, openaiBaseUrl: groq }).success).toBe(true);
    expect(getConfig()).toMatchObject({ apiKey: GROQ_KEY, openaiApiKey: GROQ_KEY });
    expect(providerKeyMasks('chat', getConfig())).toMatchObject({ deepseek: '••••1111', groq: '••••2222', gemini: '' });
    // Back to DeepSeek with its mask: its own key again.
    expect(configWithOverrides({ provider: 'openai', baseUrl: deepseek, apiKey: '••••1111' })).toMatchObject({ apiKey: DEEPSEEK_KEY });
    // A record naming DeepSeek without a key gets DeepSeek's, not the saved Groq key.
    expect(configWithOverrides({ provider: 'openai', baseUrl: deepseek })).toMatchObject({ apiKey: DEEPSEEK_KEY });
  });

  it('picture and speech keys are kept per provider and engine; an empty text removes one', () => {
    save({ imageProvider: 'openai', imageApiKey: 'sk-image-openai-3333', speechEngine: 'azure', speechApiKey: 'azure-speech-key-4444' });
    expect(saveProviderKey('image', 'openrouter', 'sk-or-image-key-5555', getConfig())).toEqual({ success: true, mask: '••••5555' });
    expect(configWithOverrides({ imageProvider: 'openrouter', imageApiKey: '••••5555' }).imageApiKey).toBe('sk-or-image-key-5555');
    expect(configWithOverrides({ imageProvider: 'openrouter', imageApiKey: '••••3333' }).imageApiKey).toBe('');
    expect(configWithOverrides({ speechEngine: 'elevenlabs' }).speechApiKey).toBe('');
    expect(saveProviderKey('speech', 'azure', '••••4444', getConfig()).mask).toBe('••••4444');
    expect(saveProviderKey('speech', 'azure', '', getConfig())).toEqual({ success: true, mask: '' });
    expect(configWithOverrides({ speechEngine: 'azure', speechApiKey: '••••4444' }).speechApiKey).toBe('');
    expect(saveProviderKey('speech', 'constructor', 'x', getConfig()).success).toBe(false);
  });

  it('tells the vendors apart by the endpoint table, then by name', () => {
    expect(chatProviderOfBase('https://api.deepseek.com/')).toBe('deepseek');
    expect(chatProviderOfBase('https://api.openai.com/v1')).toBe('openai');
    expect(chatProviderOfBase('http://localhost:11434/v1')).toBe('custom');
    expect(chatProviderOfBase('')).toBe('custom');
  });
});

describe('network test', () => {
  it('reached only when the provider answered, with its status', async () => {
    save({ provider: 'gemini', apiKey: '', geminiApiKey: '' });
    await expect(testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00', proxyMode: 'none' })).resolves.toMatchObject({ reached: true, status: 200 });
    fake().setFault({ kind: 'status', status: 400 });
    await expect(testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00' })).resolves.toMatchObject({ reached: true, status: 400 });
    // A custom proxy where nothing listens: no answer at all.
    const result = await testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00', proxyMode: 'custom', proxyHost: '127.0.0.1', proxyPort: '9' });
    expect(result).toMatchObject({ reached: false, status: 0 });
    expect(fake().requests.at(-1)!.path).toBe('/v1beta/models/gemini-3.5-flash:generateContent');
  });
});

describe('speech model lists', () => {
  it('each engine at its own address with its own key', async () => {
    save({ speechEngine: 'elevenlabs', speechApiKey: 'eleven-key-0000', provider: 'openai', apiKey: 'sk-chat-not-for-speech', openaiApiKey: 'sk-chat-not-for-speech', baseUrl: `${fake().url}/deepseek`, openaiBaseUrl: `${fake().url}/deepseek` });
    const eleven = await fetchSpeechModels({ speechEngine: 'elevenlabs', speechApiKey: '••••0000' });
    expect(eleven.length).toBeGreaterThan(0);
    expect(fake().requests.at(-1)!.headers['xi-api-key']).toBe('eleven-key-0000');
    await expect(fetchSpeechModels({ speechEngine: 'openai', speechApiKey: '' })).rejects.toThrow('لطفاً ابتدا کلید API هوش مصنوعی را وارد نمایید.');
    await expect(fetchSpeechModels({ speechEngine: 'gemini', speechApiKey: 'AIzaSySpeech' })).resolves.toEqual(['gemini-2.5-flash', 'text-embedding-004', 'aqa', 'gemini-2.5-flash-preview-tts', 'imagen-3.0-generate-002']);
    await expect(fetchSpeechModels({ speechEngine: 'custom', speechApiKey: '', speechBaseUrl: `${fake().url}/v1` })).rejects.toThrow('لطفاً ابتدا کلید API');
  });
});
