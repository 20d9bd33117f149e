import { BarcodeDetector, type BarcodeFormat } from 'barcode-detector/pure';
import { BARCODE_TYPES, type AppBarcodeType } from './barcode_types';

const zxingFormats: Record<AppBarcodeType, BarcodeFormat> = {
  ean13: 'ean_13',
  ean8: 'ean_8',
  upc_a: 'upc_a',
  upc_e: 'upc_e',
  code128: 'code_128',
  code39: 'code_39',
  itf14: 'itf',
  qr: 'qr_code',
  datamatrix: 'data_matrix',
};

let detector: BarcodeDetector | undefined;

/**
 * The same zxing reader the live camera uses, with the wasm the app serves itself
 * (prepareBarcodeDecoder); it also tries the picture inverted, for light-on-dark symbols.
 */
function reader(): BarcodeDetector {
  detector ??= new BarcodeDetector({ formats: BARCODE_TYPES.map((type) => zxingFormats[type]) });
  return detector;
}

/** The text of the first code in the picture at `uri`, or undefined when it holds none. */
export async function decodePicture(uri: string): Promise<string | undefined> {
  const blob = await (await fetch(uri)).blob();
  // The picker hands over an object URL; the picture is in memory now and the URL can go.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  // The browser decodes every format it shows (JPEG, PNG, WebP...) and turns it upright.
  const bitmap = await createImageBitmap(blob);
  try {
    const [first] = await reader().detect(bitmap);
    return first?.rawValue;
  } finally {
    bitmap.close();
  }
}
