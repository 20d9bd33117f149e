import { scanFromURLAsync } from 'expo-camera';

import { BARCODE_TYPES, symbolText } from './barcode_types';

/**
 * The text of the first code in the picture at `uri`, or undefined when it holds none.
 * Android hands the picture to ML Kit with the app's symbologies; iOS reads QR codes only.
 */
export async function decodePicture(uri: string): Promise<string | undefined> {
  const [first] = await scanFromURLAsync(uri, [...BARCODE_TYPES]);
  return first ? symbolText(first) : undefined;
}
