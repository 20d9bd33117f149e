import { linkOpenerThrough, type LinkOpener } from './link_opening';

/**
 * In a browser the in-app browser is a window of its own that cannot reach back into the app's
 * tab, which is all expo-web-browser does there too; opening it directly keeps that module out of
 * the web bundle.
 */
export const inAppBrowser: LinkOpener = linkOpenerThrough((href) => {
  window.open(href, '_blank', 'noopener,noreferrer');
});
