import { crc32, deflateSync } from 'node:zlib';

/** A grey picture, one byte of luma per pixel. */
export interface LumaImage {
  width: number;
  height: number;
  luma: Uint8Array;
}

// Adam7, as the PNG standard draws it: the pass (1 to 7) of each pixel in every 8 x 8 square.
const ADAM7_SQUARE = [
  '16462646',
  '77777777',
  '56565656',
  '77777777',
  '36463646',
  '77777777',
  '56565656',
  '77777777',
];

/** Each pass's first pixel and steps across and down, read off the square. */
export const ADAM7 = [1, 2, 3, 4, 5, 6, 7].map((pass) => {
  const places = ADAM7_SQUARE.flatMap((line, y) =>
    [...line].flatMap((mark, x) => (Number(mark) === pass ? [[x, y] as const] : [])),
  );
  const [x0 = 0, x1 = x0 + 8] = new Set(places.map(([x]) => x));
  const [y0 = 0, y1 = y0 + 8] = new Set(places.map(([, y]) => y));
  return [x0, y0, x1 - x0, y1 - y0];
});

export function chunk(type: string, body: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(body.length);
  const named = Buffer.concat([Buffer.from(type, 'latin1'), body]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(named));
  return Buffer.concat([length, named, crc]);
}

/** The unfiltered rows of the picture, whole or in its seven interlaced passes. */
function rows({ width, height, luma }: LumaImage, interlaced: boolean): Buffer {
  const passes: readonly (readonly number[])[] = interlaced ? ADAM7 : [[0, 0, 1, 1]];
  const lines: Buffer[] = [];
  for (const [x0 = 0, y0 = 0, dx = 1, dy = 1] of passes) {
    if (x0 >= width) continue;
    for (let y = y0; y < height; y += dy) {
      const line = [0];
      for (let x = x0; x < width; x += dx) line.push(luma[y * width + x] ?? 0);
      lines.push(Buffer.from(line));
    }
  }
  return Buffer.concat(lines);
}

/**
 * An 8-bit grey PNG, written plainly (no row filters, fast deflate): a test makes pictures of
 * millions of pixels in well under a second this way.
 */
export function greyPng(image: LumaImage, { interlaced = false } = {}): Uint8Array {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, 0, 0, 0, interlaced ? 1 : 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows(image, interlaced), { level: 1 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
