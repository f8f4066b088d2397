// The desktop's own proxy setting, in the proxy-list form ("PROXY host:port; SOCKS5 host:port").
// On Linux desktops this is GNOME's proxy schema (read with gsettings, which KDE and most
// other desktops mirror); elsewhere there is no setting we can read, and null says so.
import { programOutput } from './runProgram.js';

const GSETTINGS_TIMEOUT_MS = 1500;

async function gsetting(schema: string, key: string): Promise<string> {
  const out = await programOutput('gsettings', ['get', schema, key], { timeoutMs: GSETTINGS_TIMEOUT_MS });
  return out.trim().replace(/^'(.*)'$/, '$1');
}

async function manualEntry(kind: 'https' | 'http' | 'socks'): Promise<string | null> {
  const schema = `org.gnome.system.proxy.${kind}`;
  const host = await gsetting(schema, 'host');
  const port = Number((await gsetting(schema, 'port')).replace(/^uint32\s+/, ''));
  if (host === '' || !(port > 0)) return null;
  return `${kind === 'socks' ? 'SOCKS5' : 'PROXY'} ${host}:${port}`;
}

function ignored(targetUrl: string, ignoreList: string): boolean {
  let host: string;
  try {
    host = new URL(targetUrl).hostname.toLowerCase();
  } catch {
    return false;
  }
  const entries = ignoreList.match(/'([^']*)'/g)?.map((e) => e.slice(1, -1).toLowerCase()) ?? [];
  return entries.some((entry) => {
    const name = entry.replace(/^\*\.?/, '');
    return host === name || (name !== '' && host.endsWith(`.${name}`));
  });
}

/** Null when the desktop has no readable setting; "DIRECT" when it says no proxy. */
export async function desktopProxyList(targetUrl: string): Promise<string | null> {
  if (process.platform !== 'linux') return null;
  const mode = await gsetting('org.gnome.system.proxy', 'mode');
  if (mode === '') return null;
  if (mode !== 'manual') return 'DIRECT';
  if (ignored(targetUrl, await gsetting('org.gnome.system.proxy', 'ignore-hosts'))) return 'DIRECT';
  const scheme = targetUrl.startsWith('https:') ? 'https' : 'http';
  const entries = [await manualEntry(scheme), await manualEntry('socks')].filter((e): e is string => e !== null);
  return entries.length > 0 ? entries.join('; ') : 'DIRECT';
}
