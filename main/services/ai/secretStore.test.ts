/*
 * Exercises the choice of where the data key lives and the values protected under that key,
 * against a temporary data folder. The first group steers the choice through two environment
 * variables and looks at the key file on disk; the second checks that a value opens only under its
 * own setting name and unaltered. The chosen backend is kept in module state, so resetSecretStore
 * has to run after the environment changes and before the next use.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useTempHome } from '../../../tests/support/tempHome.js';
import { isProtectedValue, protectValue, unprotectValue } from './protectedValues.js';
import { DATA_KEY_FILE, activeSecretBackend, resetSecretStore } from './secretStore.js';

const { home } = useTempHome();
const bus = process.env.DBUS_SESSION_BUS_ADDRESS;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  process.env.KAVRO_SECRET_STORE = 'file';
  // Assigning undefined to an environment variable stores the text "undefined", so one that was
  // unset before has to be deleted.
  if (bus === undefined) delete process.env.DBUS_SESSION_BUS_ADDRESS;
  else process.env.DBUS_SESSION_BUS_ADDRESS = bus;
  resetSecretStore();
});

describe('choosing where the data key lives', () => {
  it('takes the key file when no desktop secret store answers, and says why', () => {
    delete process.env.KAVRO_SECRET_STORE;
    // On Linux a non-empty address counts as reachable, so the system backend is really tried and
    // its failure leads to the warning.
    process.env.DBUS_SESSION_BUS_ADDRESS = 'unix:path=/nonexistent/kavro-bus';
    resetSecretStore();
    expect(activeSecretBackend().name).toBe('file');
    expect(warn.mock.calls.flat().join(' ')).toContain('No desktop secret store answered');
    // nothing of the store's failure rides along: its text may quote what it was handed
    expect(warn.mock.calls.every((call: unknown[]) => call.length === 1)).toBe(true);
  });

  it('makes the key file only when a value is first protected, owner-only, and reuses it', () => {
    const file = path.join(home(), 'Kavro', DATA_KEY_FILE);
    expect(fs.existsSync(file)).toBe(false);
    const first = protectValue('kavro_openai_apikey', 'sk-one');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    // Drops the key held in memory, so the next line can succeed only by reading the same key back
    // from disk.
    resetSecretStore();
    expect(unprotectValue('kavro_openai_apikey', first)).toBe('sk-one');
  });
});

describe('protected values', () => {
  it('are bound to their setting, differ each time, and refuse tampering', () => {
    const a = protectValue('kavro_gemini_apikey', 'AIzaSySame');
    const b = protectValue('kavro_gemini_apikey', 'AIzaSySame');
    expect(a).not.toBe(b);
    expect(isProtectedValue(a)).toBe(true);
    expect(isProtectedValue('AIzaSySame')).toBe(false);
    expect(() => unprotectValue('kavro_openai_apikey', a)).toThrow('does not open');
    const bytes = Buffer.from(a.split(':')[2]!, 'base64');
    // One flipped bit in the last byte is enough to make opening fail.
    bytes[bytes.length - 1]! ^= 1;
    expect(() => unprotectValue('kavro_gemini_apikey', `kvsec1:file:${bytes.toString('base64')}`)).toThrow('does not open');
    expect(() => unprotectValue('kavro_gemini_apikey', 'kvsec1:other:AAAA')).toThrow('unknown protection form');
    expect(() => unprotectValue('kavro_gemini_apikey', 'kvsec1:file:AAAA')).toThrow('truncated');
  });
});
