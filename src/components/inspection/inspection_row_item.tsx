/*
 * Draws one inspection row as a pressable card. The same row feeds two outputs: the visible title,
 * count, mark and detail lines, and a single sentence set as the card's accessibility label. Both
 * take their lines from details and their title from rowTitle, so what is seen and what is heard
 * stay in step.
 */
import { Pressable, View } from 'react-native';
import { Text } from 'react-native-paper';

import { cardSurface, spacing } from '../../constants/theme';
import { themedStyles } from '../../hooks/use_colors';
import { useTexts } from '../../i18n/use_texts';

import { InspectionMark, statusLabel } from './inspection_mark';
import { rowTitle } from './inspection_texts';

import type { InspectionRow } from '../../flows/inspection/inspection';
import type { Translate } from '../../i18n/texts';

/**
 * Gathers the lines in a fixed order: notices, problems, then one closing line, where notLookedUp
 * wins over message. With one notice, no problems and neither closing text, the closing line
 * becomes '' and the filter drops it, leaving just the notice.
 */
function details(row: InspectionRow): string[] {
  return [...row.notices, ...row.problems, row.notLookedUp ?? row.message ?? ''].filter(
    (line) => line !== '',
  );
}

/**
 * Builds the label from the translated row sentence followed by the detail lines. The offline flag
 * has to reach statusLabel here as well as the mark below, or the spoken and drawn marks could
 * differ.
 */
function sentence(row: InspectionRow, offline: boolean, t: Translate): string {
  const heard = t('inspection.rowSentence', {
    title: rowTitle(row),
    mark: t(statusLabel(row.status, offline)),
    times: t('inspection.readTimes', { count: row.count }),
  });
  return [heard, ...details(row)].join(' ');
}

/** One code of an inspection: its name or code, its mark and its count, and what was wrong. */
export function InspectionRowItem({
  row,
  offline,
  onOpen,
}: {
  row: InspectionRow;
  /** Whether the rows in line wait for the network. */
  offline: boolean;
  /**
   * Left out, the row is plain content: the press is disabled and no button role is announced.
   */
  onOpen?: () => void;
}) {
  const styles = useStyles();
  const t = useTexts();
  return (
    <Pressable
      onPress={onOpen}
      disabled={onOpen === undefined}
      accessibilityRole={onOpen === undefined ? undefined : 'button'}
      accessibilityLabel={sentence(row, offline, t)}
      style={styles.row}
      testID="inspection-row"
    >
      <View style={styles.heading}>
        <Text variant="titleMedium" style={styles.title}>
          {rowTitle(row)}
        </Text>
        <Text variant="titleMedium" testID="row-count">
          {t('inspection.times', { count: row.count })}
        </Text>
      </View>
      <InspectionMark status={row.status} expired={row.notices.length > 0} offline={offline} />
      {details(row).map((line) => (
        <Text key={line} variant="bodyMedium" style={styles.detail}>
          {line}
        </Text>
      ))}
    </Pressable>
  );
}

const useStyles = themedStyles((c) => ({
  row: {
    ...cardSurface(c),
    gap: spacing.xs,
  },
  heading: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  title: {
    flexShrink: 1,
  },
  detail: {
    color: c.error,
  },
}));
