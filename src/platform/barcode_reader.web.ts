import type { ReaderOptions } from 'zxing-wasm/reader';

type Reader = typeof import('zxing-wasm/reader');

const WASM_FILE = 'zxing_reader.wasm';

const OPTIONS: ReaderOptions = {
  // The symbologies the phones' scanner is set up for.
  formats: ['EAN13', 'EAN8', 'UPCA', 'UPCE', 'Code128', 'Code39', 'ITF', 'QRCode', 'DataMatrix'],
  // GS1 element strings with their GS separators, not the bracketed human-readable form.
  textMode: 'Plain',
  maxNumberOfSymbols: 1,
};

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

let loading: Promise<Reader> | null = null;

function locateWasm(path: string, prefix: string): string {
  if (path !== WASM_FILE) return prefix + path;
  // From the app's base path, not the current route, so deep links load it too; never a CDN,
  // which is the reader's default (scripts/copy_decoder_wasm.js puts the file in public/).
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return new URL(`${base}/${WASM_FILE}`, window.location.origin).href;
}

/** Loads the reader module and its wasm once and runs one blank decode; a failure may retry. */
function loadReader(): Promise<Reader> {
  loading ??= import('zxing-wasm/reader').then(async (reader) => {
    await reader.prepareZXingModule({
      overrides: { locateFile: locateWasm },
      fireImmediately: true,
    });
    const frame = warmUpFrame();
    for (let round = 0; round < WARM_UP_ROUNDS; round += 1) {
      await reader.readBarcodes(frame, OPTIONS);
    }
    // For the benchmark, which presses Scan only once the reader is warm.
    performance.mark(READER_WARM_MARK);
    return reader;
  });
  loading.catch(() => {
    loading = null;
  });
  return loading;
}

/** Gets the web decoder ready ahead of the first scan, so that scan pays for none of it. */
export function warmUpBarcodeReader(): Promise<void> {
  return loadReader().then(() => undefined);
}

/** The text of the first symbol in the frame, or null when it shows none. */
export async function readBarcode(frame: ImageData): Promise<string | null> {
  return (await readSymbol(frame))?.text ?? null;
}

/** The first symbol in the frame and its symbology, or null when it shows none. */
export async function readSymbol(
  frame: ImageData,
): Promise<{ text: string; format: string } | null> {
  const reader = await loadReader();
  const [symbol] = await reader.readBarcodes(frame, OPTIONS);
  return symbol?.isValid ? { text: symbol.text, format: symbol.format } : null;
}
