// Fake proxies on 127.0.0.1 that record what passed through them: an HTTP proxy that
// answers CONNECT, and a SOCKS5 proxy (no authentication) that resolves domain names
// through its own small table, so a test can tell a name the proxy resolved from an address.
import http from 'node:http';
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/**
 * Runs two small proxies that share one shape: each notes the requested target in `passages`,
 * opens a second connection and pipes the two sockets into each other. Both ends of a tunnel go
 * into one socket set, which close uses to tear everything down. Targets are noted before
 * connecting, so failed attempts are listed as well.
 */
export interface ProxyPassage {
  host: string;
  port: number;
  /** SOCKS5 only: how the target was named (1 IPv4, 3 domain name, 4 IPv6). */
  addressType?: number;
}

export interface FakeProxy {
  port: number;
  passages: ProxyPassage[];
  close(): Promise<void>;
}

function closer(server: net.Server, sockets: Set<net.Socket>): () => Promise<void> {
  return () =>
    new Promise<void>((resolve) => {
      // server.close waits for open connections, so live tunnels are destroyed first.
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

function track(sockets: Set<net.Socket>, socket: net.Socket): void {
  sockets.add(socket);
  socket.on('close', () => sockets.delete(socket));
  // A socket error without a listener would be thrown and end the test process.
  socket.on('error', () => socket.destroy());
}

export async function startFakeHttpProxy(): Promise<FakeProxy> {
  const passages: ProxyPassage[] = [];
  const sockets = new Set<net.Socket>();
  const server = http.createServer((_req, res) => res.writeHead(405).end());
  server.on('connection', (socket: net.Socket) => track(sockets, socket));
  server.on('connect', (req: http.IncomingMessage, client: net.Socket, head: Buffer) => {
    // Splits only at a colon followed by digits up to the end, so "[::1]:443" gives "[::1]" and
    // "443". The brackets are stripped when the passage is recorded.
    const [host, portText] = (req.url ?? '').split(/:(?=\d+$)/);
    const port = Number(portText);
    passages.push({ host: host.replace(/^\[|\]$/g, ''), port });
    // Whatever host was asked for, the tunnel goes to this machine; only the port is kept. Tests
    // can thus use invented host names.
    const upstream = net.connect({ host: '127.0.0.1', port }, () => {
      client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      // Bytes the client sent right behind its CONNECT have already been read off the socket, so
      // they are passed on before piping starts.
      if (head.length > 0) upstream.write(head);
      upstream.pipe(client);
      client.pipe(upstream);
    });
    track(sockets, upstream);
    upstream.on('error', () => client.end('HTTP/1.1 502 Bad Gateway\r\n\r\n'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, passages, close: closer(server, sockets) };
}

export interface SocksProxyOptions {
  /** Names the proxy resolves; every other name is refused (reply 4, host unreachable). */
  hosts?: Record<string, string>;
}

/** Reads exactly n bytes from the socket. */
function reader(socket: net.Socket): (n: number) => Promise<Buffer> {
  let buffered = Buffer.alloc(0);
  // Holds a single pending read, so callers must await one read before starting the next.
  let waiting: { n: number; resolve: (b: Buffer) => void } | null = null;
  const settle = () => {
    if (waiting && buffered.length >= waiting.n) {
      // Surplus bytes stay buffered: after a 5-byte chunk, a read of 2 leaves 3 for the next.
      const out = buffered.subarray(0, waiting.n);
      buffered = buffered.subarray(waiting.n);
      const { resolve } = waiting;
      waiting = null;
      resolve(out);
    }
  };
  socket.on('data', (chunk: Buffer) => {
    buffered = Buffer.concat([buffered, chunk]);
    settle();
  });
  return (n) =>
    new Promise((resolve) => {
      waiting = { n, resolve };
      // The bytes may have arrived already, in which case no further data event would complete
      // this read.
      settle();
    });
}

export async function startFakeSocksProxy(options: SocksProxyOptions = {}): Promise<FakeProxy> {
  const passages: ProxyPassage[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((client) => {
    track(sockets, client);
    const read = reader(client);
    void (async () => {
      const [version, methodCount] = await read(2);
      const methods = await read(methodCount);
      // Method 0 is "no authentication"; a client that doesn't offer it gets 0xff, no acceptable
      // method.
      if (version !== 5 || !methods.includes(0)) {
        client.end(Buffer.from([5, 0xff]));
        return;
      }
      client.write(Buffer.from([5, 0]));
      const [, command, , addressType] = await read(4);
      let host: string;
      if (addressType === 1) host = [...(await read(4))].join('.');
      else if (addressType === 3) host = (await read((await read(1))[0])).toString('latin1');
      else host = net.isIPv6('::1') ? (await read(16)).toString('hex').replace(/(.{4})(?!$)/g, '$1:') : '';
      const port = (await read(2)).readUInt16BE(0);
      passages.push({ host, port, addressType });
      // Only names go through the table; a numeric address is used as it came. A name not listed
      // gives undefined and is refused below.
      const address = addressType === 3 ? options.hosts?.[host] : host;
      // Command 1 is CONNECT, the only one served.
      if (command !== 1 || !address) {
        client.end(Buffer.from([5, 4, 0, 1, 0, 0, 0, 0, 0, 0]));
        return;
      }
      // Detaches the reader, which would otherwise go on buffering all the tunnel's traffic.
      client.removeAllListeners('data');
      const upstream = net.connect({ host: address, port }, () => {
        client.write(Buffer.from([5, 0, 0, 1, 127, 0, 0, 1, 0, 0]));
        upstream.pipe(client);
        client.pipe(upstream);
      });
      track(sockets, upstream);
      upstream.on('error', () => client.end(Buffer.from([5, 5, 0, 1, 0, 0, 0, 0, 0, 0])));
    })().catch(() => client.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, passages, close: closer(server, sockets) };
}
