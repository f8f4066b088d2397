import net from 'node:net';
import type os from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeSocksProxy, type FakeProxy } from '../../../tests/support/fakeProxies.js';
import {
  DIRECT_DESCRIPTION,
  type DetectionSources,
  type ProbeAnswer,
  bypassesProxy,
  candidatePorts,
  probeLocalPort,
  readEnvironmentProxy,
  readProxyList,
  resolveSystemProxy,
} from './proxyDetection.js';

/**
 * The host matters to the NO_PROXY test below, where the entry googleapis.com has to match it as a
 * parent domain.
 */
const TARGET = 'https://generativelanguage.googleapis.com';

/**
 * The overrides are spread last, so a test's own source replaces the quiet default. The probed
 * array is shared with the default probe, which lets a test read the order after the run; a test
 * that replaces the probe leaves it empty.
 */
function sources(parts: Partial<DetectionSources> & { listening?: Record<number, ProbeAnswer> } = {}): DetectionSources & { probed: number[] } {
  const probed: number[] = [];
  return {
    probed,
    savedPort: () => '10858',
    // Null makes the detection build its list from the saved port and the built-in ports, so the
    // real ordering is under test.
    probePorts: () => null,
    probe: async (port) => {
      probed.push(port);
      return parts.listening?.[port] ?? null;
    },
    adapters: () => ({}),
    systemProxy: async () => null,
    env: () => ({}),
    ...parts,
  };
}

/**
 * Each adapter meets a different condition: lo has no tunnel word in its name, tun0 has one but
 * holds just an IPv6 address, and WireGuard matches once lower-cased and has an outside IPv4
 * address. The search must pass over the first two.
 */
const wireguard: NodeJS.Dict<os.NetworkInterfaceInfo[]> = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true, netmask: '255.0.0.0', mac: '', cidr: null }],
  tun0: [{ address: 'fe80::1', family: 'IPv6', internal: false, netmask: '', mac: '', cidr: null, scopeid: 0 }],
  WireGuard: [{ address: '10.7.0.2', family: 'IPv4', internal: false, netmask: '255.255.255.0', mac: '', cidr: null }],
};

describe('detection order', () => {
  it('with nothing found answers direct, after probing every candidate port in order', async () => {
    const s = sources({ systemProxy: async () => 'DIRECT' });
    expect(await resolveSystemProxy(TARGET, s)).toEqual({ enabled: false, type: 'direct', protocol: 'none', host: '', port: 0, description: DIRECT_DESCRIPTION });
    // The saved 10858 is also the first built-in port, so it appears once and the list keeps its
    // nine entries.
    expect(s.probed).toEqual([10858, 10808, 10809, 2080, 7890, 10859, 2081, 7891, 1080]);
  });

  // A valid saved port moves to the front and is not repeated later. Both "abc" (not a number) and
  // "0" (not above 0) are dropped, leaving the list in its own order.
  it.each([
    ['10809', [10809, 10858, 10808, 2080]],
    ['abc', [10858, 10808, 10809]],
    ['0', [10858, 10808, 10809]],
  ])('a saved port of %s', (saved, start) => {
    expect(candidatePorts(saved, [10858, 10808, 10809, 2080]).slice(0, start.length)).toEqual(start);
    expect(new Set(candidatePorts(saved, [10858, 10808, 10809])).size).toBe(candidatePorts(saved, [10858, 10808, 10809]).length);
  });

  it('a local port wins over a tunnel, the desktop setting and the environment, with the protocol it speaks', async () => {
    const env = { HTTPS_PROXY: 'http://10.0.0.1:3128' };
    // Port 7890 is fifth in line, so four silent ports are passed before it answers, and the three
    // later sources are ready but must lose.
    const s = sources({ listening: { 7890: 'socks5' }, adapters: () => wireguard, systemProxy: async () => 'PROXY 10.0.0.2:8080', env: () => env });
    expect(await resolveSystemProxy(TARGET, s)).toMatchObject({ type: 'proxy', protocol: 'socks5', host: '127.0.0.1', port: 7890, description: 'پروکسی فعال فیلترشکن سیستم: SOCKS5 127.0.0.1:7890' });
    const http = sources({ listening: { 10809: 'http' } });
    expect(await resolveSystemProxy(TARGET, http)).toMatchObject({ protocol: 'http', port: 10809, description: 'پروکسی فعال فیلترشکن سیستم: HTTP 127.0.0.1:10809' });
  });

  it('then a tunnel adapter with an outside IPv4 address', async () => {
    const s = sources({ adapters: () => wireguard, systemProxy: async () => 'PROXY 10.0.0.2:8080' });
    expect(await resolveSystemProxy(TARGET, s)).toEqual({
      enabled: true,
      type: 'tun',
      protocol: 'none',
      host: '10.7.0.2',
      port: 0,
      adapterName: 'WireGuard',
      localAddress: '10.7.0.2',
      description: 'کانکشن تونل سیستم فعال است: WireGuard (10.7.0.2 - Wintun)',
    });
  });

  // The parser's two empty results differ here: "DIRECT" gives undefined and moves on to the
  // environment, while a list of unread types gives null and stops at direct, although a proxy
  // variable is set.
  it('then the desktop setting; a setting of other types ends direct without reading the environment', async () => {
    const env = () => ({ HTTPS_PROXY: '10.0.0.9:3128' });
    expect(await resolveSystemProxy(TARGET, sources({ systemProxy: async () => 'PROXY 10.0.0.2:8080; DIRECT', env }))).toMatchObject({ protocol: 'http', host: '10.0.0.2', port: 8080 });
    expect(await resolveSystemProxy(TARGET, sources({ systemProxy: async () => 'QUIC a:1; FTP b:2', env }))).toMatchObject({ type: 'direct' });
    expect(await resolveSystemProxy(TARGET, sources({ systemProxy: async () => 'DIRECT', env }))).toMatchObject({ host: '10.0.0.9', port: 3128 });
  });

  it('a failure inside the detection answers direct', async () => {
    // The throw comes after the port probes have found nothing; it rejects the inner detection,
    // and the resolver turns that into the direct answer.
    const s = sources({ adapters: () => { throw new Error('no adapters'); } });
    expect(await resolveSystemProxy(TARGET, s)).toMatchObject({ type: 'direct', description: DIRECT_DESCRIPTION });
  });
});

describe('the desktop proxy list', () => {
  // A missing port and port 0 both become 8080. In the last row "bad" has no address part and is
  // skipped, and an HTTPS entry is reported as protocol http.
  it.each([
    ['PROXY 10.1.1.1:3128; DIRECT', { protocol: 'http', host: '10.1.1.1', port: 3128, description: 'پروکسی سیستم ویندوز: HTTP 10.1.1.1:3128' }],
    ['SOCKS5 10.1.1.1:1080', { protocol: 'socks5', host: '10.1.1.1', port: 1080, description: 'پروکسی سیستم ویندوز: SOCKS5 10.1.1.1:1080' }],
    ['PROXY 10.1.1.1', { protocol: 'http', port: 8080 }],
    ['bad; HTTPS proxy.local:0', { protocol: 'http', host: 'proxy.local', port: 8080 }],
  ])('%s', (answer, expected) => expect(readProxyList(answer)).toMatchObject(expected));
  it('empty or DIRECT goes on; only other types end direct', () => {
    expect(readProxyList('')).toBeUndefined();
    expect(readProxyList(' direct ')).toBeUndefined();
    expect(readProxyList(null)).toBeUndefined();
    expect(readProxyList('FOO a:1')).toBeNull();
  });
});

describe('the environment', () => {
  // An empty variable counts as unset, so ALL_PROXY is reached in the second row. Without a port,
  // a SOCKS address gets 10808 and an HTTP one 8080.
  it.each([
    [{ HTTPS_PROXY: '10.0.0.1:3128' }, { protocol: 'http', host: '10.0.0.1', port: 3128, description: 'پروکسی محیط سیستم: HTTP 10.0.0.1:3128' }],
    [{ https_proxy: '', ALL_PROXY: 'socks5://127.0.0.1' }, { protocol: 'socks5', host: '127.0.0.1', port: 10808, description: 'پروکسی محیط سیستم: SOCKS5 127.0.0.1:10808' }],
    [{ HTTP_PROXY: 'http://proxy.lan' }, { protocol: 'http', port: 8080 }],
    [{ all_proxy: 'socks5h://h:9050' }, { protocol: 'socks5', port: 9050 }],
  ])('%j', (env, expected) => expect(readEnvironmentProxy(env)).toMatchObject(expected));

  it('a value that is no URL ends direct; none set goes on', () => {
    expect(readEnvironmentProxy({ HTTPS_PROXY: 'http://[bad' })).toBeNull();
    expect(readEnvironmentProxy({})).toBeUndefined();
  });

  // A leading dot is ignored and a parent domain covers its subdomains. An entry's port is
  // compared with the target's, which is 443 for an https address that names none, so 8443 fails
  // and 443 matches.
  it.each([
    ['*', 'https://api.openai.com', true],
    ['localhost,.openai.com', 'https://api.openai.com', true],
    ['openai.com', 'https://api.openai.com/v1', true],
    ['example.com', 'https://api.openai.com', false],
    ['api.openai.com:8443', 'https://api.openai.com', false],
    ['api.openai.com:443', 'https://api.openai.com', true],
    ['', 'https://api.openai.com', false],
  ])('NO_PROXY=%s for %s: %s', (list, url, expected) => expect(bypassesProxy(url, { NO_PROXY: list })).toBe(expected));

  it('NO_PROXY keeps an environment proxy away from the target', async () => {
    const env = () => ({ HTTPS_PROXY: 'http://10.0.0.1:3128', no_proxy: 'googleapis.com' });
    expect(await resolveSystemProxy(TARGET, sources({ env }))).toMatchObject({ type: 'direct' });
    expect(await resolveSystemProxy('https://api.openai.com', sources({ env }))).toMatchObject({ host: '10.0.0.1' });
  });
});

describe('local port probe', () => {
  let socks: FakeProxy;
  let httpish: net.Server;
  let httpPort = 0;
  let closedPort = 0;
  beforeAll(async () => {
    socks = await startFakeSocksProxy();
    // Replies once the greeting arrives; its first byte is "H", not 5, so the probe reads it as
    // HTTP.
    httpish = net.createServer((s) => s.once('data', () => s.end('HTTP/1.1 400 Bad Request\r\n\r\n')));
    await new Promise<void>((r) => httpish.listen(0, '127.0.0.1', r));
    httpPort = (httpish.address() as net.AddressInfo).port;
    // Listening on port 0 lets the system pick a free port. Closing the server again, and waiting
    // for it, leaves a number where a connection should be refused.
    const spare = net.createServer();
    await new Promise<void>((r) => spare.listen(0, '127.0.0.1', r));
    closedPort = (spare.address() as net.AddressInfo).port;
    await new Promise((r) => spare.close(r));
  });
  afterAll(async () => {
    await socks.close();
    await new Promise((r) => httpish.close(r));
  });

  it('tells a SOCKS5 port from an HTTP one and a closed one', async () => {
    expect(await probeLocalPort(socks.port)).toBe('socks5');
    expect(await probeLocalPort(httpPort)).toBe('http');
    expect(await probeLocalPort(closedPort)).toBeNull();
  });
});
