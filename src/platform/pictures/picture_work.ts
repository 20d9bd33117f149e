import { prepareZXingModule, readBarcodes, type ReadInputBarcodeFormat } from 'zxing-wasm/reader';

import { symbolsOf, readerOptions, PICTURE_EFFORT } from '../camera/zxing_symbols';

import { greyOf, type GreyPicture } from './grey_picture';
import { check } from './picture_damage';
import { readPictureFile } from './picture_file';
import { NotAPictureError, PictureTooLargeError } from './picture_scanner';

import type { PictureCodes } from './picture_reading';

/** What the page asks of the picture worker: one file's codes of `formats`. */
export interface PictureRequest {
  bytes: ArrayBuffer;
  formats: ReadInputBarcodeFormat[];
  /** Where the reader's wasm is, from the page's origin: the worker has no route of its own. */
  wasmUrl: string;
}

export type PictureFailure = 'not_picture' | 'too_large' | 'unreadable';

export type PictureReply = { codes: PictureCodes } | { failure: PictureFailure };

/** The browser's own decoder, off the page: every format it shows, scaled as it is drawn. */
async function decodeInBrowser(
  blob: Blob,
  size: { width: number; height: number },
): Promise<GreyPicture> {
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
    // The header's sides, as the sizes were worked out from; the reader reads codes any way up.
    imageOrientation: 'none',
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    check(context !== null, 'a picture the browser cannot draw');
    context.drawImage(bitmap, 0, 0);
    return greyOf(context.getImageData(0, 0, bitmap.width, bitmap.height));
  } finally {
    bitmap.close();
  }
}

let prepared: Promise<unknown> | undefined;

// The worker is its own bundle, which holds the reader: a chunk loaded later has no page here.
function readerAt(wasmUrl: string): Promise<unknown> {
  prepared ??= prepareZXingModule({
    overrides: { locateFile: () => wasmUrl },
    fireImmediately: true,
  });
  return prepared;
}

/** Reads one picture as the worker does; the reply says what came of it, never throws. */
export async function readPictureRequest({
  bytes,
  formats,
  wasmUrl,
}: PictureRequest): Promise<PictureReply> {
  const blob = new Blob([bytes]);
  try {
    await readerAt(wasmUrl);
    const codes = await readPictureFile(
      new Uint8Array(bytes),
      (size) => decodeInBrowser(blob, size),
      async (image) => symbolsOf(await readBarcodes(image, readerOptions(formats, PICTURE_EFFORT))),
    );
    return { codes };
  } catch (error) {
    if (error instanceof NotAPictureError) return { failure: 'not_picture' };
    if (error instanceof PictureTooLargeError) return { failure: 'too_large' };
    return { failure: 'unreadable' };
  }
}
