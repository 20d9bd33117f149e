/** What the app asks of the camera scanner; the same request serves every code type. */
export interface ScanRequest {
  lineColor: string;
  cancelLabel: string;
  showFlashToggle: boolean;
  continuous: boolean;
  scanMode: number;
}

/** The text the scanner answers when the user pressed its cancel button. */
export const CANCEL_MARKER = '-1';

/**
 * Resolves with the text of one symbol, CANCEL_MARKER when the user cancelled, or "" for an
 * empty read; rejects when the device cannot scan (no camera, permission refused, camera error).
 */
export interface Scanner {
  scan(request: ScanRequest): Promise<string>;
  /** Gets ready for a scan that may come soon, so that it starts at once; never fails. */
  warmUp(): void;
}

/** How the camera view ended; the scanner adapter turns it into the answer above. */
export type ScanOutcome =
  { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; error: Error };
