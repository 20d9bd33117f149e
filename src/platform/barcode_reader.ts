/** Phones decode in the camera itself; there is nothing to warm up. */
export function warmUpBarcodeReader(): Promise<void> {
  return Promise.resolve();
}
