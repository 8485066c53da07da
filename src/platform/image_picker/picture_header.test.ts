import sharp from 'sharp';

import { readFileHeader } from './picture_header';
import { PictureRefusedError } from './types';

/** A PNG signature and header chunk claiming `width` x `height`; no pixels follow. */
const pngHeader = (width: number, height: number): Buffer => {
  const ihdr = Buffer.alloc(25);
  ihdr.writeUInt32BE(13, 0);
  ihdr.write('IHDR', 4, 'latin1');
  ihdr.writeUInt32BE(width, 8);
  ihdr.writeUInt32BE(height, 12);
  ihdr.set([8, 6, 0, 0, 0], 16);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ihdr]);
};

const jpeg = (width: number, height: number, orientation?: number) =>
  sharp({ create: { width, height, channels: 3, background: '#c00000' } })
    .withMetadata(orientation ? { orientation } : {})
    .jpeg()
    .toBuffer();

/** A JPEG whose size comes only after `padding` bytes of an application segment. */
const jpegBehind = async (padding: number) => {
  const plain = await jpeg(40, 30);
  const segments: Buffer[] = [];
  for (let left = padding; left > 0; left -= 65533) {
    const n = Math.min(left, 65533);
    const segment = Buffer.alloc(n + 4);
    segment.set([0xff, 0xe2, (n + 2) >> 8, (n + 2) & 0xff]);
    segments.push(segment);
  }
  return Buffer.concat([plain.subarray(0, 2), ...segments, plain.subarray(2)]);
};

const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"/>');

const header = (bytes: Buffer) => readFileHeader(new Blob([new Uint8Array(bytes)]));

const refusal = (bytes: Buffer) =>
  header(bytes).then(
    () => 'taken',
    (e: unknown) => (e instanceof PictureRefusedError ? e.reason : `failed: ${String(e)}`),
  );

describe('readFileHeader', () => {
  it.each([
    ['a 30000 x 30000 PNG', () => pngHeader(30000, 30000), 'tooLarge'],
    ['a 60000 x 60000 PNG (a decompression bomb)', () => pngHeader(60000, 60000), 'tooLarge'],
    ['a 20000 x 20000 PNG', () => pngHeader(20000, 20000), 'tooLarge'],
    ['an SVG', () => svg, 'notAPicture'],
    ['an empty file', () => Buffer.alloc(0), 'notAPicture'],
    ['an HTML page', () => Buffer.from('<!doctype html><p>hi'), 'notAPicture'],
    ['a text file', () => Buffer.from('just some words'), 'notAPicture'],
    ['a PNG of zero width', () => pngHeader(0, 300), 'notAPicture'],
    [
      'a JPEG cut before its size',
      async () => (await jpegBehind(5000)).subarray(0, 3000),
      'notAPicture',
    ],
  ])('refuses %s as %s', async (_name, bytes, reason) => {
    expect(await refusal(await bytes())).toBe(reason);
  });

  it.each([
    // The largest phone camera's picture is just under the limit.
    ['a 16320 x 12240 PNG header', () => pngHeader(16320, 12240), [16320, 12240, 16320, 12240]],
    ['a JPEG', () => jpeg(40, 30), [40, 30, 40, 30]],
    // Orientation 6: stored on its side, shown upright.
    ['a JPEG turned by its orientation tag', () => jpeg(40, 30, 6), [40, 30, 30, 40]],
    [
      'a JPEG whose size sits behind 200 KB of profile',
      () => jpegBehind(200_000),
      [40, 30, 40, 30],
    ],
  ])('reads %s', async (_name, bytes, [codedWidth, codedHeight, width, height]) => {
    expect(await header(await bytes())).toMatchObject({ codedWidth, codedHeight, width, height });
  });

  it('names the type the content has, not the one the file claims', async () => {
    const png = await sharp(await jpeg(4, 4))
      .png()
      .toBuffer();
    expect((await header(png)).type).toBe('image/png');
    expect((await header(await jpeg(4, 4))).type).toBe('image/jpeg');
  });
});
