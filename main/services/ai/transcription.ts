// transcribeAudio: a short recording turned into Persian text by the chat provider: inline
// audio to Gemini (a chain of models that moves on after 400 or 404), or a Whisper-style
// multipart upload to an OpenAI-compatible server. Failures are thrown with a message for the user.
import crypto from 'node:crypto';
import { getConfig } from './aiConfig.js';
import { pick } from './chatRequests.js';
import { aiEndpoint } from './endpoints.js';
import { replyFailureText } from './aiFailure.js';
import { failureText, jsonOf, mediaFetch } from './mediaRequest.js';

/**
 * The instruction travels beside the audio to Gemini and whisperPrompt is a form field of the
 * upload; the other two are failure messages for the user.
 */
export const TRANSCRIPTION_TEXTS = {
  noKey: 'برای تبدیل گفتار به متن، ابتدا کلید API هوش مصنوعی را در تنظیمات وارد فرمایید.',
  instruction:
    'این فایل صوتی را با دقت کامل به متن تبدیل کن. دقیقاً همان کلمات فارسی گفته‌شده در آن را بنویس و هیچ چیز دیگری ننویس؛ هیچ توضیح، علامت اضافه، ترجمه یا یادداشتی اضافه نکن.',
  whisperPrompt: 'فارسی روان و پیوسته آموزشی لایتنر',
  notJson: 'پاسخ سرور قابل خواندن نبود (JSON نبود).',
} as const;

/**
 * The order is the order of trying, so moving a name changes which model answers after a failure.
 */
const FALLBACK_MODELS = ['gemini-3.5-transcribe', 'gemini-3.8-flash', 'gemini-3.5-flash-lite', 'gemini-flash-latest'];

/** The configured model first (3.8 flash for an empty or 1.0/2.0 one), then the fallbacks, each once. */
export function transcriptionModels(chatModel: unknown): string[] {
  const configured = String(chatModel ?? '').trim();
  const first = configured === '' || configured.includes('gemini-1.0') || configured.includes('gemini-2.0') ? 'gemini-3.8-flash' : configured;
  // A Set keeps the first place of a repeated name, so a configured model that is also a fallback
  // is asked once, at the front.
  return [...new Set([first, ...FALLBACK_MODELS])];
}

/**
 * A missing or empty type counts as audio/webm, and parameters are dropped:
 * "audio/webm;codecs=opus" gives "audio/webm".
 */
export function mediaTypeOf(mimeType: unknown): string {
  return (String(mimeType ?? '') || 'audio/webm').split(';')[0].trim();
}

/** A multipart/form-data body of the file and the three text fields. */
export function whisperUpload(audio: Buffer, mediaType: string): { boundary: string; body: Buffer } {
  // Twelve random bytes give 24 hex digits, which makes it practically impossible for the
  // recording to contain the boundary and be cut there.
  const boundary = `----WebKitFormBoundary${crypto.randomBytes(12).toString('hex')}`;
  const extension = mediaType.includes('wav') ? 'wav' : mediaType.includes('mp3') ? 'mp3' : 'webm';
  const field = (name: string, value: string) => `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // The parts are joined as bytes, since passing the audio through a string would damage it. The
  // line break opening the last part ends the file's content, and the boundary with two closing
  // dashes ends the form.
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="audio.${extension}"\r\nContent-Type: ${mediaType}\r\n\r\n`),
    audio,
    Buffer.from(`\r\n${field('model', 'whisper-1')}${field('language', 'fa')}${field('prompt', TRANSCRIPTION_TEXTS.whisperPrompt)}--${boundary}--\r\n`),
  ]);
  return { boundary, body };
}

export async function transcribeAudio(audioBase64: unknown, mimeType?: unknown, _lang: unknown = 'fa'): Promise<string> {
  const config = getConfig();
  const key = String(config.apiKey ?? '').trim();
  if (key === '') throw new Error(TRANSCRIPTION_TEXTS.noKey);
  const input = String(audioBase64 ?? '');
  // Base64 has no comma, so bare base64 passes unchanged and a data URL loses its prefix.
  const audio = input.includes(',') ? input.slice(input.indexOf(',') + 1) : input;
  const mediaType = mediaTypeOf(mimeType);

  if (config.provider === 'gemini') {
    const base = (String(config.baseUrl ?? '').trim() || aiEndpoint('gemini')).replace(/\/+$/, '');
    // The model appears only in the address, so one body serves the whole chain.
    const body = JSON.stringify({
      contents: [{ role: 'user', parts: [{ inlineData: { mimeType: mediaType, data: audio } }, { text: TRANSCRIPTION_TEXTS.instruction }] }],
      generationConfig: { temperature: 0.1, maxOutputTokens: 1024 },
    });
    let lastError: Error | null = null;
    for (const model of transcriptionModels(config.chatModel)) {
      let reply;
      try {
        // The key travels in the header only, never in the address.
        reply = await mediaFetch(`${base}/v1beta/models/${model}:generateContent`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'x-goog-api-key': key }, body }, config);
      } catch (error) {
        // A request that failed without a reply also moves on to the next model; its text is kept
        // in case no later model answers.
        lastError = new Error(failureText(error));
        continue;
      }
      if (reply.ok) {
        const json = jsonOf(reply);
        if (!json) {
          lastError = new Error(`خطای تبدیل صوت Gemini: ${TRANSCRIPTION_TEXTS.notJson}`);
          continue;
        }
        // A readable reply without text gives an empty string and ends the chain; it is not
        // treated as a failure.
        return String(pick(json, 'candidates', 0, 'content', 'parts', 0, 'text') ?? '').trim();
      }
      const failure = new Error(`خطای تبدیل صوت Gemini: ${replyFailureText(reply, { model, secrets: [key] })}`);
      // Only 400 and 404 lead to the next model. Other statuses, such as 429, end the call here,
      // as this throw stands outside the try above.
      if (reply.status !== 400 && reply.status !== 404) throw failure;
      lastError = failure;
    }
    // Each pass that neither returns nor throws sets lastError, so the user sees the failure of
    // the last model tried.
    throw lastError ?? new Error('خطای تبدیل صوت Gemini');
  }

  // Unlike Gemini, which takes the base64 text as it is, the upload needs the decoded bytes.
  const { boundary, body } = whisperUpload(Buffer.from(audio, 'base64'), mediaType);
  const base = String(config.baseUrl ?? '').trim().replace(/\/+$/, '');
  let reply;
  try {
    // The boundary named in this header must be the one used inside the body, or the server cannot
    // separate the fields.
    reply = await mediaFetch(`${base}/audio/transcriptions`, { method: 'POST', headers: { Authorization: `Bearer ${key}`, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body }, config);
  } catch (error) {
    throw new Error(failureText(error));
  }
  // The model is fixed by the upload, so the message names whisper-1 and not the configured chat
  // model.
  if (!reply.ok) throw new Error(`خطای تبدیل صوت Whisper: ${replyFailureText(reply, { model: 'whisper-1', secrets: [key] })}`);
  const json = jsonOf(reply);
  if (!json) throw new Error(`خطای تبدیل صوت Whisper: ${TRANSCRIPTION_TEXTS.notJson}`);
  return String(json.text ?? '').trim();
}
