/** @jest-environment node */
import { PNG, type PNGWithMetadata } from 'pngjs';

import { writePng, type PngPicture } from '../../testing/png_writer';

import { greyOf } from './grey_picture';
import { decodePngScaled } from './png_scaled';

/**
 * Neither side is a multiple of 8, so packed rows end inside a byte and interlaced passes are cut
 * short: 13 one-bit pixels take 2 bytes and leave 3 bits unused.
 */
const WIDTH = 13;
const HEIGHT = 11;

/** A seeded walk of values within `max`, so that every filter has something to predict. */
function samples(count: number, max: number, seed: number): number[] {
  let state = seed;
  return Array.from({ length: count }, (_, at) => {
    // Kept to 32 bits. The product may lose low bits as a double, but the same seed still gives
    // the same values on each run.
    state = (state * 1103515245 + 12345) >>> 0;
    return (at * 37 + (state >>> 16)) % (max + 1);
  });
}

/** The grey of pngjs's reading of the file: the oracle. */
function pngjsGrey(bytes: Uint8Array): Uint8Array {
  const png: PNGWithMetadata = PNG.sync.read(Buffer.from(bytes));
  return greyOf({ width: png.width, height: png.height, data: new Uint8ClampedArray(png.data) })
    .luma;
}

async function decodedGrey(bytes: Uint8Array): Promise<Uint8Array> {
  // With a factor of 1 each box holds one pixel, so the mean is the pixel itself and the
  // comparison is exact.
  const picture = await decodePngScaled(bytes, 1);
  // The grey values are a flat array, which would not show swapped sides by itself.
  expect([picture.width, picture.height]).toEqual([WIDTH, HEIGHT]);
  return picture.luma;
}

describe('decodePngScaled reads as pngjs does', () => {
  // Four colour types, two depths and five filters make 40 files.
  const written = ([0, 2, 4, 6] as const).flatMap((colorType) =>
    ([8, 16] as const).flatMap((bitDepth) =>
      [0, 1, 2, 3, 4].map((filterType) => ({ colorType, bitDepth, filterType })),
    ),
  );
  it.each(written)(
    'a file pngjs wrote in colour type $colorType, $bitDepth bits, filter $filterType',
    async ({ colorType, bitDepth, filterType }) => {
      const png = new PNG({
        width: WIDTH,
        height: HEIGHT,
        colorType,
        bitDepth,
        inputHasAlpha: true,
      });
      const max = bitDepth === 16 ? 65535 : 255;
      // Four values a pixel whatever the colour type, since the input is declared to have alpha.
      // The filter is not part of the seed, so all five filters encode the same pixels.
      const values = samples(WIDTH * HEIGHT * 4, max, colorType * 100 + bitDepth);
      const data =
        bitDepth === 16 ? Buffer.from(Uint16Array.from(values).buffer) : Buffer.from(values);
      png.data = data;
      const bytes = new Uint8Array(
        PNG.sync.write(png, { colorType, bitDepth, filterType, inputHasAlpha: true }),
      );
      expect(await decodedGrey(bytes)).toEqual(pngjsGrey(bytes));
    },
  );

  // Sixteen colours, of which the transparency lists below cover the first four; pixels using
  // later entries must come out opaque.
  const palette = samples(16 * 3, 255, 7);
  const own: (Omit<PngPicture, 'width' | 'height' | 'samples'> & { name: string })[] = [
    ...([1, 2, 4, 8] as const).map((depth) => ({
      name: `${depth}-bit palette with transparency`,
      colorType: 3 as const,
      depth,
      palette,
      transparency: [0, 128, 255, 64],
    })),
    ...([1, 2, 4] as const).map((depth) => ({
      name: `${depth}-bit grey`,
      colorType: 0 as const,
      depth,
    })),
    {
      name: 'interlaced grey, every filter',
      colorType: 0,
      depth: 8,
      interlaced: true,
      filterOf: (row) => row % 5,
    },
    {
      name: 'interlaced 2-bit palette, every filter',
      colorType: 3,
      depth: 2,
      palette,
      interlaced: true,
      // The shift gives row 0 filter 2, which then has to predict from an empty row above.
      filterOf: (row) => (row + 2) % 5,
    },
    {
      name: 'interlaced 16-bit colour with alpha, every filter',
      colorType: 6,
      depth: 16,
      interlaced: true,
      filterOf: (row) => (row + 4) % 5,
    },
    {
      name: 'interlaced 16-bit grey with alpha, Paeth',
      colorType: 4,
      depth: 16,
      interlaced: true,
      filterOf: () => 4,
    },
  ];
  it.each(own)('a file written by the standard: $name', async ({ name: _name, ...picture }) => {
    // Written out instead of using the decoder's own table, so that a wrong count there would make
    // the test fail.
    const channels = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 }[picture.colorType];
    // Palette samples are indexes and must stay within the 16 entries: depth 8 is held to 15,
    // while depth 2 reaches 3. Other types use their full range, up to 65,535 at 16 bits.
    const max =
      picture.colorType === 3 ? Math.min(15, (1 << picture.depth) - 1) : 2 ** picture.depth - 1;
    const bytes = writePng({
      ...picture,
      width: WIDTH,
      height: HEIGHT,
      samples: samples(WIDTH * HEIGHT * channels, max, picture.depth),
    });
    expect(await decodedGrey(bytes)).toEqual(pngjsGrey(bytes));
  });
});
