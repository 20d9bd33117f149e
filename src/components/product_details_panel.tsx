import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { cardSurface, colors, spacing } from '../constants/theme';
import { useTexts } from '../i18n/use_texts';

/** "View product details" on a row's card; busy, with a spinner, while its look-up runs. */
export function ProductDetailsPanel({
  lookingUp,
  onPress,
}: {
  lookingUp: boolean;
  onPress: () => void;
}) {
  const t = useTexts();
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel={t('datamatrix.viewDetails')}
      accessibilityHint={t('datamatrix.viewDetailsHint')}
      aria-busy={lookingUp}
      style={styles.card}
      testID="product-details-panel"
    >
      <Text variant="titleMedium" style={styles.title}>
        {t('datamatrix.viewDetails')}
      </Text>
      <View style={styles.line}>
        {lookingUp && <ActivityIndicator size="small" color={colors.brand} aria-hidden />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    gap: spacing.xs,
  },
  title: {
    color: colors.brand,
  },
  line: {
    minHeight: 22,
    alignItems: 'flex-start',
  },
});
