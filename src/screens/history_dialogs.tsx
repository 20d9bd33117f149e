/*
 * Draws the history's two dialogs: one offers what can be done with a kept check, the other asks
 * before everything is cleared. Both are rendered all the time and switched by `visible`. Neither
 * keeps state here: the offer supplies its own choices and close call, and the answer about
 * clearing goes back through one callback.
 */
import { ChoiceDialog } from '../components/choice_dialog';
import { outcomeMarks } from '../components/outcome_mark';
import { formatMoment } from '../i18n/dates';
import { useTexts } from '../i18n/use_texts';
import { checkTitle } from '../services/history/check';

import type { CheckOffer } from './use_open_check';

/** The offered check's dialog and the question before the whole history goes. */
export function HistoryDialogs({
  offer,
  confirmingClear,
  onClearAnswered,
}: {
  offer: CheckOffer;
  confirmingClear: boolean;
  /**
   * Gets true from the confirm button alone; cancelling and dismissing both answer false.
   */
  onClearAnswered: (clear: boolean) => void;
}) {
  // May be undefined while the dialog is rendered, so the title and message fall back to empty
  // texts.
  const { offered } = offer;
  const t = useTexts();
  return (
    <>
      <ChoiceDialog
        visible={offer.offering}
        title={offered === undefined ? '' : checkTitle(null, offered.code, offered.elementString)}
        message={
          offered === undefined
            ? ''
            : t('history.offeredMessage', {
                outcome: t(outcomeMarks[offered.outcome].label),
                time: formatMoment(offered.checkedAt),
              })
        }
        choices={offer.choices}
        onDismiss={offer.close}
        testID="offered-check"
      />
      <ChoiceDialog
        visible={confirmingClear}
        title={t('history.clearQuestion')}
        message={t('history.clearWarning')}
        choices={[
          {
            label: t('history.cancel'),
            onPress: () => onClearAnswered(false),
            testID: 'clear-cancel',
          },
          {
            label: t('history.clear'),
            onPress: () => onClearAnswered(true),
            testID: 'clear-confirm',
          },
        ]}
        onDismiss={() => onClearAnswered(false)}
        testID="clear-confirmation"
      />
    </>
  );
}
