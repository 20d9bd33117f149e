/*
 * Shows what a GS1 symbol's text holds: the text is decoded into elements, these are described as
 * of one fixed day, and the resulting lines fill a list with the notices above it. When the
 * elements give a product number, a panel under the list looks it up on request, and the result
 * then takes this screen's place. A text that yields no elements gets a message and a back button
 * instead.
 */
import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { catalogueAccess, useEnvironment } from '../app/environment';
import { DateNotices } from '../components/date_notices';
import { ElementRow } from '../components/element_row';
import { NoticeCard } from '../components/notice_card';
import { ProductDetailsPanel } from '../components/product_details_panel';
import { Screen } from '../components/screen';
import { cardSurface, spacing } from '../constants/theme';
import { symbolOrigin, verifyDataMatrixCode } from '../flows/verification';
import {
  describeElements,
  humanReadable,
  nationalGtin,
  parseDigitalLink,
  readDataMatrixText,
} from '../gs1';
import { useColors } from '../hooks/use_colors';
import { useStillShown } from '../hooks/use_still_shown';
import { useTexts } from '../i18n/use_texts';
import { appNavigator } from '../navigation/app_navigator';
import { routes, type ScreenProps } from '../navigation/routes';

/** The panel's own look-up of `gtin`; `lookingUp` is true while it runs. */
function useProductLookUp(
  gtin: string | undefined,
  { scannedText, source }: ScreenProps<'datamatrix_result'>['route']['params'],
  navigation: ScreenProps<'datamatrix_result'>['navigation'],
) {
  const environment = useEnvironment();
  // The user may leave while the request runs, so the check gets a function it can ask later, not
  // a value fixed at the tap.
  const isShown = useStillShown();
  const [lookingUp, setLookingUp] = useState(false);
  // Two taps within one frame both see the old state; the ref stops the second at once.
  const lookUpInFlight = useRef(false);

  const lookUpProduct = async () => {
    // The panel is not drawn without a gtin, so the first half mainly narrows the type for the
    // call below.
    if (gtin === undefined || lookUpInFlight.current) {
      return;
    }
    lookUpInFlight.current = true;
    setLookingUp(true);
    // The origin is built from the raw text and its reading as a digital link. Spreading it first
    // lets a `source` from the route win while its other fields stay.
    const read = symbolOrigin(scannedText, parseDigitalLink(scannedText));
    // A GS1-128, a DataBar or a typed text opens this screen too: the check names its carrier.
    const origin = source === undefined ? read : { ...read, source };
    await verifyDataMatrixCode(gtin, origin, {
      ...catalogueAccess(environment),
      navigator: appNavigator,
      isShown,
      // Replacing keeps the stack from growing: Back from the result leads to whatever lay under
      // this screen.
      showResult: (params) => navigation.replace(routes.result, params),
    });
    lookUpInFlight.current = false;
    // Once the check has resolved the ref is freed either way, but the state only matters while
    // the screen is shown: after a replace there is no panel left to update.
    if (isShown()) {
      setLookingUp(false);
    }
  };

  return { lookingUp, lookUpProduct };
}

/** Said of a symbol the reader saw without the GS1 mark, above its rows. */
function UnmarkedNotice() {
  const t = useTexts();
  const palette = useColors();
  // The stylesheet gives the border its width; its colour depends on the current palette, so it is
  // set here.
  return (
    <Text
      variant="bodyMedium"
      style={[cardSurface(palette), styles.unmarked, { borderLeftColor: palette.brand }]}
      testID="unmarked-notice"
    >
      {t('datamatrix.unmarked')}
    </Text>
  );
}

/**
 * The size of `decodedElements` chooses between the two views. The notices and the look-up panel
 * are the list's header and footer, so they scroll along with the rows.
 */
export function DataMatrixResultScreen({ navigation, route }: ScreenProps<'datamatrix_result'>) {
  const palette = useColors();
  const environment = useEnvironment();
  const t = useTexts();
  // Kept per scanned text, so `elements` stays the same object across renders; the memo below
  // depends on that and is not run again when only `lookingUp` changes.
  const elements = useMemo(
    () => readDataMatrixText(route.params.scannedText),
    [route.params.scannedText],
  );
  const { decodedElements } = elements;
  // Read once per screen: the rows keep the day they were first shown on.
  const [today] = useState(() => environment.clock());
  const { lines, notices, problems } = useMemo(
    () => describeElements(elements, today),
    [elements, today],
  );
  // When this is undefined, the footer leaves the look-up panel out.
  const gtin = nationalGtin(elements);
  const { lookingUp, lookUpProduct } = useProductLookUp(gtin, route.params, navigation);

  return (
    <Screen preset="fixed">
      <Image
        source={require('../../assets/images/Data matrix.png')}
        style={styles.illustration}
        accessibilityIgnoresInvertColors
        // Only decoration: the rows below say what the symbol holds.
        aria-hidden
      />
      {decodedElements.size === 0 ? (
        <View style={styles.invalid}>
          <Text variant="titleMedium" style={styles.centred}>
            {t('datamatrix.invalid')}
          </Text>
          <Button
            onPress={() => navigation.goBack()}
            textColor={palette.brand}
            testID="back-button"
          >
            {t('app.back')}
          </Button>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={lines}
          renderItem={({ item }) => <ElementRow line={item} />}
          ListHeaderComponent={
            <View style={styles.header}>
              {route.params.unmarked ? <UnmarkedNotice /> : null}
              <Text variant="bodyMedium" style={styles.centred} selectable testID="symbol-text">
                {humanReadable(elements.aiKeys, decodedElements)}
              </Text>
              <NoticeCard notices={problems} testID="symbol-problems" itemTestID="symbol-problem" />
              <DateNotices notices={notices} />
            </View>
          }
          ListFooterComponent={
            gtin === undefined ? null : (
              <ProductDetailsPanel lookingUp={lookingUp} onPress={() => void lookUpProduct()} />
            )
          }
        />
      )}
    </Screen>
  );
}

/**
 * `invalid` and `list` both flex into the height that the 160-high illustration leaves.
 */
const styles = StyleSheet.create({
  illustration: {
    width: '100%',
    height: 160,
    resizeMode: 'contain',
    marginVertical: spacing.md,
  },
  invalid: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.md,
    padding: spacing.md,
  },
  centred: {
    textAlign: 'center',
  },
  list: {
    flex: 1,
  },
  header: {
    gap: spacing.sm,
  },
  unmarked: {
    borderLeftWidth: 4,
  },
  listContent: {
    padding: spacing.md,
    gap: spacing.sm,
  },
});
