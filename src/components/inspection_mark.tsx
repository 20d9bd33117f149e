/*
 * Maps a row's status to the words and colour of its mark, then draws that mark with an optional
 * "Expired" one beside it. markOf is the single source for both the drawn mark and statusLabel, so
 * the two can't disagree.
 */
import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../constants/theme';
import type { RowStatus } from '../flows/inspection';
import { Mark, outcomeMarks } from './outcome_mark';

/**
 * The two statuses a row has before it has an outcome.
 */
const pending = {
  waiting: { label: 'Waiting', color: colors.outcome.offline },
  checking: { label: 'Checking', color: colors.outcome.read },
} as const;

/**
 * The two comparisons also narrow the type, so pending is indexed with just its own keys and the
 * finished statuses go to outcomeMarks.
 */
function markOf(status: RowStatus): { label: string; color: string } {
  return status === 'waiting' || status === 'checking' ? pending[status] : outcomeMarks[status];
}

/** The words a row's mark says. */
export function statusLabel(status: RowStatus): string {
  return markOf(status).label;
}

/** A row's outcome, with "Expired" beside it for a pack past its date. */
export function InspectionMark({ status, expired }: { status: RowStatus; expired: boolean }) {
  return (
    <View style={styles.marks}>
      <Mark {...markOf(status)} testID={`mark-${status}`} />
      {expired && <Mark label="Expired" color={colors.error} testID="mark-expired" />}
    </View>
  );
}

const styles = StyleSheet.create({
  marks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
  },
});
