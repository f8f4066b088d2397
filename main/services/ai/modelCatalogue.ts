// Lists of AI models: the built-in defaults, the online listings of chat and picture models
// per provider, and their caches in the AI settings.
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { providerKeyOf } from '../../../bridge/aiTypes.js';
import { isChatModelId, isPictureModelId, isVoiceModelId } from '../../../bridge/modelKinds.js';
import { configWithOverrides, refuseWithheldKey } from './aiConfig.js';
import { getSetting, setSetting } from './aiSettingsStore.js';
import { pick } from './chatRequests.js';
import { aiEndpoint } from './endpoints.js';
import { replyFailureText } from './aiFailure.js';
import { LISTING_MAX_BYTES, LISTING_TIMEOUT_MS, type MediaReply, failureText, jsonOf, mediaFetch } from './mediaRequest.js';

/**
 * Shown as a label with a smaller line under it. The sub text is not mere decoration: the
 * OpenRouter branch of imageOptions sorts on a word inside it.
 */
export interface ModelOption {
  label: string;
  value: string;
  sub: string;
}

/**
 * Each prefix gets String(provider) appended with its case unchanged, so a list is found again
 * only under the exact spelling it was saved with.
 */
const CHAT_CACHE = 'kavro_ai_cached_models_';
const IMAGE_CACHE = 'kavro_ai_cached_image_models_';
const VOICE_CACHE = 'kavro_ai_cached_voice_models_';

const OPENROUTER_DEFAULTS = [
  'deepseek/deepseek-r1:free',
  'meta-llama/llama-3.3-70b-instruct:free',
  'meta-llama/llama-3.2-3b-instruct:free',
  'mistralai/mistral-7b-instruct:free',
];

const FREE_SUB = '🎨 مخصوص ساخت تصویر (رایگان)';
/**
 * One array shared by the whole module. The readonly type protects the array but not the objects
 * in it, which is why fetchAvailableImageModels hands out copies.
 */
export const FREE_IMAGE_MODELS: readonly ModelOption[] = [
  ['flux', 'flux (FLUX.1 Schnell - باکیفیت و استاندارد)'],
  ['flux-realism', 'flux-realism (FLUX Realism - تصاویر واقع‌گرایانه و فوتورئال)'],
  ['flux-cablyai', 'flux-cablyai (FLUX CablyAI - با جزئیات بالا و هنری)'],
  ['flux-anime', 'flux-anime (FLUX Anime - سبک انیمه و نقاشی دیجیتال)'],
  ['flux-3d', 'flux-3d (FLUX 3D - رندرهای سه‌بعدی و کارتونی)'],
  ['turbo', 'turbo (Turbo - فوق‌سریع و پردازش فوری)'],
  ['sana', 'sana (SANA - مدرن و باکیفیت)'],
].map(([value, label]) => ({ label, value, sub: FREE_SUB }));

/**
 * The two failure texts end in a colon and a space because the cause is appended directly. noKey
 * is thrown on its own, without a prefix.
 */
export const MODEL_TEXTS = {
  noKey: 'لطفاً ابتدا کلید API هوش مصنوعی را وارد نمایید.',
  listFailed: 'خطا در دریافت لیست مدل‌ها: ',
  imageListFailed: 'خطا در دریافت آنلاین لیست مدل‌ها: ',
} as const;

/**
 * Returns a fresh copy, so a caller that sorts or edits the result leaves the built-in list
 * intact. Any provider but OpenRouter, null included, gets an empty array.
 */
export function getDefaultModels(provider: unknown): string[] {
  return String(provider ?? '').toLowerCase() === 'openrouter' ? [...OPENROUTER_DEFAULTS] : [];
}

/**
 * Text that does not parse, a value that is no array and an empty array all become null, so
 * callers can fall back with a plain ??. The elements are not checked; the string[] casts in the
 * callers rest on what was written.
 */
function readList(key: string): unknown[] | null {
  try {
    const value: unknown = JSON.parse(getSetting(key, ''));
    return Array.isArray(value) && value.length > 0 ? value : null;
  } catch {
    return null;
  }
}

/**
 * An empty list or a non-array writes nothing: the list stored earlier stays in place.
 */
function writeList(key: string, models: unknown): void {
  if (Array.isArray(models) && models.length > 0) setSetting(key, JSON.stringify(models));
}

export function getCachedModels(provider: unknown): string[] {
  return (readList(CHAT_CACHE + String(provider)) as string[] | null) ?? getDefaultModels(provider);
}

export function saveCachedModels(provider: unknown, models: unknown): void {
  writeList(CHAT_CACHE + String(provider), models);
}

/** A provider's speech models, as its last listing named them. */
export function getCachedVoiceModels(provider: unknown): string[] {
  return (readList(VOICE_CACHE + String(provider)) as string[] | null) ?? [];
}

function saveCachedVoiceModels(provider: unknown, models: string[]): void {
  writeList(VOICE_CACHE + String(provider), models);
}

/**
 * Entries come in two shapes, hence unknown[]: fetchAvailableModels stores plain id strings under
 * this prefix, fetchAvailableImageModels stores ModelOption objects. A reader has to handle both.
 */
export function getCachedImageModels(provider: unknown): unknown[] {
  return readList(IMAGE_CACHE + String(provider)) ?? [];
}

export function saveCachedImageModels(provider: unknown, models: unknown): void {
  writeList(IMAGE_CACHE + String(provider), models);
}

/** A list's error answer: its cause and the server's short reason, never its body. */
export function serverFailure(reply: MediaReply, key: string): Error {
  return new Error(replyFailureText(reply, { notFound: 'address', secrets: [key] }));
}

/** A model list within the listing limits of time and size. */
export function fetchList(url: string, headers: Record<string, string>, config: AiConfig, limitMs = LISTING_TIMEOUT_MS): Promise<MediaReply> {
  return mediaFetch(url, { headers }, config, limitMs, LISTING_MAX_BYTES);
}

/** The Gemini API's own model list (first page), the key in a header. */
async function listGemini(key: string, config: AiConfig): Promise<unknown[]> {
  const reply = await fetchList(`${aiEndpoint('gemini')}/v1beta/models`, { 'x-goog-api-key': key }, config);
  if (!reply.ok) throw serverFailure(reply, key);
  // A successful reply without a models array counts as an empty list, not as an error.
  const models = pick(jsonOf(reply), 'models');
  return Array.isArray(models) ? models : [];
}

/**
 * "models/gemini-x" becomes "gemini-x"; a missing name becomes an empty string, which
 * fetchAvailableModels then filters out.
 */
const bareName = (name: unknown) => String(name ?? '').replace(/^models\//, '');
/**
 * The match is case-sensitive and the word lists are lower case, so callers lower the text first.
 */
const containsAny = (text: string, words: readonly string[]) => words.some((word) => text.includes(word));

/** The base's model list; a 404 of a base without /v1 is asked once more without it. */
async function openAiModelList(baseUrl: string, key: string, config: AiConfig): Promise<{ reply: MediaReply; data: unknown }> {
  const base = baseUrl.trim().replace(/\/+$/, '');
  const headers = { Authorization: `Bearer ${key}` };
  const first = base.endsWith('/v1') ? `${base}/models` : `${base}/v1/models`;
  // One limit covers the request and its retry together.
  const deadline = Date.now() + LISTING_TIMEOUT_MS;
  let reply = await fetchList(first, headers, config);
  // Only a 404 leads to the second request; any other failure is returned as it is. The retry gets
  // the time left over, and Math.max keeps that at 1 ms or more when the first request used up the
  // limit.
  if (reply.status === 404 && !base.endsWith('/v1')) reply = await fetchList(`${base}/models`, headers, config, Math.max(1, deadline - Date.now()));
  // The status is not judged here, so the caller must test reply.ok before it trusts data.
  return { reply, data: pick(jsonOf(reply), 'data') };
}

/** The chat models of the provider under edit; stored as the provider's cached list. */
export async function fetchAvailableModels(customConfig?: Partial<Record<keyof AiConfig | 'providerKey', unknown>> | null): Promise<string[]> {
  const config = configWithOverrides(customConfig);
  // Stands outside the try and ahead of the empty-key test, so its own message reaches the user
  // without the listing prefix and is not replaced by noKey.
  refuseWithheldKey(config, 'apiKey');
  const key = String(config.apiKey ?? '').trim();
  if (key === '') throw new Error(MODEL_TEXTS.noKey);
  // Names the cache entry for the non-Gemini lists. The raw override's providerKey is passed in
  // beside the merged settings for providerKeyOf to weigh.
  const providerKey = String(providerKeyOf({ ...config, providerKey: customConfig?.providerKey }));
  try {
    if (config.provider === 'gemini') {
      const all = (await listGemini(key, config)).map((m) => bareName(pick(m, 'name'))).filter((name) => name !== '');
      const names = all.filter(isChatModelId);
      // Speech models are split off from the full list, before the chat filter's result is used,
      // since one listing feeds both caches.
      saveCachedVoiceModels('gemini', all.filter(isVoiceModelId));
      // Gemini has no built-in defaults, so a listing without chat models returns an empty array,
      // and the save below then leaves the older cached list untouched.
      const result = names.length > 0 ? names : getDefaultModels('gemini');
      saveCachedModels('gemini', result);
      return result;
    }
    const { reply, data } = await openAiModelList(config.baseUrl, key, config);
    if (!reply.ok) throw serverFailure(reply, key);
    // Entries without a usable string id are dropped, so the three lists derived below hold
    // non-empty strings.
    const ids = (Array.isArray(data) ? data : []).map((m) => pick(m, 'id')).filter((id): id is string => typeof id === 'string' && id !== '');
    const chat = ids.filter(isChatModelId);
    const pictures = ids.filter(isPictureModelId);
    saveCachedImageModels(providerKey, pictures);
    const result = chat.length > 0 ? chat : getDefaultModels(providerKey);
    saveCachedModels(providerKey, result);
    return result;
  } catch (error) {
    throw new Error(MODEL_TEXTS.listFailed + failureText(error));
  }
}

/** Image models first, each group in the provider's order. */
function imagesFirst(options: ModelOption[], isImage: (o: ModelOption) => boolean): ModelOption[] {
  // Two filter passes keep the order inside each group: a, imagen-1, b, imagen-2 becomes imagen-1,
  // imagen-2, a, b. The test runs twice per option, so it must give the same answer both times.
  return [...options.filter(isImage), ...options.filter((o) => !isImage(o))];
}

/**
 * Takes the finished address and, unlike openAiModelList, makes no second attempt on a 404.
 */
async function bearerList(url: string, key: string, config: AiConfig): Promise<unknown[]> {
  const reply = await fetchList(url, { Authorization: `Bearer ${key}` }, config);
  if (!reply.ok) throw serverFailure(reply, key);
  const data = pick(jsonOf(reply), 'data');
  return Array.isArray(data) ? data : [];
}

async function imageOptions(provider: string, key: string, config: AiConfig): Promise<ModelOption[]> {
  // Only the OpenAI branch and the general one at the end use this base; Gemini and OpenRouter are
  // asked at their endpoint-table addresses.
  const imageBase = String(config.imageBaseUrl ?? '').trim().replace(/\/+$/, '');
  if (provider === 'gemini') {
    // The filter names what to leave out, so ordinary chat models remain in the list, behind the
    // Imagen ones.
    const options = (await listGemini(key, config))
      .map((m) => ({ name: bareName(pick(m, 'name')), display: pick(m, 'displayName') }))
      .filter(({ name }) => !containsAny(name.toLowerCase(), ['embedding', 'aqa', 'transcribe', 'computer-use']))
      .map(({ name, display }) => ({
        label: typeof display === 'string' && display !== '' ? `${display} (${name})` : name,
        value: name,
        sub: name.toLowerCase().includes('imagen') ? '🎨 مخصوص ساخت تصویر (Imagen)' : 'گوگل جمنای',
      }));
    return imagesFirst(options, (o) => o.value.toLowerCase().includes('imagen'));
  }
  if (provider === 'openai') {
    // Only /models is appended, so a custom base has to include its version path already.
    const base = imageBase || aiEndpoint('openai');
    const options = (await bearerList(`${base}/models`, key, config))
      .map((m) => String(pick(m, 'id') ?? ''))
      .filter((id) => id !== '' && !containsAny(id.toLowerCase(), ['whisper', 'embedding', 'moderation', 'babbage', 'davinci', 'curie']))
      .map((id) => ({ label: id, value: id, sub: id.toLowerCase().includes('dall-e') ? '🎨 مخصوص ساخت تصویر (DALL-E)' : 'OpenAI' }));
    return imagesFirst(options, (o) => o.value.toLowerCase().includes('dall-e'));
  }
  if (provider === 'openrouter') {
    // Removing a trailing /api/v1 and adding it again below gives the same address whether or not
    // the endpoint already ends in it.
    const root = aiEndpoint('openrouter').replace(/\/api\/v1$/, '');
    const options = (await bearerList(`${root}/api/v1/models`, key, config)).map((m) => {
      const id = String(pick(m, 'id') ?? '');
      const modality = String(pick(m, 'architecture', 'modality') ?? '').toLowerCase();
      // Either sign is enough: "image" anywhere in the modality, on the input or the output side,
      // or a known picture-model word in the id.
      const image = modality.includes('image') || containsAny(id.toLowerCase(), ['flux', 'recraft', 'dall-e', 'diffusion', 'sdxl', 'midjourney', 'ideogram']);
      const name = pick(m, 'name');
      return {
        label: typeof name === 'string' && name !== '' ? `${name} (${id})` : id,
        value: id,
        sub: image ? '🎨 مخصوص ساخت تصویر' : pick(m, 'pricing', 'prompt') === '0' ? 'رایگان' : 'OpenRouter',
      };
    });
    // Sorts by the Persian word for picture in sub, which only the image label holds. Rewording
    // that label without changing this test would lose the order.
    return imagesFirst(options, (o) => o.sub.includes('تصویر'));
  }
  // A custom base wins over the provider's name. A provider that is neither known here nor given a
  // base yields no address, and so an empty list without a request.
  const url = imageBase
    ? `${imageBase}/models`
    : provider === 'deepseek'
      ? `${aiEndpoint('deepseek')}/models`
      : provider === 'groq'
        ? `${aiEndpoint('groq')}/models`
        : '';
  if (url === '') return [];
  return (await bearerList(url, key, config)).map((m) => {
    const id = String(pick(m, 'id') ?? '');
    return { label: id, value: id, sub: provider.toUpperCase() };
  });
}

/** The picture models of the image provider under edit. */
export async function fetchAvailableImageModels(customConfig?: Partial<Record<keyof AiConfig, unknown>> | null): Promise<ModelOption[]> {
  const config = configWithOverrides(customConfig);
  refuseWithheldKey(config, 'imageApiKey');
  const provider = String(config.imageProvider ?? '') || 'gemini';
  // Answered before the key is looked at, since this list needs neither a key nor the network; it
  // is not cached either.
  if (provider === 'free' || provider === 'pollinations') return FREE_IMAGE_MODELS.map((o) => ({ ...o }));
  const key = String(config.imageApiKey ?? '').trim();
  if (key === '') throw new Error(`برای دریافت آنلاین مدل‌های ${provider.toUpperCase()} ابتدا کلید API تصویرساز را وارد کنید.`);
  try {
    const options = await imageOptions(provider, key, config);
    // Saved under the provider's name as it stands in the settings. An empty result is returned to
    // the caller but does not overwrite the cache.
    saveCachedImageModels(provider, options);
    return options;
  } catch (error) {
    // The fallback word, "unknown", keeps the message from ending at the colon when the error
    // yields no text.
    throw new Error(MODEL_TEXTS.imageListFailed + (failureText(error) || 'نامشخص'));
  }
}
