// A bridge client for Node (the benchmark and the server's tests): takes a launch address,
// exchanges it for the session cookie and the page token as a window would, and opens the
// bridge socket of that window kind.

import crypto from 'node:crypto';
import { WebSocket } from 'ws';
import { BridgeConnection, type BridgeConnectionOptions, type SocketLike } from '../../../bridge/connection.js';
import { BRIDGE_SOCKET_PATH, PAGE_TOKEN_FRAGMENT, type WindowKind } from '../../../bridge/contract.js';

export interface NodeSession {
  /** The Cookie header value (name=value). */
  cookie: string;
  token: string;
  kind: WindowKind;
}

/** Redeems a launch address; `cookie` is sent along as a browser that already has a session would. */
export async function openNodeSession(launchAddress: string, cookie?: string): Promise<NodeSession> {
  const response = await fetch(launchAddress, { redirect: 'manual', headers: cookie ? { Cookie: cookie } : {} });
  const setCookie = response.headers.get('set-cookie');
  const location = response.headers.get('location') ?? '';
  const token = new RegExp(`#${PAGE_TOKEN_FRAGMENT}=([^&]+)$`).exec(location)?.[1];
  const kind = new URL(location, launchAddress).searchParams.get('window') as WindowKind | null;
  if (response.status !== 303 || !token || !kind || !(setCookie || cookie)) throw new Error(`Launch refused with status ${response.status}`);
  return { cookie: setCookie ? setCookie.split(';')[0] : cookie!, token, kind };
}

/** The socket's address; `load` names the page load as a page's own bridge names it. */
export function bridgeSocketUrl(origin: string, kind: WindowKind, token: string, load?: string): string {
  const url = `${origin.replace(/^http/, 'ws')}${BRIDGE_SOCKET_PATH}?window=${kind}&token=${encodeURIComponent(token)}`;
  return load === undefined ? url : `${url}&load=${encodeURIComponent(load)}`;
}

/** Answers as large as a page takes (a guide reply of a full sheet's cards is about 180 MB); ws's default is 100 MB. */
const LARGEST_ANSWER = 1024 * 1024 * 1024;

export function connectNodeClient(origin: string, session: NodeSession, options?: BridgeConnectionOptions): BridgeConnection {
  // One connection is one page load: the sockets it opens again after drops share it.
  const url = bridgeSocketUrl(origin, session.kind, session.token, crypto.randomBytes(18).toString('base64url'));
  return new BridgeConnection(
    () => new WebSocket(url, { headers: { Origin: origin, Cookie: session.cookie }, maxPayload: LARGEST_ANSWER }) as unknown as SocketLike,
    options,
  );
}

export function waitUntilOpen(connection: BridgeConnection, timeoutMs = 5000): Promise<void> {
  if (connection.isOpen) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('The bridge socket did not open')), timeoutMs);
    const remove = connection.onOpen(() => {
      clearTimeout(timer);
      remove();
      resolve();
    });
  });
}
