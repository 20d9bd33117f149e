// Writes the symbols of the device checks (docs/device-checks.md) as PNGs, and one page that
// prints them at label size: npx tsx scripts/print_symbols.ts [folder], by default device_symbols/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { symbolPng, type CameraSymbol } from '../e2e/fake_camera';
import { makeSymbolPicture } from '../e2e/symbol_pictures';

/**
 * One entry feeds two outputs: `main` draws `symbol` into a PNG, and `page` builds the card that
 * shows that PNG with its instructions.
 */
interface PrintedSymbol {
  /**
   * Becomes the PNG's file name, the image's `src` and the caption. It must be unique, or a later
   * entry overwrites an earlier picture, and it reaches the HTML unescaped, so keep to letters,
   * digits and underscores.
   */
  name: string;
  symbol: CameraSymbol;
  /** Printed width, near what real packaging carries. */
  widthMm: number;
  codeType: 'Barcode' | 'QR code' | 'DataMatrix code';
  /**
   * Plain text: `page` escapes it, so quotes can be written as they are.
   */
  expected: string;
  /** Printed light on dark, as on dark packaging. */
  lightOnDark?: boolean;
}

/**
 * The batch (10) has no fixed length, so a separator must end it before the serial number (21);
 * without one the batch reads ABC12321XYZ9. The GTIN (01) and the date (17) have fixed lengths and
 * need none.
 */
const GS1_ELEMENTS = '(01)06161234567890(17)250630(10)ABC123(21)XYZ9';

/**
 * Cards are printed in this order. `scale` sets only the pixels of the PNG; the printed size comes
 * from `widthMm`, so the GS1_ELEMENTS symbol can appear at both 20 mm and 12 mm.
 */
const SYMBOLS: PrintedSymbol[] = [
  {
    name: 'ean13_product',
    symbol: { bcid: 'ean13', text: '6161234567890', includetext: true, scale: 6 },
    widthMm: 38,
    codeType: 'Barcode',
    expected: 'Product Information for "Zawadi Sunflower Cooking Oil", no link.',
  },
  {
    name: 'ean13_unknown',
    symbol: { bcid: 'ean13', text: '6169999999994', includetext: true, scale: 6 },
    widthMm: 38,
    codeType: 'Barcode',
    expected: 'The dialog "This product is not yet in our National product catalogue".',
  },
  {
    name: 'qr_address',
    symbol: { bcid: 'qrcode', text: 'https://example.com/?gtin=06161234567890', scale: 8 },
    widthMm: 25,
    codeType: 'QR code',
    expected:
      'The product of 06161234567890, the address under it and "Open site", which opens it in the in-app browser.',
  },
  {
    name: 'qr_text',
    symbol: { bcid: 'qrcode', text: 'HELLO WORLD 12345', scale: 8 },
    widthMm: 25,
    codeType: 'QR code',
    expected: '"HELLO WORLD 12345" under the scan button; nothing is looked up.',
  },
  {
    name: 'gs1_datamatrix',
    symbol: { bcid: 'gs1datamatrix', text: GS1_ELEMENTS, scale: 10 },
    widthMm: 20,
    codeType: 'DataMatrix code',
    expected:
      'Four rows in this order: Global Trade Item Number 06161234567890, Expiration date (YY MM DD) 250630, Batch or lot number ABC123, Serial number XYZ9. A batch "ABC12321XYZ9" means the separator was lost.',
  },
  {
    name: 'gs1_128',
    symbol: { bcid: 'gs1-128', text: '(01)06161234567890(10)ABC123(21)XYZ9', scale: 3 },
    widthMm: 60,
    codeType: 'Barcode',
    expected:
      'Product Information for "Zawadi Sunflower Cooking Oil", with Batch or lot number ABC123 and Serial number XYZ9 below the record. A batch "ABC12321XYZ9" means the separator was lost.',
  },
  {
    name: 'gs1_datamatrix_label',
    symbol: { bcid: 'gs1datamatrix', text: GS1_ELEMENTS, scale: 10 },
    widthMm: 12,
    codeType: 'DataMatrix code',
    expected: 'The same four rows, from a symbol as small as on a medicine pack.',
  },
  {
    name: 'qr_address_light_on_dark',
    symbol: { bcid: 'qrcode', text: 'https://example.com/?gtin=06161234567890', scale: 8 },
    widthMm: 30,
    codeType: 'QR code',
    expected: 'As qr_address, if the phone reads light-on-dark symbols; see the note on ML Kit.',
    lightOnDark: true,
  },
  {
    name: 'gs1_datamatrix_light_on_dark',
    symbol: { bcid: 'gs1datamatrix', text: GS1_ELEMENTS, scale: 10 },
    widthMm: 24,
    codeType: 'DataMatrix code',
    expected: 'As gs1_datamatrix, if the phone reads light-on-dark symbols.',
    lightOnDark: true,
  },
  {
    name: 'plain_datamatrix',
    symbol: { bcid: 'datamatrix', text: 'HELLO', scale: 10 },
    widthMm: 15,
    codeType: 'DataMatrix code',
    expected: '"Please scan a valid GS1 data matrix".',
  },
];

/**
 * The ampersand goes first: replaced later, it would turn the &lt; just made into &amp;lt;. Double
 * quotes are replaced because the text also stands inside the `alt` attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function page(): string {
  const cards = SYMBOLS.map(
    ({ name, symbol, widthMm, codeType, expected }) => `  <figure>
    <div class="symbol"><img src="${name}.png" style="width: ${widthMm}mm" alt="${escapeHtml(symbol.text)}"></div>
    <figcaption><b>${name}</b> (pick "${codeType}")<br>${escapeHtml(expected)}</figcaption>
  </figure>`,
  ).join('\n');
  // `break-inside: avoid` keeps a symbol and its caption on one sheet, and `pixelated` keeps the
  // edges hard when the browser resizes the PNG to millimetres.
  return `<!doctype html>
<html lang="en">
<meta charset="utf-8">
<title>Vemora device check symbols</title>
<style>
  @page { size: A4; margin: 12mm; }
  body { font: 9pt sans-serif; margin: 0; }
  figure { display: flex; gap: 6mm; align-items: center; margin: 0 0 5mm; break-inside: avoid; }
  .symbol { width: 45mm; flex: none; }
  img { image-rendering: pixelated; }
</style>
<p>Print at 100 % (no "fit to page"): each symbol then has its stated width, quiet zone included.</p>
${cards}
</html>
`;
}

async function main(): Promise<void> {
  const folder = resolve(process.argv[2] ?? 'device_symbols');
  mkdirSync(folder, { recursive: true });
  for (const { name, symbol, lightOnDark } of SYMBOLS) {
    const file = join(folder, `${name}.png`);
    // This helper is handed the path, while `symbolPng` gives back the bytes to write.
    if (lightOnDark) await makeSymbolPicture(symbol, file, { lightOnDark });
    else writeFileSync(file, await symbolPng(symbol));
  }
  // Written last and beside the PNGs, because its images are named by bare file name; a symbol
  // that fails ends the run before this.
  writeFileSync(join(folder, 'index.html'), page());
  console.log(`${SYMBOLS.length} symbols and index.html written to ${folder}`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the code instead of calling `process.exit` lets pending output finish, and the command
  // still ends as failed.
  process.exitCode = 1;
});
