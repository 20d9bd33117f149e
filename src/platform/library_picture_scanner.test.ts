/*
 * Runs the library scanner with only the native picker and the native decoder scripted. Each test
 * sets what `pick` returns and, where a picture is chosen, what `decode` finds; the scanner turns
 * the two into a read, none or cancelled result, or rejects. The mocks are reset after each test,
 * so no scripted answer carries over.
 */
import type { BarcodeScanningResult } from 'expo-camera';
// The modules jest-expo stands in for the native camera and photo library; the real JS above them
// runs, and each test scripts their answers.
import cameraModule from 'expo-camera/build/ExpoCameraManager';
import pickerModule from 'expo-image-picker/src/ExponentImagePicker';
import type { ImagePickerResult } from 'expo-image-picker';

import { libraryPictureScanner } from './library_picture_scanner';
import type { PictureScan } from './picture_scanner';

const pick = jest.mocked(pickerModule.launchImageLibraryAsync);
const decode = jest.mocked(cameraModule.scanFromURLAsync);

const PICTURE = 'file:///data/user/0/com.vemora.verify/cache/ImagePicker/label.jpg';

/**
 * One picture chosen; the scanner uses only its `uri`, the sizes are there for the type.
 */
const chosen: ImagePickerResult = {
  canceled: false,
  assets: [{ uri: PICTURE, width: 1200, height: 900 }],
};

/**
 * Without a `raw` argument the key is left out altogether, as in the row for iOS. Corner points
 * and bounds only satisfy the type.
 */
const symbol = (type: string, data: string, raw?: string): BarcodeScanningResult => ({
  type,
  data,
  ...(raw === undefined ? {} : { raw }),
  cornerPoints: [],
  bounds: { origin: { x: 0, y: 0 }, size: { width: 100, height: 100 } },
});

// Clears the recorded calls as well, which the call counts below depend on.
afterEach(() => jest.resetAllMocks());

describe('libraryPictureScanner', () => {
  // Each row gives what the decoder finds, or the error it fails with, and the scan expected. An
  // empty symbol is still a read: '' is not undefined, and only undefined means no code.
  it.each<[string, BarcodeScanningResult[] | Error, PictureScan]>([
    [
      "ML Kit's raw value, which keeps the GS1 separators",
      [symbol('datamatrix', '0106161234567890', '\u001d0106161234567890\u001d21XYZ9')],
      { kind: 'read', text: '\u001d0106161234567890\u001d21XYZ9' },
    ],
    [
      'the data where there is no raw value (iOS)',
      [symbol('qr', 'https://vemora.example/01/06161234567890')],
      { kind: 'read', text: 'https://vemora.example/01/06161234567890' },
    ],
    [
      'the first of two codes',
      [symbol('ean13', '6161234567890'), symbol('qr', 'HELLO')],
      { kind: 'read', text: '6161234567890' },
    ],
    ['an empty symbol as an empty read', [symbol('qr', '')], { kind: 'read', text: '' }],
    ['nothing in a picture without a code', [], { kind: 'none' }],
    [
      'nothing in a picture that cannot be loaded',
      new Error('Could not get the image from given url'),
      { kind: 'none' },
    ],
  ])('reads %s', async (_case, found, expected) => {
    pick.mockResolvedValue(chosen);
    if (found instanceof Error) decode.mockRejectedValue(found);
    else decode.mockResolvedValue(found);
    await expect(libraryPictureScanner.scanPicture()).resolves.toEqual(expected);
  });

  it('asks the decoder for every symbology the camera reads, not only QR codes', async () => {
    pick.mockResolvedValue(chosen);
    decode.mockResolvedValue([]);
    await libraryPictureScanner.scanPicture();
    expect(decode).toHaveBeenCalledTimes(1);
    // The fallback covers a missing first call for the type checker; `uri` would then be undefined
    // and fail below.
    const [uri, types] = decode.mock.calls[0] ?? [];
    expect(uri).toBe(PICTURE);
    // Other types may be present and the order is free; only these five must be there.
    expect(types).toEqual(
      expect.arrayContaining(['qr', 'ean13', 'upc_a', 'code128', 'datamatrix']),
    );
  });

  // Both answers leave the scanner without a `uri`: one by the `canceled` flag, the other because
  // `assets[0]` does not exist.
  it.each<[string, ImagePickerResult]>([
    ['closed without a choice', { canceled: true, assets: null }],
    ['answered with no picture', { canceled: false, assets: [] }],
  ])('is cancelled when the library is %s, and decodes nothing', async (_case, result) => {
    pick.mockResolvedValue(result);
    await expect(libraryPictureScanner.scanPicture()).resolves.toEqual({ kind: 'cancelled' });
    expect(decode).not.toHaveBeenCalled();
  });

  // A picker failure passes through to the caller, whereas a decoder failure becomes 'none': the
  // scanner catches only the decoder's.
  it('fails when the library cannot be opened', async () => {
    pick.mockRejectedValue(new Error('Activity is not available'));
    await expect(libraryPictureScanner.scanPicture()).rejects.toThrow('Activity is not available');
  });
});
