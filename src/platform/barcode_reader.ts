/** Phones decode in the camera itself; there is nothing to warm up. */
export function warmUpBarcodeReader(): Promise<void> {
  return Promise.resolve();
}

/** Phones hand frames to no reader of the app's: the camera view reads them itself. */
export function readBarcode(_frame: ImageData): Promise<string | null> {
  return Promise.reject(new Error('Phones read codes in the camera view'));
}

export function readSymbol(_frame: ImageData): Promise<{ text: string; format: string } | null> {
  return Promise.reject(new Error('Phones read codes in the camera view'));
}
