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

async function decoded(url: string) {
  const [head, data] = url.split(',');
  return { head, meta: await sharp(Buffer.from(data!, 'base64')).metadata() };
}

describe('picture dialog result', () => {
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

  it.each([
    ['text named as a picture', 'broken.png', Buffer.from('not a picture')],
    ['JPEG bytes cut to two', 'cut.jpg', Buffer.from([0xff, 0xd8])],
    ['HTML named as an SVG', 'page.svg', Buffer.from('<html><body>hi</body></html>')],
  ])('refuses %s with a Persian reason', async (_what, name, bytes) => {
    const file = path.join(dir, name);
    fs.writeFileSync(file, bytes);
    await expect(imageFileToDataUrl(file)).rejects.toThrow(PICTURE_FILE_TEXTS.notPicture);
  });

  it('judges a picture by its bytes, not its name, and answers null for a missing file', async () => {
    const file = await picture('really-a-png.gif', 8, 8, 'png');
    expect((await imageFileToDataUrl(file))!.startsWith('data:image/png;base64,')).toBe(true);
    expect(await imageFileToDataUrl(path.join(dir, 'missing.png'))).toBeNull();
  });

  it('refuses a folder and a file over the size limit', async () => {
    await expect(imageFileToDataUrl(dir)).rejects.toThrow(PICTURE_FILE_TEXTS.notFile);
    const big = path.join(dir, 'big.png');
    fs.writeFileSync(big, Buffer.alloc(MAX_PICTURE_FILE_BYTES + 1));
    await expect(imageFileToDataUrl(big)).rejects.toThrow(PICTURE_FILE_TEXTS.tooLarge);
  });

  it('keeps at least one pixel', () => {
    expect(scaledSize(5000, 2)).toEqual({ width: 1000, height: 1 });
  });
});
