import { prepareZXingModule } from 'barcode-detector/pure';

const WASM_FILE = 'zxing_reader.wasm';

let prepared = false;

/**
 * Makes the zxing decoder behind expo-camera's web scanner load its wasm from the app's own origin
 * (scripts/copy_decoder_wasm.js puts it in public/). Its default is a CDN: offline, every decode
 * attempt fails silently and no code is ever read. The `pure` entry shares the decoder state with
 * the plain `barcode-detector` entry that expo-camera imports, without installing a global
 * polyfill. Call before the first scan.
 */
export function prepareBarcodeDecoder(): void {
  // New overrides would throw away a decoder that is already loaded.
  if (prepared) return;
  prepared = true;
  // Relative to the app's base path, not to the current route, so deep links load it too.
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  const wasmUrl = new URL(`${base}/${WASM_FILE}`, window.location.origin).href;
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) => (path === WASM_FILE ? wasmUrl : prefix + path),
    },
    fireImmediately: false,
  });
}
