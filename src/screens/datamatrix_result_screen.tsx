import { useMemo, useRef, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { dataMatrixDecoder } from '../constants/application_identifiers';
import { colors, radius, spacing } from '../constants/theme';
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
  const [detailsVisible, setDetailsVisible] = useState(false);
  // Two taps within one frame both see the old state; the ref stops the second at once.
  const lookingUp = useRef(false);

  const lookUpProduct = async () => {
    if (gtin === undefined || lookingUp.current) {
      return;
    }
    lookingUp.current = true;
    setDetailsVisible(true);
    await verifyDataMatrixCode(gtin, {
      ...catalogueAccess(environment),
      navigator: appNavigator,
      isShown,
      showResult: (params) => navigation.replace(routes.result, params),
    });
    lookingUp.current = false;
    if (isShown()) {
      setDetailsVisible(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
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
            <View style={styles.card} testID="element-row">
              <Text variant="titleMedium">{dataMatrixDecoder.get(item.ai)?.name}</Text>
              <Text variant="bodyLarge" selectable>
                {decodedElements.get(item.ai)}
              </Text>
            </View>
          )}
          ListFooterComponent={
            gtin === undefined ? null : (
              <Pressable
                onPress={() => void lookUpProduct()}
                accessibilityRole="button"
                accessibilityState={{ busy: detailsVisible }}
                style={styles.card}
                testID="product-details-panel"
              >
                <Text variant="titleMedium" style={styles.panelTitle}>
                  View product details
                </Text>
                <View style={styles.panelLine}>
                  {detailsVisible && <ActivityIndicator size="small" color={colors.brand} />}
                </View>
              </Pressable>
            )
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.background,
  },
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
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.card,
    padding: spacing.md,
    gap: spacing.xs,
  },
  panelTitle: {
    color: colors.brand,
  },
  panelLine: {
    minHeight: 22,
    alignItems: 'flex-start',
  },
});
