/*
 * Checks that a stored API key is used only for the vendor and the address it belongs to, across
 * chat, pictures, speech and model lists. Each test saves settings through a shared helper, calls
 * the real service functions with overrides, and reads the requests a local fake provider
 * recorded. A second fake provider plays the foreign address, so an empty request log there shows
 * that nothing was sent. The last two groups cover the network path test and the speech model
 * lists. Masks such as "••••1111" stand for stored keys throughout, and the tests follow when they
 * resolve to the full key and when they come back empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../../tests/support/fakeAiProvider.js';
import { KEY_ELSEWHERE_MESSAGE, configWithOverrides, getConfig, pageConfig, saveConfig } from './aiConfig.js';
import { generateCardImage } from './cardPictures.js';
import { chatProviderOfBase, providerKeyMasks, saveProviderKey } from './providerKeys.js';
import { fetchAvailableModels } from './modelCatalogue.js';
import { synthesizeSpeech } from './speech.js';
import { fetchSpeechModels } from './speechModels.js';
import { testConnection, testNetworkPath } from './textTasks.js';

const { fake, save } = useFakeAiServices();
/**
 * The two keys end in different digits because a mask shows only the last four characters; equal
 * endings would make the masks indistinguishable.
 */
const DEEPSEEK_KEY = 'sk-deepseek-key-000000001111';
const GROQ_KEY = 'gsk-groq-key-0000000002222';

describe('one key per provider', () => {
  it('a mask stands for the key of the provider the record names, never for another vendor', () => {
    const deepseek = `${fake().url}/deepseek`;
    const groq = `${fake().url}/groq`;
    // The general field and the OpenAI-style field are set alike, for key and address both, so
    // neither can supply a different value.
    save({ provider: 'openai', apiKey: DEEPSEEK_KEY, openaiApiKey: DEEPSEEK_KEY, baseUrl: deepseek, openaiBaseUrl: deepseek });
    // The page's view of the settings, with masks in place of keys; the steps below send it back
    // as the dialog would.
    const masked = pageConfig();
    // The dialog switched to Groq and sends the DeepSeek mask along: no key goes to Groq.
    expect(configWithOverrides({ ...masked, baseUrl: groq, openaiBaseUrl: groq })).toMatchObject({ apiKey: '', openaiApiKey: '' });
    // Groq saved with its own key; DeepSeek keeps its own.
    expect(saveConfig({ ...masked, apiKey: GROQ_KEY, openaiApiKey: GROQ_KEY, baseUrl: groq, openaiBaseUrl: groq }).success).toBe(true);
    // The freshly typed key replaces the DeepSeek one as the active key, while the masks checked
    // next show that DeepSeek's is still kept.
    expect(getConfig()).toMatchObject({ apiKey: GROQ_KEY, openaiApiKey: GROQ_KEY });
    expect(providerKeyMasks('chat', getConfig())).toMatchObject({ deepseek: '••••1111', groq: '••••2222', gemini: '' });
    // Back to DeepSeek with its mask: its own key again.
    expect(configWithOverrides({ provider: 'openai', baseUrl: deepseek, apiKey: '••••1111' })).toMatchObject({ apiKey: DEEPSEEK_KEY });
    // A record naming DeepSeek without a key gets DeepSeek's, not the saved Groq key.
    expect(configWithOverrides({ provider: 'openai', baseUrl: deepseek })).toMatchObject({ apiKey: DEEPSEEK_KEY });
  });

  it('picture and speech keys are kept per provider and engine; an empty text removes one', () => {
    save({ imageProvider: 'openai', imageApiKey: 'sk-image-openai-3333', speechEngine: 'azure', speechApiKey: 'azure-speech-key-4444' });
    // Stores a key for a provider other than the selected one. The answer holds the mask, never
    // the full key.
    expect(saveProviderKey('image', 'openrouter', 'sk-or-image-key-5555', getConfig())).toEqual({ success: true, mask: '••••5555' });
    expect(configWithOverrides({ imageProvider: 'openrouter', imageApiKey: '••••5555' }).imageApiKey).toBe('sk-or-image-key-5555');
    // The ending 3333 belongs to the OpenAI picture key, so under OpenRouter this mask resolves to
    // nothing instead of borrowing a key across providers.
    expect(configWithOverrides({ imageProvider: 'openrouter', imageApiKey: '••••3333' }).imageApiKey).toBe('');
    // No key was saved for ElevenLabs, and switching the engine must not bring the Azure key
    // along.
    expect(configWithOverrides({ speechEngine: 'elevenlabs' }).speechApiKey).toBe('');
    expect(saveProviderKey('speech', 'azure', '••••4444', getConfig()).mask).toBe('••••4444');
    expect(saveProviderKey('speech', 'azure', '', getConfig())).toEqual({ success: true, mask: '' });
    // After the removal above, the old mask has nothing left to stand for and must not pass as a
    // key itself.
    expect(configWithOverrides({ speechEngine: 'azure', speechApiKey: '••••4444' }).speechApiKey).toBe('');
    // "constructor" exists on every ordinary JavaScript object through its prototype, so a
    // careless table lookup would accept it as a provider name.
    expect(saveProviderKey('speech', 'constructor', 'x', getConfig()).success).toBe(false);
  });

  // A trailing slash or a /v1 path does not hide a vendor. A local server and an empty address
  // both count as "custom".
  it('tells the vendors apart by the endpoint table, then by name', () => {
    expect(chatProviderOfBase('https://api.deepseek.com/')).toBe('deepseek');
    expect(chatProviderOfBase('https://api.openai.com/v1')).toBe('openai');
    expect(chatProviderOfBase('http://localhost:11434/v1')).toBe('custom');
    expect(chatProviderOfBase('')).toBe('custom');
  });
});

describe('a stored key goes only to the address it was saved with', () => {
  const CHAT_KEY = 'sk-stored-chat-key-00007777';
  const OPENAI_KEY = 'sk-stored-openai-key-6666';
  const PICTURE_KEY = 'sk-stored-picture-key-8888';
  // A separate server with its own request log, so traffic to the wrong address can be told from
  // traffic to the regular fake.
  let elsewhere: FakeAiProvider;
  beforeAll(async () => {
    elsewhere = await startFakeAiProvider();
  });
  afterAll(() => elsewhere.close());
  beforeEach(() => {
    // Empties the log in place, so the counts below cover the current test alone.
    elsewhere.requests.length = 0;
  });
  // Lists only the Authorization headers that were present; requests without one are left out.
  const keysSeen = () => elsewhere.requests.map((r) => r.headers.authorization).filter(Boolean);
  // An OpenAI key saved at OpenAI's address, then the user's own server with its key.
  const own = () => `${fake().url}/own/v1`;
  // The order matters: the second save makes the user's own server current, after the first has
  // stored a different key at the OpenAI-style address. A mix-up between the two would show in the
  // header that is sent.
  const saveOwn = () => {
    save({ provider: 'openai', apiKey: OPENAI_KEY, openaiApiKey: OPENAI_KEY, baseUrl: `${fake().url}/v1`, openaiBaseUrl: `${fake().url}/v1` });
    save({ provider: 'openai', apiKey: CHAT_KEY, openaiApiKey: CHAT_KEY, baseUrl: own(), openaiBaseUrl: own(), chatModel: 'fake-model', imageProvider: 'openai', imageModel: 'dall-e-3', imageApiKey: PICTURE_KEY, imageBaseUrl: '' });
  };

  // Leaving the key out and sending its mask both mean "use the stored key", so both must be
  // refused at a foreign address.
  it.each([
    ['no key field', {}],
    ['the mask', { apiKey: '••••7777', openaiApiKey: '••••7777' }],
  ])('a connection test against another address with %s is refused, and nothing is sent there', async (_name, key) => {
    saveOwn();
    const other = `${elsewhere.url}/v1`;
    await expect(testConnection({ ...key, baseUrl: other, openaiBaseUrl: other })).rejects.toThrow(KEY_ELSEWHERE_MESSAGE);
    // A vendor's name inside the address makes it no vendor's address.
    await expect(testConnection({ ...key, baseUrl: `${elsewhere.url}/openai`, openaiBaseUrl: `${elsewhere.url}/openai` })).rejects.toThrow();
    // Checked after both attempts: the refusal has to come before any request, not after a failed
    // one.
    expect(elsewhere.requests).toHaveLength(0);
  });

  it('the test goes with a key typed for the new address, and the saved address keeps its key', async () => {
    saveOwn();
    const other = `${elsewhere.url}/v1`;
    await expect(testConnection({ baseUrl: other, openaiBaseUrl: other, apiKey: 'sk-typed-for-elsewhere' })).resolves.not.toBe('');
    // Exact equality shows one authorised request, carrying the typed key and not the stored one.
    expect(keysSeen()).toEqual(['Bearer sk-typed-for-elsewhere']);
    // The counterpart: the masked page settings with the saved address unchanged resolve to the
    // real key, which goes to the user's own server.
    await expect(testConnection({ ...pageConfig() })).resolves.not.toBe('');
    expect(fake().requests.at(-1)!.headers.authorization).toBe(`Bearer ${CHAT_KEY}`);
  });

  it('a picture request with another base address does not take the stored picture key', async () => {
    saveOwn();
    // generateCardImage reports the refusal in its result, whereas testConnection above rejects.
    const result = await generateCardImage('x', { imageBaseUrl: `${elsewhere.url}/v1` });
    expect(result).toEqual({ success: false, error: KEY_ELSEWHERE_MESSAGE });
    expect(elsewhere.requests).toHaveLength(0);
    // Without the address override the same call succeeds, so the refusal came from the address.
    // The header must hold the picture key, not the chat key saved beside it.
    await expect(generateCardImage('x')).resolves.toMatchObject({ success: true });
    expect(fake().requests.at(-1)!.headers.authorization).toBe(`Bearer ${PICTURE_KEY}`);
  });

  it('model lists and speech for another address do not take the stored keys either', async () => {
    saveOwn();
    // The speech engine is saved with a working address and key, so the changed address is the
    // only reason for the refusals below.
    save({ speechEngine: 'custom', speechBaseUrl: own(), speechApiKey: 'sk-stored-speech-key-9999' });
    const other = `${elsewhere.url}/v1`;
    await expect(fetchAvailableModels({ baseUrl: other, openaiBaseUrl: other })).rejects.toThrow(KEY_ELSEWHERE_MESSAGE);
    await expect(fetchSpeechModels({ speechBaseUrl: other })).rejects.toThrow(KEY_ELSEWHERE_MESSAGE);
    // Speech synthesis resolves with an error object; the two listings before it reject.
    await expect(synthesizeSpeech('x', { speechBaseUrl: other })).resolves.toEqual({ success: false, error: KEY_ELSEWHERE_MESSAGE });
    expect(elsewhere.requests).toHaveLength(0);
  });

  it('a save that would carry a stored key to a new address is refused and keeps the old record', () => {
    saveOwn();
    const other = `${elsewhere.url}/v1`;
    // The page settings carry only the mask, so this save would tie the stored key to a new
    // address.
    expect(saveConfig({ ...pageConfig(), baseUrl: other, openaiBaseUrl: other })).toEqual({ success: false, error: KEY_ELSEWHERE_MESSAGE });
    expect(getConfig()).toMatchObject({ apiKey: CHAT_KEY, baseUrl: own() });
    // The same change goes through once a key typed for the new address fills both key fields.
    expect(saveConfig({ ...pageConfig(), baseUrl: other, openaiBaseUrl: other, apiKey: 'sk-new-key-for-elsewhere', openaiApiKey: 'sk-new-key-for-elsewhere' }).success).toBe(true);
  });
});

describe('network test', () => {
  it('reached only when the provider answered, with its status', async () => {
    // The saved Gemini key is cleared, so the keys used here come from the calls themselves.
    save({ provider: 'gemini', apiKey: '', geminiApiKey: '' });
    const direct = 'مسیر درخواست: اتصال مستقیم، بدون پروکسی';
    await expect(testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00', proxyMode: 'none' })).resolves.toMatchObject({ reached: true, status: 200, way: direct });
    fake().setFault({ kind: 'status', status: 400 });
    // A 400 still counts as reached: the question is whether the provider can be contacted, not
    // whether it accepts the request.
    await expect(testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00' })).resolves.toMatchObject({ reached: true, status: 400 });
    expect(fake().requests.at(-1)!.path).toBe('/v1beta/models/gemini-3.5-flash:generateContent');
    // A custom proxy where nothing listens: no answer at all (a host on this machine would go direct).
    const onMachine = process.env.KAVRO_AI_ENDPOINT_GEMINI;
    // The host name keeps this from being treated as a local server, which would bypass the proxy
    // under test.
    process.env.KAVRO_AI_ENDPOINT_GEMINI = `http://gemini.fake.test:${fake().port}`;
    try {
      const result = await testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00', proxyMode: 'custom', proxyHost: '127.0.0.1', proxyPort: '9' });
      // Status 0 means that no HTTP answer came, yet the text still names the proxy that was
      // tried.
      expect(result).toMatchObject({ reached: false, status: 0, way: 'مسیر درخواست: از راه پروکسی HTTP روی 127.0.0.1:9' });
    } finally {
      // Put back even when an assertion fails, because the check below and later tests need the
      // fake server's address again.
      process.env.KAVRO_AI_ENDPOINT_GEMINI = onMachine;
    }
    // The user's own server on this machine is reached directly, whatever proxy is set.
    await expect(testNetworkPath({ apiKey: 'AIzaSyPlaceholderKeyForTheTest00', proxyMode: 'custom', proxyHost: '127.0.0.1', proxyPort: '9' })).resolves.toMatchObject({ way: direct });
  });
});

describe('speech model lists', () => {
  it('each engine at its own address with its own key', async () => {
    // A chat key and address are saved too, so a speech listing that wrongly borrowed them would
    // be noticed.
    save({ speechEngine: 'elevenlabs', speechApiKey: 'eleven-key-0000', provider: 'openai', apiKey: 'sk-chat-not-for-speech', openaiApiKey: 'sk-chat-not-for-speech', baseUrl: `${fake().url}/deepseek`, openaiBaseUrl: `${fake().url}/deepseek` });
    const eleven = await fetchSpeechModels({ speechEngine: 'elevenlabs', speechApiKey: '••••0000' });
    expect(eleven.length).toBeGreaterThan(0);
    // The mask has become the full key, sent in ElevenLabs' own header and not as a bearer token.
    expect(fake().requests.at(-1)!.headers['xi-api-key']).toBe('eleven-key-0000');
    // An empty speech key is refused although a chat key is stored: the chat key does not step in
    // for it.
    await expect(fetchSpeechModels({ speechEngine: 'openai', speechApiKey: '' })).rejects.toThrow('لطفاً ابتدا کلید API هوش مصنوعی را وارد نمایید.');
    // The expected list includes embedding and picture models, so this listing returns the ids
    // unfiltered.
    await expect(fetchSpeechModels({ speechEngine: 'gemini', speechApiKey: 'AIzaSySpeech' })).resolves.toEqual(['gemini-2.5-flash', 'text-embedding-004', 'aqa', 'gemini-2.5-flash-preview-tts', 'imagen-3.0-generate-002']);
    // Here toThrow matches on the opening part of the message only, which is enough to show that a
    // custom server without a key is refused as well.
    await expect(fetchSpeechModels({ speechEngine: 'custom', speechApiKey: '', speechBaseUrl: `${fake().url}/v1` })).rejects.toThrow('لطفاً ابتدا کلید API');
  });
});
