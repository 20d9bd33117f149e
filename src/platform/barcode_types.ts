import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';

/** Every symbology the app reads, from the live camera and from pictures alike. */
export const BARCODE_TYPES = [
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'code128',
  'code39',
  'itf14',
  'qr',
  'datamatrix',
] as const satisfies readonly BarcodeType[];

export type AppBarcodeType = (typeof BARCODE_TYPES)[number];

/** The kinds of symbol a shelf holds; each gives its code its own way. */
export type SymbolKind = 'linear' | 'qr' | 'datamatrix';

/** The kind of a symbology, as expo-camera ("qr") or the web reader ("QRCode") names it. */
export function symbolKind(symbology: string): SymbolKind {
  if (symbology === 'qr' || symbology === 'QRCode') return 'qr';
  if (symbology === 'datamatrix' || symbology === 'DataMatrix') return 'datamatrix';
  return 'linear';
}

/** ML Kit's rawValue (Android's `raw`) keeps GS1 separators that its display value drops. */
export function symbolText(result: Pick<BarcodeScanningResult, 'data' | 'raw'>): string {
  if (typeof result.raw === 'string') return result.raw;
  // Android hands over null when ML Kit has no display value.
  return result.data ?? '';
}
