/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { decode } from 'jpeg-js';

import { decodeJpegScaled } from './jpeg_scaled';
import { DamagedPictureError } from './picture_damage';

// Made with libjpeg-turbo 2.1.5's cjpeg (Debian's libjpeg-turbo-progs) from one 97 x 67 colour
// picture of gradients and bars: `cjpeg -quality 90` with `-sample 1x1`, `-sample 2x1`,
// `-sample 2x2`, `-grayscale`, and `-sample 2x2 -restart 3B` (a restart marker every 3 MCUs).
const fixture = (name: string) =>
  new Uint8Array(readFileSync(join(__dirname, 'test_pictures', `${name}.jpg`)));

/** jpeg-js's luma of the file (its Y plane, untransformed), in 2 x 2 means: the oracle. */
function halvedLuma(bytes: Uint8Array) {
  const { width, height, data } = decode(bytes, { colorTransform: false, useTArray: true });
  const outWidth = Math.ceil(width / 2);
  const outHeight = Math.ceil(height / 2);
  const luma = new Float64Array(outWidth * outHeight).map((_, at) => {
    const [x, y] = [(at % outWidth) * 2, Math.floor(at / outWidth) * 2];
    const near = [
      [x, y],
      [x + 1, y],
      [x, y + 1],
      [x + 1, y + 1],
    ].filter(([px = 0, py = 0]) => px < width && py < height);
    return (
      near.reduce((sum, [px = 0, py = 0]) => sum + (data[(py * width + px) * 4] ?? 0), 0) /
      near.length
    );
  });
  return { width: outWidth, height: outHeight, luma };
}

describe('decodeJpegScaled reads as jpeg-js does', () => {
  it.each(['sampled_444', 'sampled_422', 'sampled_420', 'grey', 'restart_interval'])(
    'the luma of %s, halved by its DCT',
    async (name) => {
      const bytes = fixture(name);
      const oracle = halvedLuma(bytes);
      const picture = await decodeJpegScaled(bytes);
      expect([picture.width, picture.height]).toEqual([oracle.width, oracle.height]);
      const errors = Array.from(picture.luma, (value, at) =>
        Math.abs(value - (oracle.luma[at] ?? 0)),
      );
      // DCT scaling and a 2 x 2 mean differ a little at the bars' edges, never more.
      expect(errors.reduce((sum, error) => sum + error, 0) / errors.length).toBeLessThan(1.5);
      expect(Math.max(...errors)).toBeLessThan(12);
    },
  );
});

/** Where each segment of the file starts (its 0xFF), by marker. */
function segments(bytes: Uint8Array): Map<number, number> {
  const found = new Map<number, number>();
  for (let at = 2; at + 4 <= bytes.length && !found.has(0xda);) {
    const marker = bytes[at + 1] ?? 0;
    if (!found.has(marker)) found.set(marker, at);
    at += 2 + (((bytes[at + 2] ?? 0) << 8) | (bytes[at + 3] ?? 0));
  }
  return found;
}

/** The 4:2:0 fixture with `change` made to a copy, given where each segment starts. */
function damaged(change: (bytes: Uint8Array, at: (marker: number) => number) => void): Uint8Array {
  const bytes = fixture('sampled_420');
  const starts = segments(bytes);
  change(bytes, (marker) => starts.get(marker) ?? -1);
  return bytes;
}

const SOF = 0xc0;
const setUint16 = (bytes: Uint8Array, at: number, value: number) =>
  bytes.set([value >> 8, value & 0xff], at);

describe('decodeJpegScaled refuses a file its header misleads', () => {
  it.each<[string, Uint8Array]>([
    [
      'sampling factors of 0 on a 4104 x 16 frame',
      damaged((bytes, at) => {
        setUint16(bytes, at(SOF) + 5, 16);
        setUint16(bytes, at(SOF) + 7, 4104);
        [0, 1, 2].forEach((part) => (bytes[at(SOF) + 11 + part * 3] = 0x00));
      }),
    ],
    ['a sampling factor of 5', damaged((bytes, at) => (bytes[at(SOF) + 11] = 0x51))],
    [
      'a 65535 x 65535 frame over 4 KB of data',
      damaged((bytes, at) => {
        setUint16(bytes, at(SOF) + 5, 65535);
        setUint16(bytes, at(SOF) + 7, 65535);
      }),
    ],
    ['a frame of no components', damaged((bytes, at) => (bytes[at(SOF) + 9] = 0))],
    ['a frame of five components', damaged((bytes, at) => (bytes[at(SOF) + 9] = 5))],
    ['a frame 0 px wide', damaged((bytes, at) => setUint16(bytes, at(SOF) + 7, 0))],
    ['12-bit samples', damaged((bytes, at) => (bytes[at(SOF) + 4] = 12))],
    [
      'a segment longer than the file',
      damaged((bytes, at) => setUint16(bytes, at(0xdb) + 2, 0xffff)),
    ],
    [
      'a segment shorter than its own length field',
      damaged((bytes, at) => setUint16(bytes, at(0xdb) + 2, 1)),
    ],
    ['a quantization table numbered 5', damaged((bytes, at) => (bytes[at(0xdb) + 4] = 5))],
    [
      'a Huffman table of more codes than its lengths hold',
      damaged((bytes, at) => (bytes[at(0xc4) + 5] = 3)),
    ],
    ['a scan before any frame', damaged((bytes, at) => (bytes[at(SOF) + 1] = 0xe1))],
    ['a scan of a Huffman table never given', damaged((bytes, at) => (bytes[at(0xda) + 6] = 0x33))],
    ['a scan cut off halfway', damaged(() => undefined).subarray(0, 2200)],
  ])('%s', async (_name, bytes) => {
    await expect(decodeJpegScaled(bytes)).rejects.toBeInstanceOf(DamagedPictureError);
  });
});
