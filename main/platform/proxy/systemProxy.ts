// The desktop's own proxy choice for a target, in the proxy-list form ("PROXY host:port;
// SOCKS5 host:port; DIRECT"), read as the desktop's browsers read it on Linux: in a KDE session
// KDE's kioslaverc, otherwise GNOME's proxy schema (which most other desktops keep too), then
// kioslaverc where there is no GNOME schema. A PAC address is evaluated by libproxy in a process
// of its own. Elsewhere there is no setting we can read, and null says so (the proxy variables
// are the caller's next step). An answer is kept for a short while: a burst of requests asks once.
import { type DesktopProxySetting, type ManualProxy, gnomeProxySetting, inKdeSession, kdeProxySetting } from './desktopProxySetting.js';
import { pacProxyList } from './pacProxy.js';

/** How long an answer is kept for the same target origin. */
const KEEP_MS = 15_000;
const KEPT_TARGETS = 32;

async function desktopSetting(): Promise<DesktopProxySetting | null> {
  if (inKdeSession()) return kdeProxySetting();
  return (await gnomeProxySetting()) ?? kdeProxySetting();
}

function hostOf(targetUrl: string): string | null {
  try {
    return new URL(targetUrl).hostname.replace(/^\[|\]$/g, '').toLowerCase();
  } catch {
    return null;
  }
}

/** An entry of an ignore list ("localhost", "*.example.org", ".example.org", "10.0.0.0/8") names the host. */
function listed(host: string, entries: readonly string[]): boolean {
  return entries.some((raw) => {
    const entry = raw.trim().toLowerCase().replace(/^\[|\]$/g, '');
    if (entry === '') return false;
    if (entry === '*') return true;
    const cidr = /^(\d+\.\d+\.\d+\.\d+)\/(\d+)$/.exec(entry);
    if (cidr) return inIpv4Range(host, cidr[1], Number(cidr[2]));
    const name = entry.replace(/^\*?\./, '');
    return host === name || (name !== '' && host.endsWith(`.${name}`));
  });
}

function ipv4Number(address: string): number | null {
  const parts = address.split('.');
  if (parts.length !== 4 || parts.some((p) => !/^\d{1,3}$/.test(p) || Number(p) > 255)) return null;
  return parts.reduce((n, p) => n * 256 + Number(p), 0);
}

function inIpv4Range(host: string, base: string, bits: number): boolean {
  const a = ipv4Number(host);
  const b = ipv4Number(base);
  if (a === null || b === null || bits > 32) return false;
  const size = 2 ** (32 - bits);
  return Math.floor(a / size) === Math.floor(b / size);
}

function manualList(setting: Extract<DesktopProxySetting, { kind: 'manual' }>, targetUrl: string): string {
  const host = hostOf(targetUrl);
  if (host === null || listed(host, setting.ignore) !== setting.reversed) return 'DIRECT';
  const forScheme = targetUrl.startsWith('https:') ? setting.https : setting.http;
  const entries = [forScheme, setting.socks].filter((p): p is ManualProxy => p !== null).map((p) => `${p.type} ${p.host}:${p.port}`);
  return entries.length > 0 ? entries.join('; ') : 'DIRECT';
}

async function askDesktop(targetUrl: string): Promise<string | null> {
  const setting = await desktopSetting();
  if (setting === null) return null;
  if (setting.kind === 'none') return 'DIRECT';
  if (setting.kind === 'manual') return manualList(setting, targetUrl);
  return pacProxyList(setting.url, targetUrl);
}

const kept = new Map<string, { at: number; answer: Promise<string | null> }>();

function originOf(targetUrl: string): string {
  try {
    return new URL(targetUrl).origin;
  } catch {
    return targetUrl;
  }
}

/** Null when the desktop has no readable setting; "DIRECT" when it says no proxy. */
export function desktopProxyList(targetUrl: string): Promise<string | null> {
  if (process.platform !== 'linux') return Promise.resolve(null);
  // Requests to one server are kept together, so the desktop is asked for the server alone: no
  // path, query or user name of one request goes to the PAC file or the program that runs it.
  const key = originOf(targetUrl);
  const now = Date.now();
  const entry = kept.get(key);
  if (entry && now - entry.at < KEEP_MS) return entry.answer;
  const answer = askDesktop(key === targetUrl ? targetUrl : `${key}/`).catch(() => null);
  kept.delete(key);
  kept.set(key, { at: now, answer });
  if (kept.size > KEPT_TARGETS) kept.delete(kept.keys().next().value!);
  return answer;
}

/** Forgets every kept answer (the tests, between settings). */
export function forgetDesktopProxy(): void {
  kept.clear();
}
