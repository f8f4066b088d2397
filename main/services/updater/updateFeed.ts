// The release feed: latest.json in the feed's folder describes the newest release; its record is
// signed (Ed25519) by the maker, and the file it names must match its SHA-512 before anything runs it.
import { createHash, createPublicKey, verify, type KeyObject } from 'node:crypto';
import fs from 'node:fs';

export interface UpdateRecord {
  version: string;
  /** The release file's name inside the feed's folder. */
  path: string;
  /** Base64 SHA-512 of the release file. */
  sha512: string;
  size: number;
  releaseDate?: string;
  /** Base64 Ed25519 signature of `signedText(record)`. */
  signature?: string;
}

/** The bytes the maker signs: every field that decides what is installed. */
export function signedText(record: Pick<UpdateRecord, 'version' | 'path' | 'sha512' | 'size'>): string {
  return `kavro-release\n${record.version}\n${record.path}\n${record.sha512}\n${record.size}\n`;
}

export function parseUpdateRecord(body: unknown): UpdateRecord {
  const r = body as Partial<UpdateRecord> | null;
  if (!r || typeof r.version !== 'string' || typeof r.path !== 'string' || typeof r.sha512 !== 'string' || typeof r.size !== 'number') {
    throw new Error('The update feed record is incomplete');
  }
  if (!/^\d+(\.\d+)*$/.test(r.version)) throw new Error('The update feed record has no valid version');
  if (!/^[A-Za-z0-9._-]+$/.test(r.path) || r.path.startsWith('.')) throw new Error('The update feed record names an unsafe file');
  return { version: r.version, path: r.path, sha512: r.sha512, size: r.size, releaseDate: typeof r.releaseDate === 'string' ? r.releaseDate : undefined, signature: typeof r.signature === 'string' ? r.signature : undefined };
}

export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i += 1) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export function publicKeyFrom(setting: string): KeyObject {
  const text = setting.trim();
  if (text.includes('BEGIN')) return createPublicKey(text);
  const raw = Buffer.from(text, 'base64');
  if (raw.length !== 32) throw new Error('The update public key is not an Ed25519 key');
  // SubjectPublicKeyInfo prefix of an Ed25519 key, then its 32 bytes.
  const der = Buffer.concat([Buffer.from('302a300506032b6570032100', 'hex'), raw]);
  return createPublicKey({ key: der, format: 'der', type: 'spki' });
}

export function isSignedBy(record: UpdateRecord, key: KeyObject): boolean {
  if (!record.signature) return false;
  try {
    return verify(null, Buffer.from(signedText(record)), key, Buffer.from(record.signature, 'base64'));
  } catch {
    return false;
  }
}

export async function sha512OfFile(file: string): Promise<string> {
  const hash = createHash('sha512');
  for await (const chunk of fs.createReadStream(file)) hash.update(chunk as Buffer);
  return hash.digest('base64');
}
