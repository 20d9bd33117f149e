import { t } from '../i18n/texts';

// Names of ISO-8859-1, US-ASCII and windows-1252. The Encoding standard maps them all to
// windows-1252, so TextDecoder would turn 0x80..0x9F of ISO-8859-1 into "€" and friends; and
// Expo's TextDecoder on Android and iOS knows UTF-8 alone. These three are decoded here instead.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
]);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso646-us',
  'iso_646.irv:1991',
  'iso-ir-6',
  'us',
  'ibm367',
  'cp367',
  'csascii',
]);

const WINDOWS_1252_LABELS = new Set(['windows-1252', 'cp1252', 'x-cp1252']);

// What windows-1252 puts at 0x80..0x9F; its other bytes are those of ISO-8859-1.
const WINDOWS_1252_HIGH_CONTROLS =
  '\u20ac\u0081\u201a\u0192\u201e\u2026\u2020\u2021\u02c6\u2030\u0160\u2039\u0152\u008d\u017d\u008f' +
  '\u0090\u2018\u2019\u201c\u201d\u2022\u2013\u2014\u02dc\u2122\u0161\u203a\u0153\u009d\u017e\u0178';

// Below the argument count limit of every engine for String.fromCharCode.
const CHUNK_SIZE = 8192;

// Each byte widened to a UTF-16 code unit is the same text, and the platform's UTF-16 decoder
// reads it far faster than fromCharCode; Hermes has no such decoder.
const utf16Decoder = (() => {
  try {
    return new TextDecoder('utf-16le');
  } catch {
    return null;
  }
})();

/** Every byte to the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  if (utf16Decoder !== null) {
    const units = new Uint16Array(bytes.length);
    units.set(bytes);
    return utf16Decoder.decode(units);
  }
  // fromCharCode takes a plain array of codes faster than a typed array; one is reused per slice.
  const codes = new Array<number>(Math.min(CHUNK_SIZE, bytes.length));
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK_SIZE) {
    const count = Math.min(CHUNK_SIZE, bytes.length - start);
    if (count < codes.length) {
      codes.length = count;
    }
    for (let index = 0; index < count; index += 1) {
      codes[index] = bytes[start + index] as number;
    }
    text += String.fromCharCode.apply(null, codes);
  }
  return text;
}

function decodeWindows1252(bytes: Uint8Array): string {
  return decodeLatin1(bytes).replace(/[\u0080-\u009f]/g, (control) =>
    WINDOWS_1252_HIGH_CONTROLS.charAt(control.charCodeAt(0) - 0x80),
  );
}

const PARAMETER = /;\s*([^\s;=]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;

/** The charset parameter of a Content-Type value, unquoted; null when there is none. */
export function charsetOf(contentType: string | undefined): string | null {
  for (const [, name, value] of (contentType ?? '').matchAll(PARAMETER)) {
    if (name?.toLowerCase() !== 'charset' || value === undefined) {
      continue;
    }
    const charset = value.startsWith('"')
      ? value.slice(1, -1).replace(/\\(.)/g, '$1')
      : value.trim();
    return charset === '' ? null : charset;
  }
  return null;
}

function notValid(encoding: string): Error {
  return new Error(t('service.notValidText', { encoding }));
}

/**
 * JSON's own encoding is UTF-8, so undeclared bytes that are valid UTF-8 are read as such (a
 * leading byte order mark dropped); null when they are not, and Latin-1 then reads them.
 */
function undeclaredUtf8(bytes: Uint8Array): string | null {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Decodes an answer in the charset its Content-Type declares, exactly. Without one, bytes that
 * are valid UTF-8 are read as UTF-8; other bytes, and those of a charset this platform cannot
 * decode, as ISO-8859-1, which a Latin-1 service relies on. Bytes that are not valid in the
 * declared charset throw.
 */
export function decodeText(bytes: Uint8Array, contentType: string | undefined): string {
  const label = charsetOf(contentType)?.trim().toLowerCase() ?? '';
  if (ASCII_LABELS.has(label)) {
    if (bytes.some((byte) => byte > 0x7f)) {
      throw notValid('us-ascii');
    }
    return decodeLatin1(bytes);
  }
  if (label === '') {
    return undeclaredUtf8(bytes) ?? decodeLatin1(bytes);
  }
  if (LATIN1_LABELS.has(label)) {
    return decodeLatin1(bytes);
  }
  if (WINDOWS_1252_LABELS.has(label)) {
    return decodeWindows1252(bytes);
  }
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  try {
    return decoder.decode(bytes);
  } catch {
    throw notValid(decoder.encoding);
  }
}
