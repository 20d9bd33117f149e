import { useState } from 'react';

import { useEnvironment } from '../app/environment';
import { useStillShown } from '../hooks/use_still_shown';
import { useTexts } from '../i18n/use_texts';
import { appNavigator } from '../navigation/app_navigator';

import { useVerification } from './use_verification';

import type { Choice } from '../components/choice_dialog';
import type { CheckSummary, KeptCheck } from '../services/history/check';

/**
 * Opening a kept check: a found product shows again from its record, any other check is
 * offered for a fresh look-up (and a DataMatrix read for its elements) in a dialog.
 */
export function useOpenCheck() {
  const { history } = useEnvironment();
  const isShown = useStillShown();
  const verify = useVerification();
  const t = useTexts();
  // The check stays set while its dialog fades out, so the dialog keeps its text.
  const [offered, setOffered] = useState<KeptCheck | undefined>();
  const [offering, setOffering] = useState(false);

  const open = async (summary: CheckSummary) => {
    const check = await history.find(summary.id).catch(() => undefined);
    if (check === undefined || !isShown()) {
      return;
    }
    if (check.outcome === 'found') {
      const { checkedAt, code, source, link, elementString } = check;
      appNavigator.pushResult({
        productData: check.product,
        scannedLink: link,
        elementString,
        kept: { checkedAt, code, origin: { source, link, elementString } },
      });
    } else {
      setOffered(check);
      setOffering(true);
    }
  };

  const close = () => setOffering(false);
  const choices: Choice[] = [
    { label: t('history.close'), onPress: close, testID: 'offered-close' },
  ];
  const elementString = offered?.elementString;
  if (offered !== undefined && elementString !== undefined) {
    const { source } = offered;
    const showElements = () => {
      close();
      // A look-up from there names the carrier the check was read from.
      appNavigator.pushDataMatrixResult(elementString, { source });
    };
    choices.push({
      label: t('history.showElements'),
      onPress: showElements,
      testID: 'show-elements',
    });
  }
  if (offered !== undefined && offered.code !== '') {
    const { code, source, link } = offered;
    const checkAgain = () => {
      close();
      void verify(code, { source, link, elementString });
    };
    choices.push({ label: t('history.checkAgain'), onPress: checkAgain, testID: 'check-again' });
  }
  return { open, offered, offering, close, choices };
}

export type CheckOffer = ReturnType<typeof useOpenCheck>;
