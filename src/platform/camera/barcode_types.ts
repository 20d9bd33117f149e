import type { SymbolKind } from './read_symbol';
import type { ScanAnswer } from './scanner';
import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';

/** The phones' symbologies for each kind the user can choose. */
export const BARCODE_TYPES_OF = {
  linear: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'itf14'],
  qr: ['qr'],
  datamatrix: ['datamatrix'],
} as const satisfies Record<SymbolKind, readonly BarcodeType[]>;

/** Every symbology the app reads, for a camera that reads all kinds at once. */
export const BARCODE_TYPES = Object.values(BARCODE_TYPES_OF).flat();

export type { SymbolKind };

/** The kind of a symbology, as expo-camera ("qr") or the web reader ("QRCode") names it. */
export function symbolKind(symbology: string): SymbolKind {
  if (symbology === 'qr' || symbology === 'QRCode') return 'qr';
  if (symbology === 'datamatrix' || symbology === 'DataMatrix') return 'datamatrix';
  return 'linear';
}

/**
 * A phone's read as the flows take it. Phones name no symbology identifier, so a Code 128 is
 * only said to be one: whether it holds GS1 data is for its text to show.
 */
export function phoneAnswer(
  result: Pick<BarcodeScanningResult, 'data' | 'raw' | 'type'>,
): ScanAnswer {
  const text = symbolText(result);
  return result.type === 'code128' ? { text, family: 'code128' } : { text };
}

/** ML Kit's rawValue (Android's `raw`) keeps GS1 separators that its display value drops. */
export function symbolText(result: Pick<BarcodeScanningResult, 'data' | 'raw'>): string {
  if (typeof result.raw === 'string' && result.raw !== '') return result.raw;
  // Android hands over null when ML Kit has no display value.
  return result.data ?? '';
}
