import { decodePicture } from './picture_decoder';
import { readPicture } from './picture_reading';

import type { PictureScanner } from './picture_scanner';

/** The browser's file chooser; resolves with nothing when the user closes it. */
function chooseFile(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.addEventListener('change', () => resolve(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => resolve(undefined), { once: true });
    input.click();
  });
}

/**
 * A file chosen in the browser, then the local decoder. Not through expo-image-picker, which
 * refuses a file that is not a picture before the app could say so, and loads every picture
 * into an image element to learn its size.
 */
export const libraryPictureScanner: PictureScanner = {
  async scanPicture(symbols, signal) {
    const file = await chooseFile();
    if (file === undefined) return { kind: 'cancelled' };
    return readPicture(URL.createObjectURL(file), symbols, (uri, kind) =>
      decodePicture(uri, kind, signal),
    );
  },
};
