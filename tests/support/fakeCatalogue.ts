// A fake online flashcard catalogue on 127.0.0.1 for tests and for trying the catalogue screen by hand.
// It answers the four catalogue requests and the category and book pictures from tests/fixtures/catalogue/,
// and can be switched to fail: a status, a body that is not JSON, a late reply or a stalled body.

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

/**
 * Loads the fixture lists once, then answers each request through one handler that reads the body,
 * records the request and routes it by path. Pictures are served first, then a matching fault
 * takes over, and only then is a fixture list looked up. The fault table is shared between the
 * handler and setFault, so a switch made by a test applies to requests routed after it. Replies
 * that are delayed or left hanging stay open until their timer fires or the server is closed, so a
 * test has to call close to release them.
 */
export type CatalogueFault =
  | { kind: 'status'; status: number }
  | { kind: 'notJson' }
  /** Headers only after `ms`; without `ms`, no reply until the server closes. */
  | { kind: 'delay'; ms?: number }
  /** Headers and the start of the body, then nothing. */
  | { kind: 'stallBody' }
  | { kind: 'emptyList' }
  | { kind: 'noData' };

export interface ReceivedRequest {
  method: string;
  /**
   * The path without its query string, e.g. "/api/v2/flashcard/book".
   */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** The parsed JSON body of a POST, else undefined. */
  body: unknown;
}

export interface FakeCatalogue {
  /** Base address to put in KAVRO_CATALOGUE_URL. */
  url: string;
  /**
   * The same array the handler appends to, so it grows while the server runs. Picture requests,
   * faulted requests and those answered 404 or 405 are in it too.
   */
  requests: ReceivedRequest[];
  /** Sets (or with null clears) the fault of the catalogue requests, or of one path such as "/book". */
  setFault(fault: CatalogueFault | null, onlyPath?: string): void;
  close(): Promise<void>;
}

export interface FakeCatalogueOptions {
  /**
   * Left out or 0, the system picks a free port; read the result from `url`.
   */
  port?: number;
  fixturesDir?: string;
  /**
   * In force from the first request, for every catalogue path that has no fault of its own.
   */
  fault?: CatalogueFault;
}

/**
 * What follows this prefix, leading slash included, is the level: "/api/v2/flashcard/book" gives
 * "/book", the key used both for faults and for POST_LEVELS.
 */
const API = '/api/v2/flashcard';
const PUBLIC = '/public/flashcard';
const DEFAULT_FIXTURES = fileURLToPath(new URL('../fixtures/catalogue/', import.meta.url));

/**
 * Books are keyed by category id, lessons by book id and cards by lesson id. Pictures map a name
 * such as "Cat/<id>.svg" to its "#rrggbb" colour.
 */
interface Fixtures {
  categories: unknown[];
  books: Record<string, unknown[]>;
  lessons: Record<string, unknown[]>;
  cards: Record<string, unknown[]>;
  pictures: Record<string, string>;
}

function readFixtures(dir: string): Fixtures {
  // The `never` type lets one helper fill every field, so the compiler checks no shapes here. A
  // missing or malformed file throws, which rejects startFakeCatalogue before a port is opened.
  const read = (name: string): never => JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), 'utf8')) as never;
  return { categories: read('categories'), books: read('books'), lessons: read('lessons'), cards: read('cards'), pictures: read('pictures') };
}

/** The list of one POST level, keyed by the id in its body (numbers and texts alike). */
const POST_LEVELS: Record<string, { key: string; list: (f: Fixtures) => Record<string, unknown[]> }> = {
  '/book': { key: 'cat_id', list: (f) => f.books },
  '/lesson': { key: 'book_id', list: (f) => f.lessons },
  '/flash': { key: 'lesson_id', list: (f) => f.cards },
};

export async function startFakeCatalogue(options: FakeCatalogueOptions = {}): Promise<FakeCatalogue> {
  const fixtures = readFixtures(options.fixturesDir ?? DEFAULT_FIXTURES);
  const requests: ReceivedRequest[] = [];
  // Keyed by level ("/book") or by "*" for all levels.
  const faults = new Map<string, CatalogueFault>();
  if (options.fault) faults.set('*', options.fault);
  // Delayed replies still pending, kept so that close can cancel them.
  const timers = new Set<NodeJS.Timeout>();

  const server = http.createServer((req, res) => {
    // A failure before the headers becomes a plain 500; after them the status can't change, so the
    // connection is dropped instead.
    void handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500).end();
      else res.destroy();
    });
  });

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    // The base only makes a relative request path parseable; nothing connects to it.
    const url = new URL(req.url ?? '/', 'http://fake.invalid');
    const raw = await readBody(req);
    const body = req.method === 'POST' ? parseJson(raw) : undefined;
    // Recorded before any routing, so a test can also count requests that end in a fault or an
    // error.
    requests.push({ method: req.method ?? '', path: url.pathname, headers: req.headers, body });

    // Answered before the fault lookup, so pictures keep loading while the catalogue requests
    // fail.
    if (url.pathname.startsWith(`${PUBLIC}/`)) return sendPicture(res, fixtures, url.pathname.slice(PUBLIC.length + 1));
    if (!url.pathname.startsWith(`${API}/`)) return sendJson(res, 404, { error: 'not found' });
    const level = url.pathname.slice(API.length);
    // A level's own fault wins over the general one: with "*" set to delay and "/book" set to
    // status 500, "/book" answers 500 while "/cat" waits.
    const fault = faults.get(level) ?? faults.get('*');
    if (fault) return sendFault(res, fault, timers);

    if (level === '/cat') {
      if (req.method !== 'GET') return sendJson(res, 405, { error: 'method not allowed' });
      return sendJson(res, 200, { status: 'ok', data: fixtures.categories });
    }
    const post = POST_LEVELS[level];
    if (!post) return sendJson(res, 404, { error: 'not found' });
    if (req.method !== 'POST') return sendJson(res, 405, { error: 'method not allowed' });
    // Malformed JSON was parsed to undefined, so it ends here as a 400 too.
    if (typeof body !== 'object' || body === null) return sendJson(res, 400, { error: 'bad body' });
    const id = (body as Record<string, unknown>)[post.key];
    // The id becomes text first, so 7 and "7" find the same list. An unknown id is no error: it
    // gets 200 with an empty list.
    const list = post.list(fixtures)[String(id)] ?? [];
    sendJson(res, 200, { status: 'ok', data: list });
  }

  await new Promise<void>((resolve, reject) => {
    // Without this a port already in use would never settle the promise; with it the start
    // rejects.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    setFault(fault, onlyPath = '*') {
      // Each path holds one fault, and a new one replaces it. Clearing without a path removes only
      // the "*" entry; faults set for single paths stay.
      if (fault) faults.set(onlyPath, fault);
      else faults.delete(onlyPath);
    },
    close() {
      // Timers go first so that no delayed reply fires during shutdown. The connections are then
      // cut because server.close waits for open ones, and a stalled reply would hold it forever.
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

function readBody(req: http.IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // Joined before decoding, so a character whose bytes arrive in two chunks stays whole.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(JSON.stringify(value));
}

function sendFault(res: http.ServerResponse, fault: CatalogueFault, timers: Set<NodeJS.Timeout>): void {
  switch (fault.kind) {
    case 'status':
      return sendJson(res, fault.status, { error: 'server error text that must not reach the user' });
    case 'notJson':
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Bad gateway</body></html>');
      return;
    case 'emptyList':
      return sendJson(res, 200, { status: 'ok', data: [] });
    case 'noData':
      return sendJson(res, 200, { status: 'ok' });
    case 'stallBody':
      res.writeHead(200, { 'Content-Type': 'application/json' });
      // Written but not ended: the client has a 200 and the start of a list, and waits for the
      // rest.
      res.write('{"data": [');
      return;
    case 'delay': {
      // No timer and no answer; the request hangs until close cuts its connection.
      if (fault.ms === undefined) return;
      // Once the time is up the answer is a valid but empty list, not the fixture data.
      const timer = setTimeout(() => {
        timers.delete(timer);
        sendJson(res, 200, { status: 'ok', data: [] });
      }, fault.ms);
      timers.add(timer);
      return;
    }
  }
}

/** Serves "Cat/<id>.svg|png" and "Book/<id>.png" when the fixtures list them; pictures are drawn here. */
function sendPicture(res: http.ServerResponse, fixtures: Fixtures, name: string): void {
  const color = fixtures.pictures[name];
  if (!color) return sendJson(res, 404, { error: 'no such picture' });
  // These sizes also place the SVG's circle: 128 by 60 puts its centre at 64,30 with radius 15.
  const [width, height] = name.startsWith('Cat/') ? [128, 60] : [112, 176];
  if (name.endsWith('.svg')) {
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="100%" height="100%" rx="8" fill="${color}"/>` +
      `<circle cx="${width / 2}" cy="${height / 2}" r="${height / 4}" fill="#ffffff"/></svg>`;
    res.writeHead(200, { 'Content-Type': 'image/svg+xml' }).end(svg);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'image/png' }).end(solidPng(width, height, color));
}

/** A PNG of one colour ("#rrggbb"), encoded by hand: 8-bit RGB, no filtering. */
export function solidPng(width: number, height: number, color: string): Buffer {
  // "#3366cc" is cut at 1, 3 and 5 into 33, 66 and cc, giving 51, 102, 204.
  const rgb = [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));
  // Each row starts with a filter byte, left at 0 for none, then three bytes per pixel: a width of
  // 112 makes 337 bytes. This is why the pixels below start at offset 1.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set(rgb, 1 + x * 3);
  // One row buffer is listed `height` times and concat copies it out, as all rows are equal.
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 2 (RGB), then the default compression, filter method and no
  // interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', zlib.deflateSync(pixels)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  // The length counts the data alone, while the checksum below covers the type and the data. An
  // empty IEND is therefore 12 bytes with length 0.
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed) >>> 0);
  return Buffer.concat([length, typed, crc]);
}
