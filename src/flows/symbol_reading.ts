import { looksLikeLink, productCode, type Gs1, type Gs1Loader } from '../gs1/light';

import { symbolOrigin } from './verification';

import type { DigitalLink } from '../gs1';
import type { LinearFamily, SymbolKind } from '../platform/camera/read_symbol';
import type { CheckOrigin, CheckSource } from '../services/history/check';

/** One symbol as a scan or an inspection gets it, with what its reader said of it. */
export interface SymbolRead {
  kind: SymbolKind;
  text: string;
  /** False for a symbol seen without the GS1 mark; undefined where the reader cannot tell. */
  gs1Marked?: boolean;
  family?: LinearFamily;
}

/** What a read comes to, whatever carried it. */
export type SymbolAction =
  /** Ask the catalogue about `code`; the product screen lists the rest of the symbol. */
  | { readonly kind: 'verify'; readonly code: string; readonly origin: CheckOrigin }
  /** Show the elements of `text`: it names no product to ask about. */
  | { readonly kind: 'symbol'; readonly text: string; readonly origin: CheckOrigin }
  /** A QR text with no code in it: nothing starts. */
  | { readonly kind: 'none' };

type ElementCarrier = Extract<CheckSource, 'gs1_128' | 'databar'>;

// On phones a Code 128 names no identifier: only a text that may open with (00), (01) or (02)
// and a key's worth of digits is worth reading with the tables.
const MAY_BE_KEYED = /^\u001d?0[012]\d{14}/;

const productCodeInText = /\b\d{13,14}\b/;

/**
 * The code to verify from a QR text and the Digital Link it holds, if any: for a link the GTIN
 * of its path, as 14 digits with a sound check digit, and nothing for a link to another key; for
 * other texts the first run of exactly 13 or 14 digits that no letter, digit or underscore touches.
 */
export function findProductCode(text: string, link: DigitalLink | undefined): string | undefined {
  return link === undefined ? productCodeInText.exec(text)?.[0] : productCode(link);
}

/** A GS1 element string, whatever carried it: verified by its GTIN, else its elements shown. */
export function elementAction(text: string, source: CheckSource, gs1: Gs1): SymbolAction {
  const code = gs1.verifiableGtin(gs1.readDataMatrixText(text));
  const origin: CheckOrigin = { source, elementString: text };
  return code === undefined ? { kind: 'symbol', text, origin } : { kind: 'verify', code, origin };
}

/**
 * Which GS1 carrier a linear read is, if any: a DataBar always; a Code 128 when its reader saw
 * FNC1 first, or, where the reader cannot tell (phones), when its text reads whole as a sound
 * element string led by a key (`gs1` is undefined until the tables are needed).
 */
function linearCarrier(
  read: SymbolRead,
  gs1: Gs1 | undefined,
): ElementCarrier | 'maybe' | undefined {
  if (read.family === 'databar') return 'databar';
  if (read.family !== 'code128') return undefined;
  if (read.gs1Marked !== undefined) return read.gs1Marked ? 'gs1_128' : undefined;
  if (!MAY_BE_KEYED.test(read.text)) return undefined;
  if (gs1 === undefined) return 'maybe';
  return gs1.readsAsKeyedElementString(read.text) ? 'gs1_128' : undefined;
}

/** A QR code's element string: marked so (]Q3, ]Q4), or a text that reads whole in brackets. */
function qrElementString(read: SymbolRead, gs1: Gs1): string | undefined {
  if (read.gs1Marked === true) return read.text;
  if (!read.text.startsWith('(')) return undefined;
  const bracketed = gs1.parseBracketed(read.text);
  return 'elements' in bracketed ? gs1.elementStringOf(bracketed.elements) : undefined;
}

function qrAction(read: SymbolRead, gs1: Gs1 | undefined): SymbolAction {
  const { text } = read;
  const link = gs1?.parseDigitalLink(text);
  const elementString =
    gs1 !== undefined && link === undefined ? qrElementString(read, gs1) : undefined;
  if (elementString !== undefined) {
    // Read as the same data in a DataMatrix is: its elements, and their GTIN looked up there.
    const origin: CheckOrigin = { source: 'gs1_qr', elementString };
    return { kind: 'symbol', text: elementString, origin };
  }
  const code = findProductCode(text, link);
  if (code !== undefined) {
    const source = link === undefined ? 'qr' : 'digital_link';
    return { kind: 'verify', code, origin: { source, link: text } };
  }
  // A link to a shipment, a location or a GTIN that does not add up names no product to
  // verify; its elements are still worth seeing.
  return link === undefined
    ? { kind: 'none' }
    : { kind: 'symbol', text, origin: symbolOrigin(text, link) };
}

/**
 * What a read of any kind comes to. `gs1` may be undefined only for a read that needs no
 * tables (see `needsTables`).
 */
export function symbolAction(read: SymbolRead, gs1: Gs1 | undefined): SymbolAction {
  const { text } = read;
  if (read.kind === 'qr') return qrAction(read, gs1);
  if (read.kind === 'datamatrix') {
    return { kind: 'symbol', text, origin: symbolOrigin(text, gs1?.parseDigitalLink(text)) };
  }
  const carrier = linearCarrier(read, gs1);
  return carrier === undefined || carrier === 'maybe' || gs1 === undefined
    ? { kind: 'verify', code: text, origin: { source: 'barcode' } }
    : elementAction(text, carrier, gs1);
}

/** Whether a read needs the GS1 tables: a plain barcode, or a QR text of digits, does not. */
export function needsTables(read: SymbolRead): boolean {
  switch (read.kind) {
    case 'datamatrix':
      return true;
    case 'qr':
      return read.gs1Marked === true || read.text.startsWith('(') || looksLikeLink(read.text);
    case 'linear':
      return linearCarrier(read, undefined) !== undefined;
  }
}

/** A read that needs the GS1 tables while they cannot be loaded (a page that lost its server). */
export const TABLES_UNAVAILABLE: unique symbol = Symbol('tablesUnavailable');

// Marks a failure of the tables' load alone, so a fault in the work itself still throws.
class TablesUnavailable extends Error {}

/**
 * Runs `work` with a loader of the GS1 tables; TABLES_UNAVAILABLE when they cannot be loaded.
 * Nothing is kept of a failed load: the next call loads them afresh.
 */
export async function withTables<T>(
  gs1: Gs1Loader,
  work: (tables: Gs1Loader) => Promise<T>,
): Promise<T | typeof TABLES_UNAVAILABLE> {
  const tables: Gs1Loader = () => gs1().catch(() => Promise.reject(new TablesUnavailable()));
  try {
    return await work(tables);
  } catch (error) {
    if (error instanceof TablesUnavailable) return TABLES_UNAVAILABLE;
    throw error;
  }
}

/** What a single scan's read comes to, the GS1 tables loaded only when it needs them. */
export async function readSymbolAction(
  read: SymbolRead,
  gs1: Gs1Loader,
): Promise<SymbolAction | typeof TABLES_UNAVAILABLE> {
  if (!needsTables(read)) return symbolAction(read, undefined);
  return withTables(gs1, async (tables) => symbolAction(read, await tables()));
}
