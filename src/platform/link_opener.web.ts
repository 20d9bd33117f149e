import type { LinkOpener } from './link_opener';
import { isWebAddress } from './web_address';

/**
 * In a browser the in-app browser is a new tab, which is all expo-web-browser does there too;
 * opening it directly keeps that module out of the web bundle.
 */
export const inAppBrowser: LinkOpener = {
  canOpen: async (address) => isWebAddress(address),
  open: async (address) => {
    if (isWebAddress(address)) {
      window.open(address, '_blank', 'noopener');
    }
  },
};
