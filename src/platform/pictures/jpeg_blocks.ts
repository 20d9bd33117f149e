import { type GreyPicture } from './grey_picture';
import { type BitReader } from './jpeg_bits';
import { check } from './picture_damage';

import type { Frame, ScanComponent, Tables } from './jpeg_segments';

// The natural (row-major) place of each coefficient in the order a JPEG stores them.
const ZIGZAG = Uint8Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

// The fewest bits a block takes: a one-bit code for its DC difference, one for its end.
const LEAST_BITS_PER_BLOCK = 2;

/** C(u) cos((2x + 1) u pi / 2n) for x, u < n: the inverse DCT of a block's n x n lowest frequencies. */
function cosines(n: number): Float64Array {
  const table = new Float64Array(n * n);
  for (let x = 0; x < n; x += 1) {
    for (let u = 0; u < n; u += 1) {
      const scale = u === 0 ? Math.SQRT1_2 : 1;
      table[x * n + u] = scale * Math.cos(((2 * x + 1) * u * Math.PI) / (2 * n));
    }
  }
  return table;
}

/**
 * Writes one 8 x 8 block as n x n pixels: the inverse DCT of its lowest n x n frequencies taken at
 * the centres of n x n squares, which is the block scaled down 8 / n times (DCT scaling).
 */
export function blockWriter(n: number, out: GreyPicture) {
  const table = cosines(n);
  const rows = new Float64Array(n * n);
  return (coefficients: Float64Array, blockX: number, blockY: number) => {
    for (let v = 0; v < n; v += 1) {
      for (let x = 0; x < n; x += 1) {
        let sum = 0;
        for (let u = 0; u < n; u += 1)
          sum += (table[x * n + u] ?? 0) * (coefficients[v * 8 + u] ?? 0);
        rows[v * n + x] = sum;
      }
    }
    for (let y = 0; y < n; y += 1) {
      const outY = blockY * n + y;
      if (outY >= out.height) break;
      for (let x = 0; x < n; x += 1) {
        const outX = blockX * n + x;
        if (outX >= out.width) break;
        let sum = 0;
        for (let v = 0; v < n; v += 1) sum += (table[y * n + v] ?? 0) * (rows[v * n + x] ?? 0);
        out.luma[outY * out.width + outX] = Math.max(0, Math.min(255, Math.round(sum / 4 + 128)));
      }
    }
  };
}

/** Decodes one block's coefficients; keeps, dequantized, those the writer uses (row and column < n). */
function readBlock(
  bits: BitReader,
  scan: ScanComponent,
  quant: Uint16Array,
  n: number,
  into: Float64Array | undefined,
): void {
  const size = bits.decode(scan.dc);
  check(size <= 11, 'a JPEG block of a wrong DC size');
  scan.predictor += bits.receive(size);
  if (into) {
    into.fill(0);
    into[0] = scan.predictor * (quant[0] ?? 1);
  }
  for (let k = 1; k < 64;) {
    const symbol = bits.decode(scan.ac);
    const run = symbol >> 4;
    const length = symbol & 15;
    if (length === 0) {
      if (run !== 15) break;
      k += 16;
      continue;
    }
    k += run;
    check(k < 64, 'a JPEG block of more than 64 coefficients');
    const value = bits.receive(length);
    const place = ZIGZAG[k] ?? 63;
    if (into && place >> 3 < n && (place & 7) < n) into[place] = value * (quant[k] ?? 1);
    k += 1;
  }
}

/** The luma plane being written: its component, its scale n / 8 and the block writer. */
export interface LumaTarget {
  component: Component;
  n: number;
  write: (coefficients: Float64Array, blockX: number, blockY: number) => void;
}
type Component = ScanComponent['component'];

/** Whether `blocks` blocks could be coded in the `bytes` left in the file. */
export const blocksFit = (blocks: number, bytes: number) =>
  blocks * LEAST_BITS_PER_BLOCK <= bytes * 8;

const yieldToPage = () => new Promise((resolve) => setTimeout(resolve, 0));

export async function decodeScan(
  bits: BitReader,
  frame: Frame,
  scan: ScanComponent[],
  tables: Tables,
  luma: LumaTarget,
): Promise<void> {
  const single = scan.length === 1 ? scan[0] : undefined;
  const across = single ? single.component.blocksAcross : Math.ceil(frame.width / (8 * frame.hMax));
  const down = single ? single.component.blocksDown : Math.ceil(frame.height / (8 * frame.vMax));
  const perUnit = single
    ? 1
    : scan.reduce((sum, { component }) => sum + component.h * component.v, 0);
  check(blocksFit(across * down * perUnit, bits.left()), 'a JPEG scan larger than its data');
  const coefficients = new Float64Array(64);
  let units = 0;
  for (let unitY = 0; unitY < down; unitY += 1) {
    // A large picture takes seconds: the page stays responsive in between.
    if (unitY % 64 === 63) await yieldToPage();
    for (let unitX = 0; unitX < across; unitX += 1) {
      if (tables.restartInterval > 0 && units > 0 && units % tables.restartInterval === 0) {
        bits.restart();
        scan.forEach((part) => (part.predictor = 0));
      }
      units += 1;
      for (const part of scan) {
        const { component } = part;
        const quant = tables.quant[component.quant];
        check(quant !== undefined, 'a JPEG without its quantization table');
        const isLuma = component === luma.component;
        const h = single ? 1 : component.h;
        const v = single ? 1 : component.v;
        for (let row = 0; row < v; row += 1) {
          for (let column = 0; column < h; column += 1) {
            readBlock(bits, part, quant, luma.n, isLuma ? coefficients : undefined);
            if (isLuma) luma.write(coefficients, unitX * h + column, unitY * v + row);
          }
        }
      }
    }
  }
}
