import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ElementRow } from '../components/element_row';
import { ProductDetailsPanel } from '../components/product_details_panel';
import { Screen } from '../components/screen';
import { dataMatrixDecoder } from '../constants/application_identifiers';
import { colors, spacing } from '../constants/theme';
import { catalogueAccess, useEnvironment } from '../environment';
import { verifyDataMatrixCode } from '../flows/verification';
import { decodeDataMatrix } from '../gs1/element_string';
import { nationalGtin } from '../gs1/national_gtin';
import { appNavigator } from '../navigation/app_navigator';
import { routes, type ScreenProps } from '../navigation/routes';
import { useStillShown } from './use_still_shown';

export function DataMatrixResultScreen({ navigation, route }: ScreenProps<'datamatrix_result'>) {
  const environment = useEnvironment();
  const isShown = useStillShown();
  const { aiKeys, decodedElements } = useMemo(
    () => decodeDataMatrix(route.params.scannedText),
    [route.params.scannedText],
  );
  const gtin = nationalGtin(decodedElements);
  const [lookingUp, setLookingUp] = useState(false);
  // Two taps within one frame both see the old state; the ref stops the second at once.
  const lookUpInFlight = useRef(false);

  const lookUpProduct = async () => {
    if (gtin === undefined || lookUpInFlight.current) {
      return;
    }
    lookUpInFlight.current = true;
    setLookingUp(true);
    await verifyDataMatrixCode(gtin, {
      ...catalogueAccess(environment),
      navigator: appNavigator,
      isShown,
      showResult: (params) => navigation.replace(routes.result, params),
    });
    lookUpInFlight.current = false;
    if (isShown()) {
      setLookingUp(false);
    }
  };

  return (
    <Screen preset="fixed">
      <Image
        source={require('../../assets/images/Data matrix.png')}
        style={styles.illustration}
        accessibilityIgnoresInvertColors
      />
      {decodedElements.size === 0 ? (
        <View style={styles.invalid}>
          <Text variant="titleMedium" style={styles.centred}>
            Please scan a valid GS1 data matrix
          </Text>
          <Button onPress={() => navigation.goBack()} textColor={colors.brand} testID="back-button">
            Back
          </Button>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={aiKeys.map((ai, index) => ({ ai, key: `${index}-${ai}` }))}
          renderItem={({ item }) => (
            <ElementRow
              name={dataMatrixDecoder.get(item.ai)?.name}
              value={decodedElements.get(item.ai)}
            />
          )}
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
  listContent: {
    padding: spacing.md,
    gap: spacing.sm,
  },
});
