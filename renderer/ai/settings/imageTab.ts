// The image tab's operations: per-provider records (model and base URL in page storage,
// the key in the main process), the model list, the model fetch and the test picture.
import { bridgeApi } from '../../bridgeApi';
import { readStored, writeStored } from '../../pageStore';
import { generateCardImageWithAi } from '../aiTasks';
import { callBridge, errorMessage } from '../bridgeCall';
import { filterModelsForProvider, getModelCapability } from '../modelRules';
import { saveProviderKey } from '../settingsCalls';
import { FREE_IMAGE_MODELS, IMAGE_PROVIDER_OPTIONS, providerLabel, type ProviderOption } from './options';
import { CHAT_TEXTS, FRAME_TEXTS, IMAGE_TEXTS as T } from './texts';
import { type SettingsFrame, type SettingsState, endpointOf, networkFields, showToast } from './useAiSettings';
import { isKeyMask } from '../../../bridge/aiTypes';

/**
 * Page-storage name of a provider's record: 'openai' gives kavro_image_openai_config. Changing the
 * pattern leaves the records already stored unread.
 */
const recordKey = (provider: string) => `kavro_image_${provider}_config`;

/**
 * An unknown value falls back to the first row, the free service, so a caller can read the row's
 * endpoint without a check.
 */
export const imageRowOf = (value: string): ProviderOption => IMAGE_PROVIDER_OPTIONS.find((o) => o.value === value) ?? IMAGE_PROVIDER_OPTIONS[0]!;
export const isFreeImage = (s: SettingsState) => s.imageProvider === 'free';
/**
 * A key mask is not blank, so a saved key that shows only as its mask counts as a key here.
 */
export const hasImageApiKey = (s: SettingsState) => isFreeImage(s) || s.imageApiKey.trim() !== '';

/**
 * A missing entry is read as the text 'null', so it takes the same path as broken JSON, an array
 * or a bare value: all of them come back as null, and callers need one check for "no usable
 * record".
 */
function readRecord(provider: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(readStored(recordKey(provider)) ?? 'null');
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** Keys an older version wrote into these records in the clear go to the main process, and leave the page. */
export async function loadImageSubConfigs(s: SettingsState): Promise<void> {
  for (const row of IMAGE_PROVIDER_OPTIONS) {
    const record = readRecord(row.value);
    // Once a record has been rewritten without its key it stops here, so running this again does
    // no harm.
    if (!record || typeof record.apiKey !== 'string') continue;
    const key = record.apiKey;
    // An empty key or a mask holds nothing to save; the field is just dropped from the record
    // below.
    if (key !== '' && !isKeyMask(key)) {
      const mask = await saveProviderKey('image', row.value, key);
      // Without a mask the key counts as not saved, so the record keeps it and the next load tries
      // again. The other providers still get their turn.
      if (mask === null) continue;
      s.imageKeyMasks[row.value] = mask;
    }
    // Rewritten only after the save has answered, so the key is not lost between the two places.
    // The record's other fields are kept.
    const { apiKey: _dropped, ...rest } = record;
    writeRecordSafely(row.value, rest);
  }
}

function writeRecordSafely(provider: string, record: Record<string, unknown>): void {
  try {
    writeStored(recordKey(provider), JSON.stringify(record));
  } catch {
    // a record that cannot be written is skipped
  }
}

/** The page-storage part of a provider's record (never the key). */
export function saveImageRecord(s: SettingsState, provider: string): void {
  // Takes the model and address now in the state, whichever provider is named, so it has to run
  // before another provider's values are loaded over them.
  writeRecordSafely(provider, { model: s.imageModel, baseUrl: s.imageBaseUrl });
}

/** Leaving a provider: its record, and its key handed to the main process (a mask keeps the saved one). */
export async function saveCurrentImageProviderConfig(s: SettingsState, provider: string): Promise<void> {
  // Written before the wait for the main process, so the model and address are stored even when
  // handing over the key fails.
  saveImageRecord(s, provider);
  if (provider === 'free') return;
  const mask = await saveProviderKey('image', provider, s.imageApiKey);
  // A null answer leaves the mask known so far in place.
  if (mask !== null) s.imageKeyMasks[provider] = mask;
}

/**
 * Fills the model, address and key fields from the provider's record, or with starting values when
 * it has none. The key field gets the mask from imageKeyMasks and never anything from the record,
 * so a key just handed over shows up only once its save has finished.
 */
export function loadImageProviderConfig(s: SettingsState, provider: string): void {
  const record = readRecord(provider);
  if (record) {
    if (typeof record.model === 'string') s.imageModel = record.model;
    if (typeof record.baseUrl === 'string') s.imageBaseUrl = record.baseUrl;
    s.imageApiKey = provider === 'free' ? '' : (s.imageKeyMasks[provider] ?? '');
    return;
  }
  if (provider === 'free') {
    // The same id as the free row's default model and the first entry of FREE_IMAGE_MODELS.
    s.imageModel = 'flux';
    s.imageApiKey = '';
    s.imageBaseUrl = '';
  } else {
    s.imageApiKey = s.imageKeyMasks[provider] ?? '';
    s.imageModel = '';
    // The custom row names no endpoint, so its address starts empty for the user to fill in; the
    // others start from the endpoint table.
    s.imageBaseUrl = provider === 'custom' ? '' : endpointOf(s, imageRowOf(provider).endpoint);
  }
}

/**
 * The order matters: the outgoing provider is saved while its values are still in the shared
 * fields, then the new one is loaded over them, and the model list comes last because it depends
 * on both the provider and its model.
 */
async function switchImageProvider(s: SettingsState, next: string): Promise<void> {
  const outgoing = s.imageProvider;
  if (outgoing && outgoing !== next) await saveCurrentImageProviderConfig(s, outgoing);
  s.imageProvider = next;
  loadImageProviderConfig(s, next);
  await updateAvailableImageModels(s);
}

// A switch waits for the one before it (which hands its key to the main process first), so two
// quick choices end on the last one, with the key the first one saved.
const switching = new WeakMap<SettingsState, Promise<void>>();

/**
 * The outgoing provider is read when a run starts, not when it is asked for. Going from openai to
 * free and straight back, the second run sees 'free' as outgoing and finds the mask the first run
 * stored, such as ••••3333.
 */
export function handleImageProviderChange(s: SettingsState, next: string): Promise<void> {
  const run = (switching.get(s) ?? Promise.resolve()).then(() => switchImageProvider(s, next));
  // The queue keeps a copy that cannot reject, so a failed switch does not block the next one; the
  // caller still gets the failure through the returned promise.
  switching.set(s, run.catch(() => undefined));
  return run;
}

/**
 * A failure or an answer that is not a list becomes an empty list, so a missing cache never stops
 * a provider switch.
 */
async function cachedImageModels(provider: string): Promise<string[]> {
  const api = bridgeApi();
  try {
    const list = await callBridge(api.getCachedImageModels && (() => api.getCachedImageModels!(provider)), () => []);
    // Entries may be plain ids or objects with a value: ['a', { value: 'b' }, {}] becomes ['a',
    // 'b'].
    return (Array.isArray(list) ? list : []).map((m: unknown) => (typeof m === 'string' ? m : String((m as { value?: unknown })?.value ?? ''))).filter((id) => id !== '');
  } catch {
    return [];
  }
}

export async function updateAvailableImageModels(s: SettingsState): Promise<void> {
  if (isFreeImage(s)) {
    // The free models come from a fixed table in imageModelOptions, so nothing is kept here.
    s.availableImageModels = [];
    return;
  }
  const list = filterModelsForProvider(s.imageProvider, await cachedImageModels(s.imageProvider));
  // A chosen model the cache does not list is put first, so it stays on offer: with 'c' chosen,
  // ['a', 'b'] becomes ['c', 'a', 'b'].
  s.availableImageModels = s.imageModel !== '' && !list.includes(s.imageModel) ? [s.imageModel, ...list] : list;
}

export function imageModelOptions(s: SettingsState) {
  if (!s.imageProvider) return [];
  // Comes before the key check, since the free service has no key.
  if (isFreeImage(s)) return FREE_IMAGE_MODELS;
  if (!hasImageApiKey(s)) return [];
  const ids = filterModelsForProvider(s.imageProvider, s.availableImageModels);
  // The chosen model is added only if the provider's filter accepts it, so one that belongs to
  // another provider is not offered.
  if (s.imageModel !== '' && !ids.includes(s.imageModel) && filterModelsForProvider(s.imageProvider, [s.imageModel]).length > 0) ids.unshift(s.imageModel);
  return ids.map((id) => ({ label: id, value: id, sub: getModelCapability(id).label }));
}

export function onImageApiKeyEntered(s: SettingsState): void {
  void updateAvailableImageModels(s);
}

export async function handleFetchImageModels(f: SettingsFrame): Promise<void> {
  const s = f.state;
  if (isFreeImage(s)) return;
  if (s.imageApiKey.trim() === '') return showToast(s, 'error', FRAME_TEXTS.emptyKeyTitle, T.enterKeyFetch);
  s.isFetchingImageModels = true;
  // Held for the whole fetch, so the filter and the messages name the provider that was asked even
  // if the choice changes meanwhile.
  const provider = s.imageProvider;
  const api = bridgeApi();
  try {
    const answer = await callBridge(
      api.fetchImageModels && (() => api.fetchImageModels!({ imageProvider: provider, imageApiKey: s.imageApiKey.trim(), imageBaseUrl: s.imageBaseUrl.trim(), ...networkFields(s) })),
      () => {
        // Throws instead of giving an empty list, so a fetch that could not run is reported as
        // failed and not as a provider without models.
        throw new Error(T.fetchFailedTitle);
      },
    );
    const ids = (Array.isArray(answer) ? answer : []).map((m) => (typeof m === 'string' ? m : String(m?.value ?? ''))).filter((id) => id !== '');
    const list = filterModelsForProvider(provider, ids);
    if (list.length > 0) {
      s.availableImageModels = list;
      // A chosen model survives only if the fetched list has it; otherwise the first one takes its
      // place.
      if (!list.includes(s.imageModel)) s.imageModel = list[0]!;
      showToast(s, 'success', CHAT_TEXTS.fetchedTitle, CHAT_TEXTS.fetched(list.length, providerLabel(IMAGE_PROVIDER_OPTIONS, provider)));
    } else {
      s.availableImageModels = [];
      s.imageModel = '';
      showToast(s, 'warning', CHAT_TEXTS.notFoundTitle, [CHAT_TEXTS.notFoundHead, providerLabel(IMAGE_PROVIDER_OPTIONS, provider), CHAT_TEXTS.notFoundTail].join(' '));
    }
  } catch (error) {
    s.availableImageModels = [];
    s.imageModel = '';
    showToast(s, 'error', T.fetchFailedTitle, errorMessage(error) || CHAT_TEXTS.fetchFailed);
  } finally {
    s.isFetchingImageModels = false;
  }
}

export function handleAddCustomImageModel(s: SettingsState): void {
  const name = s.customImageModelName.trim();
  if (name === '') return;
  // A name already listed is selected without being added twice.
  if (!s.availableImageModels.includes(name)) s.availableImageModels = [name, ...s.availableImageModels];
  s.imageModel = name;
  s.customImageModelName = '';
  s.showCustomImageModel = false;
}

export async function handleTestImage(f: SettingsFrame): Promise<void> {
  const s = f.state;
  if (!isFreeImage(s) && s.imageApiKey.trim() === '') return showToast(s, 'error', FRAME_TEXTS.emptyKeyTitle, T.enterKeyTest);
  s.isTestingImage = true;
  // The last picture and verdict are cleared first, so a failure is not shown beside an earlier
  // success.
  s.testImageBase64 = '';
  s.testImageMaker = null;
  s.testImageResult = null;
  const fail = (message: string) => {
    s.testImageResult = { success: false, message };
    showToast(s, 'error', T.testFailedTitle, message);
  };
  try {
    const answer = await generateCardImageWithAi(T.testPrompt, {
      imageProvider: s.imageProvider,
      imageModel: s.imageModel,
      imageApiKey: s.imageApiKey.trim(),
      imageBaseUrl: s.imageBaseUrl.trim(),
      ...networkFields(s),
    });
    // Success without picture data counts as a failure too, and is reported as "no picture" when
    // the answer names no error.
    if (answer.success && answer.imageBase64) {
      s.testImageBase64 = answer.imageBase64;
      s.testImageMaker = { service: answer.service ?? '', model: answer.model ?? '' };
      s.testImageResult = { success: true, message: T.testOk };
      showToast(s, 'success', T.testOkTitle, T.testOk);
    } else fail(answer.error || T.noPicture);
  } catch (error) {
    fail(errorMessage(error) || T.testCallFailed);
  } finally {
    s.isTestingImage = false;
  }
}
