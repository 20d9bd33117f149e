import * as WebBrowser from 'expo-web-browser';

import { isWebAddress } from './web_address';

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export const inAppBrowser: LinkOpener = {
  canOpen: async (address) => isWebAddress(address),
  open: async (address) => {
    if (isWebAddress(address)) {
      await WebBrowser.openBrowserAsync(address);
    }
  },
};
