import type { LinkOpener } from './link_opener';
import { webUrl } from './web_address';

/**
 * In a browser the in-app browser is a window of its own that cannot reach back into the app's
 * tab, which is all expo-web-browser does there too; opening it directly keeps that module out of
 * the web bundle.
 */
export const inAppBrowser: LinkOpener = {
  canOpen: async (address) => webUrl(address) !== null,
  open: async (address) => {
    const url = webUrl(address);
    if (url === null) {
      throw new Error(`Not a web address: ${address}`);
    }
    window.open(url.href, '_blank', 'noopener,noreferrer');
  },
};
