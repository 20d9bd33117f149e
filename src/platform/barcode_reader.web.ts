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

// The reader's first decode is several times slower than later ones, and its memory grows to the
// largest frame seen: a blank one of a usual camera size pays both ahead.
const WARM_UP_WIDTH = 640;
const WARM_UP_HEIGHT = 480;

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
    await reader.readBarcodes(new ImageData(WARM_UP_WIDTH, WARM_UP_HEIGHT), OPTIONS);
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
  const reader = await loadReader();
  const [symbol] = await reader.readBarcodes(frame, OPTIONS);
  return symbol?.isValid ? symbol.text : null;
}
