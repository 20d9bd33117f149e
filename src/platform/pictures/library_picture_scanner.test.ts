// The modules jest-expo stands in for the native camera and photo library; the real JS above them
// runs, and each test scripts their answers.
import cameraModule from 'expo-camera/build/ExpoCameraManager';
import pickerModule from 'expo-image-picker/src/ExponentImagePicker';

import { libraryPictureScanner } from './library_picture_scanner';

import type { PictureScan } from './picture_scanner';
import type { SymbolKind } from '../camera/read_symbol';
import type { BarcodeScanningResult } from 'expo-camera';
import type { ImagePickerResult } from 'expo-image-picker';

const pick = jest.mocked(pickerModule.launchImageLibraryAsync);
const decode = jest.mocked(cameraModule.scanFromURLAsync);

const PICTURE = 'file:///data/user/0/com.vemora.verify/cache/ImagePicker/label.jpg';

const chosen: ImagePickerResult = {
  canceled: false,
  assets: [{ uri: PICTURE, width: 1200, height: 900 }],
};

/**
 * Leaves the raw key out altogether when none is given, so a case can stand for a platform that
 * reports only data.
 */
const symbol = (type: string, data: string, raw?: string): BarcodeScanningResult => ({
  type,
  data,
  ...(raw === undefined ? {} : { raw }),
  cornerPoints: [],
  bounds: { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } },
});

// Resetting drops the scripted answers as well as the recorded calls, so the assertions on the
// decoder's calls see only their own test.
afterEach(() => jest.resetAllMocks());

describe('libraryPictureScanner', () => {
  // An Error in found makes the decoder reject; an array is what it resolves to, and an empty one
  // means it saw no code.
  it.each<{ name: string; found: BarcodeScanningResult[] | Error; expected: PictureScan }>([
    {
      name: "ML Kit's raw value, which keeps the GS1 separators",
      found: [symbol('datamatrix', '0106161234567890', '\u001d0106161234567890\u001d21XYZ9')],
      expected: { kind: 'read', text: '\u001d0106161234567890\u001d21XYZ9' },
    },
    {
      name: 'the data where there is no raw value (iOS)',
      found: [symbol('qr', 'https://vemora.example/01/06161234567890')],
      expected: { kind: 'read', text: 'https://vemora.example/01/06161234567890' },
    },
    {
      name: 'two codes with different texts, for the user to choose',
      found: [symbol('ean13', '6161234567890'), symbol('ean13', '4006381333931')],
      expected: {
        kind: 'several',
        symbols: [{ text: '6161234567890' }, { text: '4006381333931' }],
      },
    },
    {
      name: 'the same text twice as one code',
      found: [symbol('ean13', '6161234567890'), symbol('ean13', '6161234567890')],
      expected: { kind: 'read', text: '6161234567890' },
    },
    { name: 'an empty symbol as no code', found: [symbol('qr', '')], expected: { kind: 'none' } },
    { name: 'nothing in a picture without a code', found: [], expected: { kind: 'none' } },
    {
      name: 'a picture that cannot be loaded as unreadable, not as one without a code',
      found: new Error('Could not get the image from given url'),
      expected: { kind: 'unreadable' },
    },
  ])('reads $name', async ({ found, expected }) => {
    pick.mockResolvedValue(chosen);
    if (found instanceof Error) decode.mockRejectedValue(found);
    else decode.mockResolvedValue(found);
    // Every case asks for linear codes, though some scripted symbols are of other types: the mock
    // answers the same whatever it is asked for, so these cases pin only how an answer is turned
    // into a result.
    await expect(libraryPictureScanner.scanPicture('linear')).resolves.toEqual(expected);
  });

  it.each<{ kind: SymbolKind; types: string[] }>([
    { kind: 'linear', types: ['ean13', 'ean8', 'upc_a', 'upc_e', 'code128', 'code39', 'itf14'] },
    { kind: 'qr', types: ['qr'] },
    { kind: 'datamatrix', types: ['datamatrix'] },
  ])('asks the decoder for the $kind symbologies only', async ({ kind, types }) => {
    pick.mockResolvedValue(chosen);
    // An empty answer is enough, since only the arguments of the call are examined.
    decode.mockResolvedValue([]);
    await libraryPictureScanner.scanPicture(kind);
    // Comparing the whole call list pins three things at once: the decoder is called exactly once,
    // with the address of the picked asset, and with these types in this order.
    expect(decode.mock.calls).toEqual([[PICTURE, types]]);
  });

  // The library can come back without a picture in two shapes: flagged as cancelled with null
  // assets, or not flagged but with an empty list. The second has no first asset to read, so
  // checking the flag alone would not be enough.
  it.each<[string, ImagePickerResult]>([
    ['closed without a choice', { canceled: true, assets: null }],
    ['answered with no picture', { canceled: false, assets: [] }],
  ])('is cancelled when the library is %s, and decodes nothing', async (_case, result) => {
    pick.mockResolvedValue(result);
    await expect(libraryPictureScanner.scanPicture('linear')).resolves.toEqual({
      kind: 'cancelled',
    });
    // The decoder has no scripted answer here, so the result above must come from the library's
    // answer alone.
    expect(decode).not.toHaveBeenCalled();
  });

  // A failure to open the library reaches the caller as a rejection with its own message, whereas
  // a failure to decode the chosen picture becomes an unreadable result in the cases above.
  // Catching both in one place would break this distinction.
  it('fails when the library cannot be opened', async () => {
    pick.mockRejectedValue(new Error('Activity is not available'));
    await expect(libraryPictureScanner.scanPicture('linear')).rejects.toThrow(
      'Activity is not available',
    );
  });
});
