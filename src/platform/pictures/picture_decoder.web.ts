import { t } from '../../i18n/texts';
import { readSymbols } from '../camera/barcode_reader';
import { PICTURE_EFFORT, READER_FORMATS } from '../camera/zxing_symbols';

import { greyOf, type GreyPicture } from './grey_picture';
import { readPictureFile } from './picture_file';

import type { PictureCodes } from './picture_reading';
import type { SymbolKind } from '../camera/read_symbol';

/** The browser decodes every format it shows (JPEG, WebP...) and turns it upright. */
async function decodeInBrowser(blob: Blob): Promise<GreyPicture> {
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error(t('picture.browserCannotRead'));
    context.drawImage(bitmap, 0, 0);
    return greyOf(context.getImageData(0, 0, bitmap.width, bitmap.height));
  } finally {
    bitmap.close();
  }
}

/**
 * The codes of `symbols` in the picture at `uri`, each text once, with the same zxing reader as
 * the live camera (which also tries the picture inverted, for light-on-dark symbols) and its
 * denoising on; a picture that gives none is tried again larger and, if very large, smaller.
 */
export async function decodePicture(uri: string, symbols: SymbolKind): Promise<PictureCodes> {
  const blob = await (await fetch(uri)).blob();
  // The picker hands over an object URL; the picture is in memory now and the URL can go.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  const formats = READER_FORMATS[symbols];
  return readPictureFile(
    new Uint8Array(await blob.arrayBuffer()),
    () => decodeInBrowser(blob),
    (image) => readSymbols(image, formats, PICTURE_EFFORT),
  );
}
