// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset, as Metro bundles it
const HEADING_WOFF2: unknown = require('../../../assets/fonts/playpen_sans_bold.woff2');

/**
 * Declares the bold heading face for the browser, which fetches it the first time a heading
 * shows and draws the fallback font until then; nothing waits on it. On the web, Expo's Metro
 * makes a font file's module its address.
 */
export function registerHeadingFont(family: string): void {
  const face = document.createElement('style');
  face.textContent =
    `@font-face{font-family:"${family}";font-weight:700;font-style:normal;` +
    `font-display:swap;src:url("${String(HEADING_WOFF2)}") format("woff2");}`;
  document.head.appendChild(face);
}
