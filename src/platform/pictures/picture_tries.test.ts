/** @jest-environment node */
import { centreOn, drawSymbol } from '../../../e2e/symbol_drawing';
import { nodeRead } from '../../testing/node_zxing';
import { PICTURE_EFFORT, READER_FORMATS } from '../camera/zxing_symbols';

import { readPictureTries, type PictureRead } from './picture_tries';

import type { RgbaPixels } from './grey_picture';
import type { ReadSymbol } from '../camera/read_symbol';

const ean = (text: string): ReadSymbol => ({ text, kind: 'linear' });
const dataMatrix: ReadSymbol = { text: '0106161234567890', kind: 'datamatrix', gs1Marked: true };

const A = ean('6161234567890');
const B = ean('4006381333931');
/**
 * A with its last two digits changed, and still a valid EAN-13: the weighted sum of the first
 * twelve digits falls from 110 to 107, so the check digit goes from 0 to 3. A check digit alone
 * cannot tell it from A.
 */
const MISREAD = ean('6161234567883');

/**
 * The pixels stay blank because the scripted reader looks only at the width. With a longer side
 * under REDUCED_SIDE, no third, smaller copy is ever made.
 */
const PICTURE = { width: 400, height: 300, luma: new Uint8Array(400 * 300).fill(255) };

/**
 * Stands in for the reader where the fault is the reader's own: what it reads in the picture
 * itself and in its 2x copy (a photo that zxing misreads at one scale, which no drawing here
 * makes it do), noting the width of each copy it is given.
 */
function scripted(itself: ReadSymbol[], twice: ReadSymbol[]) {
  const widths: number[] = [];
  const read: PictureRead = (image: RgbaPixels) => {
    widths.push(image.width);
    // The 400 px width identifies the picture itself; any other width is answered as the 2x copy.
    return Promise.resolve(image.width === PICTURE.width ? itself : twice);
  };
  return { read, widths };
}

describe('readPictureTries', () => {
  // The copy disagrees once it reads a linear text the picture did not, and then a linear code
  // stays only if both read it. With A and MISREAD against A and B, B triggers this, MISREAD is
  // dropped, and B is not added. A copy that reads nothing, or fewer codes, changes nothing.
  it.each<{
    name: string;
    itself: ReadSymbol[];
    twice: ReadSymbol[];
    symbols: ReadSymbol[];
    unsure: boolean;
  }>([
    {
      name: 'a barcode its 2x copy reads the same',
      itself: [A],
      twice: [A],
      symbols: [A],
      unsure: false,
    },
    {
      name: 'a barcode its 2x copy does not read',
      itself: [A],
      twice: [],
      symbols: [A],
      unsure: false,
    },
    {
      name: 'no barcode where the 2x copy reads another',
      itself: [A],
      twice: [MISREAD],
      symbols: [],
      unsure: true,
    },
    {
      name: 'of two choices only the one the 2x copy confirms',
      itself: [A, MISREAD],
      twice: [A, B],
      symbols: [A],
      unsure: true,
    },
    {
      name: 'both choices where the 2x copy reads both',
      itself: [A, B],
      twice: [B, A],
      symbols: [A, B],
      unsure: false,
    },
    {
      name: 'a DataMatrix beside a barcode the 2x copy reads otherwise',
      itself: [dataMatrix, A],
      twice: [MISREAD],
      symbols: [dataMatrix],
      unsure: true,
    },
  ])('keeps $name', async ({ itself, twice, symbols, unsure }) => {
    const { read, widths } = scripted(itself, twice);
    expect(await readPictureTries(PICTURE, read)).toEqual({ symbols, unsure });
    // The 2x copy is read exactly once, after the picture itself, in every one of these cases.
    expect(widths).toEqual([400, 800]);
  });

  it('reads no 2x copy when the picture itself shows only a DataMatrix', async () => {
    // MISREAD is scripted for the copy so that reading it by mistake would have something to show;
    // a DataMatrix corrects its own errors and needs no second look.
    const { read, widths } = scripted([dataMatrix], [MISREAD]);
    expect(await readPictureTries(PICTURE, read)).toEqual({ symbols: [dataMatrix], unsure: false });
    // A single width proves that the copy was not even made into an image for the reader.
    expect(widths).toEqual([400]);
  });

  it('takes the 2x copy as it reads where the picture itself reads nothing', async () => {
    const { read, widths } = scripted([], [A]);
    // With nothing read at the first size there is no text to disagree with, so the code stands
    // and is not marked unsure.
    expect(await readPictureTries(PICTURE, read)).toEqual({ symbols: [A], unsure: false });
    expect(widths).toEqual([400, 800]);
  });

  // Runs the agreement rule with zxing itself, on a 500 x 300 picture and its 1,000 x 600 copy.
  it('keeps a drawn EAN-13 that the real reader reads the same at both sizes', async () => {
    const picture = centreOn(
      await drawSymbol({ bcid: 'ean13', text: '6161234567890', scale: 2 }),
      500,
      300,
    );
    const read = nodeRead(READER_FORMATS.linear, PICTURE_EFFORT);
    // objectContaining leaves room for further fields that the real reader may set on a symbol.
    expect(await readPictureTries(picture, read)).toEqual({
      symbols: [expect.objectContaining({ text: '6161234567890', kind: 'linear' })],
      unsure: false,
    });
  });
});
