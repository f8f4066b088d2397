// A bridge client for Node (the benchmark and the server's tests): takes a launch address,
// exchanges it for the session cookie as a window would, and opens the bridge socket.

import { WebSocket } from 'ws';
import { BridgeConnection, type SocketLike } from '../../../bridge/connection.js';
import { BRIDGE_SOCKET_PATH, type WindowKind } from '../../../bridge/contract.js';

export async function sessionCookieFor(launchAddress: string): Promise<string> {
  const response = await fetch(launchAddress, { redirect: 'manual' });
  const cookie = response.headers.get('set-cookie');
  if (response.status !== 303 || !cookie) throw new Error(`Launch refused with status ${response.status}`);
  return cookie.split(';')[0];
}

export function connectNodeClient(origin: string, cookie: string, kind: WindowKind = 'main'): BridgeConnection {
  const url = `${origin.replace(/^http/, 'ws')}${BRIDGE_SOCKET_PATH}?window=${kind}`;
  return new BridgeConnection(() => new WebSocket(url, { headers: { Origin: origin, Cookie: cookie } }) as unknown as SocketLike);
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
