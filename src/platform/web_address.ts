const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Only web addresses are opened or loaded, so a scanned code can never reach another scheme. */
export function isWebAddress(address: string): boolean {
  return webAddress.test(address);
}
