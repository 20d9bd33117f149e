import { colors } from '../constants/theme';
import { t } from '../i18n/texts';

import type { LookupOutcome, VerificationContext } from './verification';
import type { CheckOrigin } from '../services/history/check';

const notConnected = {
  get title() {
    return t('verify.notConnectedTitle');
  },
  get message() {
    return t('verify.notConnectedMessage');
  },
};

/** What the product screen shows beside the record: the link to offer, the elements to list. */
type Shown = Pick<CheckOrigin, 'link' | 'elementString'>;

/** Shows how a verification ended: the product, or a dialog saying why not. */
export function report(
  outcome: LookupOutcome,
  context: Pick<VerificationContext, 'navigator' | 'showResult'>,
  shown: Shown,
): void {
  switch (outcome.kind) {
    case 'found':
      context.showResult({
        productData: outcome.productData,
        scannedLink: shown.link,
        ...(shown.elementString !== undefined && { elementString: shown.elementString }),
      });
      break;
    case 'failed':
      context.navigator.showFeedback('', outcome.message, colors.error);
      break;
    case 'offline':
      context.navigator.showFeedback(notConnected.title, notConnected.message, colors.error);
      break;
  }
}
