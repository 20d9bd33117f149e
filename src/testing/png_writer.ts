import { deflateSync } from 'node:zlib';

import { ADAM7, chunk } from './grey_png';

/** A PNG of any colour type and depth, its samples given as numbers, row by row, pixel by pixel. */
export interface PngPicture {
  width: number;
  height: number;
  colorType: 0 | 2 | 3 | 4 | 6;
  depth: 1 | 2 | 4 | 8 | 16;
  /** `width * height * channels` samples, each within the depth. */
  samples: readonly number[];
  palette?: readonly number[];
  transparency?: readonly number[];
  interlaced?: boolean;
  /** The filter of each row (0 none, 1 sub, 2 up, 3 average, 4 Paeth) by its place in its pass. */
  filterOf?: (row: number) => number;
}

const CHANNELS = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 } as const;

function packed(values: readonly number[], depth: number): number[] {
  if (depth === 16) return values.flatMap((value) => [value >> 8, value & 0xff]);
  if (depth === 8) return [...values];
  const bytes = new Array<number>(Math.ceil((values.length * depth) / 8)).fill(0);
  values.forEach((value, at) => {
    const bit = at * depth;
    bytes[bit >> 3] = (bytes[bit >> 3] ?? 0) | (value << (8 - depth - (bit & 7)));
  });
  return bytes;
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [a, b, c] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  return (a ?? 0) <= (b ?? 0) && (a ?? 0) <= (c ?? 0) ? left : (b ?? 0) <= (c ?? 0) ? up : upLeft;
}

/** The row filtered as the PNG standard defines each filter, from the row above it. */
function filtered(kind: number, line: number[], previous: number[], bpp: number): number[] {
  return line.map((value, at) => {
    const left = at >= bpp ? (line[at - bpp] ?? 0) : 0;
    const up = previous[at] ?? 0;
    const upLeft = at >= bpp ? (previous[at - bpp] ?? 0) : 0;
    const predictor = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][kind] ?? 0;
    return (value - predictor + 256) & 0xff;
  });
}

/** The PNG file, written plainly by the standard: an oracle's input, not the app's decoder's. */
export function writePng(picture: PngPicture): Uint8Array {
  const { width, height, colorType, depth, samples, filterOf = () => 0 } = picture;
  const channels = CHANNELS[colorType];
  const bpp = Math.max(1, (channels * depth) >> 3);
  const lines: number[] = [];
  for (const [x0 = 0, y0 = 0, dx = 1, dy = 1] of picture.interlaced ? ADAM7 : [[0, 0, 1, 1]]) {
    let previous: number[] = [];
    let row = 0;
    for (let y = y0; y < height && x0 < width; y += dy, row += 1) {
      const values: number[] = [];
      for (let x = x0; x < width; x += dx) {
        values.push(...samples.slice((y * width + x) * channels, (y * width + x + 1) * channels));
      }
      const line = packed(values, depth);
      const kind = filterOf(row);
      lines.push(kind, ...filtered(kind, line, previous, bpp));
      previous = line;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([depth, colorType, 0, 0, picture.interlaced ? 1 : 0], 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      ...(picture.palette ? [chunk('PLTE', Buffer.from(picture.palette))] : []),
      ...(picture.transparency ? [chunk('tRNS', Buffer.from(picture.transparency))] : []),
      chunk('IDAT', deflateSync(Buffer.from(lines))),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}
