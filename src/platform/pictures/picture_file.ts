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
export type WholeDecoder = () => Promise<GreyPicture>;

/** The smallest whole factor by which a `width` x `height` picture fits the size limit. */
export function shrinkFactor(width: number, height: number): number {
  const fitted = fitWithin(width, height);
  return Math.max(1, Math.ceil(Math.max(width / fitted.width, height / fitted.height)));
}

/**
 * The picture in a file's bytes, in grey and within the size limit. A PNG is always decoded here,
 * a row at a time, so that no size of it takes more memory than its result; a larger baseline
 * JPEG too, scaled while it is decoded; other pictures within the limit go to the platform's
 * decoder. A file that is not a picture, or an SVG drawing, is
 * refused with NotAPictureError.
 */
export async function greyPicture(
  bytes: Uint8Array,
  decodeWhole: WholeDecoder,
): Promise<GreyPicture> {
  const header = pictureHeader(bytes);
  if (header === undefined) throw new NotAPictureError('unknown file');
  if (header.format === 'svg') throw new NotAPictureError('SVG drawing');
  check(header.width > 0 && header.height > 0, 'a picture without pixels');
  const factor = shrinkFactor(header.width, header.height);
  const picture = await (header.format === 'png'
    ? decodePngScaled(bytes, factor)
    : factor === 1
      ? decodeWhole()
      : header.format === 'jpeg' && !header.progressive
        ? decodeJpegScaled(bytes)
        : Promise.reject(new PictureTooLargeError(header.width, header.height)));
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
