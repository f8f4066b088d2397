/*
 * Turns a URL path into a file that may be served from one folder, and a file's extension into its
 * Content-Type. The path is checked first as text and then as the real file behind any links, and
 * every refusal is the same null.
 */
import fs from 'node:fs';
import path from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.pdf': 'application/pdf',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

function isInside(base: string, file: string): boolean {
  // Without the separator, /srv/pages-old/x would count as inside /srv/pages.
  return file === base || file.startsWith(base + path.sep);
}

/**
 * The file under root that a URL path names, or null when it names none or leaves the
 * folder (.., encoded separators, NUL bytes, dot files, or a link that points outside).
 */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  // '/app.js' becomes ['app.js'], so path.resolve sees no absolute path that would replace the
  // base.
  const parts = decoded.split('/').filter((p) => p !== '');
  if (parts.some((p) => p.startsWith('.'))) return null;
  const base = path.resolve(root);
  const file = path.resolve(base, ...parts);
  if (!isInside(base, file)) return null;
  try {
    if (!fs.statSync(file).isFile()) return null;
    const real = fs.realpathSync(file);
    // The base is resolved as well: if the root is itself reached through a link, the real path
    // would not start with the unresolved one.
    return isInside(fs.realpathSync(base), real) ? real : null;
  } catch {
    return null;
  }
}
