// The voice tab's operations: per-engine records (in page storage, the key in the main
// process), the engines' model lists, loading and saving the speech fields, the voice test.
import type { AiConfig } from '../../../bridge/aiTypes';
import { isKeyMask } from '../../../bridge/aiTypes';
import { bridgeApi } from '../../bridgeApi';
import { readStored, writeStored } from '../../pageStore';
import { callBridge, errorMessage } from '../bridgeCall';
import { fetchSpeechModels, saveProviderKey } from '../settingsCalls';
import { CUSTOM_VOICE_ID, ELEVENLABS_VOICE_OPTIONS, SPEECH_ENGINE_OPTIONS, providerLabel } from './options';
import { VOICE_TEXTS as T } from './texts';
import { type ModelEntry, type SettingsFrame, type SettingsState, showToast } from './useAiSettings';

/**
 * The engine name is part of the storage key, as in kavro_speech_azure_config. Changing this
 * pattern would leave records already stored unread.
 */
const configKey = (engine: string) => `kavro_speech_${engine}_config`;
/**
 * Kept apart from the engine's record, so rewriting the record leaves the fetched model list
 * alone.
 */
const modelsKey = (engine: string) => `kavro_speech_${engine}_cached_models`;
const ENGINES = SPEECH_ENGINE_OPTIONS.map((o) => o.value);

/**
 * Gives null for an absent key as well as for text that is not JSON. The shape of the value is not
 * checked here; callers do that.
 */
function readJson(key: string): unknown {
  try {
    return JSON.parse(readStored(key) ?? 'null');
  } catch {
    return null;
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    writeStored(key, JSON.stringify(value));
  } catch {
    // a record that cannot be written is skipped
  }
}

/**
 * Arrays and null also have the type "object", so both are ruled out before members are read.
 */
const asRecord = (value: unknown) => (value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null);

/**
 * Replaces the engine's list in the state, with an empty one when nothing usable is cached.
 */
export function loadCachedSpeechModels(s: SettingsState, engine: string): void {
  const list = readJson(modelsKey(engine));
  s.speechEngineModels[engine] = Array.isArray(list) && list.length > 0 ? (list as ModelEntry[]) : [];
}

/** The page-storage part of an engine's record (never the key). */
export function saveSpeechRecord(s: SettingsState, engine: string): void {
  // Writes the fields now on screen under the given engine, so it must run while they still belong
  // to that engine. The voice is stored as picked, with the custom id beside it, so both inputs
  // can be restored.
  writeJson(configKey(engine), { model: s.speechModel, voice: s.speechVoice, baseUrl: s.speechBaseUrl, region: s.speechRegion, customVoiceId: s.customVoiceIdInput });
}

export async function saveCurrentSpeechEngineConfig(s: SettingsState, engine: string): Promise<void> {
  saveSpeechRecord(s, engine);
  // The page-storage record is written for any engine, but a key goes to the main process only for
  // a listed engine other than system.
  if (engine === 'system' || !ENGINES.includes(engine)) return;
  const mask = await saveProviderKey('speech', engine, s.speechApiKey);
  // A null answer leaves the former mask in place.
  if (mask !== null) s.speechKeyMasks[engine] = mask;
}

export function loadSpeechEngineConfig(s: SettingsState, engine: string): void {
  // Each engine speaks with its own key only (held by the main process, shown by its mask):
  // a key typed for one vendor never stays in the field for another.
  s.speechApiKey = s.speechKeyMasks[engine] ?? '';
  const record = asRecord(readJson(configKey(engine)));
  // Without a record only the key field has changed; model, voice, address and region keep the
  // values they had.
  if (!record) return;
  // Members that are missing or not strings leave their field alone, while an empty string counts
  // as a value and clears it.
  const take = (member: string, set: (v: string) => void) => {
    if (typeof record[member] === 'string') set(record[member] as string);
  };
  take('model', (v) => (s.speechModel = v));
  take('voice', (v) => (s.speechVoice = v));
  take('baseUrl', (v) => (s.speechBaseUrl = v));
  take('region', (v) => (s.speechRegion = v));
  take('customVoiceId', (v) => (s.customVoiceIdInput = v));
}

/** Keys an older version wrote into the engine records in the clear go to the main process. */
async function takeOverClearKeys(s: SettingsState): Promise<void> {
  for (const engine of ENGINES) {
    const record = asRecord(readJson(configKey(engine)));
    // A record without a string apiKey needs no work, so running this at every load is harmless
    // once the keys have moved.
    if (!record || typeof record.apiKey !== 'string') continue;
    if (record.apiKey !== '' && !isKeyMask(record.apiKey)) {
      const mask = await saveProviderKey('speech', engine, record.apiKey);
      // The key was not taken over, so the record keeps it and the next load tries again; dropping
      // it here would lose the only copy in this record.
      if (mask === null) continue;
      s.speechKeyMasks[engine] = mask;
    }
    // Reached once the key is handed over, or when it was empty or just a mask; the record is
    // rewritten without it.
    const { apiKey: _dropped, ...rest } = record;
    writeJson(configKey(engine), rest);
  }
}

export async function loadVoice(s: SettingsState, cfg: AiConfig): Promise<void> {
  // Must come first: it may add masks to speechKeyMasks, which loadSpeechEngineConfig reads to
  // fill the key field.
  await takeOverClearKeys(s);
  // Only an explicit false switches speech off; a config without the member leaves it on.
  s.speechEnabled = cfg.speechEnabled !== false;
  s.speechEngine = cfg.speechEngine || 'gemini';
  loadSpeechEngineConfig(s, s.speechEngine);
  // The engine's own record wins here, and the saved config fills only the fields still empty.
  if (s.speechModel === '') s.speechModel = cfg.speechModel ?? '';
  if (s.speechApiKey === '') s.speechApiKey = cfg.speechApiKey ?? '';
  if (s.speechBaseUrl === '') s.speechBaseUrl = cfg.speechBaseUrl ?? '';
  if (s.speechRegion === '') s.speechRegion = cfg.speechRegion || 'eastus';
  loadCachedSpeechModels(s, s.speechEngine);
  // Unlike the fields above, the voice is taken from the config and replaces whatever the record
  // put in the field.
  const voice = cfg.speechVoice ?? '';
  if (s.speechEngine === 'elevenlabs') {
    // The custom marker is itself an entry of the option list, so it is excluded from counting as
    // a stock voice.
    const stock = ELEVENLABS_VOICE_OPTIONS.some((o) => o.value === voice && o.value !== CUSTOM_VOICE_ID);
    if (stock) {
      s.speechVoice = voice;
      // Clears a custom id that the engine's record may just have restored.
      s.customVoiceIdInput = '';
    } else if (voice !== '') {
      // An id outside the list, such as myClonedVoice123, selects the custom entry and appears in
      // the id input; voiceToSend puts it back together on saving.
      s.speechVoice = CUSTOM_VOICE_ID;
      s.customVoiceIdInput = voice;
    } else s.speechVoice = '21m00Tcm4TlvDq8ikWAM';
  } else if (s.speechEngine === 'azure') s.speechVoice = voice || 'fa-IR-DilaraNeural';
  else if (s.speechEngine === 'openai') s.speechVoice = voice || 'alloy';
  else s.speechVoice = voice || 'Aoede';
}

/** The voice sent: the custom ElevenLabs id when chosen, else the voice field. */
const voiceToSend = (s: SettingsState) => (s.speechEngine === 'elevenlabs' && s.speechVoice === CUSTOM_VOICE_ID ? s.customVoiceIdInput.trim() : s.speechVoice);

export function voiceSaveFields(s: SettingsState): Partial<AiConfig> {
  return {
    speechEnabled: s.speechEnabled,
    speechEngine: s.speechEngine,
    speechModel: s.speechModel.trim(),
    speechVoice: voiceToSend(s),
    speechApiKey: s.speechApiKey.trim(),
    speechBaseUrl: s.speechBaseUrl.trim(),
    speechRegion: s.speechRegion.trim(),
  };
}

export async function switchSpeechEngine(s: SettingsState, next: string): Promise<void> {
  const previous = s.speechEngine;
  if (previous === next) return;
  // Saving reads the fields on screen, so it has to finish before loadSpeechEngineConfig
  // overwrites them with the next engine's values. If it throws, the engine stays as it was.
  await saveCurrentSpeechEngineConfig(s, previous);
  s.speechEngine = next;
  loadSpeechEngineConfig(s, next);
  loadCachedSpeechModels(s, next);
}

export async function fetchSpeechModelsForEngine(f: SettingsFrame, engine: string): Promise<void> {
  const s = f.state;
  s.isFetchingSpeechModels = true;
  try {
    const answer = await fetchSpeechModels({ speechEngine: engine, speechApiKey: s.speechApiKey.trim(), speechBaseUrl: s.speechBaseUrl.trim() });
    // An empty answer only warns; the list already held and its cached copy are not touched.
    if (!Array.isArray(answer) || answer.length === 0) {
      showToast(s, 'warning', T.noModelsTitle, T.noModels);
      return;
    }
    // Services may answer with plain names or with objects; an object without a name is shown by
    // its id.
    const entries: ModelEntry[] = answer.map((item) =>
      typeof item === 'string' ? { label: item, value: item, sub: T.modelSub } : { label: item.name || item.id, value: item.id, sub: T.modelSub },
    );
    s.speechEngineModels[engine] = entries;
    // Cached so that loadCachedSpeechModels can offer the list later without another fetch.
    writeJson(modelsKey(engine), entries);
    // A model already chosen is kept. The first entry exists because an empty answer has returned
    // above.
    if (s.speechModel === '') s.speechModel = entries[0]!.value;
    showToast(s, 'success', T.fetchedTitle, T.fetched(entries.length));
  } catch (error) {
    showToast(s, 'error', T.fetchFailedTitle, errorMessage(error) || T.fetchFailed);
  } finally {
    s.isFetchingSpeechModels = false;
  }
}

export const engineLabel = (engine: string) => providerLabel(SPEECH_ENGINE_OPTIONS, engine);

/** Plays one audio address; resolves how playback went. */
function play(url: string): Promise<'playing' | 'bad-audio' | { refused: string }> {
  // The error event and the rejected play() may both report one failure; the promise settles on
  // the first and ignores the other.
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.onerror = () => resolve('bad-audio');
    audio.src = url;
    // Resolves when playback starts, not when the sound ends.
    audio.play().then(
      () => resolve('playing'),
      (error: unknown) => {
        const name = (error as { name?: string })?.name;
        // A source the browser cannot play is treated like the error event. Other rejections, such
        // as a blocked autoplay, keep their own message.
        if (name === 'NotSupportedError') resolve('bad-audio');
        else resolve({ refused: errorMessage(error) });
      },
    );
  });
}

interface SpeechAnswer {
  success?: boolean;
  audioUrls?: unknown;
  error?: string;
}

/**
 * Tests the values on screen, saved or not, and sends speechEnabled as true so the test works with
 * the speech switch off. Early returns still pass through the outer finally, which clears the busy
 * flag.
 */
export async function handleTestVoice(f: SettingsFrame): Promise<void> {
  const s = f.state;
  s.isTestingVoice = true;
  s.testVoiceResult = null;
  const api = bridgeApi();
  // The result line is set on every failure, but a toast appears only when a title is given; its
  // text is the message unless a separate one is passed.
  const failure = (message: string, title?: string, toast = message) => {
    s.testVoiceResult = { success: false, message };
    if (title) showToast(s, 'error', title, toast);
  };
  try {
    if (!api.synthesizeSpeech) return failure(T.unavailable, T.unavailableTitle);
    let answer: SpeechAnswer | null;
    try {
      answer = (await callBridge(
        () =>
          api.synthesizeSpeech!(T.testSentence, {
            speechEnabled: true,
            speechEngine: s.speechEngine,
            speechModel: s.speechModel.trim(),
            speechVoice: voiceToSend(s),
            speechApiKey: s.speechApiKey.trim(),
            speechBaseUrl: s.speechBaseUrl.trim(),
            speechRegion: s.speechRegion.trim(),
          }) as Promise<SpeechAnswer>,
        () => ({ success: false, error: T.unavailable }),
      )) as SpeechAnswer;
    } catch (error) {
      // A thrown call ends here with its own message, or a general one if that is empty.
      const message = errorMessage(error) || T.callFailed;
      return failure(message, T.testFailedTitle);
    }
    const urls = Array.isArray(answer?.audioUrls) ? (answer.audioUrls as string[]) : [];
    // Audio takes precedence over an error in the same answer, and only the first address is
    // played.
    if (urls.length > 0) {
      const outcome = await play(urls[0]!);
      if (outcome === 'playing') {
        s.testVoiceResult = { success: true, message: `${T.playingHead}${engineLabel(s.speechEngine)}${T.playingTail}` };
        showToast(s, 'success', T.playingTitle, T.playingToast);
      } else if (outcome === 'bad-audio') failure(T.badAudio, T.badAudioTitle, T.badAudioToast);
      else failure(T.playRefused + outcome.refused);
      return;
    }
    // Without audio, the service's own error text is shown if there is one; otherwise the general
    // "no answer" message follows.
    if (answer?.error) return failure(answer.error, T.synthFailedTitle);
    failure(T.noAnswer, T.testFailedTitle);
  } finally {
    s.isTestingVoice = false;
  }
}
