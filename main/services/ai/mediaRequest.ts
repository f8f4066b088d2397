// Requests of the media tasks (speech, pictures, transcription, model lists): through
// aiFetch with a limit on the whole request, body included, so a service that never
// finishes fails with the time-out message instead of leaving the user waiting.
import type { RequestInit } from 'undici';
import { FRIENDLY_ERROR_RULES } from '../../../bridge/friendlyError.js';
import { type AiFetchOptions, type ProxyFields, aiFetch } from './aiFetch.js';
import { aiHostOption } from './endpoints.js';
import { thrownFailureText } from './aiFailure.js';
import { AiBodyTooLargeError } from './replyStream.js';

/** Speech chunks, pictures and transcriptions: generous, since models take their time. */
export const MEDIA_TIMEOUT_MS = 120_000;
/** Model listings. */
export const LISTING_TIMEOUT_MS = 20_000;
/** The most a model list may hold: the largest provider list is a few megabytes. */
export const LISTING_MAX_BYTES = 16 * 1024 * 1024;
/** The most any other media reply may hold (a speech chunk, a picture, a transcription). */
export const MEDIA_MAX_BYTES = 64 * 1024 * 1024;

export const TIMEOUT_MESSAGE = FRIENDLY_ERROR_RULES.find((rule) => rule.cause === 'timeout')!.message;

export function mediaTimeoutMs(): number {
  const value = Number(aiHostOption('KAVRO_AI_MEDIA_TIMEOUT_MS', 'aiMediaTimeoutMs', ''));
  return Number.isFinite(value) && value > 0 ? value : MEDIA_TIMEOUT_MS;
}

export interface MediaReply {
  status: number;
  ok: boolean;
  headers: Record<string, string>;
  bytes: Buffer;
  text(): string;
  json(): unknown;
}

export class MediaTimeoutError extends Error {
  constructor() {
    super(TIMEOUT_MESSAGE);
    this.name = 'MediaTimeoutError';
  }
}

/** A caught failure as the user reads it: this system's own texts as they are, anything else by its cause. */
export function failureText(error: unknown): string {
  return thrownFailureText(error);
}

/** Sends the request and reads the whole body within limitMs and maxBytes. */
export async function mediaFetch(
  url: string,
  init: RequestInit,
  config: ProxyFields,
  limitMs = mediaTimeoutMs(),
  maxBytes = MEDIA_MAX_BYTES,
  fetchOptions: AiFetchOptions = {},
): Promise<MediaReply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new MediaTimeoutError()), limitMs);
  try {
    const response = await aiFetch(url, { ...init, signal: controller.signal }, config, fetchOptions);
    const chunks: Buffer[] = [];
    let size = 0;
    if (response.body) {
      for await (const chunk of response.body) {
        size += (chunk as Uint8Array).length;
        if (size > maxBytes) {
          controller.abort();
          throw new AiBodyTooLargeError();
        }
        chunks.push(Buffer.from(chunk as Uint8Array));
      }
    }
    const bytes = Buffer.concat(chunks);
    return {
      status: response.status,
      ok: response.status >= 200 && response.status <= 299,
      headers: Object.fromEntries(response.headers.entries()),
      bytes,
      text: () => bytes.toString('utf8'),
      json: () => JSON.parse(bytes.toString('utf8')) as unknown,
    };
  } catch (error) {
    if (controller.signal.reason instanceof MediaTimeoutError) throw controller.signal.reason;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The JSON of a reply, or null when it is not JSON. */
export function jsonOf(reply: MediaReply): Record<string, unknown> | null {
  try {
    const value = reply.json();
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
