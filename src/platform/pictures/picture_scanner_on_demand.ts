import { loadPart } from '../../lib/load_once';

import type { PictureScanner } from './picture_scanner';

// The photo library and the picture decoders are not needed until the scanner view is open.
const library = loadPart(() => import('./library_picture_scanner'));

/** Loads the picture scanner ahead of its first use. */
export function preloadPictureScanner(): Promise<void> {
  return library.load().then(() => undefined);
}

/**
 * The library picture scanner, loaded on the first pick if it has not been already. Once loaded
 * it opens the chooser in the same turn as the tap, which a browser asks for.
 */
export const pictureScannerOnDemand: PictureScanner = {
  scanPicture(symbols, signal) {
    const loaded = library.loaded();
    if (loaded !== undefined) return loaded.libraryPictureScanner.scanPicture(symbols, signal);
    return library
      .load()
      .then((arrived) => arrived.libraryPictureScanner.scanPicture(symbols, signal));
  },
};
