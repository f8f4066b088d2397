// Pictures from a card file are accepted only as base64 of an image file.

import { cleanPicForStorage } from '../../pictures.js';

export interface CheckedPicture {
  /** The bare base64 text, as the card database stores it. */
  readonly base64: string;
  readonly mime: string;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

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
  const bare = cleanPicForStorage(stored).replace(/\s+/g, '');
  // Padding may be left off: the same bytes, stored with it.
  if (bare === '' || bare.length % 4 === 1 || !BASE64.test(bare)) return null;
  const base64 = bare.length % 4 === 0 ? bare : bare + '='.repeat(4 - (bare.length % 4));
  const mime = imageMimeOf(Buffer.from(base64.slice(0, 1024), 'base64'));
  return mime === null ? null : { base64, mime };
}
