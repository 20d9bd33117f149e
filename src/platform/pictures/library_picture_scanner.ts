/*
 * Lets the user pick one image from the phone's photo library and passes its URI and the wanted
 * symbols to readPicture, which decodes it and turns a decoding failure into a result.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import { decodePicture } from './picture_decoder';
import { readPicture } from './picture_reading';

import type { PictureScanner } from './picture_scanner';

/** The phone's photo library, then the phone's decoder. */
export const libraryPictureScanner: PictureScanner = {
  async scanPicture(symbols) {
    const picked = await launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
    // A closed picker and an empty asset list both leave the URI undefined, so both end as
    // cancelled.
    const uri = picked.canceled ? undefined : picked.assets[0]?.uri;
    if (uri === undefined) return { kind: 'cancelled' };
    return readPicture(uri, symbols, decodePicture);
  },
};
