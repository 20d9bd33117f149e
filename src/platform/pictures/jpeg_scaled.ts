import { fitWithin, resized, type GreyPicture } from './grey_picture';

// The natural (row-major) place of each coefficient in the order a JPEG stores them.
const ZIGZAG = Uint8Array.from([
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
]);

const FAST_BITS = 9;

interface HuffmanTable {
  /** By the next FAST_BITS bits: code length << 8 | symbol, or 0 for a longer code. */
  fast: Uint16Array;
  maxCode: Int32Array;
  offset: Int32Array;
  values: Uint8Array;
}

interface Component {
  id: number;
  h: number;
  v: number;
  quant: number;
  blocksAcross: number;
  blocksDown: number;
}

interface Frame {
  width: number;
  height: number;
  components: Component[];
  hMax: number;
  vMax: number;
}

function huffmanTable(counts: Uint8Array, values: Uint8Array): HuffmanTable {
  const fast = new Uint16Array(1 << FAST_BITS);
  const maxCode = new Int32Array(18).fill(-1);
  const offset = new Int32Array(18);
  let code = 0;
  let index = 0;
  for (let length = 1; length <= 16; length += 1) {
    const count = counts[length - 1] ?? 0;
    offset[length] = index - code;
    for (let at = 0; at < count; at += 1, code += 1, index += 1) {
      if (length <= FAST_BITS) {
        const first = code << (FAST_BITS - length);
        fast.fill((length << 8) | (values[index] ?? 0), first, first + (1 << (FAST_BITS - length)));
      }
    }
    if (count > 0) maxCode[length] = code - 1;
    code <<= 1;
  }
  return { fast, maxCode, offset, values };
}

/** The entropy-coded bits of a scan, with stuffed zero bytes dropped and markers ending them. */
class BitReader {
  private bits = 0;
  private count = 0;
  private atMarker = false;

  constructor(
    private readonly data: Uint8Array,
    public position: number,
  ) {}

  private fill(): void {
    while (this.count <= 24) {
      let byte = 0;
      if (!this.atMarker && this.position < this.data.length) {
        byte = this.data[this.position] ?? 0;
        if (byte === 0xff && this.data[this.position + 1] !== 0) {
          this.atMarker = true;
          byte = 0;
        } else {
          this.position += byte === 0xff ? 2 : 1;
        }
      }
      this.bits = ((this.bits << 8) | byte) >>> 0;
      this.count += 8;
    }
  }

  private peek(length: number): number {
    this.fill();
    return (this.bits >>> (this.count - length)) & ((1 << length) - 1);
  }

  receive(length: number): number {
    if (length === 0) return 0;
    const value = this.peek(length);
    this.count -= length;
    return value < 1 << (length - 1) ? value - (1 << length) + 1 : value;
  }

  decode(table: HuffmanTable): number {
    const fast = table.fast[this.peek(FAST_BITS)] ?? 0;
    if (fast !== 0) {
      this.count -= fast >> 8;
      return fast & 0xff;
    }
    for (let length = FAST_BITS + 1; length <= 16; length += 1) {
      const code = this.peek(length);
      if (code <= (table.maxCode[length] ?? -1)) {
        this.count -= length;
        return table.values[code + (table.offset[length] ?? 0)] ?? 0;
      }
    }
    throw new Error('The JPEG file is damaged');
  }

  /** Skips to just past the restart marker that ends an interval. */
  restart(): void {
    this.bits = 0;
    this.count = 0;
    this.atMarker = false;
    while (this.position + 1 < this.data.length) {
      const marker = this.data[this.position + 1] ?? 0;
      if (this.data[this.position] === 0xff && marker >= 0xd0 && marker <= 0xd7) {
        this.position += 2;
        return;
      }
      this.position += 1;
    }
  }
}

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
function blockWriter(n: number, out: GreyPicture) {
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

interface ScanComponent {
  component: Component;
  dc: HuffmanTable;
  ac: HuffmanTable;
  predictor: number;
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
    const value = bits.receive(length);
    const place = ZIGZAG[k] ?? 63;
    if (into && place >> 3 < n && (place & 7) < n) into[place] = value * (quant[k] ?? 1);
    k += 1;
  }
}

interface Tables {
  quant: Uint16Array[];
  dc: HuffmanTable[];
  ac: HuffmanTable[];
  restartInterval: number;
}

/** The luma plane being written: its component, its scale n / 8 and the block writer. */
interface LumaTarget {
  component: Component;
  n: number;
  write: (coefficients: Float64Array, blockX: number, blockY: number) => void;
}

const yieldToPage = () => new Promise((resolve) => setTimeout(resolve, 0));

async function decodeScan(
  bits: BitReader,
  frame: Frame,
  scan: ScanComponent[],
  tables: Tables,
  luma: LumaTarget,
): Promise<void> {
  const single = scan.length === 1 ? scan[0] : undefined;
  const across = single ? single.component.blocksAcross : Math.ceil(frame.width / (8 * frame.hMax));
  const down = single ? single.component.blocksDown : Math.ceil(frame.height / (8 * frame.vMax));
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
        const quant = tables.quant[component.quant] ?? new Uint16Array(64).fill(1);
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

function readFrame(bytes: Uint8Array, at: number): Frame {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes[at] !== 8) throw new Error('Only 8-bit JPEG pictures are read');
  const height = view.getUint16(at + 1);
  const width = view.getUint16(at + 3);
  const count = bytes[at + 5] ?? 0;
  const parts = Array.from({ length: count }, (_, index) => {
    const start = at + 6 + index * 3;
    const sampling = bytes[start + 1] ?? 0x11;
    return {
      id: bytes[start] ?? 0,
      h: sampling >> 4,
      v: sampling & 15,
      quant: bytes[start + 2] ?? 0,
    };
  });
  const hMax = Math.max(...parts.map((part) => part.h));
  const vMax = Math.max(...parts.map((part) => part.v));
  if (height === 0 || width === 0 || count === 0) throw new Error('The JPEG file is damaged');
  const components = parts.map((part) => ({
    ...part,
    blocksAcross: Math.ceil(Math.ceil((width * part.h) / hMax) / 8),
    blocksDown: Math.ceil(Math.ceil((height * part.v) / vMax) / 8),
  }));
  return { width, height, components, hMax, vMax };
}

function readQuantTables(bytes: Uint8Array, from: number, end: number, tables: Tables): void {
  for (let at = from; at < end;) {
    const precise = (bytes[at] ?? 0) >> 4 === 1;
    const id = (bytes[at] ?? 0) & 15;
    const table = new Uint16Array(64);
    for (let k = 0; k < 64; k += 1) {
      table[k] = precise
        ? ((bytes[at + 1 + k * 2] ?? 0) << 8) | (bytes[at + 2 + k * 2] ?? 0)
        : (bytes[at + 1 + k] ?? 0);
    }
    tables.quant[id] = table;
    at += 1 + (precise ? 128 : 64);
  }
}

function readHuffmanTables(bytes: Uint8Array, from: number, end: number, tables: Tables): void {
  for (let at = from; at < end;) {
    const kind = (bytes[at] ?? 0) >> 4;
    const id = (bytes[at] ?? 0) & 15;
    const counts = bytes.subarray(at + 1, at + 17);
    const total = counts.reduce((sum, count) => sum + count, 0);
    const table = huffmanTable(counts, bytes.subarray(at + 17, at + 17 + total));
    (kind === 0 ? tables.dc : tables.ac)[id] = table;
    at += 17 + total;
  }
}

function readScanHeader(
  bytes: Uint8Array,
  at: number,
  frame: Frame,
  tables: Tables,
): ScanComponent[] {
  const count = bytes[at] ?? 0;
  return Array.from({ length: count }, (_, index) => {
    const id = bytes[at + 1 + index * 2];
    const selectors = bytes[at + 2 + index * 2] ?? 0;
    const component = frame.components.find((part) => part.id === id);
    const dc = tables.dc[selectors >> 4];
    const ac = tables.ac[selectors & 15];
    if (!component || !dc || !ac) throw new Error('The JPEG file is damaged');
    return { component, dc, ac, predictor: 0 };
  });
}

/** The scale n / 8 (n of 4, 2, 1) that brings the luma plane nearest the size limit from below. */
function scaleFor(width: number, height: number): number {
  const limit = fitWithin(width, height);
  return [4, 2, 1].find((n) => Math.ceil((width * n) / 8) <= limit.width) ?? 1;
}

/** Where the next marker starts, at or after `from`. */
function nextMarker(bytes: Uint8Array, from: number): number {
  let at = from;
  while (
    at + 1 < bytes.length &&
    !(bytes[at] === 0xff && (bytes[at + 1] ?? 0) > 0 && bytes[at + 1] !== 0xff)
  ) {
    at += 1;
  }
  return at;
}

/**
 * Decodes the luma of a baseline JPEG scaled down 2, 4 or 8 times as it is read, by inverse
 * transforming only each block's lowest frequencies: memory holds the file and the small
 * result, never the whole picture. Progressive and 12-bit pictures are not read here.
 */
export async function decodeJpegScaled(bytes: Uint8Array): Promise<GreyPicture> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables: Tables = { quant: [], dc: [], ac: [], restartInterval: 0 };
  let frame: Frame | undefined;
  let luma: (LumaTarget & { out: GreyPicture }) | undefined;
  for (let at = 2; at + 4 <= bytes.length;) {
    const marker = bytes[at + 1] ?? 0;
    if (bytes[at] !== 0xff || marker === 0xd9) break;
    const length = view.getUint16(at + 2);
    const body = at + 4;
    if (marker === 0xc0 || marker === 0xc1) {
      frame = readFrame(bytes, body);
      const [component] = frame.components;
      if (!component) throw new Error('The JPEG file is damaged');
      const width = Math.ceil((frame.width * component.h) / frame.hMax);
      const height = Math.ceil((frame.height * component.v) / frame.vMax);
      const n = scaleFor(width, height);
      const out = {
        width: Math.ceil((width * n) / 8),
        height: Math.ceil((height * n) / 8),
        luma: new Uint8Array(0),
      };
      out.luma = new Uint8Array(out.width * out.height);
      luma = { component, n, write: blockWriter(n, out), out };
    } else if (
      marker >= 0xc2 &&
      marker <= 0xcf &&
      marker !== 0xc4 &&
      marker !== 0xc8 &&
      marker !== 0xcc
    ) {
      throw new Error('Only baseline JPEG pictures are read at this size');
    } else if (marker === 0xdb) readQuantTables(bytes, body, at + 2 + length, tables);
    else if (marker === 0xc4) readHuffmanTables(bytes, body, at + 2 + length, tables);
    else if (marker === 0xdd) tables.restartInterval = view.getUint16(body);
    else if (marker === 0xda) {
      if (!frame || !luma) throw new Error('The JPEG file is damaged');
      const bits = new BitReader(bytes, at + 2 + length);
      await decodeScan(bits, frame, readScanHeader(bytes, body, frame, tables), tables, luma);
      at = nextMarker(bytes, bits.position);
      continue;
    }
    at += 2 + length;
  }
  if (!luma) throw new Error('The JPEG file is damaged');
  const { out } = luma;
  const fitted = fitWithin(out.width, out.height);
  return fitted.width < out.width ? resized(out, fitted.width, fitted.height) : out;
}
