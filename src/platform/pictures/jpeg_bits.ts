import { check, DamagedPictureError } from './picture_damage';

const FAST_BITS = 9;

export interface HuffmanTable {
  /** By the next FAST_BITS bits: code length << 8 | symbol, or 0 for a longer code. */
  fast: Uint16Array;
  maxCode: Int32Array;
  offset: Int32Array;
  values: Uint8Array;
}

/** The canonical Huffman code of a table segment's counts; one with more codes than fit is damaged. */
export function huffmanTable(counts: Uint8Array, values: Uint8Array): HuffmanTable {
  const fast = new Uint16Array(1 << FAST_BITS);
  const maxCode = new Int32Array(18).fill(-1);
  const offset = new Int32Array(18);
  let code = 0;
  let index = 0;
  for (let length = 1; length <= 16; length += 1) {
    const count = counts[length - 1] ?? 0;
    offset[length] = index - code;
    check(code + count <= 1 << length, 'a JPEG Huffman table with too many codes');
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

// The bit buffer holds 4 bytes: past that many zero bytes after the data's end, bits were taken
// from beyond it, and the scan is cut short.
const MOST_PADDING = 8;

/** The entropy-coded bits of a scan, with stuffed zero bytes dropped and markers ending them. */
export class BitReader {
  private bits = 0;
  private count = 0;
  private atMarker = false;
  private padding = 0;

  constructor(
    private readonly data: Uint8Array,
    public position: number,
  ) {}

  private fill(): void {
    while (this.count <= 24) {
      const from = this.position;
      let byte = 0;
      if (!this.atMarker && from < this.data.length) {
        byte = this.data[from] ?? 0;
        if (byte === 0xff && this.data[from + 1] !== 0) {
          this.atMarker = true;
          byte = 0;
        } else {
          this.position += byte === 0xff ? 2 : 1;
        }
      }
      if (this.position === from) {
        this.padding += 1;
        check(this.padding <= MOST_PADDING, 'a JPEG scan that ends early');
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
    throw new DamagedPictureError('a JPEG code in no Huffman table');
  }

  /** Bytes of the file after the reader's place. */
  left(): number {
    return this.data.length - this.position;
  }

  /** Skips to just past the restart marker that ends an interval. */
  restart(): void {
    this.bits = 0;
    this.count = 0;
    this.atMarker = false;
    this.padding = 0;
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
