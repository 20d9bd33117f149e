import { scanAnswerOf, type ScanAnswer } from '../camera/scanner';

import { fitWithin, type GreyPicture } from './grey_picture';
import { decodeJpegScaled } from './jpeg_scaled';
import { pictureHeader } from './picture_header';
import { NotAPictureError, PictureTooLargeError } from './picture_scanner';
import { readPictureTries, type PictureRead } from './picture_tries';
import { decodePngScaled } from './png_scaled';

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
  const factor = shrinkFactor(header.width, header.height);
  if (header.format === 'png') return decodePngScaled(bytes, factor);
  if (factor === 1) return decodeWhole();
  if (header.format === 'jpeg' && !header.progressive) return decodeJpegScaled(bytes);
  throw new PictureTooLargeError(header.width, header.height);
}

/** The codes in a picture file's bytes, each text once: what "Scan from picture" reads. */
export async function readPictureFile(
  bytes: Uint8Array,
  decodeWhole: WholeDecoder,
  read: PictureRead,
): Promise<ScanAnswer[]> {
  const found = await readPictureTries(await greyPicture(bytes, decodeWhole), read);
  return found.map(scanAnswerOf);
}
