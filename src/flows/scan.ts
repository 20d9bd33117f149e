import { colors } from '../constants/theme';
import { parseDigitalLink, productCode, readDataMatrixText } from '../gs1';
import type { AppNavigator } from '../navigation/app_navigator';
import type { Haptics } from '../platform/haptics';
import { CANCEL_MARKER, type ScanRequest, type Scanner } from '../platform/scanner';
import type { CheckOrigin } from '../services/history/check';
import type { History } from '../services/history/history_repository';
import { keepQuietly, symbolOrigin } from './verification';
import { t } from '../i18n/texts';

/** What every scan asks of the camera scanner, whatever the code type. */
export const scanRequest: ScanRequest = {
  lineColor: '#002c6c',
  // In the language spoken when the scan opens.
  get cancelLabel() {
    return t('scan.cancel');
  },
  showFlashToggle: true,
  continuous: false,
  scanMode: 0,
};

export interface ScanFields {
  scanResult?: string;
  displayedCode?: string;
}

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
}

const productCodeInText = /\b\d{13,14}\b/;

/**
 * The code to verify from a QR text: for a GS1 Digital Link the GTIN of its path, as 14 digits
 * with a sound check digit, and nothing for a link to another key; for other texts the first run
 * of exactly 13 or 14 digits that no letter, digit or underscore touches.
 */
export function findProductCode(text: string): string | undefined {
  const link = parseDigitalLink(text);
  return link === undefined ? productCodeInText.exec(text)?.[0] : productCode(link);
}

/**
 * Opens a symbol's elements and keeps it as read, behind the screen: nothing is asked of the
 * catalogue, and nothing waits for the history.
 */
export function openSymbol(
  text: string,
  origin: CheckOrigin,
  context: Pick<ScanContext, 'history'> & {
    navigator: Pick<AppNavigator, 'pushDataMatrixResult'>;
  },
): void {
  context.navigator.pushDataMatrixResult(text);
  const code = productCode(readDataMatrixText(text)) ?? '';
  void keepQuietly(context.history, { code, ...origin, outcome: 'read' });
}

/**
 * Resolves with the scanned text, or undefined once the failure has been reported. A read is felt
 * the moment it arrives, whatever becomes of it; a cancel or a failure is not.
 */
async function scanOnce(context: ScanContext): Promise<string | undefined> {
  try {
    const text = await context.scanner.scan(scanRequest);
    if (text !== CANCEL_MARKER) context.haptics.readSucceeded();
    return text;
  } catch {
    context.navigator.showFeedback(t('scan.failedTitle'), t('scan.failedMessage'), colors.error);
    return undefined;
  }
}

function reportAborted(context: ScanContext): void {
  context.navigator.showFeedback(t('scan.abortedTitle'), t('scan.abortedMessage'), colors.error);
}

/** Scans a QR code or a linear barcode and verifies the product code it carries. */
export async function scanQR(codeType: 'qr' | 'bar', context: ScanContext): Promise<void> {
  const text = await scanOnce(context);
  if (text === undefined || !context.isShown()) {
    return;
  }
  context.update({ scanResult: text, displayedCode: text });
  if (text === CANCEL_MARKER) {
    reportAborted(context);
    return;
  }
  if (codeType === 'bar') {
    context.verify(text, { source: 'barcode' });
    return;
  }
  const code = findProductCode(text);
  const source = parseDigitalLink(text) === undefined ? 'qr' : 'digital_link';
  if (code !== undefined) {
    context.verify(code, { source, link: text });
    context.update({ displayedCode: code });
  } else if (source === 'digital_link') {
    // A link to a shipment, a location or a GTIN that does not add up names no product to
    // verify; its elements are still worth seeing.
    openSymbol(text, symbolOrigin(text), context);
  }
}

/** Scans a DataMatrix symbol and opens its decoded elements. */
export async function scanDataMatrix(context: ScanContext): Promise<void> {
  const text = await scanOnce(context);
  if (text === undefined || !context.isShown()) {
    return;
  }
  if (text === CANCEL_MARKER) {
    reportAborted(context);
    return;
  }
  openSymbol(text, symbolOrigin(text), context);
}
