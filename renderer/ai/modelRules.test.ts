/*
 * Checks how model ids are sorted into capabilities and narrowed to one provider's list. Both
 * tables feed plain ids through the pure functions of modelRules, with no bridge or page storage
 * involved. The capability rows depend on rule order, and the provider rows on which ids survive
 * and in what order.
 */
import { describe, expect, it } from 'vitest';
import { filterModelsForProvider, getModelCapability } from './modelRules';

describe('model capabilities', () => {
  // Several ids match more than one rule, so these rows pin the order: gpt-4o-mini-tts contains
  // "4o" but is voice, and gemini-2.5-flash-thinking contains "flash" but is reasoning. GPT-4O
  // matches only because the id is lowercased first.
  it.each<[string | undefined, string]>([
    ['gpt-4o-mini-tts', 'voice'],
    ['whisper-1', 'voice'],
    ['gemini-2.5-flash-preview-tts', 'voice'],
    ['imagen-3.0-generate', 'image'],
    ['dall-e-3', 'image'],
    ['stable-diffusion-xl', 'image'],
    ['sdxl-turbo', 'image'],
    ['gemini-2.0-flash-image', 'image'],
    ['image-turbo', 'text'],
    ['gemini-2.5-flash-thinking', 'reasoning'],
    ['deepseek/deepseek-r1:free', 'reasoning'],
    ['deepseek-reasoner', 'reasoning'],
    ['o3-mini', 'reasoning'],
    ['o4-mini', 'reasoning'],
    ['gpt-5-mini', 'reasoning'],
    ['qwq-32b', 'reasoning'],
    ['gemini-3.5-flash', 'multimodal'],
    ['gpt-4o-mini', 'multimodal'],
    ['llama-3.2-vision', 'multimodal'],
    ['gemini-1.5-pro', 'multimodal'],
    ['meta-llama/llama-3.3-70b-instruct:free', 'text'],
    ['GPT-4O', 'multimodal'],
    ['', 'text'],
    [undefined, 'text'],
  ])('%j is %s', (id, type) => {
    expect(getModelCapability(id).type).toBe(type);
  });

  it('gives each capability its Persian labels and a badge style', () => {
    expect(getModelCapability('tts-1')).toMatchObject({ label: '🔊 مخصوص تولید صدا و گفتار (TTS)', shortLabel: '🔊 تولید صدا', badgeClass: expect.stringContaining('emerald') });
    expect(getModelCapability('llama')).toMatchObject({ label: '📝 مخصوص چت و پردازش متنی', shortLabel: '📝 متنی', badgeClass: expect.stringContaining('slate') });
  });
});

describe('models of a provider', () => {
  const ids = ['gpt-4o-mini', 'dall-e-3', 'tts-1', 'text-embedding-3', 'whisper-1', 'openai/gpt-oss-120b', 'gemini-3.5-flash', 'imagen-3', 'deepseek/deepseek-r1:free', 'deepseek-chat', 'meta-llama/llama-3.3-70b-instruct:free'];
  // The groq rule drops "deepseek/" with its slash, so deepseek/deepseek-r1:free goes while
  // deepseek-chat stays. The openai rule tests prefixes, so openai/gpt-oss-120b is left out there.
  // OpenRouter, img_free and a missing key have no rule and keep the whole list.
  it.each<[string | undefined, string[]]>([
    ['openai', ['gpt-4o-mini', 'dall-e-3', 'tts-1', 'text-embedding-3']],
    ['gemini', ['gemini-3.5-flash', 'imagen-3']],
    ['deepseek', ['deepseek/deepseek-r1:free', 'deepseek-chat']],
    ['groq', ['gpt-4o-mini', 'dall-e-3', 'tts-1', 'text-embedding-3', 'whisper-1', 'imagen-3', 'deepseek-chat', 'meta-llama/llama-3.3-70b-instruct:free']],
    ['OpenRouter', ids],
    ['img_free', ids],
    [undefined, ids],
  ])('%s keeps its own ids in order', (key, kept) => {
    expect(filterModelsForProvider(key, ids)).toEqual(kept);
  });

  it('gives an empty list for anything but a list, and keeps the ids\' own case', () => {
    expect(filterModelsForProvider('openai', 'gpt-4o')).toEqual([]);
    expect(filterModelsForProvider('gemini', ['Gemini-Pro'])).toEqual(['Gemini-Pro']);
  });
});
