import {
  NotAPictureError,
  PictureCancelledError,
  PictureTooLargeError,
  PictureTooSlowError,
  type PictureScan,
} from './picture_scanner';

import type { SymbolKind } from '../camera/read_symbol';
import type { ScanAnswer } from '../camera/scanner';

/** What a picture's decoding found: its codes, and whether a linear one was read two ways. */
export interface PictureCodes {
  found: ScanAnswer[];
  /** A linear code of the picture read differently at another scale, and so left out. */
  unsure?: boolean;
}

function failureOf(error: unknown): PictureScan {
  if (error instanceof NotAPictureError) return { kind: 'not_picture' };
  if (error instanceof PictureTooLargeError) return { kind: 'too_large' };
  if (error instanceof PictureTooSlowError) return { kind: 'too_slow' };
  if (error instanceof PictureCancelledError) return { kind: 'cancelled' };
  // Damaged, cut short, or a format the platform could not decode after all.
  return { kind: 'unreadable' };
}

/** What the decoding of a chosen picture came to. */
export async function readPicture(
  uri: string,
  symbols: SymbolKind,
  decode: (uri: string, symbols: SymbolKind) => Promise<PictureCodes>,
): Promise<PictureScan> {
  let codes: PictureCodes;
  try {
    codes = await decode(uri, symbols);
  } catch (error) {
    return failureOf(error);
  }
  const { found, unsure = false } = codes;
  const [first] = found;
  if (first === undefined) return { kind: unsure ? 'unsure' : 'none' };
  return found.length === 1 ? { kind: 'read', ...first } : { kind: 'several', symbols: found };
}
