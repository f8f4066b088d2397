// Every outside AI request goes through aiFetch, which chooses the request's way out anew
// each time: the user's own proxy, or what the detection finds (local proxy, tunnel adapter,
// the desktop's setting, the environment), or a direct connection.
import net from 'node:net';
import type { Dispatcher, RequestInit, Response } from 'undici';
import type { AiConfig } from '../../../bridge/aiTypes.js';
import { localServerSilentMessage, notWebAddressMessage } from '../../../bridge/friendlyError.js';
import { DEFAULT_PROXY_PORT, getConfig } from './aiConfig.js';
import { type AddressRule, checkedDispatcher, httpProxyDispatcher, loadUndici, localAddressDispatcher, socksDispatcher } from './dispatchers.js';
import { isLoopbackHost, isNonPublicAddress } from './networkAddresses.js';
import { aiEndpoint } from './endpoints.js';
import { type DetectionSources, machineSources, resolveSystemProxy } from './proxyDetection.js';

export type ProxyFields = Pick<AiConfig, 'proxyMode' | 'proxyEnabled' | 'proxyProtocol' | 'proxyHost' | 'proxyPort'>;

export type WayOut =
  | { kind: 'direct' }
  | { kind: 'local'; localAddress: string }
  | { kind: 'proxy'; protocol: 'http' | 'socks5'; host: string; port: number };

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function isLoopbackTarget(targetUrl: string): boolean {
  try {
    return isLoopbackHost(new URL(targetUrl).hostname);
  } catch {
    return false;
  }
}

/**
 * How one request leaves the machine, by the configuration's proxy fields. A target on this
 * machine (a model server of the user's own) is always reached directly, in every mode, as
 * NO_PROXY conventions have it: a proxy would carry it elsewhere.
 */
export async function chooseWayOut(config: ProxyFields, targetUrl: string, sources: DetectionSources = machineSources()): Promise<WayOut> {
  if (isLoopbackTarget(targetUrl)) return { kind: 'direct' };
  const mode = text(config.proxyMode) || (config.proxyEnabled === true ? 'custom' : 'none');
  let protocol: string;
  let host: string;
  let port: number;
  if (mode === 'custom') {
    host = (text(config.proxyHost) || '127.0.0.1').trim();
    const portText = text(config.proxyPort).trim();
    port = Number(portText === '' ? DEFAULT_PROXY_PORT : portText);
    protocol = (text(config.proxyProtocol) || 'http').toLowerCase();
  } else {
    const found = await resolveSystemProxy(targetUrl, sources);
    if (found.type === 'tun' && found.localAddress) return { kind: 'local', localAddress: found.localAddress };
    if (!(found.type === 'proxy' && found.enabled && found.host && found.port)) return { kind: 'direct' };
    protocol = found.protocol === 'socks5' ? 'socks5' : 'http';
    host = found.host;
    port = found.port;
  }
  if (host === '' || !Number.isInteger(port) || port <= 0 || port > 65535) return { kind: 'direct' };
  return { kind: 'proxy', protocol: protocol === 'socks5' ? 'socks5' : 'http', host, port };
}

/** How a request went, in the user's words: direct, through which proxy, or bound to a tunnel adapter. */
export function describeWayOut(way: WayOut): string {
  switch (way.kind) {
    case 'direct':
      return 'مسیر درخواست: اتصال مستقیم، بدون پروکسی';
    case 'local':
      return `مسیر درخواست: از راه کارت شبکهٔ تونل با نشانی ${way.localAddress}`;
    case 'proxy':
      return `مسیر درخواست: از راه پروکسی ${way.protocol === 'socks5' ? 'SOCKS5' : 'HTTP'} روی ${way.host}:${way.port}`;
  }
}

/** A proxy sees the target by name and connects on its own: an address rule holds for direct ways only. */
export async function dispatcherFor(way: WayOut, rule?: AddressRule): Promise<Dispatcher | undefined> {
  switch (way.kind) {
    case 'direct':
      return rule ? checkedDispatcher(rule) : undefined;
    case 'local':
      return rule ? checkedDispatcher({ ...rule, localAddress: way.localAddress }) : localAddressDispatcher(way.localAddress);
    case 'proxy':
      return way.protocol === 'socks5' ? socksDispatcher(way.host, way.port) : httpProxyDispatcher(way.host, way.port);
  }
}

/** A dispatcher for the configuration (the stored one when absent) and target, or none for direct. */
export async function getProxyAgent(config?: ProxyFields, targetUrl?: string): Promise<Dispatcher | undefined> {
  return dispatcherFor(await chooseWayOut(config ?? getConfig(), targetUrl ?? aiEndpoint('gemini')));
}

export interface AiFetchOptions {
  /** The addresses a direct connection may not reach (checked after resolving, on every connection). */
  addressRule?: Omit<AddressRule, 'localAddress'>;
}

/** Hops within one origin a request follows before it gives up. */
const MAX_REDIRECTS = 5;

/**
 * A redirect to another origin is never followed: the request's key, prompt and the user's
 * text would go with it, and another server's answer would be taken for the provider's.
 */
export class AiRedirectRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiRedirectRefused';
  }
}

/** The origin a redirect names, as the user reads it: scheme, host and port, never a path or a query. */
function originOf(location: string, from: URL): string {
  try {
    const target = new URL(location, from);
    return target.origin !== 'null' ? target.origin : target.protocol;
  } catch {
    return 'نشانی نامعتبر';
  }
}

export const redirectRefusalText = (origin: string): string =>
  `سرور به‌جای پاسخ، به نشانی دیگری (${origin}) تغییر مسیر داد؛ درخواست به آن نشانی فرستاده نشد. نشانی سرور را در تنظیمات هوش مصنوعی بررسی کنید.`;
const TOO_MANY_REDIRECTS = `سرور بیش از ${MAX_REDIRECTS} بار پیاپی تغییر مسیر داد و پاسخی نداد.`;

type Fetch = Awaited<ReturnType<typeof loadUndici>>['fetch'];

/**
 * Redirects are followed only within the request's own origin (as fetch does: 303, and 301/302
 * after a POST, go on as a GET without a body). A caller that reads redirects itself asks for
 * 'manual' and gets them as they came.
 */
async function fetchWithinOrigin(fetch: Fetch, url: string, init: RequestInit): Promise<Response> {
  if (init.redirect === 'manual' || init.redirect === 'error') return fetch(url, init);
  let current = new URL(url);
  let request: RequestInit = { ...init, redirect: 'manual' };
  for (let hop = 0; ; hop++) {
    const response = await fetch(current.href, request);
    const location = response.status >= 300 && response.status < 400 ? response.headers.get('location') : null;
    if (location === null) return response;
    await response.body?.cancel().catch(() => undefined);
    const origin = originOf(location, current);
    if (origin !== current.origin) throw new AiRedirectRefused(redirectRefusalText(origin));
    if (hop >= MAX_REDIRECTS) throw new AiRedirectRefused(TOO_MANY_REDIRECTS);
    const method = (request.method ?? 'GET').toUpperCase();
    if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === 'POST')) {
      request = { ...request, method: 'GET', body: undefined };
    }
    current = new URL(location, current);
  }
}

/**
 * Sends one request the way its configuration says. The request's own dispatcher is closed
 * once its response has been read (or the request failed), so no connection is left open.
 */
export async function aiFetch(url: string, init: RequestInit = {}, config?: ProxyFields, options: AiFetchOptions = {}): Promise<Response> {
  const target = webAddress(url);
  const { fetch } = await loadUndici();
  const way = await chooseWayOut(config ?? getConfig(), url);
  const dispatcher = await dispatcherFor(way, options.addressRule);
  try {
    if (!dispatcher) return await fetchWithinOrigin(fetch, url, init);
    const response = await fetchWithinOrigin(fetch, url, { ...init, dispatcher });
    void dispatcher.close().catch(() => undefined);
    return response;
  } catch (error) {
    void dispatcher?.destroy().catch(() => undefined);
    // Through a proxy, a refused connection may be the proxy's: its own failure says so.
    throw (way.kind !== 'proxy' && localServerSilence(target, error)) || error;
  }
}

/** The request's address when it is an http(s) address; a Persian refusal otherwise, before any request. */
function webAddress(url: string): URL {
  let target: URL | null = null;
  try {
    target = new URL(url);
  } catch {
    // not an address at all
  }
  if (!target || (target.protocol !== 'http:' && target.protocol !== 'https:') || target.hostname === '') throw new Error(notWebAddressMessage(url));
  return target;
}

/** Causes of a server that is not there: nothing listens, no route, no answer to the connection. */
const NO_SERVER_CODES = new Set(['ECONNREFUSED', 'EHOSTUNREACH', 'ENETUNREACH', 'EHOSTDOWN', 'EADDRNOTAVAIL', 'UND_ERR_CONNECT_TIMEOUT']);

/**
 * A server on this machine or the local network that did not take the connection: named by
 * its address, since the internet and a VPN have nothing to do with it. Null for anything else.
 */
function localServerSilence(target: URL, error: unknown): Error | null {
  const cause = (error as { cause?: { code?: unknown; errors?: { code?: unknown }[] } } | null)?.cause;
  const codes = [cause?.code, ...(cause?.errors ?? []).map((e) => e?.code)];
  if (!codes.some((code) => typeof code === 'string' && NO_SERVER_CODES.has(code))) return null;
  const host = target.hostname.replace(/^\[|\]$/g, '');
  const onThisMachine = isLoopbackHost(host);
  if (!onThisMachine && !(net.isIP(host) !== 0 && isNonPublicAddress(host))) return null;
  return new Error(localServerSilentMessage(target.host, onThisMachine));
}
