import type { LinearFamily, SymbolKind } from './read_symbol';

/** What the app asks of the camera scanner. */
export interface ScanRequest {
  /** The kind of symbol the user chose: the scanner looks for that kind only. */
  symbols: SymbolKind;
  lineColor: string;
  cancelLabel: string;
  showFlashToggle: boolean;
  continuous: boolean;
  scanMode: number;
}

/** The text the scanner answers when the user pressed its cancel button. */
export const CANCEL_MARKER = '-1';

/** What a scan came to: a symbol's text, or CANCEL_MARKER when the user cancelled. */
export interface ScanAnswer {
  text: string;
  /** False for a symbol the reader saw without the GS1 mark; undefined where it cannot tell. */
  gs1Marked?: boolean;
  /** Set for a linear symbol of a family that may carry GS1 data. */
  family?: LinearFamily;
}

/** The answer of a read, with only what the reader said: no member stands there undefined. */
export function scanAnswerOf({ text, gs1Marked, family }: ScanAnswer): ScanAnswer {
  return {
    text,
    ...(gs1Marked !== undefined && { gs1Marked }),
    ...(family !== undefined && { family }),
  };
}

/**
 * Resolves with one symbol or the cancel; rejects when the device cannot scan (no camera,
 * permission refused, camera error). A symbol's text is never empty.
 */
export interface Scanner {
  scan(request: ScanRequest): Promise<ScanAnswer>;
  /** Gets ready for a scan that may come soon, so that it starts at once; never fails. */
  warmUp(): void;
}

/** How the camera view ended; the scanner adapter turns it into the answer above. */
export type ScanOutcome =
  ({ kind: 'scanned' } & ScanAnswer) | { kind: 'cancelled' } | { kind: 'failed'; error: Error };
