import { launchImageLibraryAsync } from 'expo-image-picker';

import { decodePicture } from './picture_decoder';
import type { PictureScanner } from './picture_scanner';

/** The phone's photo library (a file chooser in a browser), then the local decoder. */
export const libraryPictureScanner: PictureScanner = {
  async scanPicture() {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
    if (uri === undefined) return { kind: 'cancelled' };
    // A file the decoder cannot open (damaged, or a format it lacks) holds no code it can read.
    const text = await decodePicture(uri).catch(() => undefined);
    return text === undefined ? { kind: 'none' } : { kind: 'read', text };
  },
};
