// A chosen picture as a data URL: checked by its bytes (not its name), decoded, scaled to at
// most 1000 px each way and re-encoded. What is not a picture is refused with a Persian reason.
import { imageTypeOf, PICTURE_KIND_NAMES, PictureRefused } from '../ai/pictureBytes.js';
import { FileRefusedError, readRegularFile } from '../../platform/regularFile.js';

const MAX_SIDE = 1000;
const JPEG_QUALITY = 82;
/** Larger than any card picture a person picks; keeps a chosen disk image out of memory. */
export const MAX_PICTURE_FILE_BYTES = 15 * 1024 * 1024;
const REENCODED = new Set(['image/png', 'image/jpeg', 'image/webp', 'image/bmp']);
const AS_JPEG = new Set(['image/jpeg', 'image/bmp']);
const SVG_MIME = 'image/svg+xml';

// What a picture file may be: the kinds known by their bytes, and SVG by its text. Each Latin
// name is isolated, so the Persian list keeps its right-to-left order.
const FORMATS = PICTURE_KIND_NAMES.map((name) => `\u2068${name}\u2069`);

export const PICTURE_FILE_TEXTS = {
  notPicture: `این فایل تصویر نیست یا آسیب دیده است. یک تصویر ${FORMATS.join('، ')} یا \u2068SVG\u2069 انتخاب کنید.`,
  tooLarge: 'حجم این تصویر بیش از ۱۵ مگابایت است. تصویر کوچک‌تری انتخاب کنید.',
  notFile: 'مسیر انتخاب‌شده یک فایل نیست.',
} as const;

/** The size a picture is scaled to, or null when it fits already. */
export function scaledSize(width: number, height: number): { width: number; height: number } | null {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return null;
  const ratio = width / height;
  if (width >= height) return { width: MAX_SIDE, height: Math.max(1, Math.round(MAX_SIDE / ratio)) };
  return { width: Math.max(1, Math.round(MAX_SIDE * ratio)), height: MAX_SIDE };
}

/** An SVG by its text: an XML or svg element start, with an svg element near the top. */
function looksLikeSvg(bytes: Buffer): boolean {
  const head = bytes.subarray(0, 4096).toString('utf8').replace(/^\uFEFF/, '').trimStart();
  return head.startsWith('<') && /<svg[\s>]/i.test(head);
}

// sharp is loaded on the first picture: it costs about a tenth of a second at start-up.
let sharpModule: Promise<typeof import('sharp')> | null = null;

async function reencoded(bytes: Buffer, type: string): Promise<string | null> {
  try {
    sharpModule ??= import('sharp');
    const { default: sharp } = await sharpModule;
    const image = sharp(bytes, { failOn: 'error' });
    const meta = await image.metadata();
    if (!meta.width || !meta.height) return null;
    const size = scaledSize(meta.width, meta.height);
    const sized = size ? image.resize(size.width, size.height, { kernel: 'lanczos3', fit: 'fill' }) : image;
    if (AS_JPEG.has(type)) {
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

/** The file's bytes: a regular file within the limit, read without following to a device or FIFO. */
async function readPictureFile(file: string): Promise<Buffer | null> {
  try {
    return await readRegularFile(file, MAX_PICTURE_FILE_BYTES);
  } catch (error) {
    if (error instanceof FileRefusedError && error.reason === 'notRegular') throw new PictureRefused(PICTURE_FILE_TEXTS.notFile);
    if (error instanceof FileRefusedError && error.reason === 'tooLarge') throw new PictureRefused(PICTURE_FILE_TEXTS.tooLarge);
    console.error('Failed to read image file:', (error as Error).message);
    return null;
  }
}

/**
 * The picture file as the card editors take it; null when the file cannot be read. A file that
 * is not a picture by its bytes is refused with PictureRefused.
 */
export async function imageFileToDataUrl(file: string): Promise<string | null> {
  const bytes = await readPictureFile(file);
  if (!bytes) return null;
  const type = imageTypeOf(bytes) ?? (looksLikeSvg(bytes) ? SVG_MIME : null);
  if (!type) throw new PictureRefused(PICTURE_FILE_TEXTS.notPicture);
  // A picture by its signature that the decoder cannot read is shown as it came, as before.
  return (REENCODED.has(type) && (await reencoded(bytes, type))) || `data:${type};base64,${bytes.toString('base64')}`;
}
