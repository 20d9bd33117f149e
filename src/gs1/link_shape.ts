/** Longer texts are not read as links: no QR code holds one, and the parser's work stays small. */
export const MAX_LINK_LENGTH = 8192;

// The scheme in one case (GS1 refuses "HtTp"), a host, then path, query and fragment.
const uriParts = /^(?:https?|HTTPS?):\/\/[^/?#\s]+(\/[^?#\s]*)?(?:\?([^#\s]*))?(?:#\S*)?$/;

/** The path and query of a web address short enough to be a Digital Link; null for any other text. */
export function linkParts(text: string): RegExpExecArray | null {
  return text.length <= MAX_LINK_LENGTH ? uriParts.exec(text) : null;
}
