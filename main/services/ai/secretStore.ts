// Where the data key that protects the provider keys is kept. Two backends:
//  - "system": the desktop's secret store (the Secret Service over D-Bus on Linux, the
//    system keychain or credential manager elsewhere), through @napi-rs/keyring;
//  - "file": a random 32-byte file in the data folder, readable by the owner only.
// The backend is chosen once per data folder, at the first use: the secret store when one
// answers, else the file. KAVRO_SECRET_STORE=file or =system forces one of them.

import crypto from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { writeFileAtomically } from '../../atomicFile.js';
import { dataDir } from '../../paths.js';

export type SecretBackendName = 'system' | 'file';

export interface SecretBackend {
  readonly name: SecretBackendName;
  /** The 32-byte data key, made and stored on first use. Throws when the store cannot be used. */
  dataKey(): Buffer;
}

const DATA_KEY_BYTES = 32;
const KEYRING_SERVICE = 'Kavro';
export const DATA_KEY_FILE = 'ai-data.key';

/** The owner-only key file of the data folder. */
export function fileBackend(folder: string = dataDir()): SecretBackend {
  const file = path.join(folder, DATA_KEY_FILE);
  let key: Buffer | null = null;
  return {
    name: 'file',
    dataKey() {
      if (key) return key;
      key = readKeyFile(file) ?? createKeyFile(file);
      return key;
    },
  };
}

function readKeyFile(file: string): Buffer | null {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw error;
  }
  if (bytes.length !== DATA_KEY_BYTES) throw new Error(`[SecretStore] The data key file ${file} is damaged`);
  if (process.platform !== 'win32' && (fs.statSync(file).mode & 0o077) !== 0) {
    // Someone widened its permissions: take them back to the owner.
    fs.chmodSync(file, 0o600);
    console.warn('[SecretStore] The data key file was readable by others; its permissions were reset to the owner only');
  }
  return bytes;
}

function createKeyFile(file: string): Buffer {
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  const key = crypto.randomBytes(DATA_KEY_BYTES);
  writeFileAtomically(file, key, { mode: 0o600 });
  // Another process may have made one in the meantime: whatever is on disk now is the key.
  return readKeyFile(file) ?? key;
}

/** The subset of @napi-rs/keyring's synchronous entry that is used here. */
interface KeyringEntry {
  getSecret(): number[] | null;
  setSecret(secret: Uint8Array): void;
}
type KeyringModule = {
  Entry: new (service: string, account: string, options?: { linux?: { store?: 'secret-service' | 'keyutils' } }) => KeyringEntry;
};

let keyringModule: KeyringModule | null = null;
function loadKeyring(): KeyringModule {
  // Loaded on first use: a machine without the native binary still starts, on the key file.
  keyringModule ??= createRequire(import.meta.url)('@napi-rs/keyring') as KeyringModule;
  return keyringModule;
}

/** The desktop's secret store. On Linux only the Secret Service counts: the kernel keyring forgets at log-out. */
export function systemBackend(folder: string = dataDir()): SecretBackend {
  let key: Buffer | null = null;
  return {
    name: 'system',
    dataKey() {
      if (key) return key;
      const { Entry } = loadKeyring();
      // One data key per data folder, so a second profile (or a test's folder) never shares one.
      const entry = new Entry(KEYRING_SERVICE, `data-key:${path.resolve(folder)}`, { linux: { store: 'secret-service' } });
      const stored = entry.getSecret();
      if (stored && stored.length === DATA_KEY_BYTES) {
        key = Buffer.from(stored);
        return key;
      }
      if (stored) throw new Error('[SecretStore] The data key in the secret store is damaged');
      const fresh = crypto.randomBytes(DATA_KEY_BYTES);
      entry.setSecret(fresh);
      const readBack = entry.getSecret();
      if (!readBack || !Buffer.from(readBack).equals(fresh)) throw new Error('[SecretStore] The secret store did not keep the data key');
      key = fresh;
      return key;
    },
  };
}

/** Whether a secret store can be asked at all; on Linux that needs a session bus. */
function secretStoreReachable(): boolean {
  if (process.platform !== 'linux') return true;
  return Boolean(process.env.DBUS_SESSION_BUS_ADDRESS) || fs.existsSync(`/run/user/${process.getuid?.() ?? 0}/bus`);
}

let chosen: { folder: string; backends: Record<SecretBackendName, SecretBackend>; active: SecretBackend } | null = null;

function choose(backends: Record<SecretBackendName, SecretBackend>): SecretBackend {
  const forced = (process.env.KAVRO_SECRET_STORE ?? '').trim().toLowerCase();
  if (forced === 'file') return backends.file;
  if (forced === 'system') return backends.system;
  if (secretStoreReachable()) {
    try {
      backends.system.dataKey();
      return backends.system;
    } catch {
      // Nothing of the failure is logged: a secret-store error may quote what it was handed.
      console.warn('[SecretStore] No desktop secret store answered; using the owner-only key file.');
    }
  }
  return backends.file;
}

function state(): NonNullable<typeof chosen> {
  const folder = dataDir();
  if (chosen?.folder !== folder) {
    const backends = { system: systemBackend(folder), file: fileBackend(folder) };
    chosen = { folder, backends, active: choose(backends) };
  }
  return chosen;
}

/** The backend new values are protected with. */
export function activeSecretBackend(): SecretBackend {
  return state().active;
}

/** A backend by name, for values protected under it. */
export function secretBackend(name: SecretBackendName): SecretBackend {
  return state().backends[name];
}

/** Forgets the choice, so the next use chooses again (tests switch data folders and backends). */
export function resetSecretStore(): void {
  chosen = null;
}
