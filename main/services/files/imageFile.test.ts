/*
 * Runs the picture conversion on real files in one temporary folder and checks the data URLs that
 * come back. Pictures are made by sharp at run time, and the scaling cases decode the result again
 * to compare size and format. Refusals are matched against the exported texts rather than copies
 * of them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { imageFileToDataUrl, MAX_PICTURE_FILE_BYTES, PICTURE_FILE_TEXTS, scaledSize } from './imageFile.js';

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavro-img-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

async function picture(name: string, width: number, height: number, format: 'jpeg' | 'png'): Promise<string> {
  const file = path.join(dir, name);
  await sharp({ create: { width, height, channels: 3, background: '#3366aa' } })[format]().toFile(file);
  return file;
}

/**
 * Base64 holds no comma, so the split gives exactly the header and the data.
 */
async function decoded(url: string) {
  const [head, data] = url.split(',');
  return { head, meta: await sharp(Buffer.from(data!, 'base64')).metadata() };
}

describe('picture dialog result', () => {
  // 3000x1500 has ratio 2, so the width becomes 1000 and the height 1000 / 2 = 500. 500x2000 has
  // ratio 0.25 and becomes 250x1000. 640x480 fits already and keeps its size.
  it.each([
    ['wide.jpg', 3000, 1500, 'jpeg', 'data:image/jpeg;base64', 1000, 500, 'jpeg'],
    ['tall.png', 500, 2000, 'png', 'data:image/png;base64', 250, 1000, 'png'],
    ['small.jpeg', 640, 480, 'jpeg', 'data:image/jpeg;base64', 640, 480, 'jpeg'],
  ] as const)('%s', async (name, w, h, format, head, ow, oh, oformat) => {
    const url = await imageFileToDataUrl(await picture(name, w, h, format));
    const result = await decoded(url!);
    expect(result.head).toBe(head);
    expect([result.meta.width, result.meta.height, result.meta.format]).toEqual([ow, oh, oformat]);
  });

  it('answers an SVG unchanged', async () => {
    const file = path.join(dir, 'logo.svg');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>';
    fs.writeFileSync(file, svg);
    expect(await imageFileToDataUrl(file)).toBe(`data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`);
  });

  // Each of these must get no type at all: bytes with a known signature that do not decode are
  // returned as they came, not refused. The HTML starts with "<" like an SVG but has no svg
  // element.
  it.each([
    ['text named as a picture', 'broken.png', Buffer.from('not a picture')],
    ['JPEG bytes cut to two', 'cut.jpg', Buffer.from([0xff, 0xd8])],
    ['HTML named as an SVG', 'page.svg', Buffer.from('<html><body>hi</body></html>')],
  ])('refuses %s with a Persian reason', async (_what, name, bytes) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    await expect(imageFileToDataUrl(file)).rejects.toThrow(PICTURE_FILE_TEXTS.notPicture);
  });

  it('names in its refusal just the kinds it takes', async () => {
    // A one-pixel BMP by hand: 14 bytes of file header, 40 of info header, so pixels start at 54,
    // then one 24-bit pixel padded to 4 bytes, 58 in all.
    const bmp = Buffer.alloc(58);
    bmp.write('BM', 0, 'ascii');
    bmp.writeUInt32LE(58, 2);
    bmp.writeUInt32LE(54, 10);
    bmp.writeUInt32LE(40, 14);
    bmp.writeInt32LE(1, 18);
    bmp.writeInt32LE(1, 22);
    bmp.writeUInt16LE(1, 26);
    bmp.writeUInt16LE(24, 28);
    const base = () => sharp({ create: { width: 2, height: 2, channels: 3, background: '#3366aa' } });
    const taken: Record<string, Buffer> = {
      PNG: await base().png().toBuffer(),
      JPEG: await base().jpeg().toBuffer(),
      GIF: await base().gif().toBuffer(),
      WebP: await base().webp().toBuffer(),
      BMP: bmp,
      SVG: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="2" height="2"/>'),
    };
    for (const [kind, bytes] of Object.entries(taken)) {
      const file = path.join(dir, `kind-${kind}`);
      fs.writeFileSync(file, bytes);
      // The match stops at "image/" because the returned type may differ from the given one: a BMP
      // that decodes comes back as JPEG.
      expect(await imageFileToDataUrl(file), kind).toMatch(/^data:image\//);
    }
    // The refusal wraps each kind's name in directional isolates; the slice takes those two marks
    // off.
    const named = PICTURE_FILE_TEXTS.notPicture.match(/\u2068([^\u2069]+)\u2069/g)!.map((n) => n.slice(1, -1));
    expect(named.sort()).toEqual(Object.keys(taken).sort());
  });

  it('judges a picture by its bytes, not its name, and answers null for a missing file', async () => {
    const file = await picture('really-a-png.gif', 8, 8, 'png');
    expect((await imageFileToDataUrl(file))!.startsWith('data:image/png;base64,')).toBe(true);
    expect(await imageFileToDataUrl(path.join(dir, 'missing.png'))).toBeNull();
  });

  it('refuses a folder and a file over the size limit', async () => {
    await expect(imageFileToDataUrl(dir)).rejects.toThrow(PICTURE_FILE_TEXTS.notFile);
    const big = path.join(dir, 'big.png');
    // One byte over the limit. The zeros are no picture either, so getting tooLarge shows that
    // size is judged before content.
    fs.writeFileSync(big, Buffer.alloc(MAX_PICTURE_FILE_BYTES + 1));
    await expect(imageFileToDataUrl(big)).rejects.toThrow(PICTURE_FILE_TEXTS.tooLarge);
  });

  it('keeps at least one pixel', () => {
    // The ratio is 2500, and 1000 / 2500 = 0.4 rounds to 0, which is raised to 1.
    expect(scaledSize(5000, 2)).toEqual({ width: 1000, height: 1 });
  });
});
