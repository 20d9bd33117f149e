import * as gs1 from '../../gs1';
import {
  describeElements,
  humanReadable,
  nationalGtin,
  parseDigitalLink,
  productCode,
  readDataMatrixText,
  type Gs1Reading,
} from '../../gs1';
import { t } from '../../i18n/texts';
import { symbolAction, type SymbolRead } from '../symbol_reading';

import type { SymbolKind } from '../../platform/camera/barcode_types';
import type { CheckOrigin, CheckSource, KeptCheck } from '../../services/history/check';

export type { SymbolKind, SymbolRead };

/** What one read amounts to before anyone is asked about it. */
export interface DescribedRead {
  /** Two reads with the same key are the same code: the second only counts. */
  key: string;
  /** The product code to look up, or the best code there is to show when none is looked up. */
  code: string;
  origin: CheckOrigin;
  /** Why the code is listed without a look-up; absent when it is looked up. */
  notLookedUp?: string;
  /** Expired or best-before dates already past, as the DataMatrix screen words them. */
  notices: string[];
  /** What GS1's rules find wrong with the symbol's elements. */
  problems: string[];
  /** The GS1 elements in bracketed form, "(01)06161234567890(17)250630". */
  elements?: string;
}

function gs1Findings(elements: Gs1Reading, today: Date) {
  const { lines, notices, problems: symbolProblems } = describeElements(elements, today);
  const elementProblems = lines.flatMap((line) => {
    if (line.problem === undefined) return [];
    return [line.problem.startsWith('(') ? line.problem : `(${line.ai}) ${line.problem}`];
  });
  const problems = [...symbolProblems, ...elementProblems];
  return { notices, problems, elements: humanReadable(elements.aiKeys, elements.decodedElements) };
}

function describeDataMatrix(text: string, origin: CheckOrigin, today: Date): DescribedRead {
  const elements = readDataMatrixText(text);
  const gtin = nationalGtin(elements);
  const anyGtin = productCode(elements);
  return {
    // Packs of one product differ in batch, dates and serial, and so may their outcome.
    key: `datamatrix:${text}`,
    code: gtin ?? anyGtin ?? '',
    origin,
    ...(gtin === undefined && { notLookedUp: t('inspection.notNational') }),
    ...gs1Findings(elements, today),
  };
}

/** A GS1-128's or DataBar's elements; it counts by the GTIN it is verified by, as a barcode. */
function describeLinearGs1(text: string, origin: CheckOrigin, today: Date): DescribedRead {
  const elements = readDataMatrixText(text);
  const gtin = gs1.verifiableGtin(elements);
  return {
    key: gtin === undefined ? `gs1:${text}` : `code:${gtin}`,
    code: gtin ?? productCode(elements) ?? '',
    origin,
    ...(gtin === undefined && { notLookedUp: t('inspection.noProductCode') }),
    ...gs1Findings(elements, today),
  };
}

function describeQr(text: string, code: string | undefined, today: Date): DescribedRead {
  const link = parseDigitalLink(text);
  return {
    // A Digital Link carries a pack's own dates; a plain QR code is its product code.
    key: link !== undefined || code === undefined ? `qr:${text}` : `code:${code}`,
    code: code ?? '',
    origin: { source: link === undefined ? 'qr' : 'digital_link', link: text },
    ...(code === undefined && { notLookedUp: t('inspection.noProductCode') }),
    ...(link === undefined ? { notices: [], problems: [] } : gs1Findings(link, today)),
  };
}

/**
 * What a read comes to, as a single scan would read it: a barcode's text, a QR code's product
 * code, a GS1-128's or DataBar's GTIN, a DataMatrix's (or a QR element string's) national GTIN.
 */
export function describeRead(read: SymbolRead, today: Date): DescribedRead {
  const action = symbolAction(read, gs1);
  if (action.kind === 'none') return describeQr(read.text, undefined, today);
  const { source } = action.origin;
  if (source === 'gs1_128' || source === 'databar') {
    return describeLinearGs1(action.origin.elementString ?? read.text, action.origin, today);
  }
  if (action.kind === 'symbol' && source !== 'digital_link') {
    return describeDataMatrix(action.text, action.origin, today);
  }
  if (read.kind === 'datamatrix') return describeDataMatrix(read.text, action.origin, today);
  if (read.kind === 'qr') {
    return describeQr(read.text, action.kind === 'verify' ? action.code : undefined, today);
  }
  return {
    key: `code:${read.text}`,
    code: read.text,
    origin: { source: 'barcode' },
    notices: [],
    problems: [],
  };
}

const KEPT_READS: Partial<Record<CheckSource, (text: string) => SymbolRead>> = {
  gs1_128: (text) => ({ kind: 'linear', text, gs1Marked: true, family: 'code128' }),
  databar: (text) => ({ kind: 'linear', text, gs1Marked: true, family: 'databar' }),
  gs1_qr: (text) => ({ kind: 'qr', text, gs1Marked: true }),
};

/** The read a kept check came from, so that a kept inspection shows as it was found. */
export function readOfKept(
  check: Pick<KeptCheck, 'code' | 'source' | 'link' | 'elementString'>,
): SymbolRead {
  const { elementString } = check;
  if (elementString !== undefined) {
    return KEPT_READS[check.source]?.(elementString) ?? { kind: 'datamatrix', text: elementString };
  }
  if (check.link !== undefined) return { kind: 'qr', text: check.link };
  return { kind: 'linear', text: check.code };
}
