// One chunk of speech from each engine: OpenAI (and OpenAI-style servers), Gemini,
// ElevenLabs and Azure Speech. A chunk request never throws: it answers audio or an error.
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { pick } from './chatRequests.js';
import { aiEndpoint } from './endpoints.js';
import { getCachedModels, getCachedVoiceModels } from './modelCatalogue.js';
import { SERVER_REASON_PREFIX } from '../../../bridge/friendlyError.js';
import { replyFailureText, serverReason } from './aiFailure.js';
import { type MediaReply, failureText, jsonOf, mediaFetch } from './mediaRequest.js';
import { pcmToWav } from './wav.js';

/**
 * Callers tell the two apart with 'audioUrl' in result, so an error object must not carry that
 * property, not even as undefined.
 */
export type ChunkResult = { audioUrl: string } | { error: string };

/** The audio type of the bytes by their first bytes, or null when they are no sound (a JSON or HTML page). */
export function audioTypeOf(bytes: Uint8Array): string | null {
  // latin1 turns each byte into exactly one character, so the comparisons are byte for byte. Input
  // that is too short gives a shorter string that matches no signature.
  const ascii = (from: number, to: number) => Buffer.from(bytes.subarray(from, to)).toString('latin1');
  // An MP3 starts with an ID3 tag or straight with a frame, whose first eleven bits are set: 0xFF,
  // then a byte such as 0xFB, where 0xFB & 0xE0 is 0xE0. A missing second byte counts as 0 and
  // does not match.
  if (ascii(0, 3) === 'ID3' || (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)) return 'audio/mp3';
  // RIFF is a container for other formats too, so the form name at offset 8 is checked as well.
  if (ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WAVE') return 'audio/wav';
  if (ascii(0, 4) === 'OggS') return 'audio/ogg';
  if (ascii(0, 4) === 'fLaC') return 'audio/flac';
  // An MP4 file begins with the four-byte size of its first box, so the box name is found at
  // offset 4.
  if (ascii(4, 8) === 'ftyp') return 'audio/mp4';
  if (bytes[0] === 0x1a && bytes[1] === 0x45 && bytes[2] === 0xdf && bytes[3] === 0xa3) return 'audio/webm';
  return null;
}

/** A success answer's sound, or the failure that the server sent no sound, with its short reason. */
function audioOf(engine: string, reply: MediaReply, key: string): ChunkResult {
  // The type comes from the bytes and not from the reply's headers, so a login page sent as
  // audio/mpeg ends in noAudio.
  const type = audioTypeOf(reply.bytes);
  if (type) return { audioUrl: `data:${type};base64,${reply.bytes.toString('base64')}` };
  return noAudio(engine, reply, key);
}

/** The failure of a success answer that carried no sound, with the server's short reason. */
function noAudio(engine: string, reply: MediaReply, key: string): { error: string } {
  const reason = serverReason(reply.text(), [key]);
  const sentence = `سرور ${engine} پاسخ موفق داد، اما فایل صوتی نفرستاد.`;
  // Without a reason the sentence stands alone, with no empty prefix line under it.
  return { error: reason ? `${sentence}\n${SERVER_REASON_PREFIX}${reason}` : sentence };
}
/**
 * null, undefined and blanks all become '', which lets the callers write their defaults with ||.
 */
const text = (value: unknown) => String(value ?? '').trim();

/**
 * Entries must be lower case: the wanted voice is lowered before it is looked up here, so a
 * capital letter would make an entry unreachable.
 */
export const GEMINI_VOICES = [
  'achernar', 'achird', 'algenib', 'algieba', 'alnilam', 'aoede', 'autonoe', 'callirrhoe', 'charon', 'despina',
  'enceladus', 'erinome', 'fenrir', 'gacrux', 'iapetus', 'kore', 'laomedeia', 'leda', 'orus', 'puck',
  'pulcherrima', 'rasalgethi', 'sadachbia', 'sadaltager', 'schedar', 'sulafat', 'umbriel', 'vindemiatrix', 'zephyr', 'zubenelgenubi',
];
const GEMINI_TTS_DEFAULT = 'gemini-2.5-flash-preview-tts';

/** A speech request that got no answer (no connection, a time-out), the engine named. */
function connectionFailure(engine: string, error: unknown): { error: string } {
  return { error: `خطا در ارتباط با سرور ${engine}: ${failureText(error)}` };
}

/** A speech service's error answer: the engine, the cause and the server's short reason. */
function serverFailure(engine: string, reply: MediaReply, key: string, model?: string): { error: string } {
  return { error: `خطای سرور ${engine}: ${replyFailureText(reply, { model, secrets: [key] })}` };
}

/** An engine's own sentence for a refused key, with the server's short reason after it where there is one. */
function keyRefused(sentence: string, reply: MediaReply, key: string): { error: string } {
  const reason = serverReason(reply.text(), [key]);
  return { error: reason ? `${sentence}\n${SERVER_REASON_PREFIX}${reason}` : sentence };
}

/**
 * Accepts a base in three forms. One that already ends with the tail is kept, one ending in "/v1"
 * gets the tail, and any other gets "/v1" and the tail. Trailing slashes go first, so "host/v1/"
 * becomes "host/v1/audio/speech".
 */
function speechUrl(base: string, tail: string): string {
  const trimmed = base.trim().replace(/\/+$/, '');
  if (trimmed.endsWith(tail)) return trimmed;
  return trimmed.endsWith('/v1') ? `${trimmed}${tail}` : `${trimmed}/v1${tail}`;
}

/** OpenAI's speech always goes to OpenAI's own address, whatever serves the chat. */
export async function fetchOpenAiSpeechChunk(cfg: AiConfig, chunk: string, voice?: string, model?: string): Promise<ChunkResult> {
  // The address and body are built inside the try too, so a throw there also becomes an error
  // result; the loop in synthesizeSpeech has no catch of its own.
  try {
    // cfg.apiKey is the speech key here: synthesizeSpeech puts the key chosen by ownOrChat into it
    // before calling.
    const reply = await mediaFetch(
      speechUrl(aiEndpoint('openai'), '/audio/speech'),
      {
        method: 'POST',
        headers: { Authorization: `Bearer ${cfg.apiKey}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ model: text(model) || 'tts-1', input: chunk, voice: text(voice) || 'alloy' }),
      },
      cfg,
    );
    if (reply.ok) return audioOf('OpenAI', reply, cfg.apiKey);
    if (reply.status === 401) return keyRefused('کلید API وارد شده برای OpenAI نامعتبر است (خطای 401 Unauthorized).', reply, cfg.apiKey);
    // Repeats the default used in the request, so the failure text is given the model that was
    // really asked for.
    return serverFailure('OpenAI', reply, cfg.apiKey, text(model) || 'tts-1');
  } catch (error) {
    return connectionFailure('OpenAI', error);
  }
}

function geminiSpeechModels(preferredModel?: string): string[] {
  // A list cached before the chat list held chat models only may still name the speech model.
  const fallback = [...getCachedVoiceModels('gemini'), ...getCachedModels('gemini')].find((id) => typeof id === 'string' && id.toLowerCase().includes('tts')) ?? GEMINI_TTS_DEFAULT;
  let target = text(preferredModel) || fallback;
  // These names are swapped for the default even when the user chose them: "gemini-2.0-flash-tts"
  // becomes "gemini-2.5-flash-preview-tts".
  if (target === 'gemini-3.5-flash-preview-tts' || target.includes('2.0')) target = GEMINI_TTS_DEFAULT;
  // Equal names are listed once, so the same model is not asked twice for one chunk.
  return target === fallback ? [target] : [target, fallback];
}

/**
 * Tries the models in order and returns the first sound. Each failure overwrites lastError, so
 * when all fail the caller sees the reason of the last model tried.
 */
export async function fetchGeminiSpeechChunk(cfg: AiConfig, chunk: string, preferredVoice?: string, preferredModel?: string): Promise<ChunkResult> {
  const wanted = text(preferredVoice);
  // The comparison ignores case but the name is sent as written: "kore" stays "kore", while an
  // unknown "alloy" becomes "Aoede".
  const voice = GEMINI_VOICES.includes(wanted.toLowerCase()) ? wanted : 'Aoede';
  // A one-line text of up to 25 characters could be taken as a message to answer, so it gets an
  // instruction to read it aloud. A 26-character text is sent as it is.
  const short = chunk.trim().length <= 25 && !chunk.includes('\n');
  const requestText = short ? `Please read the following text aloud without conversational reply:\n${chunk}` : chunk;
  let lastError = '';
  for (const model of geminiSpeechModels(preferredModel)) {
    try {
      const reply = await mediaFetch(
        `${aiEndpoint('gemini')}/v1beta/models/${model}:generateContent`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-goog-api-key': cfg.apiKey },
          body: JSON.stringify({
            contents: [{ parts: [{ text: requestText }] }],
            generationConfig: { responseModalities: ['AUDIO'], speechConfig: { voiceConfig: { prebuiltVoiceConfig: { voiceName: voice } } } },
          }),
        },
        cfg,
      );
      if (!reply.ok) {
        lastError = serverFailure('گوگل', reply, cfg.apiKey, model).error;
        // Every error status moves on to the next model, a refused key included.
        continue;
      }
      const parts = pick(jsonOf(reply), 'candidates', 0, 'content', 'parts');
      // A reply may mix text and sound parts; the first non-empty inline data is taken and the
      // rest ignored.
      const inline = Array.isArray(parts) ? parts.map((p) => pick(p, 'inlineData', 'data')).find((d) => typeof d === 'string' && d !== '') : undefined;
      if (typeof inline !== 'string') {
        lastError = noAudio('گوگل', reply, cfg.apiKey).error;
        continue;
      }
      const bytes = Buffer.from(inline, 'base64');
      // Bytes that begin with RIFF and are longer than a 44-byte header are already a WAV and stay
      // untouched; anything else is treated as raw samples and wrapped.
      const wav = bytes.length > 44 && bytes.subarray(0, 4).toString('ascii') === 'RIFF' ? bytes : pcmToWav(bytes, 24000, 1);
      return { audioUrl: `data:audio/wav;base64,${wav.toString('base64')}` };
    } catch (error) {
      // Caught inside the loop, so a lost connection or a time-out still leaves the next model its
      // turn; one chunk can therefore wait through two time-outs.
      lastError = connectionFailure('گوگل', error).error;
    }
  }
  return { error: lastError || 'خطا در تولید صدا توسط Google Gemini' };
}

const ELEVEN_PERMISSION =
  'کلید API شما در ElevenLabs مجوز دسترسی به تولید صدا (Text to Speech) را ندارد. لطفاً در داشبورد ElevenLabs یک کلید جدید با دسترسی Full Access بسازید یا تیک دسترسی Text to Speech را فعال کنید.';
const ELEVEN_INVALID = 'کلید API اختصاصی ElevenLabs نامعتبر یا ناقص است. لطفاً کلید صحیح ۵۱ کاراکتری را با دقت از وب‌سایت ElevenLabs کپی و وارد نمایید.';

export async function fetchElevenLabsSpeechChunk(cfg: AiConfig, chunk: string): Promise<ChunkResult> {
  const voiceId = text(cfg.speechVoice) || '21m00Tcm4TlvDq8ikWAM';
  try {
    // The key is read from speechApiKey, because synthesizeSpeech fills apiKey only for OpenAI and
    // Gemini. Encoding the voice id keeps a slash in it from adding a path segment.
    const reply = await mediaFetch(
      `${aiEndpoint('elevenlabs')}/v1/text-to-speech/${encodeURIComponent(voiceId)}`,
      {
        method: 'POST',
        headers: { 'xi-api-key': text(cfg.speechApiKey), 'Content-Type': 'application/json', Accept: 'audio/mpeg' },
        body: JSON.stringify({ text: chunk, model_id: text(cfg.speechModel) || 'eleven_multilingual_v2', voice_settings: { stability: 0.5, similarity_boost: 0.75 } }),
      },
      cfg,
    );
    if (reply.ok) return audioOf('ElevenLabs', reply, text(cfg.speechApiKey));
    const json = jsonOf(reply);
    const detail = pick(json, 'detail', 'message') ?? pick(json, 'message');
    const said = typeof detail === 'string' ? detail : '';
    // The message is examined before the status, so a key without the speech permission gets its
    // own advice and not the general 401 sentence.
    if (said.includes('missing the permission text_to_speech') || said.includes('missing_permissions')) return { error: ELEVEN_PERMISSION };
    if (['API key is invalid', 'invalid_api_key', 'must be exactly 51 characters'].some((w) => said.includes(w))) return { error: ELEVEN_INVALID };
    // Applies only when no message was found; a 401 with an unrecognised message goes on to
    // serverFailure.
    if (reply.status === 401 && said === '') return keyRefused('کلید API وارد شده برای ElevenLabs نامعتبر یا منقضی است (خطای 401).', reply, text(cfg.speechApiKey));
    return serverFailure('ElevenLabs', reply, text(cfg.speechApiKey), text(cfg.speechModel) || 'eleven_multilingual_v2');
  } catch (error) {
    return connectionFailure('ElevenLabs', error);
  }
}

function escapeXml(value: string): string {
  // The ampersand must be replaced first: done later, it would turn the "&lt;" made from "<" into
  // "&amp;lt;".
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&apos;');
}

export function azureSsml(chunk: string, voice: string): string {
  // Any "en-" voice, en-GB included, is marked en-US, and every other voice fa-IR.
  const lang = voice.startsWith('en-') ? 'en-US' : 'fa-IR';
  return `<speak version='1.0' xml:lang='${lang}'><voice xml:lang='${lang}' name='${escapeXml(voice)}'>${escapeXml(chunk)}</voice></speak>`;
}

/** The region's host; a region is letters and digits only, so it cannot change the host. */
function azureHost(region: string): string {
  // A region with a dot, slash or other sign does not fail the request; it is replaced by
  // "eastus".
  const safe = /^[a-z0-9]+$/i.test(region) ? region : 'eastus';
  return aiEndpoint('azurespeech').replace('{region}', safe);
}

export async function fetchAzureSpeechChunk(cfg: AiConfig, chunk: string): Promise<ChunkResult> {
  const voice = text(cfg.speechVoice) || 'fa-IR-DilaraNeural';
  try {
    const reply = await mediaFetch(
      `${azureHost(text(cfg.speechRegion) || 'eastus')}/cognitiveservices/v1`,
      {
        method: 'POST',
        headers: {
          'Ocp-Apim-Subscription-Key': text(cfg.speechApiKey),
          'Content-Type': 'application/ssml+xml',
          'X-Microsoft-OutputFormat': 'audio-16khz-128kbitrate-mono-mp3',
          'User-Agent': 'KavroDesktop',
        },
        body: azureSsml(chunk, voice),
      },
      cfg,
    );
    if (reply.ok) return audioOf('Azure Speech', reply, text(cfg.speechApiKey));
    if (reply.status === 401) return keyRefused('کلید اختصاصی Azure Speech نامعتبر است (خطای 401).', reply, text(cfg.speechApiKey));
    return serverFailure('Azure Speech', reply, text(cfg.speechApiKey));
  } catch (error) {
    return connectionFailure('Azure Speech', error);
  }
}

export async function fetchCustomSpeechChunk(cfg: AiConfig, chunk: string): Promise<ChunkResult> {
  const base = text(cfg.speechBaseUrl);
  // Checked before the request, since speechUrl would turn an empty base into "/v1/audio/speech",
  // an address without a host.
  if (base === '') return { error: 'آدرس سرور صوتی سفارشی (Base URL) وارد نشده است.' };
  // An empty key is allowed for this engine; the Authorization header is then left out altogether
  // instead of being sent with a bare "Bearer".
  const key = text(cfg.speechApiKey);
  try {
    const reply = await mediaFetch(
      speechUrl(base, '/audio/speech'),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(key ? { Authorization: `Bearer ${key}` } : {}) },
        body: JSON.stringify({ model: text(cfg.speechModel) || 'tts-1', input: chunk, voice: text(cfg.speechVoice) || 'alloy' }),
      },
      cfg,
    );
    if (reply.ok) return audioOf('سفارشی', reply, key);
    // A 401 has no sentence of its own here and is reported like any other error status.
    return serverFailure('سفارشی', reply, key, text(cfg.speechModel) || 'tts-1');
  } catch (error) {
    return connectionFailure('صوتی سفارشی', error);
  }
}
