// pageStorage: the pages' synchronous key-value storage. Reads come from a cache that
// loadPageStorage fills from the main process before the page mounts; every change is
// written through to the main process (which keeps it in a file of the data folder) and
// reaches the other windows, where it raises the window's `storage` event.

import type { BridgeConnection } from './connection.js';
import type { PageStorageChange } from './contract.js';

/** The quick-capture card not saved yet: the one entry the quick-capture window writes. */
export const CAPTURE_DRAFT_ENTRY = 'kavro_capture_draft';

export interface PageStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
  /** Storage-style names of the same three operations. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /** True once the cache has been loaded from the main process. */
  isLoaded(): boolean;
  /** Resolves once every change made so far has been stored by the main process. */
  flush(): Promise<void>;
}

function raiseStorageEvent(key: string, oldValue: string | null, newValue: string | null): void {
  if (typeof window === 'undefined' || typeof StorageEvent === 'undefined') return;
  window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue, url: location.href }));
}

export function createPageStorage(connection: BridgeConnection): { storage: PageStorage; load(): Promise<void> } {
  const cache = new Map<string, string>();
  const writes = new Set<Promise<unknown>>();
  let loaded = false;
  let loading: Promise<void> | null = null;

  // A change the main process refuses (a value over its limits) is taken back, unless a later one replaced it.
  const write = (channel: string, key: string, args: unknown[], before: string | null) => {
    const after = cache.get(key) ?? null;
    const pending = connection.request(channel, args).catch((error: Error) => {
      console.warn(`[pageStorage] A change was not stored: ${error.message}`);
      if ((cache.get(key) ?? null) === after) applyRemote(key, before);
    });
    writes.add(pending);
    void pending.finally(() => writes.delete(pending));
  };

  const applyRemote = (key: string, value: string | null) => {
    const old = cache.get(key) ?? null;
    if (old === value) return;
    if (value === null) cache.delete(key);
    else cache.set(key, value);
    raiseStorageEvent(key, old, value);
  };

  connection.subscribe('pageStorage:changed', (payload) => {
    const change = payload as PageStorageChange;
    applyRemote(change.key, change.value);
  });

  const fetchAll = async () => (await connection.request('pageStorage:getAll', [])) as Record<string, string>;

  // Changes made by other windows while this page was cut off arrive as a fresh copy.
  connection.onOpen((reconnected) => {
    if (!reconnected || !loaded) return;
    fetchAll().then(
      (entries) => {
        for (const key of [...cache.keys()]) if (!(key in entries)) applyRemote(key, null);
        for (const [key, value] of Object.entries(entries)) applyRemote(key, value);
      },
      () => {},
    );
  });

  const storage: PageStorage = {
    get: (key) => cache.get(String(key)) ?? null,
    set(key, value) {
      const k = String(key);
      const v = String(value);
      const before = cache.get(k) ?? null;
      if (before === v) return;
      cache.set(k, v);
      write('pageStorage:set', k, [k, v], before);
    },
    remove(key) {
      const k = String(key);
      const before = cache.get(k) ?? null;
      if (!cache.delete(k)) return;
      write('pageStorage:remove', k, [k], before);
    },
    keys: () => [...cache.keys()],
    getItem: (key) => storage.get(key),
    setItem: (key, value) => storage.set(key, value),
    removeItem: (key) => storage.remove(key),
    isLoaded: () => loaded,
    flush: async () => {
      while (writes.size > 0) await Promise.all([...writes]);
    },
  };

  const load = () => {
    loading ??= fetchAll().then(
      (entries) => {
        for (const [key, value] of Object.entries(entries)) if (!cache.has(key)) cache.set(key, value);
        loaded = true;
      },
      (error: Error) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  return { storage, load };
}
