/** The kinds of symbol the user chooses between; each is its own set of symbologies. */
export type SymbolKind = 'linear' | 'qr' | 'datamatrix';

/** The linear symbologies that may carry GS1 data: Code 128 when FNC1 leads it, DataBar always. */
export type LinearFamily = 'code128' | 'databar';

/** One symbol as a reader gave it. */
export interface ReadSymbol {
  text: string;
  kind: SymbolKind;
  /**
   * Whether the symbol carries the GS1 mark (FNC1 first, as its symbology identifier tells);
   * undefined where the reader does not say (the phones' scanners).
   */
  gs1Marked?: boolean;
  /** Set for a linear symbol of a family that may carry GS1 data. */
  family?: LinearFamily;
}

/** Two reads of a linear code this far apart no longer make a pair. */
export const PAIR_WINDOW_MS = 1000;

/**
 * Takes a linear barcode only once two reads in a row, less than PAIR_WINDOW_MS apart, give the
 * same text: a single frame can misread one (its check digit catches one error in ten, not all),
 * while QR and DataMatrix symbols carry error correction and count at once. A frame that reads
 * nothing (null) keeps the pair open; one that reads another text starts a new one.
 */
export function pairedReads(
  now: () => number = Date.now,
): (read: ReadSymbol | null) => ReadSymbol | null {
  let last: { text: string; at: number } | undefined;
  return (read) => {
    if (read === null) return null;
    if (read.kind !== 'linear') return read;
    const at = now();
    if (last !== undefined && last.text === read.text && at - last.at < PAIR_WINDOW_MS) {
      last = undefined;
      return read;
    }
    last = { text: read.text, at };
    return null;
  };
}
