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
import { findProductCode } from '../scan';
import { symbolOrigin } from '../verification';

import type { SymbolKind } from '../../platform/camera/barcode_types';
import type { CheckOrigin, KeptCheck } from '../../services/history/check';

export type { SymbolKind };

/** One symbol the camera read, as the inspection gets it. */
export interface SymbolRead {
  kind: SymbolKind;
  text: string;
}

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

function describeDataMatrix(text: string, today: Date): DescribedRead {
  const elements = readDataMatrixText(text);
  const gtin = nationalGtin(elements);
  const anyGtin = productCode(elements);
  return {
    // Packs of one product differ in batch, dates and serial, and so may their outcome.
    key: `datamatrix:${text}`,
    code: gtin ?? anyGtin ?? '',
    origin: symbolOrigin(text, parseDigitalLink(text)),
    ...(gtin === undefined && { notLookedUp: t('inspection.notNational') }),
    ...gs1Findings(elements, today),
  };
}

function describeQr(text: string, today: Date): DescribedRead {
  const link = parseDigitalLink(text);
  const code = findProductCode(text, link);
  return {
    // A Digital Link carries a pack's own dates; a plain QR code is its product code.
    key: link !== undefined || code === undefined ? `qr:${text}` : `code:${code}`,
    code: code ?? '',
    origin: { source: link === undefined ? 'qr' : 'digital_link', link: text },
    ...(code === undefined && { notLookedUp: t('inspection.noProductCode') }),
    ...(link === undefined ? { notices: [], problems: [] } : gs1Findings(link, today)),
  };
}

/** The code a read gives: a barcode's text, a QR code's product code, a DataMatrix's GTIN. */
export function describeRead({ kind, text }: SymbolRead, today: Date): DescribedRead {
  switch (kind) {
    case 'datamatrix':
      return describeDataMatrix(text, today);
    case 'qr':
      return describeQr(text, today);
    case 'linear':
      return {
        key: `code:${text}`,
        code: text,
        origin: { source: 'barcode' },
        notices: [],
        problems: [],
      };
  }
}

/** The read a kept check came from, so that a kept inspection shows as it was found. */
export function readOfKept(check: Pick<KeptCheck, 'code' | 'link' | 'elementString'>): SymbolRead {
  if (check.elementString !== undefined) return { kind: 'datamatrix', text: check.elementString };
  if (check.link !== undefined) return { kind: 'qr', text: check.link };
  return { kind: 'linear', text: check.code };
}
