import { loadOnce } from '../../lib/load_once';

import { readerWasmUrl, WASM_FILE } from './reader_wasm';
import { ALL_FORMATS, readerOptions, symbolsOf, type ReadingEffort } from './zxing_symbols';

import type { ReadSymbol } from './read_symbol';
import type { RgbaPixels } from '../pictures/grey_picture';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

type Reader = typeof import('zxing-wasm/reader');

// Every symbology the app reads, so that the warm-up runs the paths of each.
const WARM_UP_OPTIONS = readerOptions(ALL_FORMATS);

// The reader's first decodes run several times slower than later ones (its wasm is compiled in
// tiers as it runs, and its memory grows to the largest frame seen), most of all on the paths a
// symbol takes. The warm-up reads a frame of a usual camera size showing an EAN-13, "0000000000000":
// guards, six left-hand zeros (0001101), the centre guard, six right-hand zeros (1110010).
const WARM_UP_WIDTH = 640;
const WARM_UP_HEIGHT = 480;
const WARM_UP_MODULES = '101' + '0001101'.repeat(6) + '01010' + '1110010'.repeat(6) + '101';
const WARM_UP_MODULE_PIXELS = 4;
const WARM_UP_ROUNDS = 3;
const READER_WARM_MARK = 'barcode-reader-warm';

function warmUpFrame(): ImageData {
  const frame = new ImageData(WARM_UP_WIDTH, WARM_UP_HEIGHT);
  frame.data.fill(255);
  const left = Math.floor((WARM_UP_WIDTH - WARM_UP_MODULES.length * WARM_UP_MODULE_PIXELS) / 2);
  for (let y = WARM_UP_HEIGHT / 4; y < (WARM_UP_HEIGHT * 3) / 4; y += 1) {
    for (let x = 0; x < WARM_UP_MODULES.length * WARM_UP_MODULE_PIXELS; x += 1) {
      if (WARM_UP_MODULES[Math.floor(x / WARM_UP_MODULE_PIXELS)] === '1') {
        frame.data.fill(
          0,
          (y * WARM_UP_WIDTH + left + x) * 4,
          (y * WARM_UP_WIDTH + left + x) * 4 + 3,
        );
      }
    }
  }
  return frame;
}

function locateWasm(path: string, prefix: string): string {
  return path === WASM_FILE ? readerWasmUrl() : prefix + path;
}

/** The reader module and its wasm, loaded once and warmed on a blank frame; a failure may retry. */
const reader = loadOnce(() =>
  import('zxing-wasm/reader').then(async (zxing: Reader) => {
    await zxing.prepareZXingModule({
      overrides: { locateFile: locateWasm },
      fireImmediately: true,
    });
    const frame = warmUpFrame();
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await zxing.readBarcodes(frame, WARM_UP_OPTIONS);
    }
    // For the benchmark, which presses Scan only once the reader is warm.
    performance.mark(READER_WARM_MARK);
    return zxing;
  }),
);

/** Gets the web decoder ready ahead of the first scan, so that scan pays for none of it. */
export function warmUpBarcodeReader(): Promise<void> {
  return reader.load().then(() => undefined);
}

/** The symbols of `formats` in the image, each text once. */
export async function readSymbols(
  image: RgbaPixels,
  formats: readonly ReadInputBarcodeFormat[],
  effort?: ReadingEffort,
): Promise<ReadSymbol[]> {
  const zxing = await reader.load();
  return symbolsOf(await zxing.readBarcodes(image, readerOptions(formats, effort)));
}

/** The first symbol of `formats` in a camera frame, or null when it shows none. */
export async function readBarcode(
  frame: RgbaPixels,
  formats: readonly ReadInputBarcodeFormat[],
): Promise<ReadSymbol | null> {
  const [symbol] = await readSymbols(frame, formats);
  return symbol ?? null;
}
