/*
 * Shows how a check ended as a short word on a coloured background. OutcomeMark looks its outcome
 * up in outcomeMarks and hands the label key and colour to Mark, which translates the key while
 * rendering. Mark knows nothing of outcomes, so it can show another label and colour too.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';
import { outcomeLabels, type CheckOutcome } from '../services/history/check';

import type { MessageKey } from '../i18n/texts';

/**
 * The Record type makes a new CheckOutcome without an entry here a type error. waiting shares the
 * offline colour, so only the words tell those two apart.
 */
export const outcomeMarks: Record<CheckOutcome, { label: MessageKey; color: string }> = {
  found: { label: outcomeLabels.found, color: colors.outcome.found },
  not_found: { label: outcomeLabels.not_found, color: colors.outcome.notFound },
  failed: { label: outcomeLabels.failed, color: colors.outcome.failed },
  offline: { label: outcomeLabels.offline, color: colors.outcome.offline },
  read: { label: outcomeLabels.read, color: colors.outcome.read },
  waiting: { label: outcomeLabels.waiting, color: colors.outcome.offline },
};

/** Words on a colour: the colour is never the only sign. */
export function Mark({
  label,
  color,
  testID,
}: {
  label: MessageKey;
  color: string;
  testID: string;
}) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <View style={[styles.mark, { backgroundColor: color }]} testID={testID}>
      <Text variant="labelMedium" style={styles.label}>
        {t(label)}
      </Text>
    </View>
  );
}

/** How a kept check ended. */
export function OutcomeMark({ outcome }: { outcome: CheckOutcome }) {
  // The outcome goes into the test id unchanged: not_found gives "outcome-not_found".
  return <Mark {...outcomeMarks[outcome]} testID={`outcome-${outcome}`} />;
}

const useStyles = themedStyles((c) => ({
  mark: {
    alignSelf: 'flex-start',
    borderRadius: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
  },
  label: {
    color: c.onOutcome,
  },
}));
