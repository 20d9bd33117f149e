import type { SymbolKind } from '../camera/read_symbol';
import type { ScanAnswer } from '../camera/scanner';

/** What reading a code from a picture came to. */
export type PictureScan =
  | ({ kind: 'read' } & ScanAnswer)
  /** The picture holds symbols of the chosen kind with different texts: the user picks one. */
  | { kind: 'several'; symbols: ScanAnswer[] }
  /** A picture was chosen but holds no code the decoder can read. */
  | { kind: 'none' }
  /** The file chosen is no picture the app reads (another kind of file, or a drawing such as SVG). */
  | { kind: 'not_picture' }
  /** A picture too large to decode within the tab's memory in any way the app has. */
  | { kind: 'too_large' }
  /** A file that claims to be a picture but cannot be decoded: damaged, cut short or false. */
  | { kind: 'unreadable' }
  /** A linear code that a second look at the picture reads otherwise: none is taken. */
  | { kind: 'unsure' }
  /** A picture still being read when the app gave up on it. */
  | { kind: 'too_slow' }
  /** The user closed the photo library without choosing. */
  | { kind: 'cancelled' };

/**
 * Lets the user choose a picture and reads the codes of `symbols` in it; rejects when no picture
 * can be chosen.
 */
export interface PictureScanner {
  /** `signal` lets the picture go unread, as when the view closes: the scan is cancelled. */
  scanPicture(symbols: SymbolKind, signal?: AbortSignal): Promise<PictureScan>;
}

/** The decoder's refusal of a file that is not a picture it reads. */
export class NotAPictureError extends Error {
  constructor(what: string) {
    super(`Not a picture: ${what}`);
    this.name = 'NotAPictureError';
  }
}

/** The decoder's refusal of a picture too large to decode within the size limit. */
export class PictureTooLargeError extends Error {
  constructor(width: number, height: number) {
    super(`A ${width} x ${height} picture is too large to read`);
    this.name = 'PictureTooLargeError';
  }
}

/** The decoder's giving up on a picture that took too long. */
export class PictureTooSlowError extends Error {
  constructor(seconds: number) {
    super(`The picture was still being read after ${seconds} s`);
    this.name = 'PictureTooSlowError';
  }
}

/** The picture let go before it was read: nothing is to be said. */
export class PictureCancelledError extends Error {
  constructor() {
    super('The picture was let go before it was read');
    this.name = 'PictureCancelledError';
  }
}
