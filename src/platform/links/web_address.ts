import { encode } from 'punycode.js';

/** The address as a parsed http or https URL with a host; null for anything else. */
export function webUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== ''
    ? url
    : null;
}

/** Only web addresses are opened or loaded, so a scanned code can never reach another scheme. */
export function isWebAddress(address: string): boolean {
  return webUrl(address) !== null;
}

/** Why a web address may not go where it seems to. */
export type LinkRisk = 'unencrypted' | 'userPart' | 'foreignHost' | 'hiddenCharacters';

// Controls (tab and newline among them, which URL parsers drop), format characters (zero-width
// spaces and joiners, bidi controls, soft hyphens) and line and paragraph separators: nothing a
// reader sees, though each can change where a link goes or how it reads.
const HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/u;
const EVERY_HIDDEN = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}]/gu;

/** The text on one line, each character no one could see written as its code, "‹U+000A›". */
export function visibleText(text: string): string {
  return text.replace(EVERY_HIDDEN, (char) => {
    const code = (char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0');
    return `\u2039U+${code}\u203a`;
  });
}

/**
 * The host a web address really goes to, in punycode where it has one (a URL parser writes
 * every name outside ASCII so), and what about it is worth a word first: plain http, a user
 * part before "@" (which a reader takes for the host), a name in another script (a
 * look-alike), or a character no one can see anywhere in the text (a newline in the host reads
 * as two names, and the parser joins them). Null for an address that is not a web address.
 */
export function linkRisks(address: string): { host: string; risks: LinkRisk[] } | null {
  const url = webUrl(address);
  if (url === null) {
    return null;
  }
  const risks: LinkRisk[] = [];
  if (url.protocol === 'http:') risks.push('unencrypted');
  if (url.username !== '' || url.password !== '') risks.push('userPart');
  // Browsers' URL parsers write a name outside ASCII in punycode already; React Native's does not.
  const host = url.hostname.split('.').map(asciiLabel).join('.');
  if (host.split('.').some((label) => label.startsWith('xn--'))) risks.push('foreignHost');
  if (HIDDEN.test(address)) risks.push('hiddenCharacters');
  return { host: visibleText(host), risks };
}

/** A label of a host name as DNS reads it: lower case, and in punycode if it is not ASCII. */
function asciiLabel(label: string): string {
  const name = label.normalize('NFC').toLowerCase();
  const ascii = Array.from(name).every((char) => char.charCodeAt(0) < 0x80);
  return ascii ? name : `xn--${encode(name)}`;
}
