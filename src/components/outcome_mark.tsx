import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '../constants/theme';
import { outcomeLabels, type CheckOutcome } from '../services/history/check';

export const outcomeMarks: Record<CheckOutcome, { label: string; color: string }> = {
  found: { label: outcomeLabels.found, color: colors.outcome.found },
  not_found: { label: outcomeLabels.not_found, color: colors.outcome.notFound },
  failed: { label: outcomeLabels.failed, color: colors.outcome.failed },
  offline: { label: outcomeLabels.offline, color: colors.outcome.offline },
  read: { label: outcomeLabels.read, color: colors.outcome.read },
};

/** How a kept check ended, in words on its colour: the colour is never the only sign. */
export function OutcomeMark({ outcome }: { outcome: CheckOutcome }) {
  const { label, color } = outcomeMarks[outcome];
  return (
    <View style={[styles.mark, { backgroundColor: color }]} testID={`outcome-${outcome}`}>
      <Text variant="labelMedium" style={styles.label}>
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  mark: {
    alignSelf: 'flex-start',
    borderRadius: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  label: {
    color: colors.onBanner,
  },
});
