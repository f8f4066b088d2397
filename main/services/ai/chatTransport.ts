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
  errorText,
  geminiText,
  openAiPiece,
  openAiText,
} from './chatRequests.js';
import { aiHostOption } from './endpoints.js';
import { formatFriendlyError } from '../../../bridge/friendlyError.js';
import { AiTimeoutError, type Chunks, eventData, readBodyText } from './replyStream.js';

/** From the start of a completion until the provider's response headers. */
export const TIMEOUT_MS = 90_000;
/** A body (streamed or whole) that sends nothing for this long fails with the time-out message. */
export const IDLE_MS = 120_000;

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
  replyText: (json: Record<string, unknown>) => string;
  piece: (json: Record<string, unknown>) => string;
  isEnd: (data: string) => boolean;
}

function pathFor(config: ChatConfig, systemPrompt: string, userPrompt: string, attachment: ChatAttachment | null | undefined, stream: boolean): Path {
  if (config.provider === 'gemini') {
    return { request: buildGeminiRequest(config, systemPrompt, userPrompt, attachment, stream), replyText: geminiText, piece: geminiText, isEnd: () => false };
  }
  return {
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

/** A network failure's text with its cause's code ("fetch failed ECONNREFUSED"), for the friendly rule. */
function networkText(error: unknown): string {
  const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
  return [error instanceof Error ? error.message : String(error), cause?.code, cause?.message].filter((p) => typeof p === 'string').join(' ');
}

async function readStream(path: Path, body: Chunks, idleMs: number, abort: () => void, receiver: Receiver): Promise<string> {
  let full = '';
  const other: string[] = [];
  for await (const data of eventData(body, idleMs, abort, (line) => other.push(line))) {
    if (path.isEnd(data)) continue;
    const json = parseJson(data);
    const piece = json ? path.piece(json) : '';
    if (piece === '') continue;
    full += piece;
    receiver(piece);
  }
  // A server that answered the stream request with one plain JSON body.
  if (full === '' && other.length > 0) {
    const json = parseJson(other.join('\n'));
    const whole = json ? path.replyText(json) : '';
    if (whole !== '') receiver(whole);
    return whole;
  }
  return full;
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
      throw new AiRequestError(formatFriendlyError(networkText(error)));
    } finally {
      clearTimeout(headerTimer);
    }
    if (response.status < 200 || response.status > 299) {
      const body = await readBodyText(response.body, limits.idleMs, abortIdle);
      throw new AiRequestError(formatFriendlyError(errorText(response.status, body)), response.status);
    }
    if (onChunk) return await readStream(path, response.body, limits.idleMs, abortIdle, onChunk);
    const json = parseJson(await readBodyText(response.body, limits.idleMs, abortIdle));
    if (!json) throw new AiRequestError(formatFriendlyError('the reply is not JSON'));
    return path.replyText(json);
  } catch (error) {
    if (controller.signal.aborted && !(error instanceof AiRequestError)) throw controller.signal.reason ?? cancelledError();
    if (timedOut) throw new AiTimeoutError();
    throw error;
  } finally {
    clearTimeout(headerTimer);
    signal?.removeEventListener('abort', onOutsideAbort);
  }
}
