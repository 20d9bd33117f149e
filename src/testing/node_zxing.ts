import { readFileSync } from 'node:fs';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { readerOptions, symbolsOf, type ReadingEffort } from '../platform/camera/zxing_symbols';

import type { ReadSymbol } from '../platform/camera/read_symbol';
import type { RgbaPixels } from '../platform/pictures/grey_picture';
import type { ReadInputBarcodeFormat } from 'zxing-wasm/reader';

type Reader = typeof import('zxing-wasm/reader');

let reader: Promise<Reader> | undefined;

/**
 * The app's zxing reader in Node, its wasm read from the package. The suite must run in Jest's
 * node environment (the reader needs Node's UTF-16 TextDecoder, which the Expo one lacks).
 */
function nodeReader(): Promise<Reader> {
  reader ??= (async () => {
    globalThis.TextDecoder = NodeTextDecoder as typeof globalThis.TextDecoder;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const zxing = require('zxing-wasm/reader') as Reader;
    const wasm = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    const wasmBinary = wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength);
    await zxing.prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    return zxing;
  })();
  return reader;
}

/** Reads like the web build's reader, with the same options. */
export function nodeRead(formats: readonly ReadInputBarcodeFormat[], effort?: ReadingEffort) {
  return async (image: RgbaPixels): Promise<ReadSymbol[]> => {
    const zxing = await nodeReader();
    return symbolsOf(await zxing.readBarcodes(image, readerOptions(formats, effort)));
  };
}
