// What kind of address a host or a connection is: loopback, another non-public range, or
// public. IPv6 forms that carry an IPv4 address (mapped, compatible, NAT64, 6to4) are judged
// by the IPv4 address they carry, whichever way they are written.
import net from 'node:net';

const PRIVATE_V4: [string, number][] = [
  ['0.0.0.0', 8], ['10.0.0.0', 8], ['100.64.0.0', 10], ['127.0.0.0', 8], ['169.254.0.0', 16], ['172.16.0.0', 12],
  ['192.0.0.0', 24], ['192.168.0.0', 16], ['198.18.0.0', 15], ['224.0.0.0', 4], ['240.0.0.0', 4],
];

function v4Number(address: string): number {
  return address.split('.').reduce((n, part) => n * 256 + Number(part), 0);
}

const v4Text = (high: number, low: number) => [high >>> 8, high & 255, low >>> 8, low & 255].join('.');

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part included), or null. */
export function ipv6Groups(address: string): number[] | null {
  const plain = address.replace(/^\[|\]$/g, '').replace(/%.*$/, '');
  if (!net.isIPv6(plain)) return null;
  let text = plain.toLowerCase();
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const n = v4Number(dotted[1]);
    text = `${text.slice(0, -dotted[1].length)}${(n >>> 16).toString(16)}:${(n & 0xffff).toString(16)}`;
  }
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  const groups = tail === undefined ? front : [...front, ...new Array<number>(8 - front.length - back.length).fill(0), ...back];
  return groups.length === 8 && groups.every((g) => Number.isInteger(g) && g >= 0 && g <= 0xffff) ? groups : null;
}

/**
 * The IPv4 address an IPv6 address carries: IPv4-mapped (::ffff:0:0/96 and ::ffff:0:0:0/96), IPv4-compatible
 * (::/96, beside :: and ::1), NAT64 (64:ff9b::/96 and 64:ff9b:1::/48) and 6to4 (2002::/16).
 */
export function embeddedIpv4(address: string): string | null {
  const g = ipv6Groups(address);
  if (!g) return null;
  const zeros = (from: number, to: number) => g.slice(from, to).every((x) => x === 0);
  if (zeros(0, 5) && g[5] === 0xffff) return v4Text(g[6], g[7]);
  if (zeros(0, 4) && g[4] === 0xffff && g[5] === 0) return v4Text(g[6], g[7]);
  if (zeros(0, 6) && (g[6] !== 0 || g[7] > 1)) return v4Text(g[6], g[7]);
  if (g[0] === 0x64 && g[1] === 0xff9b && (zeros(2, 6) || g[2] === 1)) return v4Text(g[6], g[7]);
  if (g[0] === 0x2002) return v4Text(g[1], g[2]);
  return null;
}

/** The address as IPv4 when it is IPv4 or carries one; else the address itself, without brackets. */
function unwrapped(address: string): string {
  const plain = address.replace(/^\[|\]$/g, '');
  return embeddedIpv4(plain) ?? plain;
}

function inV4Ranges(address: string, ranges: [string, number][]): boolean {
  const n = v4Number(address);
  return ranges.some(([base, bits]) => n >>> (32 - bits) === v4Number(base) >>> (32 - bits));
}

/** 127.0.0.0/8 and ::1, in any spelling. */
export function isLoopbackAddress(address: string): boolean {
  const ip = unwrapped(address);
  if (net.isIPv4(ip)) return inV4Ranges(ip, [['127.0.0.0', 8]]);
  const g = ipv6Groups(ip);
  return g !== null && g.slice(0, 7).every((x) => x === 0) && g[7] === 1;
}

/** A host name or address of this machine: loopback addresses, "localhost" and names under it. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').replace(/\.$/, '').toLowerCase();
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  return net.isIP(host) !== 0 && isLoopbackAddress(host);
}

/** Loopback, private, link-local, shared, multicast, unspecified and reserved ranges. */
export function isNonPublicAddress(address: string): boolean {
  const ip = unwrapped(address);
  if (net.isIPv4(ip)) return inV4Ranges(ip, PRIVATE_V4);
  const g = ipv6Groups(ip);
  if (!g) return true;
  const first = g[0];
  return (
    g.slice(0, 7).every((x) => x === 0) || // :: and ::1
    (first & 0xfe00) === 0xfc00 || // unique local fc00::/7
    (first & 0xffc0) === 0xfe80 || // link-local fe80::/10
    (first & 0xffc0) === 0xfec0 || // site-local fec0::/10
    (first & 0xff00) === 0xff00 || // multicast
    (first === 0x100 && g.slice(1, 4).every((x) => x === 0)) || // discard 100::/64
    (first === 0x2001 && g[1] === 0xdb8) // documentation
  );
}
