import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, colors, spacing } from '../constants/theme';

/** The warnings of dates already past ("Expired on June 30, 2025"); nothing when there are none. */
export function DateNotices({ notices }: { notices: readonly string[] }) {
  if (notices.length === 0) {
    return null;
  }
  return (
    <View style={styles.card} accessibilityRole="alert" testID="date-notices">
      {notices.map((notice) => (
        <Text key={notice} variant="titleMedium" style={styles.notice} testID="date-notice">
          {notice}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    ...cardSurface,
    gap: spacing.xs,
    borderLeftWidth: 4,
    borderLeftColor: colors.error,
  },
  notice: {
    color: colors.error,
  },
});
