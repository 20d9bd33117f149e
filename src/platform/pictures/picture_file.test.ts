/** @jest-environment node */
import { encode as encodeJpeg } from 'jpeg-js';

import {
  centreOn,
  drawSymbol,
  type LumaPicture,
  type SymbolSpec,
} from '../../../e2e/symbol_drawing';
import { greyPng } from '../../testing/grey_png';
import { nodeRead } from '../../testing/node_zxing';
import { PICTURE_EFFORT, READER_FORMATS } from '../camera/zxing_symbols';

import { greyPicture, readPictureFile } from './picture_file';
import { NotAPictureError, PictureTooLargeError } from './picture_scanner';

import type { SymbolKind } from '../camera/read_symbol';
import type { ScanAnswer } from '../camera/scanner';

/**
 * What gs1DataMatrix reads back as: the parentheses round 01 and 10 in its drawn text mark the
 * fields and are not encoded.
 */
const GS1_TEXT = '0106161234567890' + '10LOT1';
const ean13: SymbolSpec = { bcid: 'ean13', text: '6161234567890' };
const gs1DataMatrix: SymbolSpec = { bcid: 'gs1datamatrix', text: '(01)06161234567890(10)LOT1' };

/** The symbols drawn left to right on one sheet of paper, `gap` px apart and round the edge. */
async function sheet(symbols: SymbolSpec[], gap = 40): Promise<LumaPicture> {
  const drawn = await Promise.all(symbols.map((symbol) => drawSymbol(symbol)));
  // The sum starts at one gap for the left edge, and each symbol adds its width and the gap after
  // it: widths 100 and 60 with a gap of 40 give 40 + 140 + 100 = 280.
  const width = drawn.reduce((sum, { width }) => sum + width + gap, gap);
  const height = Math.max(...drawn.map((picture) => picture.height)) + 2 * gap;
  // Filled with 255, white, so the gaps are blank paper, the quiet zone a reader needs round a
  // symbol.
  const luma = Buffer.alloc(width * height, 255);
  let left = gap;
  for (const picture of drawn) {
    for (let y = 0; y < picture.height; y += 1) {
      // Copied row by row because a sheet row is longer than a symbol row. The symbols share their
      // top edge, and a shorter one keeps white paper below it.
      picture.luma.copy(luma, (gap + y) * width + left, y * picture.width, (y + 1) * picture.width);
    }
    left += picture.width + gap;
  }
  return { width, height, luma };
}

/** A 5,000 x 600 photo of a DataMatrix, as JPEG. */
async function wideJpeg(): Promise<Uint8Array> {
  // At 5,000 px the picture passes the 4,096 px side limit, so shrinkFactor gives 2 (5000 / 4096
  // is 1.22, rounded up) and greyPicture scales it with decodeJpegScaled.
  const { width, height, luma } = centreOn(
    await drawSymbol({ ...gs1DataMatrix, scale: 10 }),
    5000,
    600,
  );
  // The encoder takes RGBA, four bytes a pixel, where the drawing has one grey byte.
  const data = Buffer.alloc(width * height * 4);
  for (let at = 0; at < luma.length; at += 1) {
    // The end of fill is exclusive, so this sets red, green and blue to the same grey and leaves
    // the fourth byte for the opaque alpha below.
    data.fill(luma[at] ?? 255, at * 4, at * 4 + 3);
    data[at * 4 + 3] = 255;
  }
  return new Uint8Array(encodeJpeg({ data, width, height }, 90).data);
}

/**
 * Rejecting makes any picture that reaches the platform's decoder fail its test, so a successful
 * read also shows that the app's own decoder did the work.
 */
const noBrowser = () => Promise.reject(new Error('Only PNG files are decoded without a browser'));

function read(bytes: Uint8Array, symbols: SymbolKind): Promise<ScanAnswer[]> {
  // The reader is limited to the formats of the wanted kind, which is why a sheet with two symbols
  // gives only one of them. The unsure flag is dropped here.
  return readPictureFile(bytes, noBrowser, nodeRead(READER_FORMATS[symbols], PICTURE_EFFORT)).then(
    ({ found }) => found,
  );
}

describe('readPictureFile', () => {
  // Expected answers differ by symbology: a DataMatrix states gs1Marked either way, while the
  // EAN-13 has no such field. The case with two DataMatrix symbols uses arrayContaining, so the
  // order in which they are found does not matter.
  it.each<{ name: string; symbols: SymbolSpec[]; kind: SymbolKind; found: ScanAnswer[] }>([
    {
      name: 'the DataMatrix of a picture that also holds an EAN-13, for a DataMatrix scan',
      symbols: [ean13, gs1DataMatrix],
      kind: 'datamatrix',
      found: [{ text: GS1_TEXT, gs1Marked: true }],
    },
    {
      name: 'the EAN-13 of the same picture, for a barcode scan',
      symbols: [ean13, gs1DataMatrix],
      kind: 'linear',
      found: [{ text: '6161234567890' }],
    },
    {
      name: 'a GS1 DataBar Expanded with its weight, marked, for a barcode scan',
      symbols: [{ bcid: 'databarexpanded', text: '(01)06161234567890(3103)000750' }],
      kind: 'linear',
      found: [{ text: '01061612345678903103000750', gs1Marked: true, family: 'databar' }],
    },
    {
      name: 'nothing of the same picture, for a QR code scan',
      symbols: [ean13, gs1DataMatrix],
      kind: 'qr',
      found: [],
    },
    {
      name: 'both texts of two DataMatrix symbols',
      symbols: [gs1DataMatrix, { bcid: 'gs1datamatrix', text: '(01)06161234567890(10)LOT2' }],
      kind: 'datamatrix',
      found: expect.arrayContaining([
        { text: GS1_TEXT, gs1Marked: true },
        { text: '0106161234567890' + '10LOT2', gs1Marked: true },
      ]),
    },
    {
      name: 'the bytes, as ISO-8859-1, of a symbol in a character set the reader does not know',
      symbols: [{ bcid: 'datamatrix', text: '^ECI000999ABC^233', parse: true, parsefnc: true }],
      kind: 'datamatrix',
      found: [{ text: 'ABC\u00e9', gs1Marked: false }],
    },
    {
      name: 'a plain DataMatrix with a GS1-looking text, as not marked',
      symbols: [{ bcid: 'datamatrix', text: '0106161234567890' + '21' + '6F9619FF-8B86' }],
      kind: 'datamatrix',
      found: [{ text: '0106161234567890' + '21' + '6F9619FF-8B86', gs1Marked: false }],
    },
  ])('reads $name', async ({ symbols, kind, found }) => {
    // toEqual treats a field that is undefined as absent, so an EAN-13 answer matches with or
    // without an undefined gs1Marked.
    expect(await read(greyPng(await sheet(symbols)), kind)).toEqual(found);
  });

  it.each<{ name: string; interlaced: boolean }>([
    { name: 'row by row', interlaced: false },
    { name: 'pass by pass, interlaced', interlaced: true },
  ])(
    'reads a picture wider than 4,096 px, scaled down as it is decoded $name',
    async ({ interlaced }) => {
      // 5,000 px against the 4,096 px limit gives a factor of 2, so both row orders go through the
      // shrinking path. The symbol is drawn at scale 10 to stay readable after it.
      const page = centreOn(await drawSymbol({ ...gs1DataMatrix, scale: 10 }), 5000, 600);
      expect(await read(greyPng(page, { interlaced }), 'datamatrix')).toEqual([
        { text: GS1_TEXT, gs1Marked: true },
      ]);
    },
  );

  it('reads a baseline JPEG wider than 4,096 px, scaled by its DCT as it is decoded', async () => {
    // This JPEG is baseline and over the limit, the one combination that greyPicture gives to
    // decodeJpegScaled; on any other path noBrowser would reject.
    expect(await read(await wideJpeg(), 'datamatrix')).toEqual([
      { text: GS1_TEXT, gs1Marked: true },
    ]);
  });

  /** The same picture, its frame marked as progressive (SOF2), and its sides as given. */
  async function progressive(sides?: { width: number; height: number }): Promise<Uint8Array> {
    const bytes = await wideJpeg();
    // The first FF C0 pair is the baseline frame marker (SOF0). Turning C0 into C2 makes
    // pictureHeader report a progressive JPEG, but the scan data stays baseline, so these bytes
    // serve to test the routing and not the decoding.
    const frame = bytes.findIndex((byte, at) => byte === 0xff && bytes[at + 1] === 0xc0);
    bytes[frame + 1] = 0xc2;
    if (sides) {
      // Past the marker (2 bytes), the length (2) and the precision (1) come height and then
      // width, each with its high byte first, where jpegHeader reads them. A height of 6000
      // becomes 0x17, 0x70.
      bytes.set(
        [sides.height >> 8, sides.height & 0xff, sides.width >> 8, sides.width & 0xff],
        frame + 5,
      );
    }
    return bytes;
  }

  it('hands a progressive JPEG larger than the limit to the browser, scaled within it', async () => {
    const decodeWhole = jest.fn(noBrowser);
    await expect(greyPicture(await progressive(), decodeWhole)).rejects.toThrow();
    // 5,000 x 600 is 3 MP, well under WHOLE_DECODE_PIXELS. Fitted to a side of 4,096, the height
    // is 600 x 4096 / 5000 = 491.52, cut to 491.
    expect(decodeWhole.mock.calls).toEqual([[{ width: 4096, height: 491 }]]);
  });

  it('refuses a progressive JPEG over 40 MP, which the browser could not decode whole', async () => {
    const decodeWhole = jest.fn(noBrowser);
    // 8,000 x 6,000 is 48 MP. Only the header claims it, which is enough because the size check
    // runs before any decoding.
    const bytes = await progressive({ width: 8000, height: 6000 });
    await expect(greyPicture(bytes, decodeWhole)).rejects.toBeInstanceOf(PictureTooLargeError);
    expect(decodeWhole).not.toHaveBeenCalled();
  });

  // The three cases leave pictureHeader in different ways: the SVG is recognised and then refused,
  // the text matches no signature, and the empty file is below the 12 bytes a header needs.
  it.each<{ name: string; bytes: Uint8Array }>([
    {
      name: 'an SVG drawing',
      bytes: new TextEncoder().encode(
        '<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10">' +
          '<image href="https://example.org/label.png"/></svg>',
      ),
    },
    { name: 'a text file', bytes: new TextEncoder().encode('01 06161234567890 10 LOT1\n') },
    { name: 'an empty file', bytes: new Uint8Array(0) },
  ])('refuses $name as no picture', async ({ bytes }) => {
    // noBrowser rejects with a plain Error, so this class can only come from a refusal made before
    // the platform's decoder is called.
    await expect(read(bytes, 'datamatrix')).rejects.toBeInstanceOf(NotAPictureError);
  });
});
