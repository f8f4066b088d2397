// Pictures from a card file are accepted only as base64 of an image file.

import { cleanPicForStorage } from '../../pictures.js';

export interface CheckedPicture {
  /** The bare base64 text, as the card database stores it. */
  readonly base64: string;
  readonly mime: string;
}

// Which character codes base64 is written with (padding aside).
const BASE64_CODES = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/') BASE64_CODES[c.charCodeAt(0)] = 1;
const PADDING = 0x3d;

/**
 * Base64 characters, then at most two of padding. A loop over the codes: a picture's text runs to
 * tens of megabytes, which a regular expression reads about ten times slower.
 */
function isBase64(text: string): boolean {
  let end = text.length;
  while (end > 0 && text.length - end < 2 && text.charCodeAt(end - 1) === PADDING) end -= 1;
  if (end === 0) return false;
  for (let i = 0; i < end; i++) if (BASE64_CODES[text.charCodeAt(i)] !== 1) return false;
  return true;
}

function startsWith(bytes: Buffer, signature: readonly number[], offset = 0): boolean {
  return signature.every((byte, i) => bytes[offset + i] === byte);
}

const ascii = (text: string): number[] => [...text].map((c) => c.charCodeAt(0));

/** The image type of a file's first bytes, or null when they are not one of the picture formats. */
export function imageMimeOf(head: Buffer): string | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'image/gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(head, ascii('BM'))) return 'image/bmp';
  if (startsWith(head, ascii('ftypavif'), 4)) return 'image/avif';
  const text = head.toString('utf8').replace(/^\uFEFF/, '').trimStart();
  if (text.startsWith('<') && /<svg[\s>]/i.test(text)) return 'image/svg+xml';
  return null;
}

/** The stored picture cleaned and checked; null when there is none or it is not an image. */
export function checkPicture(stored: unknown): CheckedPicture | null {
  if (typeof stored !== 'string') return null;
  const cleaned = cleanPicForStorage(stored);
  // Whitespace inside is left out, read for only where the text is not base64 as it is.
  const asItIs = isBase64(cleaned);
  const bare = asItIs ? cleaned : cleaned.replace(/\s+/g, '');
  // Padding may be left off: the same bytes, stored with it.
  if (bare === '' || bare.length % 4 === 1 || (!asItIs && !isBase64(bare))) return null;
  const base64 = bare.length % 4 === 0 ? bare : bare + '='.repeat(4 - (bare.length % 4));
  const mime = imageMimeOf(Buffer.from(base64.slice(0, 1024), 'base64'));
  return mime === null ? null : { base64, mime };
}
