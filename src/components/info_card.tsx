import { Text, View } from 'react-native';
import { MD3LightTheme } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

/**
 * A caption above a white card holding the value, or "..." when there is none. A screen reader
 * takes the two as one item: "Company, Kilima Bora Foods Ltd". Plain texts in Paper's type
 * scale: a product screen has fourteen, and Paper's Text costs its first frame. The value's text
 * is the card itself, one view less per card in that frame.
 */
export function InfoCard({ label, value }: { label: string; value: string | null | undefined }) {
  const styles = useStyles();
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
      <Text style={styles.value} selectable>
        {value ?? '...'}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  block: {
    gap: spacing.xs,
  },
  label: {
    ...MD3LightTheme.fonts.titleSmall,
    color: c.scheme.onSurface,
    textAlign: 'left',
  },
  value: {
    ...MD3LightTheme.fonts.bodyLarge,
    ...cardSurface(c),
    color: c.scheme.onSurface,
    // iOS rounds a text's background only when it clips.
    overflow: 'hidden',
  },
}));
