import * as WebBrowser from 'expo-web-browser';

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

const webAddress = /^https?:\/\/[^\s/?#]+[^\s]*$/i;

/** Only web addresses are opened, so a scanned code can never launch another app or scheme. */
export function isWebAddress(address: string): boolean {
  return webAddress.test(address);
}

export const inAppBrowser: LinkOpener = {
  canOpen: async (address) => isWebAddress(address),
  open: async (address) => {
    if (isWebAddress(address)) {
      await WebBrowser.openBrowserAsync(address);
    }
  },
};
