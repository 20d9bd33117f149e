/*
 * Turns the inflated bytes of a PNG into rows of grey values without holding the whole picture.
 * `rowReader` gathers pieces of any length into one row, undoes the row's filter with the help of
 * the row above, and hands it to `onRow` before the buffer is used again. The function that
 * `greyRow` returns then converts such a row, which must already be unfiltered. Both take the
 * picture's shape from the same `PngLayout`.
 */
import { lumaOf } from './grey_picture';
import { check } from './picture_damage';
import { CHANNELS, passesOf, type PngLayout, type PngPass } from './png_layout';

/** Turns one unfiltered row into grey values, laid on white where it is transparent. */
export function greyRow(
  layout: PngLayout,
): (line: Uint8Array, count: number, out: Uint8Array) => void {
  const { depth, colorType, palette, transparency } = layout;
  const channels = CHANNELS[colorType] ?? 1;
  // Capped at 8 bits because `sample` has already brought 16-bit values down to 0 to 255; a depth
  // of 2 gives 3.
  const max = (1 << Math.min(depth, 8)) - 1;
  const sample = (line: Uint8Array, index: number): number => {
    if (depth === 8) return line[index] ?? 0;
    // Dividing by 257 maps 65,535 to exactly 255.
    if (depth === 16)
      return Math.round((((line[index * 2] ?? 0) << 8) | (line[index * 2 + 1] ?? 0)) / 257);
    // Small samples are packed from the high bits down. At depth 2, index 5 starts at bit 10: byte
    // 1, shifted right by 8 - 2 - 2 = 4.
    const bit = index * depth;
    return ((line[bit >> 3] ?? 0) >> (8 - depth - (bit & 7))) & max;
  };
  // The 127 rounds to nearest, since storing into `out` drops the fraction: alpha 0 gives 255.498,
  // stored as 255.
  const onWhite = (grey: number, alpha: number) => (grey * alpha + 255 * (255 - alpha) + 127) / 255;
  return (line, count, out) => {
    for (let x = 0; x < count; x += 1) {
      const first = x * channels;
      if (colorType === 3) {
        const entry = sample(line, first);
        const grey = lumaOf(
          palette[entry * 3] ?? 0,
          palette[entry * 3 + 1] ?? 0,
          palette[entry * 3 + 2] ?? 0,
        );
        // The transparency table may be shorter than the palette; entries beyond it are opaque.
        out[x] = onWhite(grey, transparency[entry] ?? 255);
      } else if (colorType === 0) {
        out[x] = Math.round((sample(line, first) * 255) / max);
      } else if (colorType === 4) {
        out[x] = onWhite(sample(line, first), sample(line, first + 1));
      } else {
        const grey = lumaOf(sample(line, first), sample(line, first + 1), sample(line, first + 2));
        out[x] = colorType === 6 ? onWhite(grey, sample(line, first + 3)) : grey;
      }
    }
  };
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const toLeft = Math.abs(estimate - left);
  const toUp = Math.abs(estimate - up);
  const toUpLeft = Math.abs(estimate - upLeft);
  // Ties go to left, then up, and must keep that order to match the encoder. With left 10, up 20
  // and upLeft 12 the estimate is 18, so up wins.
  return toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
}

function unfilter(kind: number, line: Uint8Array, previous: Uint8Array, bpp: number): void {
  check(kind <= 4, 'a PNG row of an unknown filter');
  if (kind === 0) return;
  for (let at = 0; at < line.length; at += 1) {
    const left = at >= bpp ? (line[at - bpp] ?? 0) : 0;
    const up = previous[at] ?? 0;
    let add = up;
    if (kind === 1) add = left;
    else if (kind === 3) add = (left + up) >> 1;
    else if (kind === 4) add = paeth(left, up, at >= bpp ? (previous[at - bpp] ?? 0) : 0);
    // Restored in place from left to right, because `left` must be an already restored byte. Sums
    // wrap: 200 + 100 is stored as 44.
    line[at] = ((line[at] ?? 0) + add) & 0xff;
  }
}

/**
 * Hands each row of each pass, unfiltered, to `onRow` as the inflated bytes arrive. Its two row
 * buffers are as wide as the widest pass and reused for every row.
 */
export function rowReader(
  layout: PngLayout,
  onRow: (line: Uint8Array, pass: PngPass, row: number) => void,
) {
  // Filters work on whole bytes, so pixels smaller than a byte count as 1.
  const bpp = Math.max(1, ((CHANNELS[layout.colorType] ?? 1) * layout.depth) >> 3);
  const passes = passesOf(layout);
  const widest = Math.max(...passes.map((pass) => pass.rowBytes)) + 1;
  const lineBuffer = new Uint8Array(widest);
  const previousBuffer = new Uint8Array(widest);
  let passAt = 0;
  let row = 0;
  let filled = 0;
  let line = lineBuffer.subarray(0, (passes[0]?.rowBytes ?? 0) + 1);
  let previous = previousBuffer.subarray(0, line.length - 1).fill(0);
  return {
    done: () => passAt >= passes.length,
    take(chunk: Uint8Array) {
      for (let at = 0; at < chunk.length && passAt < passes.length;) {
        const taken = Math.min(line.length - filled, chunk.length - at);
        line.set(chunk.subarray(at, at + taken), filled);
        filled += taken;
        at += taken;
        if (filled < line.length) break;
        const current = passes[passAt];
        const pixels = line.subarray(1);
        unfilter(line[0] ?? 0, pixels, previous, bpp);
        if (current) onRow(pixels, current, row);
        // Copied after unfiltering, as the next row's filter builds on restored bytes.
        previous.set(pixels);
        filled = 0;
        row += 1;
        if (current && row >= current.rows) {
          passAt += 1;
          row = 0;
          line = lineBuffer.subarray(0, (passes[passAt]?.rowBytes ?? 0) + 1);
          // Each pass is filtered as a picture of its own, so its first row has zeros above it.
          previous = previousBuffer.subarray(0, line.length - 1).fill(0);
        }
      }
    },
  };
}
