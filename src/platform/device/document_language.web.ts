/** Tells the page which language it is in, so a screen reader pronounces it in that language. */
export function markDocumentLanguage(locale: string): void {
  document.documentElement.lang = locale;
}
