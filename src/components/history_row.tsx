import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { cardSurface, colors, spacing } from '../constants/theme';
import type { CheckSummary } from '../services/history/check';
import { formatCheckTime } from '../services/history/check_time';
import { OutcomeMark } from './outcome_mark';
import { useTexts } from '../i18n/use_texts';

export interface HistoryRowProps {
  check: CheckSummary;
  onOpen: () => void;
  onDelete: () => void;
}

/** One kept check: what it was, how it ended and when, and a way to delete it. */
export function HistoryRow({ check, onOpen, onDelete }: HistoryRowProps) {
  const t = useTexts();
  return (
    <View style={styles.row} testID="history-row">
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={t('history.rowHint')}
        style={styles.body}
      >
        {/* Two lines at most, so a long name never pushes Delete out of reach. */}
        <Text variant="titleMedium" numberOfLines={2} testID="history-row-title">
          {check.title}
        </Text>
        <OutcomeMark outcome={check.outcome} />
        <Text variant="bodySmall">{formatCheckTime(check.checkedAt)}</Text>
      </Pressable>
      <Button
        mode="text"
        textColor={colors.brand}
        accessibilityLabel={t('history.deleteLabel', { title: check.title })}
        onPress={onDelete}
        style={styles.delete}
        testID="delete-check"
      >
        {t('history.delete')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    ...cardSurface,
    flexDirection: 'row',
    alignItems: 'center',
  },
  body: {
    flex: 1,
    gap: spacing.xs,
  },
  delete: {
    flexShrink: 0,
  },
});
