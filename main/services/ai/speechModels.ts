// The model lists of the speech engines, for the voice tab of the AI settings: Gemini's and
// OpenAI's listings, ElevenLabs' own model list and a custom server's /models. Each engine
// is asked at its own address with its own key, never with another vendor's.
import type { AiConfig } from '../../../bridge/aiTypes.js';
import type { SpeechModelEntry } from '../../../bridge/contract.js';
import { configWithOverrides, refuseWithheldKey } from './aiConfig.js';
import { pick } from './chatRequests.js';
import { aiEndpoint } from './endpoints.js';
import { failureText, jsonOf } from './mediaRequest.js';
import { MODEL_TEXTS, fetchList, serverFailure } from './modelCatalogue.js';
import { speechEngineKey } from './speech.js';

const trimmed = (value: unknown) => String(value ?? '').trim();

function listingUrl(base: string): string {
  const root = base.replace(/\/+$/, '');
  return root.endsWith('/v1') ? `${root}/models` : `${root}/v1/models`;
}

function request(engine: string, key: string, cfg: AiConfig): { url: string; headers: Record<string, string> } | null {
  if (engine === 'gemini') return { url: `${aiEndpoint('gemini')}/v1beta/models`, headers: { 'x-goog-api-key': key } };
  if (engine === 'openai') return { url: `${aiEndpoint('openai')}/models`, headers: { Authorization: `Bearer ${key}` } };
  if (engine === 'elevenlabs') return { url: `${aiEndpoint('elevenlabs')}/v1/models`, headers: { 'xi-api-key': key } };
  if (engine === 'custom' && trimmed(cfg.speechBaseUrl) !== '') return { url: listingUrl(trimmed(cfg.speechBaseUrl)), headers: { Authorization: `Bearer ${key}` } };
  return null;
}

/** One listing entry as the voice tab takes it: a bare id, or an id with its name. */
function entryOf(item: unknown): SpeechModelEntry | null {
  if (typeof item === 'string') return item || null;
  const id = pick(item, 'model_id') ?? pick(item, 'id') ?? String(pick(item, 'name') ?? '').replace(/^models\//, '');
  if (typeof id !== 'string' || id === '') return null;
  if (pick(item, 'can_do_text_to_speech') === false) return null;
  // ElevenLabs names its models; the other listings' "name" is the id itself.
  const name = pick(item, 'model_id') !== undefined ? pick(item, 'name') : undefined;
  return typeof name === 'string' && name !== '' && name !== id ? { id, name } : id;
}

/** The speech models of the engine under edit, in the order the service gives them. */
export async function fetchSpeechModels(customConfig?: Partial<Record<keyof AiConfig, unknown>> | null): Promise<SpeechModelEntry[]> {
  const cfg = configWithOverrides(customConfig);
  refuseWithheldKey(cfg, 'speechApiKey');
  const engine = trimmed(cfg.speechEngine);
  const key = engine === 'custom' ? trimmed(cfg.speechApiKey) || null : speechEngineKey(engine, cfg);
  if (!key) throw new Error(MODEL_TEXTS.noKey);
  const asked = request(engine, key, cfg);
  if (!asked) return [];
  try {
    const reply = await fetchList(asked.url, asked.headers, cfg);
    if (!reply.ok) throw serverFailure(reply, key);
    const body: unknown = jsonOf(reply);
    const list = Array.isArray(body) ? body : (pick(body, 'models') ?? pick(body, 'data'));
    return (Array.isArray(list) ? list : []).map(entryOf).filter((e): e is SpeechModelEntry => e !== null);
  } catch (error) {
    throw new Error(MODEL_TEXTS.listFailed + failureText(error));
  }
}
