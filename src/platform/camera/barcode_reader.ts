import type { ReadSymbol } from './read_symbol';
import type { ReadingEffort } from './zxing_symbols';
import type { RgbaPixels } from '../pictures/grey_picture';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

/** Phones decode in the camera itself; there is nothing to warm up. */
export function warmUpBarcodeReader(): Promise<void> {
  return Promise.resolve();
}

const READ_IN_CAMERA = 'Phones read codes in the camera view and through expo-camera';

/** Phones hand pictures to no reader of the app's: expo-camera reads them itself. */
export function readSymbols(
  _image: RgbaPixels,
  _formats: readonly ReadInputBarcodeFormat[],
  _effort?: ReadingEffort,
): Promise<ReadSymbol[]> {
  return Promise.reject(new Error(READ_IN_CAMERA));
}

/** Phones hand frames to no reader of the app's: the camera view reads them itself. */
export function readBarcode(
  _frame: RgbaPixels,
  _formats: readonly ReadInputBarcodeFormat[],
): Promise<ReadSymbol | null> {
  return Promise.reject(new Error(READ_IN_CAMERA));
}
