/** @jest-environment node */
import { deflateSync } from 'node:zlib';

import { chunk, greyPng } from '../../testing/grey_png';

import { DamagedPictureError } from './picture_damage';
import { PictureTooLargeError } from './picture_scanner';
import { decodePngScaled } from './png_scaled';

/** A grey PNG's chunks, with its header's fields and its data as a test wants them. */
function png({
  width = 4,
  height = 4,
  fields = [8, 0, 0, 0, 0],
  data = deflateSync(Buffer.alloc((4 + 1) * 4)),
  chunks = (header: Buffer, idat: Buffer) => [
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ],
}: {
  width?: number;
  height?: number;
  fields?: number[];
  data?: Buffer;
  /**
   * Given the header and data bodies, a test can reorder, drop or cut the chunks that follow the
   * signature.
   */
  chunks?: (header: Buffer, idat: Buffer) => Buffer[];
}): Uint8Array {
  // The 13 bytes are width at 0, height at 4, then the five `fields` from 8: bit depth, colour
  // type, compression, filter and interlace method.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set(fields, 8);
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      ...chunks(header, data),
    ]),
  );
}

describe('decodePngScaled refuses a file its header misleads', () => {
  // The size claims fail before the side limit is looked at: 320 bytes of data can inflate to at
  // most 320 x 1,032 = 330,240 bytes, far less than four rows of 2,147,483,647 pixels, so the
  // error is damage and not size. The 12 inflated bytes pass that bound but fill only two rows of
  // 5 and part of a third, which shows up once inflating has finished.
  it.each<{ name: string; bytes: Uint8Array; error: new (...args: never[]) => Error }>([
    {
      name: 'a width of 2,147,483,647 over 378 bytes',
      bytes: png({ width: 2 ** 31 - 1, data: Buffer.alloc(320, 1) }),
      error: DamagedPictureError,
    },
    {
      name: 'a height of 50,000,000 over a row of data',
      bytes: png({ height: 5e7 }),
      error: DamagedPictureError,
    },
    { name: 'a width of 0', bytes: png({ width: 0 }), error: DamagedPictureError },
    { name: 'a height of 0', bytes: png({ height: 0 }), error: DamagedPictureError },
    {
      name: 'a bit depth its colour type does not have',
      bytes: png({ fields: [4, 2, 0, 0, 0] }),
      error: DamagedPictureError,
    },
    {
      name: 'an unknown colour type',
      bytes: png({ fields: [8, 5, 0, 0, 0] }),
      error: DamagedPictureError,
    },
    {
      name: 'an unknown interlace method',
      bytes: png({ fields: [8, 0, 0, 0, 2] }),
      error: DamagedPictureError,
    },
    {
      name: 'a palette picture without a palette',
      bytes: png({ fields: [8, 3, 0, 0, 0] }),
      error: DamagedPictureError,
    },
    {
      name: 'a row of an unknown filter',
      bytes: png({ data: deflateSync(Buffer.alloc(20, 5)) }),
      error: DamagedPictureError,
    },
    {
      name: 'data that does not inflate',
      bytes: png({ data: Buffer.from('not deflate at all') }),
      error: DamagedPictureError,
    },
    {
      name: 'data that ends before the last row',
      bytes: png({ data: deflateSync(Buffer.alloc(12)) }),
      error: DamagedPictureError,
    },
    {
      name: 'a chunk longer than the file',
      bytes: png({
        // Twelve bytes are just enough for the chunk loop to go round again and read the length,
        // which then points past the end of the file.
        chunks: (header, idat) => [chunk('IHDR', header), chunk('IDAT', idat).subarray(0, 12)],
      }),
      error: DamagedPictureError,
    },
    {
      name: 'data before the header',
      bytes: png({ chunks: (header, idat) => [chunk('IDAT', idat), chunk('IHDR', header)] }),
      error: DamagedPictureError,
    },
    {
      name: 'a 70,000 px wide picture whose data could hold it',
      bytes: png({ width: 70_000, height: 1, data: deflateSync(Buffer.alloc(70_001)) }),
      error: PictureTooLargeError,
    },
  ])('$name', async ({ bytes, error }) => {
    // The header checks throw inside an async function, so they arrive as a rejection like the
    // errors found while inflating.
    await expect(decodePngScaled(bytes, 1)).rejects.toBeInstanceOf(error);
  });

  it('inflates no further than its last row, however much more the data holds', async () => {
    // 64 MB of zeros, deflated to about 64 KB, behind a 4 x 4 header.
    const bomb = deflateSync(Buffer.alloc(64 * 1024 * 1024), { level: 9 });
    // The header needs 4 rows of 5 bytes, 20 in all. The size check refuses too little data but
    // not too much, so it is the row reader that has to stop the inflating.
    const picture = await decodePngScaled(png({ data: bomb }), 1);
    expect(picture).toEqual({ width: 4, height: 4, luma: new Uint8Array(16) });
  });

  it('reads a picture larger than the limit scaled down as it is decoded', async () => {
    // The first three columns of each row are black and the other six white, so the edge falls
    // exactly between two boxes of 3 x 3.
    const luma = Uint8Array.from({ length: 9 * 3 }, (_, at) => (at % 9 < 3 ? 0 : 255));
    const picture = await decodePngScaled(greyPng({ width: 9, height: 3, luma }), 3);
    // Each box averages nine pixels: the first gives 0 / 9 = 0, the other two 2,295 / 9 = 255.
    expect(picture).toEqual({ width: 3, height: 1, luma: Uint8Array.from([0, 255, 255]) });
  });
});
