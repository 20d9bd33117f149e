import { Asset } from 'expo-asset';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset, as Metro bundles it
const HEADING_WOFF2 = require('../../assets/fonts/playpen_sans_bold.woff2');

/**
 * Declares the bold heading face for the browser, which fetches it the first time a heading
 * shows and draws the fallback font until then; nothing waits on it.
 */
export function registerHeadingFont(family: string): void {
  const { uri } = Asset.fromModule(HEADING_WOFF2);
  const face = document.createElement('style');
  face.textContent =
    `@font-face{font-family:"${family}";font-weight:700;font-style:normal;` +
    `font-display:swap;src:url("${uri}") format("woff2");}`;
  document.head.appendChild(face);
}
