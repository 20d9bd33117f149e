import { crc32, deflateSync } from 'node:zlib';

import { ADAM7 } from '../platform/pictures/png_scaled';

/** A grey picture, one byte of luma per pixel. */
export interface LumaImage {
  width: number;
  height: number;
  luma: Uint8Array;
}

function chunk(type: string, body: Buffer): Buffer {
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
