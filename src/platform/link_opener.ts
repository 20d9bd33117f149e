/*
 * Builds the in-app browser opener by handing expo-web-browser to `linkOpenerThrough`.
 */
import * as WebBrowser from 'expo-web-browser';

import { linkOpenerThrough } from './link_opening';

export type { LinkOpener } from './link_opening';

export const inAppBrowser = linkOpenerThrough((href) => WebBrowser.openBrowserAsync(href));
