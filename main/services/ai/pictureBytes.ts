// Pictures that outside services hand back: the bytes must be an image by their magic
// bytes, and an address named inside a reply is fetched only over http or https from a
// public address (loopback only under the fake servers' test setting), with a size cap.
import dnsCallbacks from 'node:dns';
import dns from 'node:dns/promises';
import net from 'node:net';
import type { ProxyFields } from './aiFetch.js';
import { aiHostOption } from './endpoints.js';
import { mediaFetch } from './mediaRequest.js';

export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
const MAX_REDIRECTS = 3;

/** The image type of the bytes, or null when they are no picture we show. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  const starts = (...b: number[]) => b.every((value, i) => bytes[i] === value);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (starts(0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (starts(0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (starts(0x52, 0x49, 0x46, 0x46) && Buffer.from(bytes.subarray(8, 12)).toString('ascii') === 'WEBP') return 'image/webp';
  if (starts(0x42, 0x4d)) return 'image/bmp';
  return null;
}

export class PictureRefused extends Error {}

/** "data:<type>;base64,…" of picture bytes; refused when they are no image. */
export function pictureDataUrl(bytes: Buffer, type?: string): string {
  const detected = imageTypeOf(bytes);
  if (!detected) throw new PictureRefused('پاسخ سرور یک تصویر معتبر نبود.');
  return `data:${type && type.startsWith('image/') ? type : detected};base64,${bytes.toString('base64')}`;
}

function loopbackAllowed(): boolean {
  return aiHostOption('KAVRO_AI_ALLOW_LOOPBACK_PICTURES', 'aiAllowLoopbackPictures', '') === '1';
}

const PRIVATE_V4: [string, number][] = [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['224.0.0.0', 4], ['240.0.0.0', 4],
];

function v4Number(address: string): number {
  return address.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

function isLoopback(address: string): boolean {
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Loopback, private, link-local, shared, multicast and unspecified ranges. */
export function isNonPublicAddress(address: string): boolean {
  const mapped = address.toLowerCase().startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
  if (net.isIPv4(mapped)) {
    const n = v4Number(mapped);
    return PRIVATE_V4.some(([base, bits]) => (n >>> (32 - bits)) === (v4Number(base) >>> (32 - bits)));
  }
  const lower = mapped.toLowerCase();
  return lower === '::' || lower === '::1' || /^f[cd]/.test(lower) || /^fe[89ab]/.test(lower) || lower.startsWith('ff');
}

const LOCAL_NETWORK = 'نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.';
const REFUSED_CODE = 'EKAVRONONPUBLIC';

function refusedAddress(address: string): boolean {
  return !(isLoopback(address) && loopbackAllowed()) && isNonPublicAddress(address);
}

async function checkAddress(url: URL): Promise<void> {
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PictureRefused('نشانی تصویر باید http یا https باشد.');
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const addresses = net.isIP(host) ? [host] : (await dns.lookup(host, { all: true })).map((a) => a.address);
  if (addresses.some(refusedAddress)) throw new PictureRefused(LOCAL_NETWORK);
}

/**
 * The connection's own name lookup refuses non-public addresses too, so a name that answers
 * differently the second time cannot lead a direct download into the local network.
 */
export const publicOnlyLookup: net.LookupFunction = (hostname, options, callback) => {
  dnsCallbacks.lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '', 4);
    const refused = addresses.find((a) => refusedAddress(a.address));
    if (refused || addresses.length === 0) {
      return callback(Object.assign(new Error(`refused address for ${hostname}`), { code: REFUSED_CODE }), '', 4);
    }
    if (options.all) return (callback as unknown as (e: null, a: typeof addresses) => void)(null, addresses);
    return callback(null, addresses[0].address, addresses[0].family);
  });
};

/** Downloads a picture named in a reply; redirects are followed only to addresses that pass the same checks. */
export async function downloadPicture(address: string, config: ProxyFields): Promise<{ ok: boolean; status: number; dataUrl?: string; text: string }> {
  let url = new URL(address);
  for (let hop = 0; ; hop++) {
    await checkAddress(url);
    const reply = await mediaFetch(url.href, { redirect: 'manual' }, config, undefined, MAX_PICTURE_BYTES, { lookup: publicOnlyLookup }).catch((error: unknown) => {
      if ((error as { cause?: { code?: unknown } }).cause?.code === REFUSED_CODE) throw new PictureRefused(LOCAL_NETWORK);
      throw error;
    });
    const location = reply.status >= 300 && reply.status < 400 ? reply.headers.location : undefined;
    if (location && hop < MAX_REDIRECTS) {
      url = new URL(location, url);
      continue;
    }
    if (!reply.ok) return { ok: false, status: reply.status, text: reply.text() };
    return { ok: true, status: reply.status, dataUrl: pictureDataUrl(reply.bytes), text: '' };
  }
}
