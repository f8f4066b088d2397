// The chat tab's operations: provider detection and switching (each OpenAI-compatible
// provider with its own key), the model list, the model fetch, manual entry and the
// connection test.
import { withRetryButton } from '../../../bridge/friendlyError';
import { getCachedAiModels, fetchAiModels, saveCachedAiModels, testAiConnection } from '../modelLists';
import { PROVIDER_DEFAULT_MODELS, chatModelsForProvider, getModelCapability } from '../modelRules';
import { errorMessage } from '../bridgeCall';
import { CHAT_PROVIDER_OPTIONS, providerLabel, type ProviderOption } from './options';
import { CHAT_TEXTS as T, FRAME_TEXTS } from './texts';
import { type SettingsFrame, type SettingsState, endpointOf, networkFields, showToast, storeWorkingChatFields } from './useAiSettings';
import { updateAvailableImageModels } from './imageTab';

const trimSlash = (url: string) => url.trim().replace(/\/+$/, '').toLowerCase();

export function detectChatProvider(s: SettingsState, type: string, baseUrl: string): string {
  if (type === 'gemini') return 'gemini';
  const base = trimSlash(baseUrl ?? '');
  for (const name of ['deepseek', 'groq', 'openrouter', 'openai']) if (base !== '' && trimSlash(endpointOf(s, name)) === base) return name;
  for (const name of ['deepseek', 'groq', 'openrouter']) if (base.includes(name)) return name;
  if (base.includes('api.openai.com')) return 'openai';
  return 'custom';
}

export const chatRowOf = (value: string): ProviderOption => CHAT_PROVIDER_OPTIONS.find((o) => o.value === value) ?? CHAT_PROVIDER_OPTIONS[0]!;
export const rowBaseUrl = (s: SettingsState, row: ProviderOption) => endpointOf(s, row.endpoint);
export const hasChatApiKey = (s: SettingsState) => s.apiKey.trim() !== '';

export async function updateAvailableChatModels(s: SettingsState): Promise<void> {
  const key = s.selectedChatProvider;
  const cached = chatModelsForProvider(key, await getCachedAiModels(key));
  s.availableChatModels = cached.length > 0 ? cached : [...(PROVIDER_DEFAULT_MODELS[key] ?? PROVIDER_DEFAULT_MODELS.gemini ?? [])];
  const row = chatRowOf(key);
  if (chatModelsForProvider(key, [s.chatModel]).length === 0 && row.defaultModel) s.chatModel = row.defaultModel;
  if (s.chatModel !== '' && !s.availableChatModels.includes(s.chatModel)) s.availableChatModels = [s.chatModel, ...s.availableChatModels];
}

export function chatModelOptions(s: SettingsState) {
  if (!s.selectedChatProvider || !hasChatApiKey(s)) return [];
  const ids = chatModelsForProvider(s.selectedChatProvider, s.availableChatModels);
  if (s.chatModel !== '' && !ids.includes(s.chatModel) && chatModelsForProvider(s.selectedChatProvider, [s.chatModel]).length > 0) ids.unshift(s.chatModel);
  return ids.map((id) => ({ label: id, value: id, sub: getModelCapability(id).label }));
}

export async function handleChatProviderSelect(s: SettingsState, next: string): Promise<void> {
  storeWorkingChatFields(s);
  s.selectedChatProvider = next;
  const row = CHAT_PROVIDER_OPTIONS.find((o) => o.value === next);
  if (!row) return;
  s.provider = row.providerType;
  if (row.value === 'gemini') {
    s.apiKey = s.geminiApiKey;
    s.baseUrl = s.geminiBaseUrl || rowBaseUrl(s, row);
    s.chatModel = s.geminiModel;
  } else {
    // Each OpenAI-compatible provider has its own key: another vendor's never comes along.
    s.apiKey = s.chatKeys[row.value] ?? '';
    s.baseUrl = row.value === 'custom' ? s.openaiBaseUrl || '' : rowBaseUrl(s, row);
    s.chatModel = row.value === 'custom' ? s.customChatModel : s.openaiModel;
  }
  await updateAvailableChatModels(s);
  await refreshCustomServerModels(s);
}

const isCustom = (s: SettingsState) => s.selectedChatProvider === 'custom';

/** Takes a custom server's own list: it is what the model field offers, and a model is chosen from it when none is. */
function takeServerModels(s: SettingsState, base: string, list: string[]): void {
  s.serverChatModels = { base, models: list };
  if (list.length === 0) return;
  s.availableChatModels = list;
  if (s.chatModel.trim() === '') s.chatModel = list[0]!;
}

/**
 * Asks the custom server for its own models once its base address and key are there. Quiet:
 * a server that does not answer is named by the connection test.
 */
export async function refreshCustomServerModels(s: SettingsState): Promise<void> {
  const base = s.baseUrl.trim();
  if (!isCustom(s) || base === '' || !hasChatApiKey(s)) return;
  if (s.serverChatModels?.base === base) return;
  try {
    const answer = await fetchAiModels({ provider: 'openai', providerKey: 'custom', apiKey: s.apiKey.trim(), baseUrl: base, ...networkFields(s) });
    // The user may have moved on while the server answered.
    if (isCustom(s) && s.baseUrl.trim() === base) takeServerModels(s, base, chatModelsForProvider('custom', answer));
  } catch {
    // the test says why
  }
}

/** The custom server's list does not name the model: the test says so by name instead of a server error. */
function unknownOnServer(s: SettingsState, model: string): string | null {
  const known = s.serverChatModels;
  if (!isCustom(s) || known === null || known.base !== s.baseUrl.trim() || known.models.length === 0 || known.models.includes(model)) return null;
  return T.unknownModel(model, known.models);
}

export function onApiKeyEntered(s: SettingsState): void {
  void updateAvailableChatModels(s);
}

export async function handleFetchModels(f: SettingsFrame): Promise<void> {
  const s = f.state;
  if (s.apiKey.trim() === '') return showToast(s, 'error', FRAME_TEXTS.emptyKeyTitle, T.enterKey);
  s.isFetchingModels = true;
  const key = s.selectedChatProvider;
  try {
    const answer = await fetchAiModels({ provider: s.provider, providerKey: key, apiKey: s.apiKey.trim(), baseUrl: s.baseUrl.trim(), ...networkFields(s) });
    const list = chatModelsForProvider(key, answer);
    if (isCustom(s)) takeServerModels(s, s.baseUrl.trim(), list);
    if (list.length > 0) {
      s.availableChatModels = list;
      await saveCachedAiModels(key, list);
      if (!list.includes(s.chatModel)) s.chatModel = list[0]!;
      await updateAvailableImageModels(s);
      showToast(s, 'success', T.fetchedTitle, T.fetched(list.length, providerLabel(CHAT_PROVIDER_OPTIONS, key)));
    } else {
      showToast(s, 'warning', T.notFoundTitle, [T.notFoundHead, providerLabel(CHAT_PROVIDER_OPTIONS, key), T.notFoundTail].join(' '));
    }
  } catch (error) {
    showToast(s, 'error', T.fetchFailedTitle, errorMessage(error) || T.fetchFailed);
  } finally {
    s.isFetchingModels = false;
  }
}

export function handleAddCustomChatModel(s: SettingsState): void {
  const name = s.customChatModelName.trim();
  if (name === '') return;
  if (!s.availableChatModels.includes(name)) s.availableChatModels = [name, ...s.availableChatModels];
  s.chatModel = name;
  s.customChatModelName = '';
  s.showCustomChatModel = false;
}

export async function handleTestConnection(f: SettingsFrame): Promise<void> {
  const s = f.state;
  if (s.apiKey.trim() === '') return showToast(s, 'error', FRAME_TEXTS.emptyKeyTitle, T.enterKey);
  const model = s.chatModel.trim();
  if (model === '') return showToast(s, 'error', T.noModelTitle, T.noModel);
  const unknown = unknownOnServer(s, model);
  if (unknown !== null) {
    s.testChatResult = { success: false, message: unknown };
    return showToast(s, 'error', T.connectFailedTitle, unknown);
  }
  s.isTesting = true;
  s.testChatResult = null;
  const started = Date.now();
  try {
    const reply = await testAiConnection(
      { provider: s.provider, apiKey: s.apiKey.trim(), baseUrl: s.baseUrl.trim(), chatModel: model, enableThinking: s.enableThinking, ...networkFields(s) },
      'fa',
    );
    const message = reply || T.connectedEmpty;
    s.testChatResult = { success: true, message, latency: Date.now() - started };
    showToast(s, 'success', T.connectedTitle, message);
  } catch (error) {
    // A server of the user's own that refuses the model: its list says whether it has it.
    if (isCustom(s)) {
      s.serverChatModels = null;
      await refreshCustomServerModels(s);
    }
    const message = unknownOnServer(s, model) ?? withRetryButton(errorMessage(error) || T.connectFailed, T.testButton);
    s.testChatResult = { success: false, message };
    showToast(s, 'error', T.connectFailedTitle, message);
  } finally {
    s.isTesting = false;
  }
}

/** The key field's hint: Gemini keys have their own shape. Shared with the picture tab. */
export function keyPlaceholderOf(provider: string): string {
  return provider === 'gemini' ? T.keyPlaceholderGemini : T.keyPlaceholderOther;
}
