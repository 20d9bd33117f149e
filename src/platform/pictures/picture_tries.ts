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

/** The picture twice its size each way (within the size limit), or undefined if it cannot grow. */
function doubled(picture: GreyPicture): GreyPicture | undefined {
  const larger = fitWithin(picture.width * 2, picture.height * 2, PICTURE_LIMITS);
  return larger.width > picture.width ? resized(picture, larger.width, larger.height) : undefined;
}

function reduced(picture: GreyPicture): GreyPicture | undefined {
  if (Math.max(picture.width, picture.height) <= REDUCED_SIDE) return undefined;
  const smaller = fitWithin(picture.width, picture.height, {
    side: REDUCED_SIDE,
    pixels: Infinity,
  });
  return resized(picture, smaller.width, smaller.height);
}

/** What the tries of a picture read, and whether a linear code was left out as read two ways. */
export interface PictureTriesRead {
  symbols: ReadSymbol[];
  unsure: boolean;
}

const linearTexts = (symbols: readonly ReadSymbol[]) =>
  new Set(symbols.filter(({ kind }) => kind === 'linear').map(({ text }) => text));

/**
 * A check digit lets one misread in ten through, and a photo misreads more than a camera frame:
 * a linear code counts only where the picture's 2x copy reads no other linear code. Where the two
 * disagree, the codes that only one of them read are left out (the others stand).
 */
function agreed(symbols: ReadSymbol[], second: readonly ReadSymbol[]): PictureTriesRead {
  const first = linearTexts(symbols);
  const other = linearTexts(second);
  const disagree = [...other].some((text) => !first.has(text));
  if (!disagree) return { symbols, unsure: false };
  const kept = symbols.filter(({ kind, text }) => kind !== 'linear' || other.has(text));
  return { symbols: kept, unsure: kept.length < symbols.length };
}

/**
 * The symbols of the first copy of the picture that reads any, in order: the picture itself; its
 * 2x copy, for a small or blurred symbol (unless that would pass the size limit); at most
 * REDUCED_SIDE px on its longer side, for a very large photo. Each copy is made only when the one
 * before read nothing, from the decoded picture, and let go before the next.
 */
export async function readPictureTries(
  picture: GreyPicture,
  read: PictureRead,
): Promise<PictureTriesRead> {
  const readCopy = async (copy: GreyPicture | undefined) =>
    copy === undefined ? [] : read(rgbaOf(copy));
  const itself = await readCopy(picture);
  const twice = itself.length === 0 || linearTexts(itself).size > 0 ? doubled(picture) : undefined;
  if (itself.length > 0) {
    return twice === undefined
      ? { symbols: itself, unsure: false }
      : agreed(itself, await readCopy(twice));
  }
  const larger = await readCopy(twice);
  if (larger.length > 0) return { symbols: larger, unsure: false };
  return { symbols: await readCopy(reduced(picture)), unsure: false };
}
