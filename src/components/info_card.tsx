import { StyleSheet, Text, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { lightScheme } from '../constants/color_scheme';
import { cardSurface, spacing } from '../constants/theme';
import { useTexts } from '../i18n/use_texts';

/**
 * A caption above a white card holding the value, or "..." when there is none. A screen reader
 * takes the two as one item: "Company, Kilima Bora Foods Ltd". Plain texts in Paper's type
 * scale: a product screen has fourteen, and Paper's Text costs its first frame.
 */
export function InfoCard({ label, value }: { label: string; value: string | null | undefined }) {
  const t = useTexts();
  return (
    <View
      style={styles.block}
      testID={`info-card-${label}`}
      accessible
      role="listitem"
      accessibilityLabel={t('result.cardValue', { label, value: value ?? t('result.notGiven') })}
    >
      <Text style={styles.label}>{label}</Text>
      <View style={styles.card}>
        <Text style={styles.value} selectable>
          {value ?? '...'}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    gap: spacing.xs,
  },
  label: {
    ...MD3LightTheme.fonts.titleSmall,
    color: lightScheme.onSurface,
    textAlign: 'left',
  },
  value: {
    ...MD3LightTheme.fonts.bodyLarge,
    color: lightScheme.onSurface,
  },
  card: cardSurface,
});
