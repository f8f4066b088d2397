import crypto from 'node:crypto';
import { WINDOW_KINDS, type WindowKind } from '../../../bridge/contract.js';

const LAUNCH_LIFETIME_MS = 10 * 60 * 1000;

function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/**
 * One-time launch secrets and the session tokens they are exchanged for. A secret works
 * once and for ten minutes; a session token lasts as long as the process.
 */
export class LaunchSessions {
  private readonly launches = new Map<string, { kind: WindowKind; expires: number }>();
  private readonly sessions = new Set<string>();

  constructor(private readonly now: () => number = Date.now) {}

  createLaunch(kind: WindowKind): string {
    this.dropExpired();
    const secret = randomToken();
    this.launches.set(secret, { kind, expires: this.now() + LAUNCH_LIFETIME_MS });
    return secret;
  }

  /** Consumes the secret; answers a new session token, or null when the secret is unknown, used or expired. */
  exchange(secret: string | null, kind: string | null): { token: string; kind: WindowKind } | null {
    if (!secret) return null;
    const launch = this.launches.get(secret);
    if (!launch) return null;
    this.launches.delete(secret);
    if (launch.expires < this.now() || (kind !== null && kind !== launch.kind)) return null;
    const token = randomToken();
    this.sessions.add(token);
    return { token, kind: launch.kind };
  }

  isSession(token: string | undefined): boolean {
    return token !== undefined && this.sessions.has(token);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [secret, launch] of this.launches) if (launch.expires < now) this.launches.delete(secret);
  }
}

export function isWindowKind(value: unknown): value is WindowKind {
  return typeof value === 'string' && (WINDOW_KINDS as readonly string[]).includes(value);
}

export function readCookie(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}
