import { spawnWithUserUmask } from './ownerOnly.js';

/** The program and arguments that hand a file or address to the desktop's default handler. */
export function openerCommand(target: string, platform: NodeJS.Platform = process.platform): [string, string[]] {
  if (platform === 'darwin') return ['open', [target]];
  // rundll32 takes the target as one argument; cmd's start would parse it as a command line.
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', target]];
  return ['xdg-open', [target]];
}

/**
 * Hands a file or address to the system opener, detached and never waited for (xdg-open may
 * block until the program it started exits). Resolves once the opener has started.
 */
export function openWithSystem(target: string): Promise<void> {
  const [program, args] = openerCommand(target);
  return new Promise((resolve, reject) => {
    const child = spawnWithUserUmask(program, args, { detached: true, stdio: 'ignore', windowsHide: true });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}

/** How long an opener has to fail before its start counts as a success. */
export const OPENER_GRACE_MS = 2500;

/**
 * Hands a file to the system opener and tells whether it took it: false when the opener cannot
 * start or exits with a failure soon (xdg-open exits non-zero when no program handles the file).
 * An opener still running after the grace time has started a viewer and is left to it.
 */
export function openFileWithSystem(target: string, graceMs = OPENER_GRACE_MS): Promise<boolean> {
  const [program, args] = openerCommand(target);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (opened: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(opened);
    };
    const child = spawnWithUserUmask(program, args, { detached: true, stdio: 'ignore', windowsHide: true });
    const timer = setTimeout(() => {
      child.unref();
      settle(true);
    }, graceMs);
    child.once('error', () => settle(false));
    child.once('exit', (code) => settle(code === 0));
  });
}

/** Only http and https addresses are opened; anything else answers false and opens nothing. */
export async function openExternal(url: unknown): Promise<boolean> {
  if (typeof url !== 'string' || !(url.startsWith('https://') || url.startsWith('http://'))) return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  await openWithSystem(parsed.href);
  return true;
}
