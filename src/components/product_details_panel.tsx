/*
 * Draws a pressable card whose title asks for the product's details, with a line below it for the
 * spinner. The look-up itself belongs to the parent, which starts it from onPress and reports it
 * through lookingUp.
 */
import { Pressable, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

/** "View product details" on a row's card; busy, with a spinner, while its look-up runs. */
export function ProductDetailsPanel({
  lookingUp,
  onPress,
}: {
  /**
   * Sets aria-busy and shows the spinner, but does not disable the card: a press during a look-up
   * still calls onPress.
   */
  lookingUp: boolean;
  onPress: () => void;
}) {
  const palette = useColors();
  const styles = useStyles();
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
        {lookingUp && <ActivityIndicator size="small" color={palette.brand} aria-hidden />}
      </View>
    </Pressable>
  );
}

/**
 * The line is rendered without a spinner too, and its minHeight keeps the card from shrinking to
 * the title alone.
 */
const useStyles = themedStyles((c) => ({
  card: {
    ...cardSurface(c),
    gap: spacing.xs,
  },
  title: {
    color: c.brand,
  },
  line: {
    minHeight: 22,
    alignItems: 'flex-start',
  },
}));
