import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, colors, spacing } from '../constants/theme';

interface NoticeCardProps {
  notices: readonly string[];
  testID: string;
  /** The testID of each notice's line. */
  itemTestID: string;
}

/** Lines the user must not miss, in the error colour; nothing when there are none. */
export function NoticeCard({ notices, testID, itemTestID }: NoticeCardProps) {
  if (notices.length === 0) {
    return null;
  }
  return (
    <View style={styles.card} accessibilityRole="alert" testID={testID}>
      {notices.map((notice) => (
        <Text key={notice} variant="titleMedium" style={styles.notice} testID={itemTestID}>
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
