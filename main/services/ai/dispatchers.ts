// The three ways out of one AI request, as undici dispatchers: bound to a tunnel adapter's
// local address, through an HTTP proxy (CONNECT), or through a SOCKS5 proxy.
import net from 'node:net';
import tls from 'node:tls';
import type { Dispatcher, buildConnector } from 'undici';

type Undici = typeof import('undici');
let undici: Promise<Undici> | null = null;

/** undici is loaded on the first AI request; start-up does not pay for it. */
export function loadUndici(): Promise<Undici> {
  undici ??= import('undici');
  return undici;
}

export async function localAddressDispatcher(localAddress: string): Promise<Dispatcher> {
  const { Agent } = await loadUndici();
  return new Agent({ connect: { localAddress } });
}

/** The code of a connection refused because of the address it reached. */
export const REFUSED_ADDRESS_CODE = 'EKAVRONONPUBLIC';

export interface AddressRule {
  /** True for an address no connection of this request may reach. */
  refuse(address: string): boolean;
  lookup?: net.LookupFunction;
  localAddress?: string;
}

function refusedError(address: string): Error {
  return Object.assign(new Error(`refused address ${address}`), { code: REFUSED_ADDRESS_CODE });
}

/**
 * Direct connections checked by the address they are made to: an address given as is is
 * judged before connecting, a name by the lookup, and every connection once more by the
 * address its socket reached, so no spelling of an address and no second answer of a name
 * gets past the rule.
 */
export async function checkedDispatcher(rule: AddressRule): Promise<Dispatcher> {
  const { Agent, buildConnector } = await loadUndici();
  const connect = buildConnector({ ...(rule.lookup ? { lookup: rule.lookup } : {}), ...(rule.localAddress ? { localAddress: rule.localAddress } : {}) });
  return new Agent({
    connect: (options, callback) => {
      const host = options.hostname.replace(/^\[|\]$/g, '');
      if (net.isIP(host) && rule.refuse(host)) return callback(refusedError(host), null);
      connect(options, (error, socket) => {
        if (error || !socket) return callback(error ?? new Error('connection failed'), null);
        const reached = socket.remoteAddress ?? '';
        if (reached === '' || rule.refuse(reached)) {
          socket.destroy();
          return callback(refusedError(reached), null);
        }
        callback(null, socket);
      });
    },
  });
}

export async function httpProxyDispatcher(host: string, port: number): Promise<Dispatcher> {
  const { ProxyAgent } = await loadUndici();
  const address = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  return new ProxyAgent(`http://${address}:${port}`);
}

export interface SocksOptions {
  /** Certificates to trust beside the system's (tests with their own authority). */
  ca?: string | Buffer;
  /** How long the SOCKS5 exchange may take. */
  timeoutMs?: number;
}

const SOCKS_EXCHANGE_MS = 20_000;

/** Connections opened through a SOCKS5 proxy; the target's name is resolved by the proxy. */
export function socksConnector(proxyHost: string, proxyPort: number, options: SocksOptions = {}): buildConnector.connector {
  return (request, callback) => {
    const secure = request.protocol === 'https:';
    const port = Number(request.port) || (secure ? 443 : 80);
    const host = request.hostname.replace(/^\[|\]$/g, '');
    void import('socks')
      .then(({ SocksClient }) =>
        SocksClient.createConnection({
          proxy: { host: proxyHost, port: proxyPort, type: 5 },
          command: 'connect',
          destination: { host, port },
          timeout: options.timeoutMs ?? SOCKS_EXCHANGE_MS,
        }),
      )
      .then(({ socket }) => {
        if (!socket) throw new Error('SOCKS5 connection failed');
        if (!secure) {
          callback(null, socket);
          return;
        }
        // The handshake names the target, not the proxy, and verifies its certificate.
        const servername = request.servername || (net.isIP(host) ? undefined : host);
        const ca = options.ca ? [...tls.rootCertificates, options.ca.toString()] : undefined;
        const secured = tls.connect({ socket, servername, host, ca, ALPNProtocols: ['http/1.1'] });
        let handedOver = false;
        const onHandshakeError = (error: Error) => {
          if (handedOver) return;
          socket.destroy();
          callback(error, null);
        };
        secured.on('error', onHandshakeError);
        secured.once('secureConnect', () => {
          handedOver = true;
          secured.off('error', onHandshakeError);
          callback(null, secured);
        });
      })
      .catch((error: unknown) => callback(error instanceof Error ? error : new Error('SOCKS5 connection failed'), null));
  };
}

export async function socksDispatcher(proxyHost: string, proxyPort: number, options: SocksOptions = {}): Promise<Dispatcher> {
  const { Agent } = await loadUndici();
  return new Agent({ connect: socksConnector(proxyHost, proxyPort, options) });
}
