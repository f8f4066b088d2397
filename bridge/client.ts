// The page-side bridge. Use from the pages' entry (bundled by Vite) before mounting:
//
//   import { installBridge, loadPageStorage } from '../bridge/client';
//   installBridge();              // builds window.api on the bridge socket
//   await loadPageStorage();      // fills pageStorage from the main process
//   app.mount('#app');
//
// After that, `window.api` is the bridge object (every request method, one-way sender and
// listener of the contract, and getPathForFile) and `pageStorage` (also `window.pageStorage`)
// is the synchronous key-value storage shared by the windows. The window kind (main,
// splash, spotlight) comes from the page address the server redirected to.

import { buildApi, registerFilePath } from './apiMethods.js';
import { BridgeConnection, type SocketLike } from './connection.js';
import { BRIDGE_SOCKET_PATH, type KavroApi, type MainEvent, type MainEvents, type PlatformRequest, type PlatformRequests, type WindowKind } from './contract.js';
import { createPageStorage, type PageStorage } from './pageStorage.js';
import { pageLoad, pageToken } from './pageToken.js';

export type { KavroApi, PageStorage, WindowKind };
export { registerFilePath };

declare global {
  interface Window {
    api: KavroApi;
    pageStorage: PageStorage;
  }
}

interface Bridge {
  api: KavroApi;
  pageStorage: PageStorage;
  connection: BridgeConnection;
  load(): Promise<void>;
}

let bridge: Bridge | null = null;

/** The kind of window this page was opened for: the `window` query, else its hash route. */
export function currentWindowKind(): WindowKind {
  const fromQuery = new URLSearchParams(location.search).get('window');
  if (fromQuery === 'main' || fromQuery === 'splash' || fromQuery === 'spotlight') return fromQuery;
  const route = location.hash.replace(/^#/, '');
  if (route.startsWith('/splash')) return 'splash';
  if (route.startsWith('/spotlight')) return 'spotlight';
  return 'main';
}

function start(): Bridge {
  const kind = currentWindowKind();
  const base = `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}${BRIDGE_SOCKET_PATH}?window=${kind}`;
  const connection = new BridgeConnection(() => new WebSocket(`${base}&token=${encodeURIComponent(pageToken())}&load=${pageLoad}`) as unknown as SocketLike);
  const api = buildApi(connection);
  const { storage, load } = createPageStorage(connection);
  const expose = (name: string, value: unknown) =>
    Object.defineProperty(window, name, { value, configurable: false, enumerable: false, writable: false });
  expose('api', api);
  expose('pageStorage', storage);
  // A raw channel call, for diagnostics in the browser tests and the console.
  expose('kavroBridge', Object.freeze({ kind, request: (channel: string, ...args: unknown[]) => connection.request(channel, args) }));
  return { api, pageStorage: storage, connection, load };
}

/** The page's bridge, built on first use. */
function installed(): Bridge {
  bridge ??= start();
  return bridge;
}

/** Builds window.api (once per page load) and answers it. */
export function installBridge(): KavroApi {
  return installed().api;
}

/** A platform request of the contract that is not a window.api method (the version relay). */
export function platformRequest<C extends PlatformRequest>(channel: C, ...args: PlatformRequests[C]['args']): Promise<PlatformRequests[C]['answer']> {
  return installed().connection.request(channel, args) as Promise<PlatformRequests[C]['answer']>;
}

/** Listens for a platform event of the contract that has no window.api listener; answers the remover. */
export function onPlatformEvent<E extends MainEvent>(event: E, listener: (payload: MainEvents[E]) => void): () => void {
  return installed().connection.subscribe(event, listener as (payload: unknown) => void);
}

/** Runs each time the bridge socket opens again after a drop (events sent meanwhile are lost); answers the remover. */
export function onBridgeReconnect(listener: () => void): () => void {
  return installed().connection.onOpen((reconnected) => {
    if (reconnected) listener();
  });
}

/** Installs the bridge if needed and resolves once pageStorage holds the stored values. */
export async function loadPageStorage(): Promise<PageStorage> {
  const { load, pageStorage: storage } = installed();
  await load();
  return storage;
}

/** The page's storage (its reads answer null until loadPageStorage has resolved). */
export const pageStorage: PageStorage = {
  get: (key) => installed().pageStorage.get(key),
  set: (key, value) => installed().pageStorage.set(key, value),
  remove: (key) => installed().pageStorage.remove(key),
  keys: () => installed().pageStorage.keys(),
  getItem: (key) => pageStorage.get(key),
  setItem: (key, value) => pageStorage.set(key, value),
  removeItem: (key) => pageStorage.remove(key),
  isLoaded: () => bridge?.pageStorage.isLoaded() ?? false,
  flush: () => bridge?.pageStorage.flush() ?? Promise.resolve(),
};
