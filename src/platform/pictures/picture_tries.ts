import {
  fitWithin,
  PICTURE_LIMITS,
  resized,
  rgbaOf,
  type GreyPicture,
  type RgbaPixels,
} from './grey_picture';

import type { ReadSymbol } from '../camera/read_symbol';

/** Reads the symbols in one image, with the reader's denoising on: pictures are photos. */
export type PictureRead = (image: RgbaPixels) => Promise<ReadSymbol[]>;

/** Very large photos read better scaled down to this, their symbol's modules a few pixels wide. */
export const REDUCED_SIDE = 1280;

/**
 * The copies of a picture worth a try, in order, each made only when the one before read nothing:
 * the picture itself; twice its size, for a small or blurred symbol (unless that would pass the
 * size limit); at most REDUCED_SIDE px on its longer side, for a very large photo.
 */
const tries: ((picture: GreyPicture) => GreyPicture | undefined)[] = [
  (picture) => picture,
  (picture) => {
    const larger = fitWithin(picture.width * 2, picture.height * 2, PICTURE_LIMITS);
    return larger.width > picture.width ? resized(picture, larger.width, larger.height) : undefined;
  },
  (picture) => {
    if (Math.max(picture.width, picture.height) <= REDUCED_SIDE) return undefined;
    const smaller = fitWithin(picture.width, picture.height, {
      side: REDUCED_SIDE,
      pixels: Infinity,
    });
    return resized(picture, smaller.width, smaller.height);
  },
];

/** The symbols of the first try that reads any. */
export async function readPictureTries(
  picture: GreyPicture,
  read: PictureRead,
): Promise<ReadSymbol[]> {
  for (const copyOf of tries) {
    const copy = copyOf(picture);
    if (copy === undefined) continue;
    const symbols = await read(rgbaOf(copy));
    if (symbols.length > 0) return symbols;
  }
  return [];
}
