/** Tells the page which language it is in; a phone's screens need no such mark. */
export function markDocumentLanguage(_locale: string): void {}
