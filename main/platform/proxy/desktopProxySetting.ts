// The desktop's proxy setting as its browsers read it: GNOME's proxy schema (through gsettings)
// and KDE's kioslaverc, each in one form: no proxy, proxies by hand, a PAC address, or (KDE)
// proxy variables named by the setting.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { programOutput } from '../runProgram.js';

/** A proxy written by hand: the type word of the proxy-list form, and its host and port. */
export interface ManualProxy {
  type: 'PROXY' | 'SOCKS5';
  host: string;
  port: number;
}

export type DesktopProxySetting =
  | { kind: 'none' }
  /** ignore: the hosts reached directly; with reversed, the only hosts that use the proxies. */
  | { kind: 'manual'; http: ManualProxy | null; https: ManualProxy | null; socks: ManualProxy | null; ignore: string[]; reversed: boolean }
  /** An empty address asks for the network's own discovery (WPAD). */
  | { kind: 'pac'; url: string };

const GSETTINGS_TIMEOUT_MS = 1500;
/** A kioslaverc far larger than any real one is not read. */
const KIOSLAVERC_LIMIT = 256 * 1024;

// ---- GNOME ----

/** The strings of a GVariant text ('a', "b", ['c', 'd']), unescaped. */
function variantStrings(value: string): string[] {
  const strings: string[] = [];
  for (const m of value.matchAll(/'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)"/g)) strings.push((m[1] ?? m[2]).replace(/\\(.)/g, '$1'));
  return strings;
}

function variantNumber(value: string): number {
  return Number(value.replace(/^u?int\d+\s+/, ''));
}

function gnomeManual(keys: Map<string, string>, kind: 'http' | 'https' | 'socks'): ManualProxy | null {
  const host = variantStrings(keys.get(`${kind}.host`) ?? '')[0] ?? '';
  const port = variantNumber(keys.get(`${kind}.port`) ?? '');
  if (host === '' || !(port > 0 && port < 65536)) return null;
  return { type: kind === 'socks' ? 'SOCKS5' : 'PROXY', host, port };
}

/** GNOME's setting, read in one gsettings run; null when there is no gsettings or no proxy schema. */
export async function gnomeProxySetting(): Promise<DesktopProxySetting | null> {
  const out = await programOutput('gsettings', ['list-recursively', 'org.gnome.system.proxy'], { timeoutMs: GSETTINGS_TIMEOUT_MS, maxBuffer: 64 * 1024 });
  const keys = new Map<string, string>();
  for (const line of out.split('\n')) {
    const m = /^org\.gnome\.system\.proxy(?:\.(\w+))? ([\w-]+) (.*)$/.exec(line.trim());
    if (m) keys.set(m[1] ? `${m[1]}.${m[2]}` : m[2], m[3]);
  }
  const mode = variantStrings(keys.get('mode') ?? '')[0];
  if (mode === undefined) return null;
  if (mode === 'auto') return { kind: 'pac', url: variantStrings(keys.get('autoconfig-url') ?? '')[0] ?? '' };
  if (mode !== 'manual') return { kind: 'none' };
  const http = gnomeManual(keys, 'http');
  // "Use the same proxy for all protocols" gives the HTTP proxy to https too.
  const sameForAll = (keys.get('use-same-proxy') ?? '').trim() === 'true';
  const https = gnomeManual(keys, 'https') ?? (sameForAll ? http : null);
  return { kind: 'manual', http, https, socks: gnomeManual(keys, 'socks'), ignore: variantStrings(keys.get('ignore-hosts') ?? ''), reversed: false };
}

// ---- KDE ----

/** KDE's session: the variables its session sets. */
export function inKdeSession(env: NodeJS.ProcessEnv = process.env): boolean {
  return env.KDE_FULL_SESSION === 'true' || (env.XDG_CURRENT_DESKTOP ?? '').split(':').some((name) => name.toUpperCase() === 'KDE');
}

function kioslavercPath(env: NodeJS.ProcessEnv): string {
  const config = env.XDG_CONFIG_HOME && path.isAbsolute(env.XDG_CONFIG_HOME) ? env.XDG_CONFIG_HOME : path.join(os.homedir(), '.config');
  return path.join(config, 'kioslaverc');
}

/** The [Proxy Settings] group of kioslaverc; null when the file is missing, not a regular file or too large. */
function kioslavercProxyGroup(env: NodeJS.ProcessEnv): Map<string, string> | null {
  let text: string;
  try {
    const file = kioslavercPath(env);
    const stat = fs.statSync(file);
    if (!stat.isFile() || stat.size > KIOSLAVERC_LIMIT) return null;
    text = fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
  const group = new Map<string, string>();
  let inGroup = false;
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (line.startsWith('[')) inGroup = line === '[Proxy Settings]';
    else if (inGroup) {
      const m = /^([^=[\]]+?)(?:\[\$\w+\])?\s*=\s*(.*)$/.exec(line);
      if (m) group.set(m[1], m[2]);
    }
  }
  return group;
}

/** "http://host 8080", "host:8080" or "socks://host 1080" as KDE writes them. */
function kdeManual(value: string | undefined, socks: boolean): ManualProxy | null {
  const text = (value ?? '').trim();
  if (text === '') return null;
  const [address, spacedPort] = text.split(/\s+/);
  let url: URL;
  try {
    url = new URL(address.includes('://') ? address : `${socks ? 'socks' : 'http'}://${address}`);
  } catch {
    return null;
  }
  const port = Number(spacedPort ?? url.port);
  if (url.hostname === '' || !(port > 0 && port < 65536)) return null;
  return { type: socks || url.protocol.startsWith('socks') ? 'SOCKS5' : 'PROXY', host: url.hostname.replace(/^\[|\]$/g, ''), port };
}

/** KDE's setting; null when there is no kioslaverc with a proxy group. */
export function kdeProxySetting(env: NodeJS.ProcessEnv = process.env): DesktopProxySetting | null {
  const group = kioslavercProxyGroup(env);
  if (!group) return null;
  // With "use the environment" (4) the entries name the variables that hold the proxies.
  const fromEnvironment = group.get('ProxyType') === '4';
  const entry = (key: string) => (fromEnvironment ? env[group.get(key)?.trim() ?? ''] : group.get(key));
  switch (group.get('ProxyType') ?? '0') {
    case '1':
    case '4':
      return {
        kind: 'manual',
        http: kdeManual(entry('httpProxy'), false),
        https: kdeManual(entry('httpsProxy'), false),
        socks: kdeManual(entry('socksProxy'), true),
        ignore: (fromEnvironment ? env[group.get('NoProxyFor')?.trim() ?? ''] ?? '' : group.get('NoProxyFor') ?? '').split(/[\s,]+/),
        reversed: group.get('ReversedException') === 'true',
      };
    case '2':
      return { kind: 'pac', url: group.get('Proxy Config Script')?.trim() ?? '' };
    case '3':
      return { kind: 'pac', url: '' };
    default:
      return { kind: 'none' };
  }
}
