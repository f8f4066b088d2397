// executeChatCompletion: the one way the main process asks a chat model for text, whole or
// streamed piece by piece, with a limit on the wait for the provider's headers, an idle
// limit on the body, and cancel handles kept per task.
import { type ProxyFields, aiFetch } from './aiFetch.js';
import {
  type ChatAttachment,
  type ChatRequest,
  type ChatSettings,
  buildGeminiRequest,
  buildOpenAiRequest,
  geminiModel,
  geminiText,
  openAiModel,
  openAiPiece,
  openAiText,
  pick,
} from './chatRequests.js';
import { aiHostOption } from './endpoints.js';
import { AI_FAILURE_TEXTS, formatFriendlyError } from '../../../bridge/friendlyError.js';
import { providerFailureText, thrownFailureText } from './aiFailure.js';
import { AiBodyTooLargeError, AiTimeoutError, type Chunks, eventData, readBodyText } from './replyStream.js';

/** From the start of a completion until the provider's response headers. */
export const TIMEOUT_MS = 90_000;
/** A body (streamed or whole) that sends nothing for this long fails with the time-out message. */
export const IDLE_MS = 120_000;
/**
 * The most text one reply may hold. A reply of the largest output a request asks for
 * (8192 tokens) stays far below; an endless stream stops here with the too-long message.
 */
export const MAX_REPLY_CHARS = 200_000;
/** An error answer is read up to this many bytes: enough for any server's reason. */
const ERROR_BODY_BYTES = 64 * 1024;

export function chatLimits(): { headerMs: number; idleMs: number } {
  const read = (env: string, key: string, fallback: number) => {
    const value = Number(aiHostOption(env, key, ''));
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  return {
    headerMs: read('KAVRO_AI_HEADER_TIMEOUT_MS', 'aiHeaderTimeoutMs', TIMEOUT_MS),
    idleMs: read('KAVRO_AI_IDLE_TIMEOUT_MS', 'aiIdleTimeoutMs', IDLE_MS),
  };
}

/** The cancel handle of one task: the abort controller of its latest completion. */
export class CancelHandle {
  private controller: AbortController | null = null;

  /** A new completion of this task takes the handle (the one before is not aborted). */
  take(controller: AbortController): void {
    this.controller = controller;
  }

  /** True when a handle was held: it is aborted and forgotten. */
  cancel(): boolean {
    if (!this.controller) return false;
    this.controller.abort(cancelledError());
    this.controller = null;
    return true;
  }
}

/** The AI guide's own handle: cancelling the guide never stops a card task, nor the reverse. */
export const guideChatHandle = new CancelHandle();

export function cancelActiveGuideChat(): boolean {
  return guideChatHandle.cancel();
}

function cancelledError(): Error {
  const error = new Error('درخواست هوش مصنوعی لغو شد.');
  error.name = 'AbortError';
  return error;
}

export class AiRequestError extends Error {
  /** The provider's HTTP status when the provider answered; 0 when no answer came. */
  readonly status: number;
  constructor(message: string, status = 0) {
    super(message);
    this.name = 'AiRequestError';
    this.status = status;
  }
}

export interface ChatOptions {
  /** The task's cancel handle (the guide passes guideChatHandle); card tasks have none. */
  cancelHandle?: CancelHandle;
}

type Receiver = (piece: string) => void;

/** What a completion reads of the configuration: the chat fields and the proxy fields. */
export type ChatConfig = ChatSettings & ProxyFields;

interface Path {
  request: ChatRequest;
  /** The model asked for, named when the server does not know it. */
  model: string;
  replyText: (json: Record<string, unknown>) => string;
  piece: (json: Record<string, unknown>) => string;
  isEnd: (data: string) => boolean;
}

function pathFor(config: ChatConfig, systemPrompt: string, userPrompt: string, attachment: ChatAttachment | null | undefined, stream: boolean): Path {
  if (config.provider === 'gemini') {
    return { request: buildGeminiRequest(config, systemPrompt, userPrompt, attachment, stream), model: geminiModel(config.chatModel), replyText: geminiText, piece: geminiText, isEnd: () => false };
  }
  return {
    model: openAiModel(config.chatModel),
    request: buildOpenAiRequest(config, systemPrompt, userPrompt, attachment, stream),
    replyText: openAiText,
    piece: openAiPiece,
    isEnd: (data) => data === '[DONE]',
  };
}

function parseJson(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** What a failure's message needs of the request: the model and the key that must never show. */
interface FailureSource {
  model: string;
  apiKey: string;
}

/** The failure of an error event inside a stream (`data: {"error": {...}}` under HTTP 200), or null. */
function errorEventFailure(json: Record<string, unknown>, data: string, source: FailureSource): AiRequestError | null {
  if (json.error === undefined || json.error === null || json.error === false) return null;
  const code = pick(json, 'error', 'code');
  const status = typeof code === 'number' && code >= 400 && code <= 599 ? code : 0;
  return new AiRequestError(providerFailureText({ status, body: data, model: source.model, secrets: [source.apiKey] }), status || 200);
}

/** Hands one piece on; a receiver that fails loses that piece only, never the completion. */
function deliver(receiver: Receiver, piece: string, state: { warned: boolean }): void {
  try {
    receiver(piece);
  } catch (error) {
    if (!state.warned) console.warn('[AI] A stream receiver failed on a piece; the reply goes on:', error instanceof Error ? error.message : String(error));
    state.warned = true;
  }
}

async function readStream(path: Path, body: Chunks, idleMs: number, abort: () => void, receiver: Receiver, source: FailureSource, signal: AbortSignal): Promise<string> {
  let full = '';
  const other: string[] = [];
  const state = { warned: false };
  try {
    for await (const data of eventData(body, idleMs, abort, (line) => other.push(line))) {
      if (path.isEnd(data)) continue;
      const json = parseJson(data);
      if (!json) continue;
      const failure = errorEventFailure(json, data, source);
      if (failure) throw failure;
      const piece = path.piece(json);
      if (piece === '') continue;
      const room = MAX_REPLY_CHARS - full.length;
      if (piece.length > room) {
        if (room > 0) deliver(receiver, piece.slice(0, room), state);
        // Leaving the loop cancels the body: nothing more is read.
        throw new AiRequestError(AI_FAILURE_TEXTS.replyTooLong, 200);
      }
      full += piece;
      deliver(receiver, piece, state);
    }
  } catch (error) {
    if (signal.aborted || error instanceof AiRequestError || error instanceof AiTimeoutError) throw error;
    if (error instanceof AiBodyTooLargeError) throw new AiRequestError(full === '' ? error.message : AI_FAILURE_TEXTS.replyTooLong, 200);
    // The server went away mid-reply: what arrived stays with the page, which says the reply was cut.
    throw new AiRequestError(full === '' ? AI_FAILURE_TEXTS.replyLost : AI_FAILURE_TEXTS.replyCut, 200);
  }
  // A server that answered the stream request with one plain JSON body.
  if (full === '' && other.length > 0) {
    const json = parseJson(other.join('\n'));
    const failure = json ? errorEventFailure(json, other.join('\n'), source) : null;
    if (failure) throw failure;
    const whole = json ? path.replyText(json).slice(0, MAX_REPLY_CHARS) : '';
    if (whole !== '') deliver(receiver, whole, state);
    return whole;
  }
  return full;
}

/** The text of a whole (not streamed) reply; a body past its cap fails with the too-large message. */
async function readWhole(path: Path, body: Chunks, idleMs: number, abort: () => void, source: FailureSource, signal: AbortSignal): Promise<string> {
  let text: string;
  try {
    text = await readBodyText(body, idleMs, abort);
  } catch (error) {
    if (error instanceof AiBodyTooLargeError) throw new AiRequestError(error.message, 200);
    if (signal.aborted || error instanceof AiTimeoutError) throw error;
    throw new AiRequestError(AI_FAILURE_TEXTS.replyLost, 200);
  }
  const json = parseJson(text);
  if (!json) throw new AiRequestError(formatFriendlyError('the reply is not JSON'));
  const failure = errorEventFailure(json, text, source);
  if (failure) throw failure;
  const reply = path.replyText(json);
  if (reply.length > MAX_REPLY_CHARS) throw new AiRequestError(AI_FAILURE_TEXTS.bodyTooLarge, 200);
  return reply;
}

/**
 * The reply text of one completion (the empty text when the reply holds none). Failures are
 * the friendly messages; a cancel fails with an AbortError.
 */
export async function executeChatCompletion(
  config: ChatConfig,
  systemPrompt: string,
  userPrompt: string,
  attachment?: ChatAttachment | null,
  onChunk?: Receiver | null,
  signal?: AbortSignal | null,
  options: ChatOptions = {},
): Promise<string> {
  const limits = chatLimits();
  const path = pathFor(config, systemPrompt, userPrompt, attachment, Boolean(onChunk));
  const controller = new AbortController();
  options.cancelHandle?.take(controller);
  const onOutsideAbort = () => controller.abort(cancelledError());
  if (signal?.aborted) onOutsideAbort();
  signal?.addEventListener('abort', onOutsideAbort, { once: true });
  let timedOut = false;
  const headerTimer = setTimeout(() => {
    timedOut = true;
    controller.abort(new AiTimeoutError());
  }, limits.headerMs);
  const abortIdle = () => controller.abort(new AiTimeoutError());
  try {
    let response;
    try {
      response = await aiFetch(
        path.request.url,
        { method: 'POST', headers: path.request.headers, body: JSON.stringify(path.request.body), signal: controller.signal },
        config,
      );
    } catch (error) {
      if (controller.signal.aborted) throw controller.signal.reason ?? cancelledError();
      throw new AiRequestError(thrownFailureText(error));
    } finally {
      clearTimeout(headerTimer);
    }
    const source: FailureSource = { model: path.model, apiKey: config.apiKey };
    if (response.status < 200 || response.status > 299) {
      const body = await readBodyText(response.body, limits.idleMs, abortIdle, ERROR_BODY_BYTES).catch((error: unknown) => {
        if (error instanceof AiBodyTooLargeError) return '';
        throw error;
      });
      throw new AiRequestError(providerFailureText({ status: response.status, body, model: path.model, secrets: [config.apiKey] }), response.status);
    }
    if (onChunk) return await readStream(path, response.body, limits.idleMs, abortIdle, onChunk, source, controller.signal);
    return await readWhole(path, response.body, limits.idleMs, abortIdle, source, controller.signal);
  } catch (error) {
    if (controller.signal.aborted && !(error instanceof AiRequestError)) throw controller.signal.reason ?? cancelledError();
    if (timedOut) throw new AiTimeoutError();
    throw error;
  } finally {
    clearTimeout(headerTimer);
    signal?.removeEventListener('abort', onOutsideAbort);
  }
}
