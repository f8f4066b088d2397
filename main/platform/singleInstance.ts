// One running instance per user: a Unix socket in the data folder (owner-only) or another folder
// that only this user can write to, a named pipe on Windows. A second launch connects, hands
// over its command line and working folder, and exits; a socket file left by a crashed run is
// removed after a connect that nobody answers.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export interface SecondLaunch {
  argv: string[];
  cwd: string;
}

export type LockResult = { primary: true; lock: InstanceLock } | { primary: false };

const MAX_MESSAGE_BYTES = 64 * 1024;

/** Refused lock places: another account could listen there and take over our launches. */
export class UnsafeLockFolderError extends Error {}

const SOCKET_NAME = 'kavro.sock';
// Unix socket paths are limited to about 104 bytes on some systems.
const MAX_SOCKET_PATH_BYTES = 100;

function fits(file: string): boolean {
  return Buffer.byteLength(file) < MAX_SOCKET_PATH_BYTES;
}

function hashedName(dataDir: string): string {
  return `kavro-${createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}.sock`;
}

/** Throws unless folder is a real folder (not a link) owned by this user and closed to everyone else. */
export function assertPrivateFolder(folder: string, uid = process.getuid?.()): void {
  const stat = fs.lstatSync(folder);
  const problem = !stat.isDirectory()
    ? 'is not a real folder'
    : uid !== undefined && stat.uid !== uid
      ? 'belongs to another account'
      : (stat.mode & 0o077) !== 0
        ? 'is open to other accounts'
        : null;
  if (problem) throw new UnsafeLockFolderError(`The single-instance lock folder ${folder} ${problem}; Kavro will not use it. Remove it or set KAVRO_HOME to a shorter path.`);
}

/**
 * Where the lock socket lives: the data folder (owner-only), else the user's runtime folder,
 * else a folder of ours under the temporary folder that must already be, or be made, a real
 * folder of this user with mode 0700. Anything else is refused, never used.
 */
export function lockAddress(dataDir: string, env: NodeJS.ProcessEnv = process.env, tempDir = os.tmpdir()): string {
  if (process.platform === 'win32') {
    const user = createHash('sha256').update(`${os.userInfo().username}|${dataDir}`).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\kavro-${user}`;
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const inData = path.join(dataDir, SOCKET_NAME);
  if (fits(inData)) return inData;
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && path.isAbsolute(runtime)) {
    const inRuntime = path.join(runtime, hashedName(dataDir));
    try {
      assertPrivateFolder(runtime);
      if (fits(inRuntime)) return inRuntime;
    } catch (error) {
      console.warn('[SingleInstance]', (error as Error).message);
    }
  }
  const folder = path.join(tempDir, `kavro-${process.getuid?.() ?? 'user'}`);
  try {
    fs.mkdirSync(folder, { mode: 0o700 });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  assertPrivateFolder(folder);
  return path.join(folder, hashedName(dataDir));
}

export class InstanceLock {
  private constructor(
    private readonly server: net.Server,
    private readonly address: string,
  ) {}

  static listen(address: string, onSecondLaunch: (launch: SecondLaunch) => void): Promise<InstanceLock> {
    return new Promise((resolve, reject) => {
      const server = net.createServer((socket) => receive(socket, onSecondLaunch));
      server.once('error', reject);
      const previous = process.platform === 'win32' ? null : process.umask(0o177);
      server.listen(address, () => {
        if (previous !== null) process.umask(previous);
        if (process.platform !== 'win32') fs.chmodSync(address, 0o600);
        server.off('error', reject);
        resolve(new InstanceLock(server, address));
      });
      if (previous !== null) server.once('error', () => process.umask(previous));
    });
  }

  release(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      if (process.platform !== 'win32') fs.rmSync(this.address, { force: true });
    });
  }
}

function receive(socket: net.Socket, onSecondLaunch: (launch: SecondLaunch) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
    if (text.length > MAX_MESSAGE_BYTES) {
      socket.destroy();
      return;
    }
    const end = text.indexOf('\n');
    if (end < 0) return;
    socket.end('ok\n');
    try {
      const message = JSON.parse(text.slice(0, end)) as Partial<SecondLaunch>;
      if (Array.isArray(message.argv) && message.argv.every((a) => typeof a === 'string') && typeof message.cwd === 'string') {
        onSecondLaunch({ argv: message.argv, cwd: message.cwd });
      }
    } catch {
      console.warn('[SingleInstance] A second launch sent an unreadable message');
    }
  });
  socket.on('error', () => undefined);
}

/** Sends our command line to the running instance; false when nobody listens there. */
function handOver(address: string, launch: SecondLaunch): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = net.connect(address);
    let answered = false;
    socket.setEncoding('utf8');
    socket.once('connect', () => socket.write(JSON.stringify(launch) + '\n'));
    socket.on('data', () => {
      answered = true;
      socket.end();
    });
    socket.once('error', () => resolve(false));
    socket.once('close', () => resolve(answered));
    socket.setTimeout(3000, () => socket.destroy());
  });
}

/** Takes the lock, or hands this launch over to the instance that holds it. */
export async function requestSingleInstanceLock(
  address: string,
  launch: SecondLaunch,
  onSecondLaunch: (launch: SecondLaunch) => void,
): Promise<LockResult> {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    if (await handOver(address, launch)) return { primary: false };
    if (process.platform !== 'win32') fs.rmSync(address, { force: true });
    try {
      return { primary: true, lock: await InstanceLock.listen(address, onSecondLaunch) };
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      // Another launch took it between our connect and listen: hand over to that one.
    }
  }
  throw new Error('Could not take or reach the single-instance lock');
}
