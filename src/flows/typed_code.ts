import { productCode, readDigitalLink, type Gs1Loader } from '../gs1/light';
import { t } from '../i18n/texts';

import { TABLES_UNAVAILABLE, withTables } from './symbol_reading';
import { cleanTypedText, typedDigits } from './typed_text';

import type { CheckOrigin } from '../services/history/check';

/** What Verify does with the typed text. */
export type TypedCodeAction =
  /** Ask the catalogue about `code`. */
  | { readonly kind: 'verify'; readonly code: string; readonly origin: CheckOrigin }
  /** Show the elements of `text` (an element string or a Digital Link), as after a scan. */
  | { readonly kind: 'symbol'; readonly text: string; readonly origin: CheckOrigin }
  /** Nothing starts; the field shows `message`. */
  | { readonly kind: 'invalid'; readonly message: string };

/**
 * A typed GS1 element string in brackets, "(01)09506000134352(10)ABC", is read as a DataMatrix
 * scan of the same data would be, and a typed Digital Link as a QR code's. A code of digits goes
 * to the catalogue in ASCII digits, whatever script it was typed in and whatever invisible marks
 * came with it (the catalogue knows no other digits); any other text goes exactly as typed,
 * without waiting for the GS1 tables.
 */
export async function typedCodeAction(text: string, gs1: Gs1Loader): Promise<TypedCodeAction> {
  const action = await withTables(gs1, (tables) => actionFor(text, tables));
  return action === TABLES_UNAVAILABLE
    ? { kind: 'invalid', message: t('app.screenUnavailable') }
    : action;
}

async function actionFor(text: string, gs1: Gs1Loader): Promise<TypedCodeAction> {
  const digits = typedDigits(text);
  // A typed code carries no link: an earlier scan's would show on a product it did not name.
  if (digits !== undefined) {
    return { kind: 'verify', code: digits, origin: { source: 'typed' } };
  }
  const cleaned = cleanTypedText(text);
  if (cleaned.startsWith('(')) {
    const { elementStringOf, parseBracketed } = await gs1();
    const reading = parseBracketed(cleaned);
    if ('problem' in reading) {
      return { kind: 'invalid', message: t('home.notElementString', { reason: reading.problem }) };
    }
    const elementString = elementStringOf(reading.elements);
    return { kind: 'symbol', text: elementString, origin: { source: 'typed', elementString } };
  }
  const link = await readDigitalLink(text, gs1);
  if (link === undefined) {
    return { kind: 'verify', code: text, origin: { source: 'typed' } };
  }
  const code = productCode(link);
  const origin: CheckOrigin = { source: 'digital_link', link: text };
  return code === undefined
    ? { kind: 'symbol', text, origin: { ...origin, elementString: text } }
    : { kind: 'verify', code, origin };
}
