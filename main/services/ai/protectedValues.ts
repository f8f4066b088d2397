// Provider keys at rest: AES-256-GCM under the data key of the secret store, bound to
// the setting's name. A protected value reads "kvsec1:<backend>:<base64 of iv, tag, data>";
// anything else is a plain value of an older version.

import crypto from 'node:crypto';
import { type SecretBackendName, activeSecretBackend, secretBackend } from './secretStore.js';

const PREFIX = 'kvsec1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

export function isProtectedValue(stored: string): boolean {
  return stored.startsWith(PREFIX);
}

/** Protects a value for the setting `name`. Throws when the secret store cannot be used. */
export function protectValue(name: string, plain: string): string {
  const backend = activeSecretBackend();
  const iv = crypto.randomBytes(IV_BYTES);
  const cipher = crypto.createCipheriv('aes-256-gcm', backend.dataKey(), iv);
  cipher.setAAD(Buffer.from(name, 'utf8'));
  const data = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return `${PREFIX}${backend.name}:${Buffer.concat([iv, cipher.getAuthTag(), data]).toString('base64')}`;
}

/** The plain value of a protected one. Throws when it cannot be unprotected (the message never holds the value). */
export function unprotectValue(name: string, stored: string): string {
  const rest = stored.slice(PREFIX.length);
  const colon = rest.indexOf(':');
  const backendName = rest.slice(0, colon);
  if (colon < 0 || (backendName !== 'system' && backendName !== 'file')) throw new Error('unknown protection form');
  const bytes = Buffer.from(rest.slice(colon + 1), 'base64');
  if (bytes.length < IV_BYTES + TAG_BYTES) throw new Error('truncated protected value');
  const decipher = crypto.createDecipheriv('aes-256-gcm', secretBackend(backendName as SecretBackendName).dataKey(), bytes.subarray(0, IV_BYTES));
  decipher.setAAD(Buffer.from(name, 'utf8'));
  decipher.setAuthTag(bytes.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
  try {
    return Buffer.concat([decipher.update(bytes.subarray(IV_BYTES + TAG_BYTES)), decipher.final()]).toString('utf8');
  } catch {
    throw new Error('the value does not open with this data key');
  }
}
