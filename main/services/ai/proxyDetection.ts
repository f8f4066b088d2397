// Finding the way out for an AI request when the user has not set a proxy by hand: a proxy
// listening on a well-known local port, a tunnel adapter, the desktop's proxy setting, then
// the proxy environment variables; first answer wins.
import net from 'node:net';
import os from 'node:os';
import { desktopProxyList } from '../../platform/proxy/systemProxy.js';
import { getSetting } from './aiSettingsStore.js';
import { aiEndpoint, aiHostOption } from './endpoints.js';

/** The answer of a detection (a plain record type, as the bridge carries it). */
export type SystemProxyInfo = {
  enabled: boolean;
  type: 'proxy' | 'tun' | 'direct';
  protocol: 'http' | 'socks5' | 'none';
  host: string;
  port: number;
  adapterName?: string;
  localAddress?: string;
  description: string;
};

export type ProbeAnswer = 'http' | 'socks5' | null;

/** Where the detection looks; each part can be replaced (tests never touch the machine's ports). */
export interface DetectionSources {
  /** The saved proxy port setting (kavro_ai_proxy_port). */
  savedPort(): string;
  /** The local ports to probe, in order; null = the saved port, then the built-in list. */
  probePorts(): number[] | null;
  probe(port: number): Promise<ProbeAnswer>;
  adapters(): NodeJS.Dict<os.NetworkInterfaceInfo[]>;
  /** The desktop's answer in proxy-list form ("PROXY host:port; DIRECT"); null when it cannot be asked. */
  systemProxy(targetUrl: string): Promise<string | null>;
  env(): NodeJS.ProcessEnv;
}

export const BUILT_IN_PROBE_PORTS = [10858, 10808, 10809, 2080, 7890, 10859, 2081, 7891, 1080];
/** The port the detection probes first when none is saved. */
const FIRST_PROBED_PORT = String(BUILT_IN_PROBE_PORTS[0]);
const PROBE_CONNECT_MS = 70;
const PROBE_GREETING_MS = 150;
const TUNNEL_WORDS = ['tun', 'tap', 'wintun', 'wireguard', 'sing', 'clash', 'nekoray', 'v2ray', 'vpn'];
const ENV_PROXY_NAMES = ['HTTPS_PROXY', 'https_proxy', 'HTTP_PROXY', 'http_proxy', 'ALL_PROXY', 'all_proxy'];

export const DIRECT_DESCRIPTION = 'تنظیمات پروکسی سیستم در دسترس نیست (اتصال مستقیم)';

function direct(): SystemProxyInfo {
  return { enabled: false, type: 'direct', protocol: 'none', host: '', port: 0, description: DIRECT_DESCRIPTION };
}

function proxyAnswer(protocol: 'http' | 'socks5', host: string, port: number, description: string): SystemProxyInfo {
  return { enabled: true, type: 'proxy', protocol, host, port, description };
}

/** The saved port first (when it is a number above 0), then the rest of the list without repeats. */
export function candidatePorts(saved: string, rest: number[]): number[] {
  const ports: number[] = [];
  const first = Number(saved);
  if (saved.trim() !== '' && Number.isInteger(first) && first > 0 && first < 65536) ports.push(first);
  for (const port of rest) if (!ports.includes(port)) ports.push(port);
  return ports;
}

/**
 * Connects to 127.0.0.1:port within 70 ms, then sends a SOCKS5 greeting (no authentication):
 * a SOCKS5 answer means the port speaks SOCKS5, anything else (an HTTP error, silence) HTTP.
 */
export function probeLocalPort(port: number): Promise<ProbeAnswer> {
  return new Promise((resolve) => {
    const socket = net.connect({ host: '127.0.0.1', port });
    let connected = false;
    const finish = (answer: ProbeAnswer) => {
      clearTimeout(timer);
      socket.destroy();
      resolve(answer);
    };
    let timer = setTimeout(() => finish(null), PROBE_CONNECT_MS);
    socket.once('error', () => finish(connected ? 'http' : null));
    socket.once('connect', () => {
      connected = true;
      clearTimeout(timer);
      timer = setTimeout(() => finish('http'), PROBE_GREETING_MS);
      socket.once('data', (bytes: Buffer) => finish(bytes[0] === 0x05 ? 'socks5' : 'http'));
      socket.once('end', () => finish('http'));
      socket.write(Buffer.from([0x05, 0x01, 0x00]));
    });
  });
}

function tunnelAdapter(adapters: NodeJS.Dict<os.NetworkInterfaceInfo[]>): SystemProxyInfo | null {
  for (const [name, addresses] of Object.entries(adapters)) {
    const lower = name.toLowerCase();
    if (!TUNNEL_WORDS.some((word) => lower.includes(word))) continue;
    const address = (addresses ?? []).find((a) => a.family === 'IPv4' && !a.internal);
    if (!address) continue;
    return {
      enabled: true,
      type: 'tun',
      protocol: 'none',
      host: address.address,
      port: 0,
      adapterName: name,
      localAddress: address.address,
      description: `کانکشن تونل سیستم فعال است: ${name} (${address.address} - Wintun)`,
    };
  }
  return null;
}

/** Reads a proxy-list answer; undefined = go on to the environment, null = detection ends direct. */
export function readProxyList(answer: string | null): SystemProxyInfo | null | undefined {
  if (answer === null || answer.trim() === '' || answer.trim().toUpperCase() === 'DIRECT') return undefined;
  for (const entry of answer.split(';')) {
    const pieces = entry.trim().split(/\s+/);
    if (pieces.length < 2) continue;
    const type = pieces[0].toUpperCase();
    const [host, portText] = pieces[1].split(':');
    const port = Number(portText) || 8080;
    if (type.includes('SOCKS')) return proxyAnswer('socks5', host, port, `پروکسی سیستم ویندوز: SOCKS5 ${host}:${port}`);
    if (type === 'PROXY' || type === 'HTTP' || type === 'HTTPS')
      return proxyAnswer('http', host, port, `پروکسی سیستم ویندوز: HTTP ${host}:${port}`);
  }
  return null;
}

/** NO_PROXY / no_proxy: "*", or host names matching the target or one of its parents, optionally with a port. */
export function bypassesProxy(targetUrl: string, env: NodeJS.ProcessEnv): boolean {
  const list = (env.NO_PROXY ?? env.no_proxy ?? '').trim();
  if (list === '') return false;
  let target: URL;
  try {
    target = new URL(targetUrl);
  } catch {
    return false;
  }
  const host = target.hostname.replace(/^\[|\]$/g, '').toLowerCase();
  const port = target.port || (target.protocol === 'https:' ? '443' : '80');
  return list.split(/[\s,]+/).some((raw) => {
    const entry = raw.trim().toLowerCase();
    if (entry === '') return false;
    if (entry === '*') return true;
    const match = /^(.*?)(?::(\d+))?$/.exec(entry.replace(/^\[|\]$/g, ''))!;
    const name = match[1].replace(/^\*?\./, '');
    if (match[2] && match[2] !== port) return false;
    return host === name || host.endsWith(`.${name}`);
  });
}

/** The first non-empty proxy variable; undefined = none set, null = a value that is no URL. */
export function readEnvironmentProxy(env: NodeJS.ProcessEnv): SystemProxyInfo | null | undefined {
  const value = ENV_PROXY_NAMES.map((name) => env[name]?.trim() ?? '').find((v) => v !== '');
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value.includes('://') ? value : `http://${value}`);
  } catch {
    return null;
  }
  if (url.hostname === '') return null;
  const socks = url.protocol.includes('socks');
  const port = url.port !== '' ? Number(url.port) : socks ? 10808 : 8080;
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const kind = socks ? 'SOCKS5' : 'HTTP';
  return proxyAnswer(socks ? 'socks5' : 'http', host, port, `پروکسی محیط سیستم: ${kind} ${host}:${port}`);
}

async function detect(targetUrl: string, sources: DetectionSources): Promise<SystemProxyInfo> {
  const ports = sources.probePorts() ?? candidatePorts(sources.savedPort(), BUILT_IN_PROBE_PORTS);
  for (const port of ports) {
    const answer = await sources.probe(port);
    if (answer === 'socks5') return proxyAnswer('socks5', '127.0.0.1', port, `پروکسی فعال فیلترشکن سیستم: SOCKS5 127.0.0.1:${port}`);
    if (answer === 'http') return proxyAnswer('http', '127.0.0.1', port, `پروکسی فعال فیلترشکن سیستم: HTTP 127.0.0.1:${port}`);
  }
  const tunnel = tunnelAdapter(sources.adapters());
  if (tunnel) return tunnel;
  const fromSystem = readProxyList(await sources.systemProxy(targetUrl));
  if (fromSystem !== undefined) return fromSystem ?? direct();
  const env = sources.env();
  if (bypassesProxy(targetUrl, env)) return direct();
  return readEnvironmentProxy(env) ?? direct();
}

/** Never fails: any failure is the direct answer, with a warning. */
export async function resolveSystemProxy(targetUrl?: string, sources: DetectionSources = machineSources()): Promise<SystemProxyInfo> {
  try {
    return await detect(targetUrl ?? aiEndpoint('gemini'), sources);
  } catch (error) {
    console.warn('[AiService] Failed to resolve system proxy:', error instanceof Error ? error.message : error);
    return direct();
  }
}

/**
 * KAVRO_AI_PROXY_PROBE_PORTS (or host-settings.json's aiProxyProbePorts): a comma list of
 * ports to probe instead of the saved port and the built-in list, or "none" for no probes.
 */
function configuredProbePorts(): number[] | null {
  const text = aiHostOption('KAVRO_AI_PROXY_PROBE_PORTS', 'aiProxyProbePorts', '');
  if (text === '') return null;
  if (text.toLowerCase() === 'none') return [];
  return text.split(',').map(Number).filter((n) => Number.isInteger(n) && n > 0 && n < 65536);
}

/**
 * KAVRO_AI_PROXY_SOURCES (or aiProxySources): which of "adapters", "system" and "environment"
 * are looked at; all of them unless set. Probes are governed by the probe-port list.
 */
function enabledSources(): Set<string> {
  const text = aiHostOption('KAVRO_AI_PROXY_SOURCES', 'aiProxySources', 'adapters,system,environment');
  return new Set(text.split(',').map((s) => s.trim().toLowerCase()));
}

export function machineSources(): DetectionSources {
  const enabled = enabledSources();
  return {
    savedPort: () => getSetting('kavro_ai_proxy_port', FIRST_PROBED_PORT),
    probePorts: configuredProbePorts,
    probe: probeLocalPort,
    adapters: () => (enabled.has('adapters') ? os.networkInterfaces() : {}),
    systemProxy: (target) => (enabled.has('system') ? desktopProxyList(target) : Promise.resolve(null)),
    env: () => (enabled.has('environment') ? process.env : {}),
  };
}
