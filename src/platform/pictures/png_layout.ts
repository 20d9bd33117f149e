import { check } from './picture_damage';
import { PictureTooLargeError } from './picture_scanner';

export interface PngLayout {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlaced: boolean;
  palette: Uint8Array;
  transparency: Uint8Array;
  data: Uint8Array[];
}

/** Samples per pixel, and the bit depths allowed, of each colour type. */
export const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };
const DEPTHS: Record<number, readonly number[]> = {
  0: [1, 2, 4, 8, 16],
  2: [8, 16],
  3: [1, 2, 4, 8],
  4: [8, 16],
  6: [8, 16],
};

/** The largest picture decoded a row at a time: about ten seconds of work, whatever its memory. */
export const PNG_LIMITS = { side: 65_535, pixels: 1_000_000_000 };

// Deflate writes at most 258 bytes for 2 bits (a length and a distance code): no stream inflates
// to more than 1,032 times its size, so a header claiming more than that is false.
const MOST_INFLATED_PER_BYTE = 1032;

// Adam7: where each pass starts and how far apart its pixels are, across and down.
const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
const WHOLE = [[0, 0, 1, 1]] as const;

/** One pass of the picture: its first pixel, steps, pixels a row, rows and bytes a row. */
export interface PngPass {
  x0: number;
  y0: number;
  dx: number;
  dy: number;
  count: number;
  rows: number;
  rowBytes: number;
}

/** The passes that hold pixels, whole or interlaced. */
export function passesOf(layout: PngLayout): PngPass[] {
  const bits = (CHANNELS[layout.colorType] ?? 1) * layout.depth;
  return (layout.interlaced ? ADAM7 : WHOLE)
    .map(([x0, y0, dx, dy]) => {
      const count = Math.ceil((layout.width - x0) / dx);
      return { x0, y0, dx, dy, count, rows: Math.ceil((layout.height - y0) / dy) };
    })
    .filter(({ count, rows }) => count > 0 && rows > 0)
    .map((pass) => ({ ...pass, rowBytes: Math.ceil((pass.count * bits) / 8) }));
}

function readHeader(body: Uint8Array, layout: PngLayout): void {
  check(body.length === 13, 'a PNG header of the wrong length');
  const view = new DataView(body.buffer, body.byteOffset, body.byteLength);
  layout.width = view.getUint32(0);
  layout.height = view.getUint32(4);
  layout.depth = body[8] ?? 0;
  layout.colorType = body[9] ?? 0;
  check(DEPTHS[layout.colorType]?.includes(layout.depth) === true, 'an unknown PNG colour type');
  check(body[10] === 0 && body[11] === 0 && (body[12] ?? 2) <= 1, 'an unknown PNG method');
  layout.interlaced = body[12] === 1;
  check(layout.width > 0 && layout.height > 0, 'a PNG without pixels');
}

/**
 * The chunks of a PNG, checked against each other and against the file's length before anything
 * is allocated by its header's sizes: a header claiming more rows than its data could inflate to
 * is false, however small the file.
 */
export function layoutOf(bytes: Uint8Array): PngLayout {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const layout: PngLayout = {
    width: 0,
    height: 0,
    depth: 0,
    colorType: 0,
    interlaced: false,
    palette: new Uint8Array(0),
    transparency: new Uint8Array(0),
    data: [],
  };
  let ended = false;
  for (let at = 8; !ended && at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    check(at + 12 + length <= bytes.length, 'a PNG chunk past the end of the file');
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    check((at === 8) === (type === 'IHDR'), 'a PNG whose header is not first');
    if (type === 'IHDR') readHeader(body, layout);
    else if (type === 'PLTE') layout.palette = body;
    else if (type === 'tRNS') layout.transparency = body;
    else if (type === 'IDAT') layout.data.push(body);
    ended = type === 'IEND';
    at += 12 + length;
  }
  check(layout.width > 0, 'a PNG without a header');
  check(layout.colorType !== 3 || layout.palette.length >= 3, 'a PNG without its palette');
  const compressed = layout.data.reduce((sum, part) => sum + part.length, 0);
  const inflated = passesOf(layout).reduce((sum, pass) => sum + pass.rows * (pass.rowBytes + 1), 0);
  check(inflated <= compressed * MOST_INFLATED_PER_BYTE, 'a PNG with less data than its size');
  const { side, pixels } = PNG_LIMITS;
  if (Math.max(layout.width, layout.height) > side || layout.width * layout.height > pixels) {
    throw new PictureTooLargeError(layout.width, layout.height);
  }
  return layout;
}
