import { loadPart } from '../lib/load_once';

import type { Gs1Loader } from '../gs1/light';
import type { LinkOpener } from '../platform/links/link_opening';

/** The screens home does not draw (./later_screens), loaded apart from start-up. */
export const laterScreens = loadPart(() => import('./later_screens'));

export type LaterScreens = Awaited<ReturnType<typeof laterScreens.load>>;

/** The GS1 tables, which travel with the screens that show what they read. */
export const loadGs1: Gs1Loader = () => laterScreens.load().then(({ gs1 }) => gs1);

function withBrowser<T>(work: (browser: LinkOpener) => Promise<T>): Promise<T> {
  const loaded = laterScreens.loaded();
  return loaded === undefined
    ? laterScreens.load().then(({ inAppBrowser }) => work(inAppBrowser))
    : work(loaded.inAppBrowser);
}

/** The in-app browser, whose address checks come with the screens that show links. */
export const laterLinkOpener: LinkOpener = {
  canOpen: (address) => withBrowser((browser) => browser.canOpen(address)),
  open: (address) => withBrowser((browser) => browser.open(address)),
};
