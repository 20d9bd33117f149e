import { NotAPictureError, PictureTooLargeError, type PictureScan } from './picture_scanner';

import type { SymbolKind } from '../camera/read_symbol';
import type { ScanAnswer } from '../camera/scanner';

/** What the decoding of a chosen picture came to. */
export async function readPicture(
  uri: string,
  symbols: SymbolKind,
  decode: (uri: string, symbols: SymbolKind) => Promise<ScanAnswer[]>,
): Promise<PictureScan> {
  let found: ScanAnswer[];
  try {
    found = await decode(uri, symbols);
  } catch (error) {
    if (error instanceof NotAPictureError) return { kind: 'not_picture' };
    if (error instanceof PictureTooLargeError) return { kind: 'too_large' };
    // A file the decoder cannot open (damaged, or a format it lacks) holds no code it can read.
    return { kind: 'none' };
  }
  const [first] = found;
  if (first === undefined) return { kind: 'none' };
  return found.length === 1 ? { kind: 'read', ...first } : { kind: 'several', symbols: found };
}
