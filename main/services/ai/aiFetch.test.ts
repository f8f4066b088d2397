/*
 * Checks how AI requests leave the machine, first as a choice alone and then over real
 * connections. The early tests give chooseWayOut a configuration and hand-made detection sources
 * and compare the way it returns. The later ones send requests to fake AI servers and fake proxies
 * started once in beforeAll, and read each proxy's passages to learn whether and how it was used.
 * Those servers and their logs are shared by the tests, so a test compares counts taken before and
 * after, or reads just the newest entry.
 */
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatFriendlyError, localServerSilentMessage, notWebAddressMessage } from '../../../bridge/friendlyError.js';
import { fakeConfig, isolateProxyDetection } from '../../../tests/support/aiConfig.js';
import { type FakeAiProvider, startFakeAiProvider } from '../../../tests/support/fakeAiProvider.js';
import { type FakeProxy, startFakeHttpProxy, startFakeSocksProxy } from '../../../tests/support/fakeProxies.js';
import { aiFetch, chooseWayOut } from './aiFetch.js';
import { executeChatCompletion } from './chatTransport.js';
import { loadUndici, socksDispatcher } from './dispatchers.js';
import type { DetectionSources } from './proxyDetection.js';

const fixtures = path.resolve('tests/fixtures/ai');
/**
 * The same certificate serves the fake https server and, in the TLS test, is handed over as the CA
 * that makes it verifiable.
 */
const cert = fs.readFileSync(path.join(fixtures, 'fake-ai.crt'), 'utf8');
const key = fs.readFileSync(path.join(fixtures, 'fake-ai.key'), 'utf8');

let fake: FakeAiProvider;
let secure: FakeAiProvider;
let httpProxy: FakeProxy;
let socks: FakeProxy;

beforeAll(async () => {
  isolateProxyDetection();
  fake = await startFakeAiProvider({ defaultReply: 'از راه پروکسی' });
  secure = await startFakeAiProvider({ tls: { key, cert }, defaultReply: 'امن' });
  httpProxy = await startFakeHttpProxy();
  // The name is mapped inside the SOCKS5 proxy only. The .test domain is reserved and has no
  // public address, so a request to it can succeed only if the proxy does the resolving.
  socks = await startFakeSocksProxy({ hosts: { 'fake-ai.test': '127.0.0.1' } });
});
afterAll(async () => {
  await Promise.all([fake.close(), secure.close(), httpProxy.close(), socks.close()]);
});

/**
 * Detection sources that find nothing. Without them chooseWayOut falls back to machineSources(),
 * and the result would depend on the computer running the tests. The spread comes last, so a test
 * replaces just the sources it names.
 */
const noDetection = (found: Partial<DetectionSources> = {}): DetectionSources => ({
  savedPort: () => '',
  probePorts: () => [],
  probe: async () => null,
  adapters: () => ({}),
  systemProxy: async () => null,
  env: () => ({}),
  ...found,
});

describe('choosing the way out', () => {
  const custom = (fields: Record<string, unknown>) => ({ proxyMode: 'custom', proxyEnabled: true, proxyProtocol: 'http', proxyHost: '10.0.0.1', proxyPort: '3128', ...fields });
  it.each([
    ['an empty port', custom({ proxyPort: '' }), { kind: 'proxy', protocol: 'http', host: '10.0.0.1', port: 10808 }],
    ['an empty host', custom({ proxyHost: '' }), { kind: 'proxy', host: '127.0.0.1', port: 3128 }],
    ['a host of white space', custom({ proxyHost: '  ' }), { kind: 'direct' }],
    ['SOCKS5 in capitals', custom({ proxyProtocol: 'SOCKS5' }), { kind: 'proxy', protocol: 'socks5' }],
    ['a port that is no number', custom({ proxyPort: 'abc' }), { kind: 'direct' }],
    ['a port of 0', custom({ proxyPort: '0' }), { kind: 'direct' }],
    ['no mode, switch on', custom({ proxyMode: '' }), { kind: 'proxy', host: '10.0.0.1' }],
  ])('custom mode with %s', async (_name, config, expected) => {
    expect(await chooseWayOut(config as never, 'https://x', noDetection())).toMatchObject(expected);
  });

  it('mode "none" still uses a local proxy the detection finds, and binds a tunnel address', async () => {
    const none = { proxyMode: 'none', proxyEnabled: false, proxyProtocol: 'http', proxyHost: '', proxyPort: '' };
    const local = noDetection({ probePorts: () => [10809], probe: async () => 'socks5' });
    expect(await chooseWayOut(none, 'https://x', local)).toEqual({ kind: 'proxy', protocol: 'socks5', host: '127.0.0.1', port: 10809 });
    const tunnel = noDetection({ adapters: () => ({ tun0: [{ address: '10.7.0.2', family: 'IPv4', internal: false, netmask: '', mac: '', cidr: null }] }) });
    // Any mode other than 'custom' takes the detection branch, so 'system' and 'none' behave alike
    // here. A tunnel yields a local address to bind, not a proxy.
    expect(await chooseWayOut({ ...none, proxyMode: 'system' }, 'https://x', tunnel)).toEqual({ kind: 'local', localAddress: '10.7.0.2' });
    expect(await chooseWayOut(none, 'https://x', noDetection())).toEqual({ kind: 'direct' });
  });
});

describe('targets on this machine', () => {
  // Detection offers a probed proxy as well as one in the environment, so a direct result can come
  // only from the loopback check that runs before any mode is looked at.
  const found = noDetection({ probePorts: () => [10809], probe: async () => 'http', env: () => ({ HTTPS_PROXY: 'http://10.0.0.1:3128' }) });
  const custom = { proxyMode: 'custom', proxyEnabled: true, proxyProtocol: 'socks5', proxyHost: '10.0.0.1', proxyPort: '1080' };
  // Loopback has many spellings: any 127.x.x.x address, ::1 in brackets, localhost with capitals
  // or a final dot, and an IPv4 address mapped into IPv6. Each must be recognised after URL
  // parsing.
  it.each(['http://127.0.0.1:8080/v1', 'http://127.10.20.30/v1', 'http://[::1]:11434/v1', 'http://localhost:11434/v1', 'http://LocalHost./v1', 'http://[::ffff:127.0.0.1]:1/'])(
    '%s goes direct in every mode',
    async (target) => {
      for (const mode of ['none', 'system']) expect(await chooseWayOut({ ...custom, proxyMode: mode }, target, found)).toEqual({ kind: 'direct' });
      expect(await chooseWayOut(custom, target, found)).toEqual({ kind: 'direct' });
    },
  );

  it('another address still takes the proxy found', async () => {
    // The counterpart of the cases above: a private address is not loopback, so the probed port
    // 10809 is used.
    expect(await chooseWayOut({ ...custom, proxyMode: 'none' }, 'http://192.168.1.5:8080/v1', found)).toMatchObject({ kind: 'proxy', port: 10809 });
  });

  // Environment and fields are functions because this table is built while tests are collected,
  // before beforeAll has assigned httpProxy and socks. Reading their ports directly would fail.
  it.each([
    ['"none", an HTTP proxy on a probe port', () => ({ KAVRO_AI_PROXY_PROBE_PORTS: String(httpProxy.port) }), () => ({ proxyMode: 'none' })],
    ['"none", a SOCKS5 proxy on a probe port', () => ({ KAVRO_AI_PROXY_PROBE_PORTS: String(socks.port) }), () => ({ proxyMode: 'none' })],
    ['"system", HTTPS_PROXY', () => ({ KAVRO_AI_PROXY_SOURCES: 'environment', HTTPS_PROXY: `http://127.0.0.1:${httpProxy.port}`, HTTP_PROXY: `http://127.0.0.1:${httpProxy.port}` }), () => ({ proxyMode: 'system' })],
    ['"custom", the HTTP proxy', () => ({}), () => ({ proxyMode: 'custom', proxyProtocol: 'http', proxyPort: String(httpProxy.port) })],
    ['"custom", the SOCKS5 proxy', () => ({}), () => ({ proxyMode: 'custom', proxyProtocol: 'socks5', proxyPort: String(socks.port) })],
  ])('a model server on 127.0.0.1 is reached directly, %s', async (_name, env, fields) => {
    const before = { http: httpProxy.passages.length, socks: socks.passages.length };
    const set = env();
    Object.assign(process.env, set);
    try {
      await expect(executeChatCompletion(fakeConfig('openai', `${fake.url}/v1`, fields()), 's', 'u')).resolves.toBe('از راه پروکسی');
    } finally {
      // Runs even when the assertion fails, so no variable leaks into the next case. Deleting a
      // name may also drop a value the isolation had put there, hence the isolation is applied
      // again.
      for (const name of Object.keys(set)) delete process.env[name];
      isolateProxyDetection();
    }
    // The right reply proves nothing by itself, since a proxy could have reached the same server.
    // Unchanged passage counts show that neither was used.
    expect({ http: httpProxy.passages.length, socks: socks.passages.length }).toEqual(before);
  });
});

describe('requests through each proxy kind', () => {
  it('an HTTP proxy carries a chat completion through CONNECT', async () => {
    // The fake proxy connects every target to this machine; a name keeps the target off loopback.
    const config = fakeConfig('openai', `http://fake-ai.test:${fake.port}`, { proxyMode: 'custom', proxyProtocol: 'http', proxyHost: '127.0.0.1', proxyPort: String(httpProxy.port) });
    await expect(executeChatCompletion(config, 's', 'u')).resolves.toBe('از راه پروکسی');
    expect(httpProxy.passages.at(-1)).toEqual({ host: 'fake-ai.test', port: fake.port });
  });

  it('a SOCKS5 proxy is given the target by name and resolves it itself', async () => {
    // The last argument of the call below collects the reply piece by piece. More than one piece
    // shows it was streamed, while the promise still resolves to the whole text.
    const config = fakeConfig('gemini', `http://fake-ai.test:${fake.port}`, { proxyMode: 'custom', proxyProtocol: 'socks5', proxyPort: String(socks.port) });
    const pieces: string[] = [];
    await expect(executeChatCompletion(config, 's', 'u', null, (p) => pieces.push(p))).resolves.toBe('از راه پروکسی');
    expect(pieces.length).toBeGreaterThan(1);
    // Address type 3 is a domain name in SOCKS5; an address resolved on this side would show as
    // another type.
    expect(socks.passages.at(-1)).toEqual({ host: 'fake-ai.test', port: fake.port, addressType: 3 });
  });

  it('an https target through SOCKS5 names the target in the handshake and verifies its certificate', async () => {
    // Calls undici's fetch directly because aiFetch builds its own dispatcher and offers no way to
    // pass a CA. Dispatchers made here must therefore be closed here.
    const { fetch } = await loadUndici();
    const url = `https://fake-ai.test:${secure.port}/v1/chat/completions`;
    const init = { method: 'POST', body: JSON.stringify({ messages: [{ role: 'user', content: 'x' }] }) };
    const trusted = await socksDispatcher('127.0.0.1', socks.port, { ca: cert });
    const reply = await fetch(url, { ...init, dispatcher: trusted });
    expect(((await reply.json()) as { choices: { message: { content: string } }[] }).choices[0].message.content).toBe('امن');
    expect(secure.requests.at(-1)?.servername).toBe('fake-ai.test');
    await trusted.close();
    const untrusted = await socksDispatcher('127.0.0.1', socks.port);
    // Without the CA the same request must fail. fetch wraps the TLS failure in a general error,
    // so the telling code is on its cause.
    const failure = await fetch(url, { ...init, dispatcher: untrusted }).catch((e: Error) => e);
    expect(String((failure as { cause?: { code?: string } }).cause?.code)).toMatch(/CERT|SELF_SIGNED/);
    await untrusted.close();
  });

  it('an https target without a port is reached at 443 through SOCKS5', async () => {
    // The base URL can stay empty: aiFetch takes the address from its first argument and uses the
    // configuration only for the proxy fields.
    const config = fakeConfig('openai', '', { proxyMode: 'custom', proxyProtocol: 'socks5', proxyPort: String(socks.port) });
    await expect(aiFetch('https://unknown.example/v1/models', {}, config)).rejects.toThrow();
    // URL leaves the port empty for a scheme's default, so 443 has to be filled in before the
    // proxy is asked. The passage is recorded although the request itself fails.
    expect(socks.passages.at(-1)).toEqual({ host: 'unknown.example', port: 443, addressType: 3 });
  });
});

describe('addresses that reach no AI server', () => {
  /** A port on this machine where nothing listens: one just given up. */
  async function silentPort(): Promise<number> {
    const server = net.createServer();
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    // Closing is awaited too, so nothing accepts connections when the number is returned.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as net.AddressInfo;
    await new Promise((resolve) => server.close(resolve));
    return port;
  }

  // 'abc' does not parse as a URL at all, whereas 'localhost:11434/v1' parses with 'localhost:' as
  // its scheme and is refused for that, like ftp. The message shows the address without its /v1
  // path.
  it.each([
    ['plain text', 'abc', 'abc'],
    ['a host and port without a scheme', 'localhost:11434/v1', 'localhost:11434'],
    ['another scheme', `ftp://127.0.0.1:${21}/v1`, 'ftp://127.0.0.1:21'],
  ])('%s is named as no web address, and nothing is sent', async (_name, baseUrl, shown) => {
    const before = fake.requests.length;
    // Turns the rejection into its message. Had the call succeeded, the reply would land here and
    // fail the comparison.
    const failure = await executeChatCompletion(fakeConfig('openai', baseUrl), 's', 'u').catch((e: Error) => e.message);
    expect(failure).toBe(notWebAddressMessage(shown));
    expect(failure).toContain(`«${shown}»`);
    expect(fake.requests.length).toBe(before);
  });

  it('a server on this machine that does not answer is named by its address, without VPN advice', async () => {
    const port = await silentPort();
    const failure = await executeChatCompletion(fakeConfig('openai', `http://127.0.0.1:${port}/v1`), 's', 'u').catch((e: Error) => e.message);
    // The refused connection carries ECONNREFUSED on its cause, which together with a loopback
    // host selects this message. The second argument says the server is on this machine.
    expect(failure).toBe(localServerSilentMessage(`127.0.0.1:${port}`, true));
    expect(failure).not.toContain('فیلترشکن');
    // The pages keep the message as it is.
    expect(formatFriendlyError(failure)).toBe(failure);
    expect(formatFriendlyError(notWebAddressMessage('abc'))).toBe(notWebAddressMessage('abc'));
  });

  it('a server of the local network reached through a proxy that refuses is not named as the one that did not answer', async () => {
    const port = await silentPort();
    const proxied = fakeConfig('openai', 'http://192.168.77.5:11434/v1', { proxyEnabled: true, proxyMode: 'custom', proxyHost: '127.0.0.1', proxyPort: String(port) });
    const failure = await executeChatCompletion(proxied, 's', 'u').catch((e: Error) => e.message);
    expect(failure).not.toBe(localServerSilentMessage('192.168.77.5:11434', false));
    expect(failure).not.toContain('192.168.77.5');
  });
});
