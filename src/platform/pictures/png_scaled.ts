import { lumaOf, type GreyPicture } from './grey_picture';

interface PngLayout {
  width: number;
  height: number;
  depth: number;
  colorType: number;
  interlaced: boolean;
  palette: Uint8Array;
  transparency: Uint8Array;
  data: Uint8Array[];
}

const CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

// Adam7: where each pass starts and how far apart its pixels are, across and down.
export const ADAM7 = [
  [0, 0, 8, 8],
  [4, 0, 8, 8],
  [0, 4, 4, 8],
  [2, 0, 4, 4],
  [0, 2, 2, 4],
  [1, 0, 2, 2],
  [0, 1, 1, 2],
] as const;
const WHOLE = [[0, 0, 1, 1]] as const;

function layoutOf(bytes: Uint8Array): PngLayout {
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
  for (let at = 8; at + 12 <= bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      layout.width = view.getUint32(at + 8);
      layout.height = view.getUint32(at + 12);
      layout.depth = body[8] ?? 0;
      layout.colorType = body[9] ?? 0;
      layout.interlaced = body[12] === 1;
    } else if (type === 'PLTE') layout.palette = body;
    else if (type === 'tRNS') layout.transparency = body;
    else if (type === 'IDAT') layout.data.push(body);
    else if (type === 'IEND') break;
    at += 12 + length;
  }
  if (CHANNELS[layout.colorType] === undefined || layout.width === 0 || layout.data.length === 0) {
    throw new Error('The PNG file is damaged');
  }
  return layout;
}

/** Turns one unfiltered row into grey values, laid on white where it is transparent. */
function greyRow(layout: PngLayout): (line: Uint8Array, count: number, out: Uint8Array) => void {
  const { depth, colorType, palette, transparency } = layout;
  const channels = CHANNELS[colorType] ?? 1;
  const max = (1 << Math.min(depth, 8)) - 1;
  const sample = (line: Uint8Array, index: number): number => {
    if (depth === 8) return line[index] ?? 0;
    if (depth === 16) return line[index * 2] ?? 0;
    const bit = index * depth;
    return ((line[bit >> 3] ?? 0) >> (8 - depth - (bit & 7))) & max;
  };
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

function unfilter(kind: number, line: Uint8Array, previous: Uint8Array, bpp: number): void {
  for (let at = 0; at < line.length; at += 1) {
    const left = at >= bpp ? (line[at - bpp] ?? 0) : 0;
    const up = previous[at] ?? 0;
    const upLeft = at >= bpp ? (previous[at - bpp] ?? 0) : 0;
    let add = 0;
    if (kind === 1) add = left;
    else if (kind === 2) add = up;
    else if (kind === 3) add = (left + up) >> 1;
    else if (kind === 4) {
      const estimate = left + up - upLeft;
      const toLeft = Math.abs(estimate - left);
      const toUp = Math.abs(estimate - up);
      const toUpLeft = Math.abs(estimate - upLeft);
      add = toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
    }
    line[at] = ((line[at] ?? 0) + add) & 0xff;
  }
}

/** Sums of grey values in boxes of `factor` x `factor` pixels, and their means at the end. */
function boxes(width: number, height: number, factor: number) {
  const outWidth = Math.ceil(width / factor);
  const outHeight = Math.ceil(height / factor);
  const sums = new Uint32Array(outWidth * outHeight);
  const column = Uint32Array.from({ length: width }, (_, x) => Math.floor(x / factor));
  return {
    add(grey: Uint8Array, count: number, y: number, x0: number, dx: number) {
      const row = Math.floor(y / factor) * outWidth;
      for (let at = 0; at < count; at += 1) {
        const box = row + (column[x0 + at * dx] ?? 0);
        sums[box] = (sums[box] ?? 0) + (grey[at] ?? 0);
      }
    },
    picture(): GreyPicture {
      const luma = new Uint8Array(outWidth * outHeight);
      for (let by = 0; by < outHeight; by += 1) {
        const rows = Math.min(factor, height - by * factor);
        for (let bx = 0; bx < outWidth; bx += 1) {
          const pixels = rows * Math.min(factor, width - bx * factor);
          luma[by * outWidth + bx] = Math.round((sums[by * outWidth + bx] ?? 0) / pixels);
        }
      }
      return { width: outWidth, height: outHeight, luma };
    },
  };
}

/** Hands each row of each pass, unfiltered, to `onRow` as the inflated bytes arrive. */
function rowReader(
  layout: PngLayout,
  onRow: (line: Uint8Array, pass: readonly number[], row: number, count: number) => void,
) {
  const bitsPerPixel = (CHANNELS[layout.colorType] ?? 1) * layout.depth;
  const bpp = Math.max(1, bitsPerPixel >> 3);
  const passes = (layout.interlaced ? ADAM7 : WHOLE)
    .map((pass) => ({
      pass,
      count: Math.ceil((layout.width - pass[0]) / pass[2]),
      rows: Math.ceil((layout.height - pass[1]) / pass[3]),
    }))
    .filter(({ count, rows }) => count > 0 && rows > 0);
  let passAt = 0;
  let row = 0;
  let filled = 0;
  let line = new Uint8Array(0);
  let previous = new Uint8Array(0);
  const startPass = () => {
    const bytes = Math.ceil(((passes[passAt]?.count ?? 0) * bitsPerPixel) / 8) + 1;
    line = new Uint8Array(bytes);
    previous = new Uint8Array(bytes - 1);
  };
  startPass();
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
        if (current) onRow(pixels, current.pass, row, current.count);
        previous.set(pixels);
        filled = 0;
        row += 1;
        if (current && row >= current.rows) {
          passAt += 1;
          row = 0;
          if (passAt < passes.length) startPass();
        }
      }
    },
  };
}

/**
 * Decodes a PNG a row at a time into a grey picture `factor` times smaller each way: only the
 * compressed file, one row and the small result are ever in memory, however large the picture.
 */
export async function decodePngScaled(bytes: Uint8Array, factor: number): Promise<GreyPicture> {
  const layout = layoutOf(bytes);
  const toGrey = greyRow(layout);
  const grey = new Uint8Array(layout.width);
  const sums = boxes(layout.width, layout.height, factor);
  const rows = rowReader(layout, (line, [x0 = 0, y0 = 0, dx = 1, dy = 1], row, count) => {
    toGrey(line, count, grey);
    sums.add(grey, count, y0 + row * dy, x0, dx);
  });
  const parts = layout.data.map((part) => part.slice());
  const inflated = new Blob(parts).stream().pipeThrough(new DecompressionStream('deflate'));
  const reader = inflated.getReader();
  try {
    while (!rows.done()) {
      const { done, value } = await reader.read();
      if (done) break;
      rows.take(value);
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  if (!rows.done()) throw new Error('The PNG file ends early');
  return sums.picture();
}
