// The fake provider's model lists, speech, pictures and transcription, in each service's
// own request and reply shapes. Used by fakeAiProvider.ts.
import type http from 'node:http';

/** A tiny real PNG (1×1, red) and a JPEG start, for replies that must be pictures. */
export const FAKE_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64');
export const FAKE_JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF fake picture')]);
/** An MP3 frame start with an ID3 tag. */
export const FAKE_MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.from([0x03, 0, 0, 0, 0, 0, 0]), Buffer.alloc(64, 0x55)]);
/** Raw 16-bit PCM, as Gemini's speech answers it. */
export const FAKE_PCM = Buffer.alloc(4800, 0x10);

export const GEMINI_MODELS = [
  { name: 'models/gemini-2.5-flash', displayName: 'Gemini 2.5 Flash' },
  { name: 'models/text-embedding-004', displayName: 'Embedding' },
  { name: 'models/aqa', displayName: 'AQA' },
  { name: 'models/gemini-2.5-flash-preview-tts', displayName: 'Gemini TTS' },
  { name: 'models/imagen-3.0-generate-002', displayName: 'Imagen 3' },
];
export const OPENAI_MODELS = ['gpt-4o-mini', 'whisper-1', 'text-embedding-3-small', 'dall-e-3', 'ada-002', 'flux-dev', 'o3-mini'];
export const OPENROUTER_MODELS = [
  { id: 'deepseek/deepseek-r1:free', name: 'DeepSeek R1', architecture: { modality: 'text->text' }, pricing: { prompt: '0' } },
  { id: 'openai/gpt-4o', name: 'GPT-4o', architecture: { modality: 'text+image->text' }, pricing: { prompt: '0.000005' } },
  { id: 'black-forest-labs/flux-1.1-pro', name: '', architecture: { modality: 'text->text' }, pricing: { prompt: '0.04' } },
];

export interface MediaState {
  url: string;
  /** What a picture address in a reply names; default: this fake's own /files/picture.png. */
  pictureAddress?: string;
  /** The bytes served at /files/picture.png (default FAKE_PNG). */
  servedPicture?: Buffer;
  /** Where /files/moved redirects to. */
  movedTo?: string;
  /** Gemini speech answers a WAV already (RIFF) instead of raw PCM. */
  geminiWav?: boolean;
  /** The PCM Gemini speech answers (default FAKE_PCM, a tenth of a second). */
  speechPcm?: Buffer;
  /** What the other speech services answer with success instead of sound (a JSON or HTML page). */
  speechNotAudio?: { type: string; body: string };
  transcript: string;
  /** A server of the user's own: the models its /models names, and the only ones its chat answers. */
  ownModels?: string[];
}

type Json = Record<string, unknown> | null;

function send(res: http.ServerResponse, status: number, type: string, body: Buffer | string): true {
  res.writeHead(status, { 'Content-Type': type }).end(body);
  return true;
}
const json = (res: http.ServerResponse, value: unknown, status = 200) => send(res, status, 'application/json', JSON.stringify(value));

function modality(body: Json): string[] {
  const modalities = (body?.generationConfig as { responseModalities?: unknown } | undefined)?.responseModalities;
  return Array.isArray(modalities) ? modalities.map(String) : [];
}

function hasInlineAudio(body: Json): boolean {
  const parts = ((body?.contents as { parts?: unknown[] }[] | undefined)?.[0]?.parts ?? []) as { inlineData?: { mimeType?: string } }[];
  return parts.some((p) => p.inlineData?.mimeType?.startsWith('audio/'));
}

/** Answers a media route; false when the path is none of them. */
export function answerMedia(method: string, path: string, body: Json, res: http.ServerResponse, state: MediaState): boolean {
  if (method === 'GET' && path.endsWith('/v1beta/models')) return json(res, { models: GEMINI_MODELS });
  if (method === 'GET' && path.endsWith('/api/v1/models')) return json(res, { data: OPENROUTER_MODELS });
  if (method === 'GET' && path.endsWith('/models')) return json(res, { object: 'list', data: (state.ownModels ?? OPENAI_MODELS).map((id) => ({ id, object: 'model' })) });
  if (method === 'GET' && path.startsWith('/prompt/')) return send(res, 200, 'image/jpeg', FAKE_JPEG);
  if (method === 'GET' && path === '/files/picture.png') return send(res, 200, 'image/png', state.servedPicture ?? FAKE_PNG);
  if (method === 'GET' && path === '/files/moved' && state.movedTo) {
    res.writeHead(302, { Location: state.movedTo }).end();
    return true;
  }
  if (method === 'GET' && path === '/files/page.html') return send(res, 200, 'text/html', '<html>not a picture</html>');
  if (method !== 'POST') return false;
  if (path.endsWith('/audio/speech') || path.includes('/v1/text-to-speech/') || path.endsWith('/cognitiveservices/v1')) {
    if (state.speechNotAudio) return send(res, 200, state.speechNotAudio.type, state.speechNotAudio.body);
    return send(res, 200, 'audio/mpeg', FAKE_MP3);
  }
  if (path.endsWith('/audio/transcriptions')) return json(res, { text: ` ${state.transcript} ` });
  if (path.endsWith('/images/generations')) {
    if (state.pictureAddress) return json(res, { data: [{ url: state.pictureAddress }] });
    return json(res, { created: 1, data: [{ b64_json: FAKE_PNG.toString('base64') }] });
  }
  if (/\/v1beta\/models\/[^/]+:predict$/.test(path)) return json(res, { predictions: [{ bytesBase64Encoded: FAKE_JPEG.toString('base64'), mimeType: 'image/jpeg' }] });
  if (/:generateContent$/.test(path)) {
    const wanted = modality(body);
    if (wanted.includes('AUDIO')) {
      if (state.speechNotAudio) return send(res, 200, state.speechNotAudio.type, state.speechNotAudio.body);
      const audio = state.geminiWav ? Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(60)]) : (state.speechPcm ?? FAKE_PCM);
      return json(res, { candidates: [{ content: { parts: [{ inlineData: { mimeType: 'audio/L16;codec=pcm;rate=24000', data: audio.toString('base64') } }] } }] });
    }
    if (wanted.includes('IMAGE')) return json(res, { candidates: [{ content: { parts: [{ text: 'here' }, { inlineData: { mimeType: 'image/png', data: FAKE_PNG.toString('base64') } }] } }] });
    if (hasInlineAudio(body)) return json(res, { candidates: [{ content: { parts: [{ text: ` ${state.transcript} ` }] } }] });
  }
  return false;
}
