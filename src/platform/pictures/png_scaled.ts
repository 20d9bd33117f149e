import { type GreyPicture } from './grey_picture';
import { check, DamagedPictureError } from './picture_damage';
import { layoutOf } from './png_layout';
import { greyRow, rowReader } from './png_rows';

/** Sums of grey values in boxes of `factor` x `factor` pixels, and their means at the end. */
function boxes(width: number, height: number, factor: number) {
  const outWidth = Math.ceil(width / factor);
  const outHeight = Math.ceil(height / factor);
  const sums = new Uint32Array(outWidth * outHeight);
  // Each column's box, looked up rather than divided for every pixel.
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

/** The inflated bytes of the picture's data, a piece at a time, until `enough` says stop. */
async function inflate(
  parts: Uint8Array[],
  take: (piece: Uint8Array) => void,
  enough: () => boolean,
): Promise<void> {
  const stream = new Blob(parts.map((part) => part.slice())).stream();
  const reader = stream.pipeThrough(new DecompressionStream('deflate')).getReader();
  try {
    while (!enough()) {
      const { done, value } = await reader.read();
      if (done) break;
      take(value);
    }
  } catch (error) {
    if (error instanceof DamagedPictureError) throw error;
    throw new DamagedPictureError('PNG data that does not inflate');
  } finally {
    await reader.cancel().catch(() => undefined);
  }
}

/**
 * Decodes a PNG a row at a time into a grey picture `factor` times smaller each way: only the
 * compressed file, one row and the small result are ever in memory, however large the picture.
 * Inflating stops at the last row, so no stream, however much it would inflate, costs more.
 */
export async function decodePngScaled(bytes: Uint8Array, factor: number): Promise<GreyPicture> {
  const layout = layoutOf(bytes);
  const toGrey = greyRow(layout);
  const grey = new Uint8Array(layout.width);
  const sums = boxes(layout.width, layout.height, factor);
  const rows = rowReader(layout, (line, { x0, y0, dx, dy, count }, row) => {
    toGrey(line, count, grey);
    sums.add(grey, count, y0 + row * dy, x0, dx);
  });
  await inflate(layout.data, (piece) => rows.take(piece), rows.done);
  check(rows.done(), 'a PNG that ends before its last row');
  return sums.picture();
}
