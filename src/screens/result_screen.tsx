/*
 * Shows one product: its picture, the record's cards, then the scanned link and the elements read
 * from the link or an element string. ResultScreen supplies the route's params and a way to
 * replace them, while ProductInformation does the drawing and needs no route of its own. A press
 * on the link's button goes through useOpenLink, whose state drives both the snackbar and the
 * question dialog. For a kept check, the last button verifies the code again and hands the answer
 * to replace.
 */
import { Text as PlainText, View, useWindowDimensions } from 'react-native';
import { Button, Snackbar, Text } from 'react-native-paper';

import { useEnvironment } from '../app/environment';
import { InfoCard } from '../components/info_card';
import { ProductPicture } from '../components/product_picture';
import { Screen } from '../components/screen';
import { SymbolElements } from '../components/symbol_elements';
import { headings, spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { formatMoment } from '../i18n/dates';
import { useTexts } from '../i18n/use_texts';
import { routes, type ResultParams, type ScreenProps } from '../navigation/routes';
import { CANCEL_MARKER } from '../platform/camera/scanner';
import { visibleText } from '../platform/links/web_address';

import { LinkQuestion, useOpenLink } from './use_open_link';
import { useVerification } from './use_verification';

import type { MessageKey } from '../i18n/texts';
import type { ProductRecord } from '../services/product_record';

/**
 * The order here is the order on screen. The image is left out because ProductPicture draws it,
 * and each member doubles as the React key of its card, so none may appear twice.
 */
const cards: readonly { label: MessageKey; member: Exclude<keyof ProductRecord, 'image'> }[] = [
  { label: 'result.card.name', member: 'name' },
  { label: 'result.card.company', member: 'company' },
  { label: 'result.card.weight', member: 'weight' },
  { label: 'result.card.uom', member: 'uom' },
  { label: 'result.card.target', member: 'target' },
  { label: 'result.card.classify', member: 'classify' },
  { label: 'result.card.description', member: 'description' },
];

/**
 * Milliseconds the snackbar stays before Paper calls onDismiss, which here resets notWorking. The
 * screen's test advances its clock by the same 4000.
 */
const NOT_WORKING_MS = 4000;

/**
 * With replace instead of push, Back from the fresh answer leads to the screen underneath, not to
 * the older result.
 */
export function ResultScreen({ navigation, route }: ScreenProps<'result'>) {
  // A fresh answer takes the place of the kept one.
  return (
    <ProductInformation
      params={route.params}
      replace={(params) => navigation.replace(routes.result, params)}
    />
  );
}

interface ProductInformationProps {
  params: ResultParams;
  /** Shows a fresh answer in this screen's place. */
  replace: (params: ResultParams) => void;
}

/** The product screen's content, apart from the route that shows it (see product_warm_up). */
export function ProductInformation({ params, replace }: ProductInformationProps) {
  const palette = useColors();
  const styles = useStyles();
  // A result opened from the history carries kept, with the time of the check and the code and
  // origin a new look-up needs. Without it, neither the date line nor the last button is drawn.
  const { productData, scannedLink, elementString, kept } = params;
  // Handing over replace overrides the hook's default, which would push another result on top of
  // this one.
  const verify = useVerification(replace);
  const { clock } = useEnvironment();
  // Read through the hook so that the picture follows a rotation or resize: a window 800 high
  // gives it 200.
  const { height } = useWindowDimensions();
  // Both ways of having no link end as undefined, so the code below needs one test only, and the
  // cancel marker never reaches the display, the opener or SymbolElements.
  const link = scannedLink === undefined || scannedLink === CANCEL_MARKER ? undefined : scannedLink;
  const t = useTexts();
  // Called even without a link, since hooks must run in the same order on each render; the button
  // that uses openLink is drawn only when there is one.
  const { openLink, notWorking, hideNotWorking, question, asking, answer } = useOpenLink(link, t);

  return (
    <Screen
      overlay={
        <Snackbar visible={notWorking} onDismiss={hideNotWorking} duration={NOT_WORKING_MS}>
          {t('result.notWorking')}
        </Snackbar>
      }
    >
      {/* Drawn in the screen's first frame: a plain text, not Paper's, which costs that frame. */}
      <PlainText style={styles.heading} accessibilityRole="header">
        {t('result.heading')}
      </PlainText>
      {kept !== undefined && (
        <Text variant="bodyMedium" style={styles.centred} testID="checked-on">
          {t('result.checkedOn', { time: formatMoment(kept.checkedAt) })}
        </Text>
      )}
      <ProductPicture address={productData.image} height={height / 4} />
      <View role="list" accessibilityLabel={t('result.record')} style={styles.cards}>
        {cards.map(({ label, member }) => (
          <InfoCard key={member} label={t(label)} value={productData[member]} />
        ))}
      </View>
      {link !== undefined && (
        <>
          {/* On one line, whatever it holds: a newline must not pass for the end of the host. */}
          <Text variant="bodyMedium" style={styles.centred} selectable testID="scanned-link">
            {visibleText(link)}
          </Text>
          <Button
            onPress={openLink}
            textColor={palette.brand}
            testID="open-site"
            accessibilityRole="link"
            accessibilityLabel={t('result.openSite')}
            accessibilityHint={t('result.openSiteHint')}
          >
            {t('result.openSite')}
          </Button>
          <LinkQuestion visible={asking} question={question} onAnswer={answer} />
        </>
      )}
      <SymbolElements link={link} elementString={elementString} clock={clock} />
      {kept !== undefined && (
        <Button
          mode="contained"
          buttonColor={palette.brand}
          onPress={() => void verify(kept.code, kept.origin)}
          testID="check-again"
        >
          {t('result.checkAgain')}
        </Button>
      )}
    </Screen>
  );
}

const useStyles = themedStyles((c) => ({
  heading: headings(c).screen,
  cards: {
    gap: spacing.md,
  },
  centred: {
    textAlign: 'center',
  },
}));
