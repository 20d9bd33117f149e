import { t } from '../../i18n/texts';

import { webUrl } from './web_address';

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  /** Rejects when the address cannot be opened or no browser takes it. */
  open(address: string): Promise<void>;
}

/** An opener that hands the parsed http or https address, never the raw text, to `openHref`. */
export function linkOpenerThrough(openHref: (href: string) => Promise<unknown> | void): LinkOpener {
  return {
    // Another scheme is refused like any address it cannot open, so the press is answered.
    canOpen: async (address) => webUrl(address) !== null,
    open: async (address) => {
      const url = webUrl(address);
      if (url === null) {
        throw new Error(t('link.notWebAddress', { address }));
      }
      await openHref(url.href);
    },
  };
}
