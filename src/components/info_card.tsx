import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';

/**
 * A caption above a white card holding the value, or "..." when there is none. A screen reader
 * takes the two as one item: "Company, Kilima Bora Foods Ltd".
 */
export function InfoCard({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <View
      style={styles.block}
      testID={`info-card-${label}`}
      accessible
      role="listitem"
      accessibilityLabel={`${label}, ${value ?? 'not given'}`}
    >
      <Text variant="titleSmall" style={styles.label}>
        {label}
      </Text>
      <View style={styles.card}>
        <Text variant="bodyLarge" selectable>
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
    textAlign: 'left',
  },
  card: cardSurface,
});
