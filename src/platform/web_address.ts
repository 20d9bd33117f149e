/** The address as a parsed http or https URL with a host; null for anything else. */
export function webUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
    ? url
    : null;
}

/** Only web addresses are opened or loaded, so a scanned code can never reach another scheme. */
export function isWebAddress(address: string): boolean {
  return webUrl(address) !== null;
}
