import { readerWasmUrl } from '../camera/reader_wasm';
import { READER_FORMATS } from '../camera/zxing_symbols';

import { readInWorker, type PictureWorker } from './picture_worker_client';

import type { PictureCodes } from './picture_reading';
import type { SymbolKind } from '../camera/read_symbol';

// Metro bundles the worker's entry apart and hands its address here.
const startWorker = (): PictureWorker =>
  new Worker(new URL('./picture_worker', window.location.href));

/**
 * The codes of `symbols` in the picture at `uri`, each text once, read in a worker of its own
 * with the same zxing reader as the live camera (which also tries the picture inverted, for
 * light-on-dark symbols) and its denoising on; a picture that gives none is tried again larger
 * and, if very large, smaller. The page stays free while it is read, and `signal` or ten
 * seconds end it.
 */
export async function decodePicture(
  uri: string,
  symbols: SymbolKind,
  signal?: AbortSignal,
): Promise<PictureCodes> {
  const blob = await (await fetch(uri)).blob();
  // The picker hands over an object URL; the picture is in memory now and the URL can go.
  if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  const request = {
    bytes: await blob.arrayBuffer(),
    formats: [...READER_FORMATS[symbols]],
    wasmUrl: readerWasmUrl(),
  };
  return readInWorker(startWorker, request, { signal });
}
