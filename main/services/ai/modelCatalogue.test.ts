/*
 * Checks how chat and picture model lists are fetched, sorted and cached, against a fake service
 * that records each request. Every test starts from the same saved configuration, and the
 * arguments of a fetch override parts of it. Most tests compare the returned list with what the
 * cache getters then answer, and several also inspect the recorded path or headers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AI_FAILURE_TEXTS } from '../../../bridge/friendlyError.js';
import { useFakeAiServices } from '../../../tests/support/aiTestSetup.js';
import {
  FREE_IMAGE_MODELS,
  MODEL_TEXTS,
  fetchAvailableImageModels,
  fetchAvailableModels,
  getCachedImageModels,
  getCachedModels,
  getCachedVoiceModels,
  saveCachedModels,
} from './modelCatalogue.js';

const { fake, save } = useFakeAiServices();

beforeEach(() => {
  // Both chat addresses point at the fake service, and the free picture provider is chosen, so a
  // fetch without arguments works in either group.
  save({ provider: 'openai', apiKey: 'sk-list', openaiApiKey: 'sk-list', openaiBaseUrl: `${fake().url}/v1`, baseUrl: `${fake().url}/v1`, imageProvider: 'free', imageApiKey: '', imageBaseUrl: '' });
});

describe('chat model listings', () => {
  it('Gemini: the public host, chat models only (speech kept apart), stored under "gemini" whatever key was given', async () => {
    // providerKey is "other" here, yet the lists below are read back under "gemini": for this
    // provider the given key does not decide the cache entry.
    const models = await fetchAvailableModels({ provider: 'gemini', apiKey: 'AIzaSyList', providerKey: 'other' });
    expect(models).toEqual(['gemini-2.5-flash']);
    expect(getCachedVoiceModels('gemini')).toEqual(['gemini-2.5-flash-preview-tts']);
    expect(fake().requests.at(-1)!.headers['x-goog-api-key']).toBe('AIzaSyList');
    expect(fake().requests.at(-1)!.path).toBe('/v1beta/models');
    expect(getCachedModels('gemini')).toEqual(models);
  });

  it('OpenAI-compatible: the chat list holds chat models only; picture models are cached apart under the derived key', async () => {
    // No arguments, so the saved configuration is used. Its provider is "openai", but the fake's
    // address is not a known vendor's, and the lists land under "custom".
    await expect(fetchAvailableModels()).resolves.toEqual(['gpt-4o-mini', 'o3-mini']);
    expect(fake().requests.at(-1)!.path).toBe('/v1/models');
    expect(getCachedModels('custom')).toEqual(['gpt-4o-mini', 'o3-mini']);
    expect(getCachedImageModels('custom')).toEqual(['dall-e-3', 'flux-dev']);
  });

  it('a base without /v1 answering 404 is asked once more without it', async () => {
    // The fault answers both attempts, so the error surfaces only after the second path has been
    // tried too.
    fake().setFault({ kind: 'status', status: 404 });
    await expect(fetchAvailableModels({ baseUrl: `${fake().url}/openrouter`, apiKey: 'sk-list' })).rejects.toThrow(`${MODEL_TEXTS.listFailed}${AI_FAILURE_TEXTS.addressNotFound}`);
    expect(fake().requests.map((r) => r.path)).toEqual(['/openrouter/v1/models', '/openrouter/models']);
  });

  it('needs a key; caches answer defaults offline and ignore empty saves', async () => {
    // An empty apiKey in the request counts as given: it is not replaced by the saved "sk-list".
    await expect(fetchAvailableModels({ apiKey: '' })).rejects.toThrow(MODEL_TEXTS.noKey);
    expect(getCachedModels('openrouter')).toHaveLength(4);
    expect(getCachedModels('groq')).toEqual([]);
    saveCachedModels('groq', ['llama']);
    // An empty list must not wipe a good cache, so "llama" is still there afterwards.
    saveCachedModels('groq', []);
    expect(getCachedModels('groq')).toEqual(['llama']);
  });
});

describe('picture model listings', () => {
  it('the free list needs nothing and asks nobody', async () => {
    await expect(fetchAvailableImageModels()).resolves.toEqual(FREE_IMAGE_MODELS);
    // Counts every recorded request, so it relies on the record being empty when the test starts.
    expect(fake().requests).toHaveLength(0);
  });

  it('Gemini: Imagen first; OpenRouter: picture models first; stored per provider', async () => {
    const gemini = await fetchAvailableImageModels({ imageProvider: 'gemini', imageApiKey: 'AIzaSyImg' });
    expect(gemini[0]).toEqual({ label: 'Imagen 3 (imagen-3.0-generate-002)', value: 'imagen-3.0-generate-002', sub: '🎨 مخصوص ساخت تصویر (Imagen)' });
    expect(gemini.map((o) => o.value)).not.toContain('aqa');
    const router = await fetchAvailableImageModels({ imageProvider: 'openrouter', imageApiKey: 'or' });
    // Both picture models precede the free text model, whose id ends in ":free" and whose note
    // says it is free.
    expect(router.map((o) => [o.value, o.sub])).toEqual([
      ['openai/gpt-4o', '🎨 مخصوص ساخت تصویر'],
      ['black-forest-labs/flux-1.1-pro', '🎨 مخصوص ساخت تصویر'],
      ['deepseek/deepseek-r1:free', 'رایگان'],
    ]);
    // Here the cache holds whole options with label and note, while the chat listing above cached
    // picture models as plain ids.
    expect(getCachedImageModels('openrouter')).toEqual(router);
  });

  it('an unknown provider without a base answers nothing; no key fails', async () => {
    await expect(fetchAvailableImageModels({ imageProvider: 'other', imageApiKey: 'k' })).resolves.toEqual([]);
    // The message names the provider in capitals: "openai" becomes OPENAI.
    await expect(fetchAvailableImageModels({ imageProvider: 'openai', imageApiKey: '' })).rejects.toThrow('برای دریافت آنلاین مدل‌های OPENAI ابتدا کلید API تصویرساز را وارد کنید.');
  });
});
