/** Native scanning decodes on the device itself; there is nothing to prepare. */
export function prepareBarcodeDecoder(): void {}
