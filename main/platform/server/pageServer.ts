// The loopback server behind the windows: serves the built pages with a strict
// Content-Security-Policy, exchanges one-time launch secrets for an HttpOnly,
// SameSite=Strict session cookie and a page token (in the redirect's fragment), and carries
// every page's bridge over one WebSocket. The upgrade is refused without a session cookie and
// a page token issued for its window kind, from a foreign Origin or with a foreign Host (other
// web pages, DNS rebinding, other local users, local servers a browser sent the cookie to).

import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { BRIDGE_SOCKET_PATH, PAGE_LOAD_PATTERN, PAGE_TOKEN_FRAGMENT, type MainEvent, type MainEvents, type WindowKind } from '../../../bridge/contract.js';
import { LaunchSessions, isWindowKind, readCookie } from './launchSessions.js';
import { PageConnection } from './pageConnection.js';
import type { BridgeRouter, PageHandle } from './pageTypes.js';
import { contentTypeOf, resolveUnder } from './staticFiles.js';

export interface PageServerOptions {
  router: BridgeRouter;
  /** The built pages (the Vite output of renderer/); a placeholder page is served while it has no index.html. */
  pagesDir: string;
  /** The compiled bridge scripts (dist/bridge), served under /_bridge/ for the placeholder page. */
  bridgeDir: string;
  /** Extra sources for the pages' policy, e.g. the online catalogue's picture origin. */
  extraSources?: () => { img?: string[]; connect?: string[] };
  port?: number;
}

export interface PageServer {
  readonly origin: string;
  readonly port: number;
  /** A fresh one-time address that opens the page of this window kind. */
  launchAddress(kind: WindowKind): string;
  /** The address without any secret that the browser's first window is started on. */
  readonly startAddress: string;
  /** Connected pages, of one kind or all. */
  pages(kind?: WindowKind): PageHandle[];
  /** Sends a main event to every connected page of this kind. */
  send<E extends MainEvent>(kind: WindowKind, event: E, payload: MainEvents[E]): void;
  /** Sends a main event to every connected page except one (page storage changes). */
  broadcast<E extends MainEvent>(event: E, payload: MainEvents[E], except?: PageHandle): void;
  onPageConnected(listener: (page: PageHandle) => void): () => void;
  onPageDisconnected(listener: (page: PageHandle) => void): () => void;
  close(): Promise<void>;
}

const PLACEHOLDER_PAGE = `<!doctype html>
<html lang="fa" dir="rtl">
<head>
<meta charset="utf-8">
<title>Kavro</title>
<script type="module" src="/_bridge/placeholder.js"></script>
</head>
<body>
<main id="app"><h1>Kavro</h1><p id="status">در حال بارگذاری…</p></main>
</body>
</html>
`;

/** Where the browser's first window starts: an empty page, replaced at once by the launch address. */
export const START_PATH = '/start';
// Dark like the splash that replaces it, so the first window never flashes white.
const START_PAGE = '<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="color-scheme" content="dark"><title>Kavro</title></head><body></body></html>';

/**
 * Names the window kind on the page's root element, so its styles hold from the first paint,
 * before the page's scripts run (the splash is dark from the start, never the main page's light).
 */
export function markWindowKind(page: Buffer, kind: string | null): Buffer {
  if (!isWindowKind(kind)) return page;
  return Buffer.from(page.toString('utf8').replace(/<html(?=[\s>])/, `<html data-window="${kind}"`));
}

function policy(origin: string, wsOrigin: string, extra: { img?: string[]; connect?: string[] }): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...(extra.img ?? [])].join(' '),
    "font-src 'self' data:",
    "media-src 'self' data: blob:",
    ['connect-src', "'self'", wsOrigin, ...(extra.connect ?? [])].join(' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
  socket.destroy();
}

export async function startPageServer(options: PageServerOptions): Promise<PageServer> {
  const sessions = new LaunchSessions();
  const pages = new Set<PageConnection>();
  const connectedListeners = new Set<(page: PageHandle) => void>();
  const disconnectedListeners = new Set<(page: PageHandle) => void>();
  let nextPageId = 1;
  let host = '';
  let origin = '';
  let cookieName = '';

  const wss = new WebSocketServer({ noServer: true, maxPayload: options.router.largestFrame, perMessageDeflate: false });

  const server = http.createServer((req, res) => {
    const baseHeaders = {
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'no-referrer',
      'Cross-Origin-Resource-Policy': 'same-origin',
    };
    const plain = (status: number, body: string): void => {
      res.writeHead(status, { ...baseHeaders, 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(body);
    };
    if (req.headers.host !== host) return plain(403, 'Forbidden');
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(405, 'Method not allowed');
    const url = new URL(req.url ?? '/', origin);

    if (url.pathname === '/launch') {
      const granted = sessions.exchange(url.searchParams.get('secret'), url.searchParams.get('kind'), readCookie(req.headers.cookie, cookieName));
      if (!granted) return plain(403, 'This launch address has already been used or has expired.');
      res.writeHead(303, {
        ...baseHeaders,
        'Cache-Control': 'no-store',
        ...(granted.newSession ? { 'Set-Cookie': `${cookieName}=${granted.session}; HttpOnly; SameSite=Strict; Path=/` } : {}),
        Location: `/?window=${granted.kind}#${PAGE_TOKEN_FRAGMENT}=${granted.pageToken}`,
      });
      return res.end();
    }
    // The first window opens here, with no secret on the browser's command line; the launch
    // address reaches it afterwards over the private DevTools pipe.
    if (url.pathname === START_PATH) {
      res.writeHead(200, { ...baseHeaders, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'" });
      return res.end(req.method === 'HEAD' ? undefined : START_PAGE);
    }

    let file: string | null;
    let body: Buffer | null = null;
    if (url.pathname.startsWith('/_bridge/')) {
      file = url.pathname.endsWith('.js') ? resolveUnder(options.bridgeDir, url.pathname.slice('/_bridge/'.length)) : null;
    } else {
      file = resolveUnder(options.pagesDir, url.pathname === '/' ? 'index.html' : url.pathname);
      if (!file && url.pathname === '/') body = Buffer.from(PLACEHOLDER_PAGE);
    }
    if (!file && !body) return plain(404, 'Not found');
    const type = file ? contentTypeOf(file) : 'text/html; charset=utf-8';
    try {
      body ??= fs.readFileSync(file!);
    } catch {
      return plain(404, 'Not found');
    }
    if (url.pathname === '/') body = markWindowKind(body, url.searchParams.get('window'));
    res.writeHead(200, {
      ...baseHeaders,
      'Content-Type': type,
      'Content-Length': body.length,
      'Cache-Control': type.startsWith('text/html') ? 'no-store' : 'no-cache',
      'Content-Security-Policy': policy(origin, `ws://${host}`, options.extraSources?.() ?? {}),
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname !== BRIDGE_SOCKET_PATH) return refuseUpgrade(socket, '404 Not Found');
    if (req.headers.host !== host || req.headers.origin !== origin) return refuseUpgrade(socket, '403 Forbidden');
    const kind = url.searchParams.get('window');
    if (!isWindowKind(kind)) return refuseUpgrade(socket, '400 Bad Request');
    const token = url.searchParams.get('token');
    if (!sessions.admits(readCookie(req.headers.cookie, cookieName), token, kind)) return refuseUpgrade(socket, '403 Forbidden');
    const load = url.searchParams.get('load');
    // A page load is known only within its own window's token.
    const loadKey = load !== null && PAGE_LOAD_PATTERN.test(load) ? `${token}/${load}` : undefined;
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      const page = new PageConnection(nextPageId++, kind, ws, options.router, loadKey);
      pages.add(page);
      options.router.connected?.(page);
      ws.on('close', () => {
        pages.delete(page);
        for (const listener of disconnectedListeners) listener(page);
      });
      for (const listener of connectedListeners) listener(page);
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  host = `127.0.0.1:${port}`;
  origin = `http://${host}`;
  cookieName = `kavro_session_${port}`;

  const listenerSet = (set: Set<(page: PageHandle) => void>) => (listener: (page: PageHandle) => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };

  return {
    origin,
    port,
    startAddress: `${origin}${START_PATH}`,
    launchAddress: (kind) => `${origin}/launch?kind=${kind}&secret=${sessions.createLaunch(kind)}`,
    pages: (kind) => [...pages].filter((p) => kind === undefined || p.kind === kind),
    send(kind, event, payload) {
      for (const page of pages) if (page.kind === kind) page.send(event, payload);
    },
    broadcast(event, payload, except) {
      for (const page of pages) if (page !== except) page.send(event, payload);
    },
    onPageConnected: listenerSet(connectedListeners),
    onPageDisconnected: listenerSet(disconnectedListeners),
    close: () =>
      new Promise<void>((resolve) => {
        for (const page of pages) page.terminate();
        wss.close();
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
