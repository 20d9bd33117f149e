import * as WebBrowser from 'expo-web-browser';

import { webUrl } from './web_address';

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** Rejects when the address cannot be opened or no browser takes it. */
  open(address: string): Promise<void>;
}

export const inAppBrowser: LinkOpener = {
  canOpen: async (address) => webUrl(address) !== null,
  open: async (address) => {
    const url = webUrl(address);
    if (url === null) {
      throw new Error(`Not a web address: ${address}`);
    }
    // On the web the page opens in a window of its own that cannot reach back into the app's tab.
    await WebBrowser.openBrowserAsync(url.href, {
      windowFeatures: { noopener: true, noreferrer: true },
    });
  },
};
