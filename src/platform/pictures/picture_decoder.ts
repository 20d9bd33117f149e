import { scanFromURLAsync } from 'expo-camera';

import { BARCODE_TYPES_OF, symbolText } from '../camera/barcode_types';

import type { PictureCodes } from './picture_reading';
import type { SymbolKind } from '../camera/read_symbol';

/**
 * The codes of `symbols` in the picture at `uri`, each text once; an empty text is no code.
 * Android hands the picture to ML Kit with those symbologies; iOS reads QR codes only. Neither
 * says whether a symbol carries the GS1 mark.
 */
export async function decodePicture(
  uri: string,
  symbols: SymbolKind,
  // ML Kit reads a picture in a few hundred milliseconds and cannot be stopped.
  _signal?: AbortSignal,
): Promise<PictureCodes> {
  const found = await scanFromURLAsync(uri, [...BARCODE_TYPES_OF[symbols]]);
  const texts = new Set(found.map(symbolText).filter((text) => text !== ''));
  return { found: [...texts].map((text) => ({ text })) };
}
