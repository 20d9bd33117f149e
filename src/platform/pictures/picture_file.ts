import { scanAnswerOf } from '../camera/scanner';

import { fitWithin, type GreyPicture } from './grey_picture';
import { decodeJpegScaled } from './jpeg_scaled';
import { check } from './picture_damage';
import { pictureHeader } from './picture_header';
import { NotAPictureError, PictureTooLargeError } from './picture_scanner';
import { readPictureTries, type PictureRead } from './picture_tries';
import { decodePngScaled } from './png_scaled';

import type { PictureCodes } from './picture_reading';

/** The platform's own decoder, for pictures already within the size limit. */
/**
 * The platform's own decoder, for the formats the app does not decode itself (and pictures within
 * the size limit): it decodes the whole picture and hands it back at `size`.
 */
export type WholeDecoder = (size: { width: number; height: number }) => Promise<GreyPicture>;

/**
 * The largest picture the platform's decoder is given: its whole decode takes about 4 bytes a
 * pixel, so 40 MP stays within a 300 MB budget with the scaled copy beside it.
 */
export const WHOLE_DECODE_PIXELS = 40_000_000;

/** The smallest whole factor by which a `width` x `height` picture fits the size limit. */
export function shrinkFactor(width: number, height: number): number {
  const fitted = fitWithin(width, height);
  return Math.max(1, Math.ceil(Math.max(width / fitted.width, height / fitted.height)));
}

/**
 * The picture in a file's bytes, in grey and within the size limit. A PNG is always decoded here,
 * a row at a time, so that no size of it takes more memory than its result; a larger baseline
 * JPEG too, scaled while it is decoded; other pictures go to the platform's decoder, and scaled
 * by it, up to WHOLE_DECODE_PIXELS. A file that is not a picture, or an SVG drawing, is refused
 * with NotAPictureError.
 */
export async function greyPicture(
  bytes: Uint8Array,
  decodeWhole: WholeDecoder,
): Promise<GreyPicture> {
  const header = pictureHeader(bytes);
  if (header === undefined) throw new NotAPictureError('unknown file');
  if (header.format === 'svg') throw new NotAPictureError('SVG drawing');
  const { width, height } = header;
  check(width > 0 && height > 0, 'a picture without pixels');
  const factor = shrinkFactor(width, height);
  const ownJpeg = header.format === 'jpeg' && !header.progressive && factor > 1;
  let picture: GreyPicture;
  if (header.format === 'png') picture = await decodePngScaled(bytes, factor);
  else if (ownJpeg) picture = await decodeJpegScaled(bytes);
  else if (width * height <= WHOLE_DECODE_PIXELS)
    picture = await decodeWhole(fitWithin(width, height));
  else throw new PictureTooLargeError(width, height);
  check(picture.width > 0 && picture.height > 0, 'a picture decoded without pixels');
  return picture;
}

/** The codes in a picture file's bytes, each text once: what "Scan from picture" reads. */
export async function readPictureFile(
  bytes: Uint8Array,
  decodeWhole: WholeDecoder,
  read: PictureRead,
): Promise<PictureCodes> {
  const { symbols, unsure } = await readPictureTries(await greyPicture(bytes, decodeWhole), read);
  return { found: symbols.map(scanAnswerOf), unsure };
}
