import { useState } from 'react';

import { useEnvironment } from '../app/environment';
import { ChoiceDialog } from '../components/choice_dialog';
import { openScannedLink } from '../flows/open_link';
import { useStillShown } from '../hooks/use_still_shown';
import { useTexts } from '../i18n/use_texts';
import { linkRisks } from '../platform/links/web_address';

import type { Translate } from '../i18n/texts';

/** The question before a link that may not go where it seems: its real host and why. */
function linkQuestion(address: string, t: Translate): string | undefined {
  const found = linkRisks(address);
  if (found === null || found.risks.length === 0) {
    return undefined;
  }
  const { host, risks } = found;
  const goesTo = risks.includes('unencrypted')
    ? 'result.linkGoesToUnencrypted'
    : 'result.linkGoesTo';
  const sentences = [t(goesTo, { host })];
  if (risks.includes('userPart')) sentences.push(t('result.linkUserPart'));
  if (risks.includes('foreignHost')) sentences.push(t('result.linkForeignHost'));
  if (risks.includes('hiddenCharacters')) sentences.push(t('result.linkHidden'));
  return [...sentences, t('result.linkOpenIt')].join(' ');
}

/**
 * Opens the link, or says " not working" while the screen is still there to say it. A link that
 * is plain http, has a user part, a host in another script or a character no one can see is
 * first asked about.
 */
export function useOpenLink(link: string | undefined, t: Translate) {
  const { linkOpener } = useEnvironment();
  const isShown = useStillShown();
  const [notWorking, setNotWorking] = useState(false);
  // The question stays set while its dialog fades out, so the dialog keeps its text.
  const [question, setQuestion] = useState('');
  const [asking, setAsking] = useState(false);
  const open = () =>
    openScannedLink(link ?? '', {
      opener: linkOpener,
      isShown,
      showNotWorking: () => setNotWorking(true),
    });
  const openLink = () => {
    const asked = linkQuestion(link ?? '', t);
    if (asked === undefined) {
      void open();
    } else {
      setQuestion(asked);
      setAsking(true);
    }
  };
  const answer = (opening: boolean) => {
    setAsking(false);
    if (opening) {
      void open();
    }
  };
  const hideNotWorking = () => setNotWorking(false);
  return { openLink, notWorking, hideNotWorking, question, asking, answer };
}

/** Asks before a link that may not go where it seems; its answer is whether to open it. */
export function LinkQuestion(props: {
  visible: boolean;
  question: string;
  onAnswer: (opening: boolean) => void;
}) {
  const t = useTexts();
  const { onAnswer } = props;
  return (
    <ChoiceDialog
      visible={props.visible}
      title={t('result.linkTitle')}
      message={props.question}
      choices={[
        { label: t('result.linkCancel'), onPress: () => onAnswer(false), testID: 'link-cancel' },
        { label: t('result.linkOpen'), onPress: () => onAnswer(true), testID: 'link-open' },
      ]}
      onDismiss={() => onAnswer(false)}
      testID="link-question"
    />
  );
}
