import { readBarcode } from './barcode_reader';

/**
 * The text of the first code in the picture at `uri`, or undefined when it holds none. The same
 * zxing reader as the live camera (barcode_reader.web.ts), which also tries the picture inverted,
 * for light-on-dark symbols.
 */
export async function decodePicture(uri: string): Promise<string | undefined> {
  const blob = await (await fetch(uri)).blob();
  // The picker hands over an object URL; the picture is in memory now and the URL can go.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  // The browser decodes every format it shows (JPEG, PNG, WebP...) and turns it upright.
  const bitmap = await createImageBitmap(blob);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser cannot read the picture');
    context.drawImage(bitmap, 0, 0);
    const text = await readBarcode(context.getImageData(0, 0, bitmap.width, bitmap.height));
    return text ?? undefined;
  } finally {
    bitmap.close();
  }
}
