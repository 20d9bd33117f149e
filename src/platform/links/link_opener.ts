/*
 * Opens checked links through expo-web-browser, using the shared `linkOpenerThrough` rules.
 */
import * as WebBrowser from 'expo-web-browser';

import { linkOpenerThrough, type LinkOpener } from './link_opening';

export const inAppBrowser: LinkOpener = linkOpenerThrough((href) =>
  WebBrowser.openBrowserAsync(href),
);
