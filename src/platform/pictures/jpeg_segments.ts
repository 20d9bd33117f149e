/*
 * Turns the bodies of a JPEG's frame, table and scan segments into the objects the block decoder
 * works from. The table readers store what they find in a shared Tables object by number, where a
 * later table replaces an earlier one of the same number. The scan header then joins the frame's
 * components to the Huffman tables held at that moment, so both must have been read before it.
 * Lengths, counts and table numbers are checked along the way, and a failed check stops the
 * picture.
 */
import { huffmanTable, type HuffmanTable } from './jpeg_bits';
import { check } from './picture_damage';

/**
 * The block counts cover the component's own samples, without the padding of interleaved units: at
 * 97 pixels wide, with h 1 under an hMax of 2, 49 samples make 7 blocks.
 */
export interface Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  blocksAcross: number;
  blocksDown: number;
}

export interface Frame {
  width: number;
  height: number;
  components: Component[];
  hMax: number;
  vMax: number;
}

export interface Tables {
  quant: Uint16Array[];
  dc: HuffmanTable[];
  ac: HuffmanTable[];
  restartInterval: number;
}

export interface ScanComponent {
  component: Component;
  dc: HuffmanTable;
  ac: HuffmanTable;
  /**
   * Running DC value: readBlock adds each difference to it, and decodeScan zeroes it at a restart.
   */
  predictor: number;
}

/** A segment's body: the bytes from `from` to `end`, which the caller has checked lie in the file. */
export interface Segment {
  bytes: Uint8Array;
  from: number;
  end: number;
}

const inRange = (value: number, low: number, high: number) => value >= low && value <= high;

export function readFrame({ bytes, from, end }: Segment): Frame {
  // The byte offset matters because the array may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  check(end - from >= 6, 'a JPEG frame header cut short');
  check(bytes[from] === 8, 'a JPEG of other than 8 bits');
  const height = view.getUint16(from + 1);
  const width = view.getUint16(from + 3);
  const count = bytes[from + 5] ?? 0;
  check(width > 0 && height > 0, 'a JPEG without pixels');
  check(inRange(count, 1, 4) && from + 6 + count * 3 <= end, 'a JPEG of a wrong component count');
  const parts = Array.from({ length: count }, (_, index) => {
    const start = from + 6 + index * 3;
    const sampling = bytes[start + 1] ?? 0;
    const part = {
      id: bytes[start] ?? 0,
      h: sampling >> 4,
      v: sampling & 15,
      quant: bytes[start + 2] ?? 0,
    };
    // A factor of 0 in every component would make hMax or vMax 0, a divisor below and in
    // decodeScan.
    check(inRange(part.h, 1, 4) && inRange(part.v, 1, 4), 'a JPEG of sampling factors not 1 to 4');
    check(part.quant <= 3, 'a JPEG of an unknown quantization table');
    return part;
  });
  const hMax = Math.max(...parts.map((part) => part.h));
  const vMax = Math.max(...parts.map((part) => part.v));
  const components = parts.map((part) => ({
    ...part,
    blocksAcross: Math.ceil(Math.ceil((width * part.h) / hMax) / 8),
    blocksDown: Math.ceil(Math.ceil((height * part.v) / vMax) / 8),
  }));
  return { width, height, components, hMax, vMax };
}

export function readQuantTables({ bytes, from, end }: Segment, tables: Tables): void {
  for (let at = from; at < end;) {
    const precise = (bytes[at] ?? 0) >> 4 === 1;
    const id = (bytes[at] ?? 0) & 15;
    const size = precise ? 128 : 64;
    check(id <= 3 && (bytes[at] ?? 0) >> 4 <= 1, 'an unknown JPEG quantization table');
    check(at + 1 + size <= end, 'a JPEG quantization table cut short');
    // Kept in the file's order, not row-major: readBlock looks a step up by k, before mapping k to
    // its place.
    const table = new Uint16Array(64);
    for (let k = 0; k < 64; k += 1) {
      table[k] = precise
        ? ((bytes[at + 1 + k * 2] ?? 0) << 8) | (bytes[at + 2 + k * 2] ?? 0)
        : (bytes[at + 1 + k] ?? 0);
    }
    tables.quant[id] = table;
    at += 1 + size;
  }
}

export function readHuffmanTables({ bytes, from, end }: Segment, tables: Tables): void {
  for (let at = from; at < end;) {
    const kind = (bytes[at] ?? 0) >> 4;
    const id = (bytes[at] ?? 0) & 15;
    check(kind <= 1 && id <= 3 && at + 17 <= end, 'an unknown JPEG Huffman table');
    const counts = bytes.subarray(at + 1, at + 17);
    // The sum is a plain number, so it can pass 255 without wrapping.
    const total = counts.reduce((sum, count) => sum + count, 0);
    check(at + 17 + total <= end, 'a JPEG Huffman table cut short');
    // Both arguments are views of the file, and the table keeps the second, so the bytes must stay
    // unchanged while scans are decoded.
    const table = huffmanTable(counts, bytes.subarray(at + 17, at + 17 + total));
    (kind === 0 ? tables.dc : tables.ac)[id] = table;
    at += 17 + total;
  }
}

export function readScanHeader(
  { bytes, from, end }: Segment,
  frame: Frame,
  tables: Tables,
): ScanComponent[] {
  const count = bytes[from] ?? 0;
  check(inRange(count, 1, 4) && from + 1 + count * 2 + 3 <= end, 'a JPEG scan header cut short');
  return Array.from({ length: count }, (_, index) => {
    const id = bytes[from + 1 + index * 2];
    const selectors = bytes[from + 2 + index * 2] ?? 0;
    const component = frame.components.find((part) => part.id === id);
    const dc = tables.dc[selectors >> 4];
    const ac = tables.ac[selectors & 15];
    check(
      component !== undefined && dc !== undefined && ac !== undefined,
      'a JPEG scan of unknown tables',
    );
    // The component is the frame's own object, not a copy: decodeScan recognises luma by identity.
    return { component, dc, ac, predictor: 0 };
  });
}
