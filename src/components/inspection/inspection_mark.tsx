import { StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../constants/theme';
import { Mark, outcomeMarks } from '../outcome_mark';

import type { RowStatus } from '../../flows/inspection/inspection';
import type { MessageKey } from '../../i18n/texts';

const pending = {
  waiting: { label: 'inspection.mark.waiting', color: colors.outcome.offline },
  checking: { label: 'inspection.mark.checking', color: colors.outcome.read },
} as const;

const waitingForNetwork = {
  label: 'inspection.mark.waitingNetwork',
  color: colors.outcome.offline,
} as const;

const expiredMark = { label: 'inspection.mark.expired', color: colors.error } as const;

function markOf(status: RowStatus, offline: boolean): { label: MessageKey; color: string } {
  if (status === 'waiting' && offline) return waitingForNetwork;
  return status === 'waiting' || status === 'checking' ? pending[status] : outcomeMarks[status];
}

/** The message of a row's mark; a row in line while the network is gone waits for it. */
export function statusLabel(status: RowStatus, offline: boolean): MessageKey {
  return markOf(status, offline).label;
}

/** A row's outcome, with "Expired" beside it for a pack past its date. */
export function InspectionMark({
  status,
  expired,
  offline,
}: {
  status: RowStatus;
  expired: boolean;
  offline: boolean;
}) {
  return (
    <View style={styles.marks}>
      <Mark {...markOf(status, offline)} testID={`mark-${status}`} />
      {expired && <Mark {...expiredMark} testID="mark-expired" />}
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
