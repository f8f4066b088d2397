import crypto from 'node:crypto';
import { WINDOW_KINDS, type WindowKind } from '../../../bridge/contract.js';

const LAUNCH_LIFETIME_MS = 10 * 60 * 1000;

function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export interface LaunchGrant {
  /** The session cookie's value: new, or the one the browser already holds. */
  session: string;
  /** True when the session is new and the cookie must be set. */
  newSession: boolean;
  /** The page's own token, handed to it in the redirect's fragment (no server sees a fragment). */
  pageToken: string;
  kind: WindowKind;
}

/**
 * One-time launch secrets, the session cookies they are exchanged for, and the per-page
 * tokens. A secret works once and for ten minutes. A bridge socket needs a live session
 * cookie and a page token issued for the window kind it asks for: a cookie that a browser
 * also sent to another local server is useless without the token, which lives only in the
 * page's own origin storage.
 */
export class LaunchSessions {
  private readonly launches = new Map<string, { kind: WindowKind; expires: number }>();
  private readonly sessions = new Set<string>();
  private readonly pageTokens = new Map<string, WindowKind>();

  constructor(private readonly now: () => number = Date.now) {}

  createLaunch(kind: WindowKind): string {
    this.dropExpired();
    const secret = randomToken();
    this.launches.set(secret, { kind, expires: this.now() + LAUNCH_LIFETIME_MS });
    return secret;
  }

  /**
   * Consumes the secret; answers the grant, or null when the secret is unknown, used, expired
   * or of another kind. A browser that already holds a live session keeps it, so the pages
   * it has open stay connected.
   */
  exchange(secret: string | null, kind: string | null, currentSession?: string): LaunchGrant | null {
    if (!secret) return null;
    const launch = this.launches.get(secret);
    if (!launch) return null;
    this.launches.delete(secret);
    if (launch.expires < this.now() || (kind !== null && kind !== launch.kind)) return null;
    const keep = this.isSession(currentSession);
    const session = keep ? currentSession! : randomToken();
    this.sessions.add(session);
    const pageToken = randomToken();
    this.pageTokens.set(pageToken, launch.kind);
    return { session, newSession: !keep, pageToken, kind: launch.kind };
  }

  isSession(token: string | undefined): boolean {
    return token !== undefined && this.sessions.has(token);
  }

  /** True when the cookie is a live session and the page token was issued for this window kind. */
  admits(session: string | undefined, pageToken: string | null, kind: WindowKind): boolean {
    return this.isSession(session) && pageToken !== null && this.pageTokens.get(pageToken) === kind;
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
