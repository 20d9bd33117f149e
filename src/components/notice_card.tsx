import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';

interface NoticeCardProps {
  notices: readonly string[];
  testID: string;
  /** The testID of each notice's line. */
  itemTestID: string;
}

/** Lines the user must not miss, in the error colour; nothing when there are none. */
export function NoticeCard({ notices, testID, itemTestID }: NoticeCardProps) {
  const styles = useStyles();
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

const useStyles = themedStyles((c) => ({
  card: {
    ...cardSurface(c),
    gap: spacing.xs,
    borderLeftWidth: 4,
    borderLeftColor: c.error,
  },
  notice: {
    color: c.error,
  },
}));
