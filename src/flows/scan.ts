import { colors } from '../constants/theme';
import { productCode, readDigitalLink, type Gs1Loader } from '../gs1/light';
import { t } from '../i18n/texts';
import {
  CANCEL_MARKER,
  type ScanAnswer,
  type ScanRequest,
  type Scanner,
} from '../platform/camera/scanner';

import { readSymbolAction, TABLES_UNAVAILABLE, withTables } from './symbol_reading';
import { keepQuietly, symbolOrigin } from './verification';

import type { CodeType } from '../constants/code_type';
import type { AppNavigator } from '../navigation/app_navigator';
import type { SymbolKind } from '../platform/camera/read_symbol';
import type { Haptics } from '../platform/device/haptics';
import type { CheckOrigin } from '../services/history/check';
import type { History } from '../services/history/history_repository';

/** The colour of the camera view's scan line. */
export const SCAN_LINE_COLOR = '#002c6c';

/** What a scan for `symbols` asks of the camera scanner; only the kind differs by code type. */
export const scanRequest = (symbols: SymbolKind): ScanRequest => ({
  symbols,
  lineColor: SCAN_LINE_COLOR,
  // In the language spoken when the scan opens.
  get cancelLabel() {
    return t('scan.cancel');
  },
  showFlashToggle: true,
  continuous: false,
  scanMode: 0,
});

const SYMBOLS_OF: Record<CodeType, SymbolKind> = {
  bar: 'linear',
  qr: 'qr',
  datamatrix: 'datamatrix',
};

export interface ScanFields {
  scanResult?: string;
  displayedCode?: string;
}

export { findProductCode } from './symbol_reading';

export interface ScanContext {
  scanner: Scanner;
  haptics: Haptics;
  navigator: Pick<AppNavigator, 'showFeedback' | 'pushDataMatrixResult'>;
  isShown: () => boolean;
  /** Writes the home screen's scan fields and redraws it. */
  update: (fields: ScanFields) => void;
  /** Starts a verification without waiting for it; the origin's link travels with it. */
  verify: (code: string, origin: CheckOrigin) => void;
  /** Where symbols read on the phone, without a look-up, are kept. */
  history: Pick<History, 'keep'>;
  /** The GS1 tables, for a DataMatrix, a GS1-128, a DataBar or a QR code of GS1 data. */
  gs1: Gs1Loader;
}

/**
 * Opens a symbol's elements and keeps it as read, behind the screen: nothing is asked of the
 * catalogue, and nothing waits for the history. Settles once the keep has started.
 */
export async function openSymbol(
  text: string,
  origin: CheckOrigin,
  context: Pick<ScanContext, 'history' | 'gs1'> & {
    navigator: Pick<AppNavigator, 'pushDataMatrixResult'>;
  },
  read?: { unmarked: boolean },
): Promise<void> {
  context.navigator.pushDataMatrixResult(text, { ...read, source: origin.source });
  // Without the tables the screen cannot draw either: its route says so, with Try again.
  const tables = await withTables(context.gs1, (load) => load());
  if (tables === TABLES_UNAVAILABLE) return;
  const code = productCode(tables.readDataMatrixText(text)) ?? '';
  void keepQuietly(context.history, { code, ...origin, outcome: 'read' });
}

/**
 * Resolves with what the scan read, or undefined once the failure has been reported. A read is
 * felt the moment it arrives, whatever becomes of it; a cancel or a failure is not.
 */
async function scanOnce(codeType: CodeType, context: ScanContext): Promise<ScanAnswer | undefined> {
  try {
    const answer = await context.scanner.scan(scanRequest(SYMBOLS_OF[codeType]));
    if (answer.text !== CANCEL_MARKER) context.haptics.readSucceeded();
    return answer;
  } catch {
    context.navigator.showFeedback(t('scan.failedTitle'), t('scan.failedMessage'), colors.error);
    return undefined;
  }
}

function reportAborted(context: ScanContext): void {
  context.navigator.showFeedback(t('scan.abortedTitle'), t('scan.abortedMessage'), colors.error);
}

/** The GS1 tables the read needs did not come; the next scan asks for them afresh. */
function reportUnavailable(context: ScanContext): void {
  context.navigator.showFeedback(t('scan.failedTitle'), t('app.screenUnavailable'), colors.error);
}

/**
 * Scans a QR code or a linear barcode and verifies the product code it carries: a barcode's
 * text as it is, a GS1-128's or DataBar's GTIN, a QR code's link or element string by its GTIN.
 * GS1 data that names no product to verify opens its elements instead.
 */
export async function scanQR(codeType: 'qr' | 'bar', context: ScanContext): Promise<void> {
  const answer = await scanOnce(codeType, context);
  const read = answer && { kind: SYMBOLS_OF[codeType], ...answer };
  const action =
    read === undefined || read.text === CANCEL_MARKER
      ? undefined
      : await readSymbolAction(read, context.gs1);
  if (answer === undefined || !context.isShown()) {
    return;
  }
  const { text } = answer;
  context.update({ scanResult: text, displayedCode: text });
  if (text === CANCEL_MARKER) {
    reportAborted(context);
  } else if (action === TABLES_UNAVAILABLE) {
    reportUnavailable(context);
  } else if (action?.kind === 'verify') {
    context.verify(action.code, action.origin);
    if (action.code !== text) context.update({ displayedCode: action.code });
  } else if (action?.kind === 'symbol') {
    await openSymbol(action.text, action.origin, context);
  }
}

/** Scans a DataMatrix symbol and opens its decoded elements. */
export async function scanDataMatrix(context: ScanContext): Promise<void> {
  const answer = await scanOnce('datamatrix', context);
  const link =
    answer === undefined
      ? undefined
      : await withTables(context.gs1, (tables) => readDigitalLink(answer.text, tables));
  if (answer === undefined || !context.isShown()) {
    return;
  }
  const { text } = answer;
  if (text === CANCEL_MARKER) {
    reportAborted(context);
    return;
  }
  if (link === TABLES_UNAVAILABLE) {
    reportUnavailable(context);
    return;
  }
  // Printers do leave the mark off real GS1 labels: the symbol is still read as GS1 data.
  await openSymbol(text, symbolOrigin(text, link), context, {
    unmarked: answer.gs1Marked === false,
  });
}
