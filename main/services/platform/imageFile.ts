// A chosen picture as a data URL: decoded, scaled to at most 1000 px each way, re-encoded.
import path from 'node:path';
import { FILE_LIMITS, readRegularFile } from '../../platform/regularFile.js';

const MAX_SIDE = 1000;
const JPEG_QUALITY = 82;
const DECODED = new Set(['jpg', 'jpeg', 'png', 'webp', 'bmp']);
const AS_JPEG = new Set(['jpg', 'jpeg', 'bmp']);
const RAW_MIME: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', svg: 'image/svg+xml', gif: 'image/gif' };

/** The size a picture is scaled to, or null when it fits already. */
export function scaledSize(width: number, height: number): { width: number; height: number } | null {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return null;
  const ratio = width / height;
  if (width >= height) return { width: MAX_SIDE, height: Math.max(1, Math.round(MAX_SIDE / ratio)) };
  return { width: Math.max(1, Math.round(MAX_SIDE * ratio)), height: MAX_SIDE };
}

// sharp is loaded on the first picture: it costs about a tenth of a second at start-up.
let sharpModule: Promise<typeof import('sharp')> | null = null;

async function reencoded(bytes: Buffer, ext: string): Promise<string | null> {
  try {
    sharpModule ??= import('sharp');
    const { default: sharp } = await sharpModule;
    const image = sharp(bytes, { failOn: 'error' });
    const meta = await image.metadata();
    if (!meta.width || !meta.height) return null;
    const size = scaledSize(meta.width, meta.height);
    const sized = size ? image.resize(size.width, size.height, { kernel: 'lanczos3', fit: 'fill' }) : image;
    if (AS_JPEG.has(ext)) {
      const out = await sized.jpeg({ quality: JPEG_QUALITY }).toBuffer();
      return `data:image/jpeg;base64,${out.toString('base64')}`;
    }
    const out = await sized.png().toBuffer();
    return `data:image/png;base64,${out.toString('base64')}`;
  } catch {
    return null;
  }
}

/** A small JPEG of the picture, at most side px each way, as a data URL; null when the bytes do not decode. */
export async function thumbnailDataUrl(bytes: Buffer, side: number): Promise<string | null> {
  try {
    sharpModule ??= import('sharp');
    const { default: sharp } = await sharpModule;
    const out = await sharp(bytes, { failOn: 'error' }).resize(side, side, { fit: 'inside', withoutEnlargement: true }).flatten({ background: '#ffffff' }).jpeg({ quality: 75 }).toBuffer();
    return `data:image/jpeg;base64,${out.toString('base64')}`;
  } catch {
    return null;
  }
}

/** The picture file as the card editors take it; null when the file cannot be read. */
export async function imageFileToDataUrl(file: string): Promise<string | null> {
  try {
    const bytes = await readRegularFile(file, FILE_LIMITS.pageFile);
    const ext = path.extname(file).slice(1).toLowerCase();
    if (DECODED.has(ext)) {
      const url = await reencoded(bytes, ext);
      if (url) return url;
    }
    return `data:${RAW_MIME[ext] ?? 'image/png'};base64,${bytes.toString('base64')}`;
  } catch (error) {
    console.error('Failed to read image file:', (error as Error).message);
    return null;
  }
}
