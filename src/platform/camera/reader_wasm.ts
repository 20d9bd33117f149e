/** The reader's wasm, which the web build serves itself. */
export const WASM_FILE = 'zxing_reader.wasm';

/**
 * Where the reader's wasm is: from the app's base path, not the current route, so deep links load
 * it too; never a CDN, which is the reader's default (scripts/copy_decoder_wasm.js puts the file
 * in public/). For the web build only, which has a window.
 */
export function readerWasmUrl(): string {
  const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');
  return new URL(`${base}/${WASM_FILE}`, window.location.origin).href;
}
