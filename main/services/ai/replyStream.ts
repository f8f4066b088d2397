// Reading a provider's reply body with an idle limit: a body that stops sending fails with
// the time-out message instead of hanging. Server-sent events are split into their data
// lines as each chunk arrives; UTF-8 is decoded across chunk boundaries.

import { AI_FAILURE_TEXTS, formatFriendlyError } from '../../../bridge/friendlyError.js';

/** A whole reply body (a text task's JSON, an error answer) is read up to this many bytes. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;
/** A stream is read up to this many bytes, whatever its events hold. */
export const MAX_STREAM_BYTES = 32 * 1024 * 1024;

export class AiTimeoutError extends Error {
  constructor() {
    super(formatFriendlyError('timeout'));
    this.name = 'AiTimeoutError';
  }
}

/** A body longer than its cap: reading stops there. */
export class AiBodyTooLargeError extends Error {
  constructor() {
    super(AI_FAILURE_TEXTS.bodyTooLarge);
    this.name = 'AiBodyTooLargeError';
  }
}

/** A reply body: undici's and the platform's readable streams both fit. */
export type Chunks = { getReader(): BodyReader } | null | undefined;
interface BodyReader {
  read(): Promise<{ done: boolean; value?: Uint8Array }>;
  cancel(): Promise<void>;
}

/** Yields the body's chunks; fails when none arrives within idleMs, or when more than maxBytes come. */
async function* chunksWithIdleLimit(body: Chunks, idleMs: number, onIdle: () => void, maxBytes: number): AsyncGenerator<Uint8Array> {
  if (!body) return;
  const reader = body.getReader();
  let size = 0;
  try {
    for (;;) {
      let timer: NodeJS.Timeout | undefined;
      const idle = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          onIdle();
          reject(new AiTimeoutError());
        }, idleMs);
      });
      let step: { done: boolean; value?: Uint8Array };
      try {
        step = await Promise.race([reader.read(), idle]);
      } finally {
        clearTimeout(timer);
      }
      if (step.done) return;
      if (!step.value) continue;
      size += step.value.length;
      if (size > maxBytes) throw new AiBodyTooLargeError();
      yield step.value;
    }
  } finally {
    reader.cancel().catch(() => undefined);
  }
}

/** The whole body as text; more than maxBytes fails with the too-large message. */
export async function readBodyText(body: Chunks, idleMs: number, onIdle: () => void, maxBytes = MAX_BODY_BYTES): Promise<string> {
  const decoder = new TextDecoder('utf-8');
  let text = '';
  for await (const chunk of chunksWithIdleLimit(body, idleMs, onIdle, maxBytes)) text += decoder.decode(chunk, { stream: true });
  return text + decoder.decode();
}

/**
 * The payload of each "data:" line, in order, as soon as its line is complete. A last line
 * without a line feed is still read. Calls onRest with what was not an event line, so a
 * server that answered a stream request with a plain body can still be read.
 */
export async function* eventData(body: Chunks, idleMs: number, onIdle: () => void, onOther?: (line: string) => void, maxBytes = MAX_STREAM_BYTES): AsyncGenerator<string> {
  const decoder = new TextDecoder('utf-8');
  let buffer = '';
  const lineData = (raw: string): string | null => {
    const line = raw.trim();
    if (!line.startsWith('data:')) {
      if (line !== '' && !line.startsWith(':') && !/^(event|id|retry):/.test(line)) onOther?.(raw);
      return null;
    }
    const data = line.slice(5).trim();
    return data === '' ? null : data;
  };
  for await (const chunk of chunksWithIdleLimit(body, idleMs, onIdle, maxBytes)) {
    buffer += decoder.decode(chunk, { stream: true });
    const lines = buffer.split('\n');
    buffer = lines.pop() ?? '';
    for (const line of lines) {
      const data = lineData(line);
      if (data !== null) yield data;
    }
  }
  buffer += decoder.decode();
  const data = lineData(buffer);
  if (data !== null) yield data;
}
