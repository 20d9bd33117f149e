/*
 * Turns the inspection's state into the strip drawn over the camera and into the one sentence a
 * screen reader hears for it. The strip holds no state: each new state prop redraws the lines and
 * rebuilds the label through spoken. Marks and counts come from the shared helpers, so drawn and
 * spoken words have the same source. Before the first read a hint takes the place of the last
 * code.
 */
import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing } from '../../constants/theme';
import { themedStyles } from '../../hooks/use_colors';
import { useTexts } from '../../i18n/use_texts';

import { InspectionMark, statusLabel } from './inspection_mark';
import { countsLine, countsSentence, rowTitle } from './inspection_texts';

import type { InspectionState } from '../../flows/inspection/inspection';
import type { Translate } from '../../i18n/texts';

/** What the strip says aloud: the last code and how it ended, then the counts. */
function spoken({ last, counts, full, offline, caughtUp }: InspectionState, t: Translate): string {
  // Parts that don't apply become empty strings, so the order stays fixed: last code, counts,
  // full, caught up. The full message gets its full stop here because the text itself has none and
  // is also drawn without one.
  const parts = [
    last === undefined
      ? ''
      : t('inspection.rowSentence', {
          title: rowTitle(last),
          mark: t(statusLabel(last.status, offline)),
          times: t('inspection.times', { count: last.count }),
        }),
    countsSentence(counts, t),
    full ? `${t('inspection.full')}.` : '',
    caughtUp === undefined ? '' : t('inspection.caughtUp', { count: caughtUp }),
  ];
  // Dropping the empty parts before joining avoids stray spaces. A full offline inspection of 500
  // codes gives "C499: Waiting for the network, × 1. 0 codes checked, 500 waiting. This inspection
  // is full."
  return parts.filter((part) => part !== '').join(' ');
}

/**
 * Over the bottom of the camera: the last code read with its mark, and the counts. A polite live
 * region, so a screen reader tells each new outcome without cutting in.
 */
export function InspectionStrip({ state }: { state: InspectionState }) {
  const styles = useStyles();
  // caughtUp is tested against undefined, not for truth, so a count of 0 would still be drawn and
  // spoken.
  const { last, counts, full, offline, caughtUp } = state;
  const t = useTexts();
  return (
    <View
      style={styles.strip}
      testID="inspection-strip"
      accessible
      accessibilityLiveRegion="polite"
      aria-live="polite"
      accessibilityLabel={spoken(state, t)}
    >
      {last === undefined ? (
        <Text variant="bodyLarge" style={styles.text}>
          {t('inspection.holdCode')}
        </Text>
      ) : (
        <View style={styles.last}>
          <Text variant="titleMedium" style={[styles.text, styles.title]} testID="strip-last">
            {rowTitle(last)}
          </Text>
          <InspectionMark
            status={last.status}
            expired={last.notices.length > 0}
            offline={offline}
          />
          <Text variant="titleMedium" style={styles.text}>
            {t('inspection.times', { count: last.count })}
          </Text>
        </View>
      )}
      <Text variant="bodyLarge" style={styles.text} testID="strip-counts">
        {countsLine(counts, t)}
      </Text>
      {caughtUp !== undefined && (
        <Text variant="bodyLarge" style={styles.text} testID="inspection-caught-up">
          {t('inspection.caughtUp', { count: caughtUp })}
        </Text>
      )}
      {full && (
        <Text variant="titleMedium" style={[styles.text, styles.full]} testID="inspection-full">
          {t('inspection.full')}
        </Text>
      )}
    </View>
  );
}

/**
 * The text colour is the one meant for use over the camera, on a scrim. The last row wraps and its
 * title may shrink, so a long product name leaves room for the mark and the count.
 */
const useStyles = themedStyles((c) => ({
  strip: {
    backgroundColor: c.scrim,
    borderRadius: radius.card,
    padding: spacing.md,
    gap: spacing.xs,
    alignSelf: 'stretch',
  },
  last: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: spacing.sm,
  },
  title: {
    flexShrink: 1,
  },
  text: {
    color: c.onCamera,
  },
  full: {
    fontWeight: 'bold',
  },
}));
