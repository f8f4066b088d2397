// A fake AI provider on 127.0.0.1 that speaks both request families: the Gemini API's
// generateContent / streamGenerateContent (server-sent events) and the OpenAI-compatible
// chat/completions (whole or streamed). Replies are scripted by the request's text; fault
// switches make it fail the ways real providers do. Every request is recorded.
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import { type MediaState, answerMedia } from './fakeAiMedia.js';

export type AiFault =
  /** An error answer; `message` replaces the status's usual reason. */
  | { kind: 'status'; status: number; message?: string }
  /** Every request (or each under the path `from`) is answered with a redirect (302, 307…) to `location`. */
  | { kind: 'redirect'; status: number; location: string; from?: string }
  /** HTTP 200 and a stream whose only event is an error (as servers answer a refused key). */
  | { kind: 'errorEvent'; status: number; message?: string; /** The error object's own type and code (default: the status's usual one). */ type?: string }
  /** The stream's connection is dropped after this many characters of the reply. */
  | { kind: 'cutAfter'; chars: number }
  /** A stream that never ends: the reply's text again and again. */
  | { kind: 'endless' }
  | { kind: 'notJson' }
  | { kind: 'lateHeaders'; ms: number }
  | { kind: 'stall' }
  | { kind: 'splitUtf8' }
  | { kind: 'noFinalNewline' }
  | { kind: 'empty' };

export interface ScriptedReply {
  /** A text the request's prompt contains, or a pattern it matches. */
  when: string | RegExp;
  reply: string;
  /** Hold this reply back so long (a slow model for one request while others answer at once). */
  delayMs?: number;
  /** Hold this reply back until the test lets it go. */
  heldUntil?: Promise<unknown>;
}

export interface RecordedRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
  /** The request body's bytes (multipart uploads, SSML). */
  raw: Buffer;
  /** The prompt text of a chat request (system and user parts joined). */
  text: string;
  /** HTTPS only: the server name the client asked for. */
  servername?: string;
}

export interface FakeAiProvider {
  /** The base address, e.g. http://127.0.0.1:PORT */
  url: string;
  port: number;
  requests: RecordedRequest[];
  setFault(fault: AiFault | null): void;
  setScript(replies: ScriptedReply[]): void;
  /** Pieces a streamed reply is cut into (default: about 8 characters each). */
  setPieceSize(size: number): void;
  /** Model lists, speech, pictures and transcription: what they answer. */
  media: MediaState;
  close(): Promise<void>;
}

export interface FakeAiOptions {
  port?: number;
  script?: ScriptedReply[];
  defaultReply?: string;
  /** Serve HTTPS with this key and certificate. */
  tls?: { key: string | Buffer; cert: string | Buffer };
}

export const FAKE_DEFAULT_REPLY = 'این یک پاسخ آزمایشی از سرور هوش مصنوعی ساختگی است.';

type Family = 'gemini' | 'openai';

function promptText(family: Family, body: unknown): string {
  const b = (body ?? {}) as Record<string, unknown>;
  if (family === 'gemini') {
    const contents = Array.isArray(b.contents) ? b.contents : [];
    return contents
      .flatMap((c) => ((c as { parts?: unknown[] }).parts ?? []).map((p) => (p as { text?: unknown }).text))
      .filter((t): t is string => typeof t === 'string')
      .join('\n');
  }
  const messages = Array.isArray(b.messages) ? b.messages : [];
  return messages
    .map((m) => (m as { content?: unknown }).content)
    .map((c) => (typeof c === 'string' ? c : Array.isArray(c) ? c.map((p) => (p as { text?: unknown }).text ?? '').join('') : ''))
    .join('\n');
}

function errorBody(family: Family, status: number, reason?: string, type?: string): string {
  const messages: Record<number, [string, string]> = {
    400: ['Request contains an invalid argument.', 'INVALID_ARGUMENT'],
    401: ['API key not valid. Please pass a valid API key.', 'UNAUTHENTICATED'],
    403: ['Permission denied: the caller does not have permission.', 'PERMISSION_DENIED'],
    404: ['The model `fake-model` does not exist or you do not have access to it.', 'NOT_FOUND'],
    429: ['You exceeded your current quota, please check your plan and billing details.', 'RESOURCE_EXHAUSTED'],
    500: ['An internal error has occurred. Please retry.', 'INTERNAL'],
    503: ['The model is overloaded. Please try again later.', 'UNAVAILABLE'],
  };
  const [usual, usualCode] = messages[status] ?? ['Something went wrong.', 'UNKNOWN'];
  const message = reason ?? usual;
  const code = type ?? usualCode;
  return family === 'gemini'
    ? JSON.stringify({ error: { code: status, message, status: code } })
    : JSON.stringify({ error: { message, type: code.toLowerCase(), code: code.toLowerCase() } });
}

function wholeReply(family: Family, text: string): string {
  return family === 'gemini'
    ? JSON.stringify({ candidates: [{ content: { parts: [{ text }], role: 'model' }, finishReason: 'STOP' }] })
    : JSON.stringify({ id: 'chatcmpl-fake', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content: text }, finish_reason: 'stop' }] });
}

function streamEvent(family: Family, piece: string): string {
  const json =
    family === 'gemini'
      ? { candidates: [{ content: { parts: [{ text: piece }], role: 'model' } }] }
      : { id: 'chatcmpl-fake', object: 'chat.completion.chunk', choices: [{ index: 0, delta: { content: piece } }] };
  return `data: ${JSON.stringify(json)}\n\n`;
}

function cut(text: string, size: number): string[] {
  const chars = [...text];
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += size) pieces.push(chars.slice(i, i + size).join(''));
  return pieces;
}

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Writes the events round and round until the client goes, waiting whenever the socket is full. */
async function writeEndlessly(res: http.ServerResponse, events: string[]): Promise<void> {
  const round = events.join('');
  while (!res.destroyed && !res.writableEnded) {
    if (res.write(round)) continue;
    await new Promise<void>((resolve) => {
      const done = () => {
        res.off('drain', done);
        res.off('close', done);
        resolve();
      };
      res.on('drain', done);
      res.on('close', done);
    });
  }
}

export async function startFakeAiProvider(options: FakeAiOptions = {}): Promise<FakeAiProvider> {
  let fault: AiFault | null = null;
  let script = options.script ?? [];
  let pieceSize = 8;
  const requests: RecordedRequest[] = [];
  const media: MediaState = { url: '', transcript: 'سلام دنیا' };
  const open = new Set<http.ServerResponse>();

  const chooseScripted = (text: string): ScriptedReply | undefined =>
    script.find((s) => (typeof s.when === 'string' ? text.includes(s.when) : s.when.test(text)));
  const chooseReply = (text: string): string => chooseScripted(text)?.reply ?? options.defaultReply ?? FAKE_DEFAULT_REPLY;

  async function answerChat(family: Family, stream: boolean, text: string, res: http.ServerResponse): Promise<void> {
    const current = fault;
    if (current?.kind === 'status') {
      res.writeHead(current.status, { 'Content-Type': 'application/json' }).end(errorBody(family, current.status, current.message));
      return;
    }
    if (current?.kind === 'errorEvent') {
      res.writeHead(200, { 'Content-Type': stream ? 'text/event-stream' : 'application/json' });
      const body = errorBody(family, current.status, current.message, current.type);
      res.end(stream ? `data: ${body}\n\n` : body);
      return;
    }
    if (current?.kind === 'notJson') {
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Bad gateway page</body></html>');
      return;
    }
    const scripted = chooseScripted(text);
    if (scripted?.delayMs) await delay(scripted.delayMs);
    if (scripted?.heldUntil) await scripted.heldUntil;
    if (res.destroyed) return;
    const reply = current?.kind === 'empty' ? '' : chooseReply(text);
    if (!stream) {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      if (current?.kind === 'endless') {
        // A whole reply whose text never ends.
        const whole = wholeReply(family, reply || FAKE_DEFAULT_REPLY);
        res.write(whole.slice(0, whole.indexOf(reply || FAKE_DEFAULT_REPLY)));
        await writeEndlessly(res, [reply || FAKE_DEFAULT_REPLY]);
        return;
      }
      if (current?.kind === 'stall') {
        res.write(wholeReply(family, reply).slice(0, 10));
        return; // never ends
      }
      if (current?.kind === 'cutAfter') {
        res.write(wholeReply(family, reply).slice(0, current.chars));
        await delay(20);
        res.destroy();
        return;
      }
      res.end(wholeReply(family, reply));
      return;
    }
    res.writeHead(200, { 'Content-Type': 'text/event-stream', 'Cache-Control': 'no-cache' });
    res.flushHeaders();
    if (current?.kind === 'endless') {
      await writeEndlessly(res, cut(reply || FAKE_DEFAULT_REPLY, pieceSize).map((piece) => streamEvent(family, piece)));
      return;
    }
    const shown = current?.kind === 'cutAfter' ? [...reply].slice(0, current.chars).join('') : reply;
    const events = cut(shown, pieceSize).map((piece) => streamEvent(family, piece));
    if (current?.kind === 'cutAfter') {
      for (const event of events) res.write(event);
      await delay(20);
      res.destroy(); // the connection drops mid-reply: no [DONE], no end of the body
      return;
    }
    if (current?.kind === 'stall') {
      res.write(events[0] ?? ': waiting\n\n');
      return; // never ends
    }
    if (family === 'openai' && current?.kind !== 'noFinalNewline') events.push('data: [DONE]\n\n');
    if (current?.kind === 'noFinalNewline' && events.length > 0) events[events.length - 1] = events[events.length - 1].replace(/\n+$/, '');
    if (current?.kind === 'splitUtf8') {
      // Cut inside every Persian letter's two bytes, so no chunk ends on a whole character.
      const bytes = Buffer.from(events.join(''), 'utf8');
      for (let i = 0; i < bytes.length; i += 3) {
        res.write(bytes.subarray(i, i + 3));
        await delay(1);
      }
    } else {
      for (const event of events) res.write(event);
    }
    res.end();
  }

  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    open.add(res);
    res.on('close', () => open.delete(res));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      if (fault?.kind === 'lateHeaders') await delay(fault.ms);
      if (res.destroyed) return;
      const rawBytes = Buffer.concat(chunks);
      const raw = rawBytes.toString('utf8');
      let body: unknown = raw;
      try {
        body = raw === '' ? null : JSON.parse(raw);
      } catch {
        // recorded as text
      }
      const url = new URL(req.url ?? '/', 'http://fake');
      const gemini = /\/v1beta\/models\/[^/]+:(stream)?[gG]enerateContent$/.exec(url.pathname);
      const plainBody = body && typeof body === 'object' ? (body as Record<string, unknown>) : null;
      if (fault?.kind === 'redirect' && url.pathname.startsWith(fault.from ?? '/')) {
        requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, raw: rawBytes, text: '' });
        res.writeHead(fault.status, { Location: fault.location }).end();
        return;
      }
      if (fault?.kind === 'status' && !(req.method === 'GET' && url.pathname.startsWith('/files/'))) {
        requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, raw: rawBytes, text: '' });
        res.writeHead(fault.status, { 'Content-Type': 'application/json' }).end(errorBody(gemini ? 'gemini' : 'openai', fault.status, fault.message));
        return;
      }
      if (answerMedia(req.method ?? '', url.pathname, plainBody, res, media)) {
        requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, raw: rawBytes, text: '' });
        return;
      }
      const openai = url.pathname.endsWith('/chat/completions');
      const family: Family | null = gemini ? 'gemini' : openai ? 'openai' : null;
      const text = family ? promptText(family, body) : '';
      const servername = (req.socket as { servername?: unknown }).servername;
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body, raw: rawBytes, text, servername: typeof servername === 'string' ? servername : undefined });
      const model = String((plainBody?.model as string | undefined) ?? '');
      if (req.method === 'POST' && family === 'openai' && media.ownModels && !media.ownModels.includes(model)) {
        // As OpenAI-compatible servers answer a model they do not have.
        res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { message: `The model \`${model}\` does not exist`, type: 'invalid_request_error', code: 'model_not_found' } }));
        return;
      }
      if (req.method === 'POST' && family) {
        const stream = family === 'gemini' ? Boolean(gemini?.[1]) : Boolean((body as { stream?: unknown } | null)?.stream);
        void answerChat(family, stream, text, res).catch(() => res.destroy());
        return;
      }
      res.writeHead(404, { 'Content-Type': 'application/json' }).end(JSON.stringify({ error: { message: `No route ${req.method} ${url.pathname}` } }));
    });
  };

  const server = options.tls ? https.createServer({ key: options.tls.key, cert: options.tls.cert }, handler) : http.createServer(handler);
  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  media.url = `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`;
  return {
    media,
    url: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    requests,
    setFault: (next) => {
      fault = next;
    },
    setScript: (next) => {
      script = next;
    },
    setPieceSize: (size) => {
      pieceSize = Math.max(1, size);
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const res of open) res.destroy();
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
