import type { LinearFamily, ReadSymbol, SymbolKind } from './read_symbol';
import type { ReadInputBarcodeFormat, ReadResult, ReaderOptions } from 'zxing-wasm/reader';

/** The reader's symbologies for each kind the user can choose. */
export const READER_FORMATS: Record<SymbolKind, readonly ReadInputBarcodeFormat[]> = {
  linear: [
    'EAN13',
    'EAN8',
    'UPCA',
    'UPCE',
    'Code128',
    'Code39',
    'ITF',
    'DataBar',
    'DataBarLimited',
    'DataBarExpanded',
  ],
  qr: ['QRCode'],
  datamatrix: ['DataMatrix'],
};

/** Every symbology the app reads. */
export const ALL_FORMATS = Object.values(READER_FORMATS).flat();

export interface ReadingEffort {
  /** Also tries the picture with its noise smoothed away: dearer, worth it on photos only. */
  denoise?: boolean;
  /** Up to this many symbols; a live frame needs one. */
  symbols?: number;
}

/** Pictures are photos: worth the denoising, and a sheet of labels holds several symbols. */
export const PICTURE_EFFORT: ReadingEffort = { denoise: true, symbols: 8 };

export function readerOptions(
  formats: readonly ReadInputBarcodeFormat[],
  { denoise = false, symbols = 1 }: ReadingEffort = {},
): ReaderOptions {
  return {
    formats: [...formats],
    // GS1 element strings with their GS separators, not the bracketed human-readable form.
    textMode: 'Plain',
    maxNumberOfSymbols: symbols,
    tryDenoise: denoise,
  };
}

// The symbology identifier's code letter: ]d DataMatrix, ]Q QR code; the rest are linear here.
const KIND_BY_LETTER: Record<string, SymbolKind> = { d: 'datamatrix', Q: 'qr' };
// FNC1 in first position, as the symbology identifier's modifier says it: ]d2, or ]d5 with ECI;
// zxing adds 6 for the rectangular sizes of ISO/IEC 21471 (DMRE), so ]d8 (]d7 plain, ]d9 FNC1
// second); ]Q3, or ]Q4 with ECI; ]C1; DataBar's ]e0.
const GS1_IDENTIFIERS = new Set([']d2', ']d5', ']d8', ']Q3', ']Q4', ']C1', ']e0']);
// ]C Code 128, ]e DataBar (of every kind): the linear families that may carry GS1 data.
const FAMILY_BY_LETTER: Record<string, LinearFamily> = { C: 'code128', e: 'databar' };

/** GS1 data by the reader's own flags: its content type, or FNC1 first in the identifier. */
const isGs1Marked = (result: ReadResult) =>
  result.contentType === 'GS1' || GS1_IDENTIFIERS.has(result.symbologyIdentifier);

/** The symbol as the reader tells of it: kind, GS1 mark and, if linear, its family. */
function symbolOf(text: string, result: ReadResult): ReadSymbol {
  const letter = result.symbologyIdentifier.charAt(1);
  const kind = KIND_BY_LETTER[letter] ?? 'linear';
  const gs1Marked = isGs1Marked(result);
  if (kind !== 'linear') return { text, kind, gs1Marked };
  const family = FAMILY_BY_LETTER[letter];
  return family === undefined ? { text, kind } : { text, kind, gs1Marked, family };
}

/** Bytes one for one as ISO-8859-1, which maps every byte to a character. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/**
 * The symbols of a read, each text once. A symbol whose bytes are in no character set the reader
 * knows comes back with an empty text: its bytes are read as ISO-8859-1 instead, and a symbol
 * with neither text nor bytes is no read at all.
 */
export function symbolsOf(results: readonly ReadResult[]): ReadSymbol[] {
  const symbols = new Map<string, ReadSymbol>();
  for (const result of results) {
    if (!result.isValid) continue;
    const text = result.text === '' ? latin1(result.bytes) : result.text;
    if (text === '' || symbols.has(text)) continue;
    symbols.set(text, symbolOf(text, result));
  }
  return [...symbols.values()];
}
