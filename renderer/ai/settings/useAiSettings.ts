// The AI settings dialog's state and its frame operations: loading, saving, the toast and
// outside links. The tabs' own operations live beside it (chatTab.ts, imageTab.ts,
// voiceTab.ts, networkTab.ts) and work on the same state.
//
// Keys: the dialog never holds a saved key, only its mask ("••••" and the last four
// characters). A mask sent back stands for the saved key of the provider the record names;
// the main process keeps one key per chat provider, picture service and speech engine, so
// switching providers never carries one vendor's key to another.

import { reactive } from 'vue';
import { AI_DEFAULTS, type AiConfig } from '../../../bridge/aiTypes';
import { toLatinDigits } from '../../../bridge/textFold';
import type { SystemProxyInfo } from '../../../bridge/contract';
import { bridgeApi } from '../../bridgeApi';
import { raiseWindowEvent, WINDOW_EVENTS } from '../../shell/root/windowEvents';
import { getAiConfig, saveAiConfig } from '../aiConfig';
import { errorMessage } from '../bridgeCall';
import { getAiEndpoints, getProviderKeyMasks, saveProviderKey } from '../settingsCalls';
import { PUBLIC_ENDPOINTS } from './options';
import { CHAT_TEXTS, FRAME_TEXTS } from './texts';

export type TabName = 'chat' | 'image' | 'voice' | 'network';
export type ToastType = 'success' | 'error' | 'warning';
export interface TestResult {
  success: boolean;
  message: string;
  latency?: number;
  /** The network test: which way the request went, and whether it went direct. */
  way?: string;
  direct?: boolean;
}
export interface ModelEntry {
  label: string;
  value: string;
  sub: string;
}

export const TOAST_MS = 4500;
export const CLOSE_AFTER_SAVE_MS = 1200;

export function createSettingsState() {
  return {
    activeTab: 'chat' as TabName,
    endpoints: { ...PUBLIC_ENDPOINTS } as Record<string, string>,
    // chat
    provider: 'gemini',
    selectedChatProvider: 'gemini',
    apiKey: '',
    baseUrl: '',
    chatModel: 'gemini-3.5-flash',
    enableThinking: false,
    geminiApiKey: '',
    geminiBaseUrl: PUBLIC_ENDPOINTS.gemini!,
    geminiModel: 'gemini-3.5-flash',
    openaiApiKey: '',
    openaiBaseUrl: PUBLIC_ENDPOINTS.openai!,
    openaiModel: 'gpt-4o-mini',
    /** The key field of each OpenAI-compatible provider: its saved mask, or what was typed for it. */
    chatKeys: {} as Record<string, string>,
    loadedChatKeys: {} as Record<string, string>,
    /** The custom server's model, kept apart: another provider's default is no model of a server of the user's own. */
    customChatModel: '',
    /** The custom server's own model list, with the base address that answered it. */
    serverChatModels: null as { base: string; models: string[] } | null,
    // picture
    imageProvider: 'free',
    imageModel: 'flux',
    imageApiKey: '',
    imageBaseUrl: '',
    imageKeyMasks: {} as Record<string, string>,
    // voice
    speechEnabled: true,
    speechEngine: 'gemini',
    speechModel: '',
    speechVoice: 'alloy',
    speechApiKey: '',
    speechBaseUrl: '',
    speechRegion: 'eastus',
    customVoiceIdInput: '',
    showSpeechPassword: false,
    speechEngineModels: { gemini: [], openai: [], elevenlabs: [], custom: [] } as Record<string, ModelEntry[]>,
    speechKeyMasks: {} as Record<string, string>,
    isFetchingSpeechModels: false,
    // network
    proxyMode: 'none',
    proxyProtocol: 'http',
    proxyHost: '127.0.0.1',
    proxyPort: AI_DEFAULTS.proxyPort as string,
    systemProxyInfo: null as SystemProxyInfo | null,
    isDetectingSystemProxy: false,
    // lists, flags, results
    availableChatModels: [] as string[],
    availableImageModels: [] as string[],
    isFetchingModels: false,
    isFetchingImageModels: false,
    isTesting: false,
    isTestingImage: false,
    isTestingVoice: false,
    isTestingProxy: false,
    isSaving: false,
    testChatResult: null as TestResult | null,
    testImageResult: null as TestResult | null,
    testImageBase64: '',
    /** The service and model that made the test picture, as the main process named them. */
    testImageMaker: null as { service: string; model: string } | null,
    testVoiceResult: null as TestResult | null,
    testProxyResult: null as TestResult | null,
    showPassword: false,
    showImagePassword: false,
    showCustomChatModel: false,
    showCustomImageModel: false,
    showGuideModal: false,
    customChatModelName: '',
    customImageModelName: '',
    toast: null as { type: ToastType; title: string; message: string; id: number } | null,
  };
}

export type SettingsState = ReturnType<typeof createSettingsState>;

/** The frame's services that every tab uses. */
export interface SettingsFrame {
  state: SettingsState;
  showToast(type: ToastType, title: string, message: string): void;
  openExternalUrl(url: string): void;
}

export function newSettingsState(): SettingsState {
  return reactive(createSettingsState()) as SettingsState;
}

export const endpointOf = (s: SettingsState, name: string): string => (name ? (s.endpoints[name] ?? PUBLIC_ENDPOINTS[name] ?? '') : '');
export const isGemini = (s: SettingsState) => s.provider === 'gemini';
export const defaultBaseUrl = (s: SettingsState) => endpointOf(s, isGemini(s) ? 'gemini' : 'openai');

/** The network fields every model fetch and test sends with its own: the values on screen, saved or not. */
export function networkFields(s: SettingsState): Pick<AiConfig, 'proxyMode' | 'proxyEnabled' | 'proxyProtocol' | 'proxyHost' | 'proxyPort'> {
  // Persian or Arabic-Indic digits typed on the Persian layout count as the same address and port.
  return { proxyMode: s.proxyMode, proxyEnabled: s.proxyMode !== 'none', proxyProtocol: s.proxyProtocol, proxyHost: toLatinDigits(s.proxyHost.trim()), proxyPort: toLatinDigits(s.proxyPort.trim()) };
}

let toastTimer: ReturnType<typeof setTimeout> | null = null;
let toastCount = 0;

export function showToast(s: SettingsState, type: ToastType, title: string, message: string): void {
  if (toastTimer) clearTimeout(toastTimer);
  const id = ++toastCount;
  s.toast = { type, title, message, id };
  toastTimer = setTimeout(() => {
    if (s.toast?.id === id) s.toast = null;
  }, TOAST_MS);
}

export function hideToast(s: SettingsState): void {
  if (toastTimer) clearTimeout(toastTimer);
  toastTimer = null;
  s.toast = null;
}

/** Hands an http or https link to the system browser; anything else is refused silently. */
export function openExternalUrl(url: string): void {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return;
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return;
  const api = bridgeApi();
  if (api.openExternal) void api.openExternal(parsed.href).catch(() => undefined);
  else window.open(parsed.href, '_blank', 'noopener');
}

/** Every change of tab clears every test result. */
export function clearTestResults(s: SettingsState): void {
  s.testChatResult = null;
  s.testImageResult = null;
  s.testImageBase64 = '';
  s.testImageMaker = null;
  s.testVoiceResult = null;
  s.testProxyResult = null;
}

export interface TabHooks {
  detectChatProvider(s: SettingsState, type: string, baseUrl: string): string;
  loadImageSubConfigs(s: SettingsState): Promise<void>;
  loadImageProviderConfig(s: SettingsState, provider: string): void;
  saveImageRecord(s: SettingsState, provider: string): void;
  loadVoice(s: SettingsState, cfg: AiConfig): Promise<void>;
  voiceSaveFields(s: SettingsState): Partial<AiConfig>;
  saveSpeechRecord(s: SettingsState, engine: string): void;
  loadNetwork(s: SettingsState, cfg: AiConfig): void;
  updateAvailableChatModels(s: SettingsState): Promise<void>;
  updateAvailableImageModels(s: SettingsState): Promise<void>;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

export async function loadConfig(s: SettingsState, hooks: TabHooks): Promise<void> {
  const [cfg, endpoints, chatMasks, imageMasks, speechMasks] = await Promise.all([
    getAiConfig(),
    getAiEndpoints(),
    getProviderKeyMasks('chat'),
    getProviderKeyMasks('image'),
    getProviderKeyMasks('speech'),
  ]);
  s.endpoints = { ...PUBLIC_ENDPOINTS, ...endpoints };
  s.serverChatModels = null;
  s.chatKeys = { ...chatMasks };
  s.loadedChatKeys = { ...chatMasks };
  s.imageKeyMasks = { ...imageMasks };
  s.speechKeyMasks = { ...speechMasks };
  s.provider = cfg.provider || 'gemini';
  s.selectedChatProvider = hooks.detectChatProvider(s, s.provider, text(cfg.baseUrl));
  const geminiProvider = cfg.provider === 'gemini';
  s.geminiApiKey = text(cfg.geminiApiKey) || (geminiProvider ? text(cfg.apiKey) : '');
  s.geminiBaseUrl = text(cfg.geminiBaseUrl) || endpointOf(s, 'gemini');
  s.geminiModel = text(cfg.geminiModel) || 'gemini-3.5-flash';
  s.openaiApiKey = text(cfg.openaiApiKey) || (cfg.provider === 'openai' ? text(cfg.apiKey) : '');
  s.openaiBaseUrl = text(cfg.openaiBaseUrl) || text(cfg.baseUrl) || endpointOf(s, 'openai');
  s.openaiModel = text(cfg.openaiModel) || (cfg.provider === 'openai' ? text(cfg.chatModel) : '') || 'gpt-4o-mini';
  if (geminiProvider) {
    s.apiKey = s.geminiApiKey;
    s.baseUrl = s.geminiBaseUrl;
    s.chatModel = s.geminiModel;
  } else {
    s.apiKey = s.openaiApiKey;
    s.baseUrl = text(cfg.baseUrl) || s.openaiBaseUrl;
    s.chatModel = text(cfg.chatModel) || s.openaiModel;
    s.chatKeys[s.selectedChatProvider] = s.apiKey;
    s.loadedChatKeys[s.selectedChatProvider] = s.apiKey;
    if (s.selectedChatProvider === 'custom') s.customChatModel = s.chatModel;
  }
  s.enableThinking = cfg.enableThinking === true;
  const storedImage = text(cfg.imageProvider);
  s.imageProvider = storedImage === '' || storedImage === 'pollinations' || storedImage === 'free' ? 'free' : storedImage;
  await hooks.loadImageSubConfigs(s);
  hooks.loadImageProviderConfig(s, s.imageProvider);
  if (s.imageModel === '') s.imageModel = text(cfg.imageModel) || (s.imageProvider === 'free' ? 'flux' : '');
  if (s.imageApiKey === '') s.imageApiKey = text(cfg.imageApiKey);
  if (s.imageBaseUrl === '') s.imageBaseUrl = text(cfg.imageBaseUrl);
  await hooks.loadVoice(s, cfg);
  hooks.loadNetwork(s, cfg);
  await hooks.updateAvailableChatModels(s);
  await hooks.updateAvailableImageModels(s);
}

/** Copies the working chat fields, trimmed, into the triple of the current family. */
export function storeWorkingChatFields(s: SettingsState): void {
  if (isGemini(s)) {
    s.geminiApiKey = s.apiKey.trim();
    s.geminiBaseUrl = s.baseUrl.trim();
    s.geminiModel = s.chatModel.trim();
  } else {
    s.openaiApiKey = s.apiKey.trim();
    s.openaiBaseUrl = s.baseUrl.trim();
    s.openaiModel = s.chatModel.trim();
    s.chatKeys[s.selectedChatProvider] = s.apiKey.trim();
    if (s.selectedChatProvider === 'custom') s.customChatModel = s.chatModel.trim();
  }
}

export interface SaveSignals {
  saved(config: AiConfig): void;
  close(): void;
}

/** Keys typed for chat providers other than the one being saved are kept too, each its own. */
async function saveOtherChatKeys(s: SettingsState): Promise<void> {
  for (const [name, key] of Object.entries(s.chatKeys)) {
    if (name === s.selectedChatProvider || name === 'gemini' || key === (s.loadedChatKeys[name] ?? '')) continue;
    await saveProviderKey('chat', name, key);
  }
}

export async function handleSave(s: SettingsState, hooks: TabHooks, signals: SaveSignals): Promise<boolean> {
  if (s.apiKey.trim() === '') {
    showToast(s, 'error', FRAME_TEXTS.emptyKeyTitle, FRAME_TEXTS.emptyChatKeyOnSave);
    return false;
  }
  // A record without a chat model would send every request to another provider's default.
  if (s.chatModel.trim() === '') {
    showToast(s, 'error', CHAT_TEXTS.noModelTitle, CHAT_TEXTS.noModel);
    return false;
  }
  storeWorkingChatFields(s);
  s.isSaving = true;
  try {
    hooks.saveSpeechRecord(s, s.speechEngine);
    hooks.saveImageRecord(s, s.imageProvider);
    const baseUrl = s.baseUrl.trim() || defaultBaseUrl(s);
    const record: Partial<AiConfig> = {
      provider: s.provider,
      apiKey: s.apiKey.trim(),
      baseUrl,
      chatModel: s.chatModel.trim(),
      enableThinking: s.enableThinking,
      geminiApiKey: s.geminiApiKey.trim(),
      geminiBaseUrl: s.geminiBaseUrl.trim(),
      geminiModel: s.geminiModel.trim(),
      openaiApiKey: s.openaiApiKey.trim(),
      openaiBaseUrl: s.openaiBaseUrl.trim(),
      openaiModel: s.openaiModel.trim(),
      imageProvider: s.imageProvider,
      imageModel: s.imageModel,
      imageApiKey: s.imageApiKey.trim(),
      imageBaseUrl: s.imageBaseUrl.trim(),
      ...hooks.voiceSaveFields(s),
      ...networkFields(s),
    };
    const saved = await saveAiConfig(record);
    await saveOtherChatKeys(s);
    showToast(s, 'success', FRAME_TEXTS.savedTitle, FRAME_TEXTS.savedMessage);
    raiseWindowEvent(WINDOW_EVENTS.aiSettingsUpdated, saved);
    signals.saved(saved);
    setTimeout(() => signals.close(), CLOSE_AFTER_SAVE_MS);
    return true;
  } catch (error) {
    showToast(s, 'error', FRAME_TEXTS.saveFailedTitle, FRAME_TEXTS.saveFailedPrefix + errorMessage(error));
    return false;
  } finally {
    s.isSaving = false;
  }
}
