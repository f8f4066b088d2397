// The one wording of an AI service's failure for every AI task (chat, guide, speech,
// pictures, transcription, model lists): the friendly Persian message of the cause, the
// model named where the server does not know it, and the server's own short reason on a
// line of its own. No key, no address query and no whole JSON body ever reaches the text.
import { type FailureCause, type FailureContext, friendlyFailure, isFriendlyText } from '../../../bridge/friendlyError.js';
import { pick } from './chatRequests.js';

/** The longest server reason shown; a longer one is cut with an ellipsis. */
export const REASON_MAX_CHARS = 200;

const KEY_SHAPES = [
  /\b(?:sk|rk|pk|gsk|xai)-[\w\-*.]{3,}/gi,
  /\bAIza[\w-]{10,}/g,
  /(?<=\bBearer\s+)[\w.~+/=-]+/gi,
  // Any long run of key-like characters (model names keep their hyphens and dots).
  /[A-Za-z0-9_*]{32,}/g,
];

/** A text with the given secrets, key-like runs and address queries blotted out. */
export function withoutSecrets(text: string, secrets: readonly string[] = []): string {
  let out = text;
  for (const secret of secrets) if (secret && secret.trim().length >= 4) out = out.split(secret.trim()).join('••••');
  for (const shape of KEY_SHAPES) out = out.replace(shape, '••••');
  return out.replace(/(https?:\/\/[^\s?#"']+)[?#][^\s"']*/gi, '$1');
}

function parsed(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return undefined;
  }
}

const asReason = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The server's own short reason in an error body: the error's message of a JSON body (the
 * OpenAI, Gemini and ElevenLabs shapes), or a short plain line; never a whole JSON body or
 * a page of markup.
 */
export function serverReason(body: string, secrets: readonly string[] = []): string {
  const trimmed = body.trim();
  if (trimmed === '') return '';
  const json = parsed(trimmed);
  let reason = '';
  if (json !== undefined) {
    const root = Array.isArray(json) ? json[0] : json;
    reason =
      [pick(root, 'error', 'message'), pick(root, 'error'), pick(root, 'message'), pick(root, 'detail', 'message'), pick(root, 'detail')]
        .map(asReason)
        .find((text) => text !== '') ?? '';
  } else if (!/[<>{}]/.test(trimmed) && !trimmed.includes('\n') && trimmed.length <= REASON_MAX_CHARS) {
    reason = trimmed;
  }
  reason = withoutSecrets(reason.replace(/\s+/g, ' '), secrets).trim();
  return reason.length > REASON_MAX_CHARS ? `${reason.slice(0, REASON_MAX_CHARS - 1)}…` : reason;
}

export interface ProviderFailure extends Pick<FailureContext, 'model' | 'notFound'> {
  status: number;
  /** The error body as read (at most its first bytes). */
  body: string;
  /** The key of the request: never shown, even when the server echoes it. */
  secrets?: readonly string[];
}

/** The error's code, status and type words of a JSON body ("invalid_api_key", "NOT_FOUND"): they choose the cause, unshown. */
function errorWords(body: string): string[] {
  const json = parsed(body.trim());
  const root = Array.isArray(json) ? json[0] : json;
  return ['code', 'status', 'type'].map((field) => pick(root, 'error', field)).filter((word): word is string => typeof word === 'string');
}

/**
 * The raw text the cause is chosen from: the reason and the error's words, else the status;
 * a status the text does not name already is added, so "Internal error" with 500 still
 * reads as an overload.
 */
function causeText(status: number, reason: string, body: string): string {
  const text = [reason, ...errorWords(body)].filter((part) => part !== '').join(' ') || `کد وضعیت ${status}`;
  return status > 0 && !text.includes(String(status)) ? `${text} (${status})` : text;
}

/** What the error object's own code, type or status words name, tried in this order. */
const OBJECT_CAUSES: readonly [FailureCause, readonly string[]][] = [
  ['quota', ['quota', 'rate_limit', 'ratelimit', 'rate limit', 'resource_exhausted', 'too_many_requests']],
  ['key', ['auth', 'api_key', 'invalid_key', 'incorrect_key', 'permission']],
  ['model', ['model_not_found', 'model_not_available', 'unknown_model', 'no_such_model']],
  ['timeout', ['timeout', 'deadline_exceeded']],
  ['overload', ['overloaded', 'unavailable']],
];

/** The cause the error object names ("authentication_error", "insufficient_quota"), if it names one. */
export function objectCause(body: string): FailureCause | undefined {
  const words = errorWords(body).map((word) => word.toLowerCase());
  return OBJECT_CAUSES.find(([, parts]) => words.some((word) => parts.some((part) => word.includes(part))))?.[0];
}

/** The message for a service's error answer (any status outside 2xx, or an error event in a stream). */
export function providerFailureText(failure: ProviderFailure): string {
  const reason = serverReason(failure.body, failure.secrets);
  const cause = objectCause(failure.body);
  return friendlyFailure(causeText(failure.status, reason, failure.body), { model: failure.model, notFound: failure.notFound, reason, cause });
}

/** An error answer is read for its reason up to this many characters. */
const ERROR_TEXT_CHARS = 64 * 1024;

/** The message for a media task's or a model list's reply outside 2xx. */
export function replyFailureText(reply: { status: number; text(): string }, context: Omit<ProviderFailure, 'status' | 'body'> = {}): string {
  return providerFailureText({ ...context, status: reply.status, body: reply.text().slice(0, ERROR_TEXT_CHARS) });
}

const PERSIAN_LETTER = /[\u0600-\u06FF]/;

/**
 * The message for a failure a task caught: a text of this system's own (a friendly message,
 * a Persian sentence) stays as it is; anything else ("fetch failed", a network code) is
 * worded by its cause.
 */
export function thrownFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error ?? '');
  if (isFriendlyText(message) || PERSIAN_LETTER.test(message)) return message;
  return connectionFailureText(error);
}

/** A failure before any answer (no connection, a refused proxy, a time-out): its text with its cause's code. */
export function connectionFailureText(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } } | null)?.cause;
  const raw = [error instanceof Error ? error.message : String(error ?? ''), cause?.code, cause?.message].filter((p) => typeof p === 'string').join(' ');
  return friendlyFailure(raw);
}
