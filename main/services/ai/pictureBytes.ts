// Pictures that outside services hand back: the bytes must be an image by their magic
// bytes, and an address named inside a reply is fetched only over http or https from a
// public address (loopback only under the fake servers' test setting, any address on the
// server the picture request went to), with a size cap. The address connected to is what is checked.
import dnsCallbacks from 'node:dns';
import dns from 'node:dns/promises';
import net from 'node:net';
import type { ProxyFields } from './aiFetch.js';
import { REFUSED_ADDRESS_CODE } from './dispatchers.js';
import { aiHostOption } from './endpoints.js';
import { mediaFetch } from './mediaRequest.js';
import { isLoopbackAddress, isNonPublicAddress } from './networkAddresses.js';

export const MAX_PICTURE_BYTES = 15 * 1024 * 1024;
const MAX_REDIRECTS = 3;

/** The picture kinds imageTypeOf knows, as their names are written for the user. */
export const PICTURE_KIND_NAMES = ['PNG', 'JPEG', 'GIF', 'WebP', 'BMP'] as const;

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

const LOCAL_NETWORK = 'نشانی تصویر به یک شبکه محلی اشاره می‌کند و دریافت نشد.';

function refusedAddress(address: string): boolean {
  return !(loopbackAllowed() && isLoopbackAddress(address)) && isNonPublicAddress(address);
}

const portOf = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');

/** Scheme, host and port of an http(s) address, or '' for anything else. */
function originOf(address: string): string {
  try {
    const url = new URL(address.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? `${url.protocol}//${url.hostname}:${portOf(url)}` : '';
  } catch {
    return '';
  }
}

async function checkAddress(url: URL): Promise<void> {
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
      return callback(Object.assign(new Error(`refused address for ${hostname}`), { code: REFUSED_ADDRESS_CODE }), '', 4);
    }
    if (options.all) return (callback as unknown as (e: null, a: typeof addresses) => void)(null, addresses);
    return callback(null, addresses[0].address, addresses[0].family);
  });
};

const PUBLIC_ONLY = { refuse: refusedAddress, lookup: publicOnlyLookup };

/**
 * Downloads a picture named in a reply; redirects are followed only to addresses that pass the
 * same checks. A hop to the scheme, host and port that the picture request itself went to
 * (`server`) is not checked: it reaches nothing the request did not reach already.
 */
export async function downloadPicture(address: string, config: ProxyFields, server: string): Promise<{ ok: boolean; status: number; dataUrl?: string; text: string }> {
  let url = new URL(address);
  const own = originOf(server);
  for (let hop = 0; ; hop++) {
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new PictureRefused('نشانی تصویر باید http یا https باشد.');
    const ownServer = own !== '' && originOf(url.href) === own;
    if (!ownServer) await checkAddress(url);
    const options = ownServer ? {} : { addressRule: PUBLIC_ONLY };
    const reply = await mediaFetch(url.href, { redirect: 'manual' }, config, undefined, MAX_PICTURE_BYTES, options).catch((error: unknown) => {
      if ((error as { cause?: { code?: unknown } }).cause?.code === REFUSED_ADDRESS_CODE) throw new PictureRefused(LOCAL_NETWORK);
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
