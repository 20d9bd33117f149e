import { fitWithin, resized, type GreyPicture } from './grey_picture';
import { BitReader } from './jpeg_bits';
import { blocksFit, blockWriter, decodeScan, type LumaTarget } from './jpeg_blocks';
import {
  readFrame,
  readHuffmanTables,
  readQuantTables,
  readScanHeader,
  type Frame,
  type Segment,
  type Tables,
} from './jpeg_segments';
import { check, DamagedPictureError } from './picture_damage';

/** The scale n / 8 (n of 4, 2, 1) that brings the luma plane nearest the size limit from below. */
function scaleFor(width: number, height: number): number {
  const limit = fitWithin(width, height);
  return [4, 2, 1].find((n) => Math.ceil((width * n) / 8) <= limit.width) ?? 1;
}

/** Where the next marker (not a restart) starts, at or after `from`. */
function nextMarker(bytes: Uint8Array, from: number): number {
  let at = from;
  const isMarker = (next: number) => next > 0 && next !== 0xff && (next < 0xd0 || next > 0xd7);
  while (at + 1 < bytes.length && !(bytes[at] === 0xff && isMarker(bytes[at + 1] ?? 0))) at += 1;
  return at;
}

/** The luma plane a frame is decoded into, allocated only once its data could hold it. */
function lumaTarget(frame: Frame, bytesLeft: number): LumaTarget & { out: GreyPicture } {
  const [component] = frame.components;
  check(component !== undefined, 'a JPEG without components');
  const blocks = component.blocksAcross * component.blocksDown;
  check(blocksFit(blocks, bytesLeft), 'a JPEG whose frame is larger than its data');
  const width = Math.ceil((frame.width * component.h) / frame.hMax);
  const height = Math.ceil((frame.height * component.v) / frame.vMax);
  const n = scaleFor(width, height);
  const outWidth = Math.ceil((width * n) / 8);
  const outHeight = Math.ceil((height * n) / 8);
  const out = { width: outWidth, height: outHeight, luma: new Uint8Array(outWidth * outHeight) };
  return { component, n, write: blockWriter(n, out), out };
}

// Start of frame markers past baseline: C2-CF but C4 (Huffman tables), C8 and CC.
const isOtherFrame = (marker: number) =>
  marker >= 0xc2 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/**
 * Decodes the luma of a baseline JPEG scaled down 2, 4 or 8 times as it is read, by inverse
 * transforming only each block's lowest frequencies: memory holds the file and the small
 * result, never the whole picture. Every size and length the file gives is checked against the
 * file before it is used. Progressive and 12-bit pictures are not read here.
 */
export async function decodeJpegScaled(bytes: Uint8Array): Promise<GreyPicture> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables: Tables = { quant: [], dc: [], ac: [], restartInterval: 0 };
  let frame: Frame | undefined;
  let luma: (LumaTarget & { out: GreyPicture }) | undefined;
  let scans = 0;
  for (let at = 2; at + 4 <= bytes.length;) {
    const marker = bytes[at + 1] ?? 0;
    if (bytes[at] !== 0xff || marker === 0xd9) break;
    if (marker === 0xff || (marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    const length = view.getUint16(at + 2);
    check(
      length >= 2 && at + 2 + length <= bytes.length,
      'a JPEG segment past the end of the file',
    );
    const segment: Segment = { bytes, from: at + 4, end: at + 2 + length };
    if (marker === 0xc0 || marker === 0xc1) {
      check(frame === undefined, 'a JPEG of two frames');
      frame = readFrame(segment);
      luma = lumaTarget(frame, bytes.length - segment.end);
    } else if (isOtherFrame(marker)) {
      throw new DamagedPictureError('only baseline JPEG pictures are read at this size');
    } else if (marker === 0xdb) readQuantTables(segment, tables);
    else if (marker === 0xc4) readHuffmanTables(segment, tables);
    else if (marker === 0xdd) {
      check(length === 4, 'a JPEG restart interval of a wrong length');
      tables.restartInterval = view.getUint16(segment.from);
    } else if (marker === 0xda) {
      check(frame !== undefined && luma !== undefined, 'a JPEG scan before its frame');
      const bits = new BitReader(bytes, segment.end);
      await decodeScan(bits, frame, readScanHeader(segment, frame, tables), tables, luma);
      scans += 1;
      at = nextMarker(bytes, bits.position);
      continue;
    }
    at = segment.end;
  }
  check(luma !== undefined && scans > 0, 'a JPEG without a picture');
  const { out } = luma;
  const fitted = fitWithin(out.width, out.height);
  return fitted.width < out.width ? resized(out, fitted.width, fitted.height) : out;
}
