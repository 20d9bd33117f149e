/*
 * Draws one history entry of either kind, with a body that opens it and a button that deletes it.
 * `described` first reduces the entry to a title, a time and a hint, so both kinds share one
 * layout; the outcome mark and the carrier line are added for checks alone. The row changes
 * nothing itself and leaves both actions to its callbacks.
 */
import { Pressable, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { cardSurface, spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { formatMoment } from '../i18n/dates';
import { useTexts } from '../i18n/use_texts';
import { sourceLabels, type HistoryEntry } from '../services/history/check';

import { OutcomeMark } from './outcome_mark';

import type { Translate } from '../i18n/texts';

export interface HistoryRowProps {
  entry: HistoryEntry;
  /**
   * Gets no entry, so the caller has to bind both callbacks to this one.
   */
  onOpen: () => void;
  onDelete: () => void;
}

/**
 * Takes `t` as a parameter because a plain function may not call the `useTexts` hook.
 */
function described(entry: HistoryEntry, t: Translate) {
  // With 5 codes of which 2 are waiting, the title uses `history.inspectionWaiting` with both
  // numbers; with 0 waiting it uses `history.inspection` with the 5 alone. Returning here also
  // narrows the type, so `entry.check` can be read below.
  if (entry.kind === 'inspection') {
    const { codes, waiting, startedAt } = entry.inspection;
    return {
      title:
        waiting > 0
          ? t('history.inspectionWaiting', { count: codes, waiting })
          : t('history.inspection', { count: codes }),
      time: startedAt,
      hint: t('history.inspectionHint'),
    };
  }
  const { title, checkedAt } = entry.check;
  return { title, time: checkedAt, hint: t('history.rowHint') };
}

/**
 * One kept check or inspection: what it was, how it ended, what carried its code and when, and
 * a way to delete it.
 */
export function HistoryRow({ entry, onOpen, onDelete }: HistoryRowProps) {
  // Delete sits beside the Pressable rather than inside it, so pressing it does not open the
  // entry. Its spoken label includes the title, which tells the rows' buttons apart.
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  const { title, time, hint } = described(entry, t);
  return (
    <View style={styles.row} testID={entry.kind === 'check' ? 'history-row' : 'history-inspection'}>
      <Pressable
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityHint={hint}
        style={styles.body}
      >
        {/* Two lines at most, so a long name never pushes Delete out of reach. */}
        <Text variant="titleMedium" numberOfLines={2} testID="history-row-title">
          {title}
        </Text>
        {entry.kind === 'check' && <OutcomeMark outcome={entry.check.outcome} />}
        {entry.kind === 'check' && (
          <Text variant="bodySmall" testID="history-row-carrier">
            {t(sourceLabels[entry.check.source])}
          </Text>
        )}
        <Text variant="bodySmall">{formatMoment(time)}</Text>
      </Pressable>
      <Button
        mode="text"
        textColor={palette.brand}
        accessibilityLabel={t('history.deleteLabel', { title })}
        onPress={onDelete}
        style={styles.delete}
        testID="delete-check"
      >
        {t('history.delete')}
      </Button>
    </View>
  );
}

/**
 * The body takes the width left over, while Delete keeps its own.
 */
const useStyles = themedStyles((c) => ({
  row: {
    ...cardSurface(c),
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
}));
