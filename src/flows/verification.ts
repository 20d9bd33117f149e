import { hasWrongCheckDigit } from '../gs1/light';
import { t } from '../i18n/texts';
import { routes, type ResultParams } from '../navigation/routes';
import { errorText } from '../platform/error_text';
import { NoAnswer, type HttpTransport } from '../platform/http/http_types';
import { FetchDetailsService } from '../services/fetch_details_service';
import { parseProductRecord, type ProductRecord } from '../services/product_record';

import { report } from './verification_report';

import type { DigitalLink } from '../gs1';
import type { AppNavigator } from '../navigation/app_navigator';
import type { DebugLog } from '../platform/debug_log';
import type { CheckOrigin, NewCheck } from '../services/history/check';
import type { History } from '../services/history/history_repository';
import type { SettingsCheck } from '../services/settings';

/** What a verification reads and touches; the screen that starts it hands these in. */
export interface VerificationContext {
  navigator: Pick<AppNavigator, 'showFeedback'>;
  network: { readonly isConnected: boolean | undefined };
  settings: () => SettingsCheck;
  transport: HttpTransport;
  log: DebugLog;
  /** False once the screen that started the verification has left the stack. */
  isShown: () => boolean;
  showResult: (params: ResultParams) => void;
  /** How long a request may take; the service's own default when absent. */
  timeLimitMs?: number;
  /** Where every verification that ends is kept. */
  history: Pick<History, 'keep'>;
}

export interface HomeVerificationContext extends VerificationContext {
  navigator: Pick<
    AppNavigator,
    'showFeedback' | 'showLoader' | 'closeDialog' | 'whenClosed' | 'screenReady'
  >;
}

/** Enough of an answer to tell what came; a long one is cut so the log stays readable. */
export const LOG_EXCERPT_LENGTH = 4096;

export function logExcerpt(text: string): string {
  return text.length <= LOG_EXCERPT_LENGTH
    ? text
    : `${text.slice(0, LOG_EXCERPT_LENGTH)}… (${text.length} characters in all)`;
}

/** What a look-up alone needs: the catalogue, and whether the phone is connected. */
export type LookupContext = Pick<
  VerificationContext,
  'network' | 'settings' | 'transport' | 'log' | 'timeLimitMs'
>;

export type LookupOutcome =
  | { kind: 'found'; productData: ProductRecord }
  | { kind: 'failed'; message: string; notInCatalogue?: boolean; noAnswer?: boolean }
  | { kind: 'offline' };

/** The dialog's text; a code the catalogue does not know gets a hint when it looks mistyped. */
function failureText(error: unknown, code: string): string {
  const message = errorText(error) || String(error);
  return message === t('service.notInCatalogue') && hasWrongCheckDigit(code)
    ? `${message}\n${t('verify.typoHint')}`
    : message;
}

/**
 * Asks the catalogue about one code. An absent connected flag (no report yet) does not block:
 * a real outage then ends in the failure dialog anyway.
 */
export async function lookUp(
  code: string,
  context: LookupContext,
  signal?: AbortSignal,
): Promise<LookupOutcome> {
  if (context.network.isConnected === false) {
    return { kind: 'offline' };
  }
  const check = context.settings();
  if (!check.ok) {
    return { kind: 'failed', message: check.problem };
  }
  const { baseUrl, securityKey } = check.settings;
  try {
    const service = new FetchDetailsService(baseUrl, securityKey, context.transport);
    const text = await service.fetch(
      { id: { barcode: code } },
      { signal, timeLimitMs: context.timeLimitMs },
    );
    context.log.write(logExcerpt(text));
    return { kind: 'found', productData: parseProductRecord(text) };
  } catch (error) {
    const notInCatalogue = errorText(error) === t('service.notInCatalogue');
    const noAnswer = error instanceof NoAnswer;
    return { kind: 'failed', message: failureText(error, code), notInCatalogue, noAnswer };
  }
}

export function checkFor(code: string, outcome: LookupOutcome, origin: CheckOrigin): NewCheck {
  switch (outcome.kind) {
    case 'found':
      return { code, ...origin, outcome: 'found', product: outcome.productData };
    case 'failed':
      return {
        code,
        ...origin,
        outcome: outcome.notInCatalogue === true ? 'not_found' : 'failed',
      };
    case 'offline':
      return { code, ...origin, outcome: 'offline' };
  }
}

/**
 * Where a DataMatrix symbol's code came from: the Digital Link it carried (`link`, read from
 * `text`), or its element string.
 */
export function symbolOrigin(text: string, link: DigitalLink | undefined): CheckOrigin {
  return link === undefined
    ? { source: 'datamatrix', elementString: text }
    : { source: 'digital_link', link: text, elementString: text };
}

/** Keeps a check; a history that cannot be written never stands in the way of the check. */
export async function keepQuietly(history: Pick<History, 'keep'>, check: NewCheck): Promise<void> {
  try {
    await history.keep(check);
  } catch {
    // The user has the answer on screen; only its copy in the history is missing.
  }
}

/**
 * The home screen's verification: a loader while it runs, then the product or a dialog.
 * Dismissing the loader cancels it: the request is dropped and nothing of it is shown later.
 */
export async function verifyCode(
  code: string,
  origin: CheckOrigin,
  context: HomeVerificationContext,
): Promise<void> {
  const loader = context.navigator.showLoader();
  const cancel = new AbortController();
  const stopWatching = context.navigator.whenClosed(loader, () => cancel.abort());
  const outcome = await lookUp(code, context, cancel.signal);
  // The loader stays over home until the product screen can draw: no blank screen between.
  if (outcome.kind === 'found') await context.navigator.screenReady(routes.result);
  stopWatching();
  // The loader is this verification's own, so it goes even when nothing else may be shown.
  context.navigator.closeDialog(loader);
  // A check the user gave up is not kept; one that ended is, even when its screen has gone.
  if (cancel.signal.aborted) {
    return;
  }
  // The history writes behind the outcome, in order: the next check never waits for it.
  void keepQuietly(context.history, checkFor(code, outcome, origin));
  if (context.isShown()) {
    report(outcome, context, origin);
  }
}

/**
 * The DataMatrix screen's verification: no loader, and no link travels with it, only the
 * symbol's elements. `origin` is the symbol's, as `symbolOrigin` gives it.
 */
export async function verifyDataMatrixCode(
  code: string,
  origin: CheckOrigin,
  context: VerificationContext,
): Promise<void> {
  const outcome = await lookUp(code, context);
  void keepQuietly(context.history, checkFor(code, outcome, origin));
  if (context.isShown()) {
    report(outcome, context, { elementString: origin.elementString });
  }
}
