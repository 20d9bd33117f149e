/*
 * Draws the last code read, the counts and the full message over the camera, and gives the same
 * facts to a screen reader as one label. Everything is derived from the state prop on each render,
 * with the wording of titles, counts and repeats taken from the text helpers.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing } from '../constants/theme';
import type { InspectionState } from '../flows/inspection';
import { InspectionMark, statusLabel } from './inspection_mark';
import { countsLine, countsSentence, rowTitle, timesRead } from './inspection_texts';

/**
 * One constant for the drawn line and the spoken one, where a full stop is added.
 */
export const FULL_MESSAGE = 'This inspection is full';

/** What the strip says aloud: the last code and how it ended, then the counts. */
function spoken({ last, counts, full }: InspectionState): string {
  // A row titled "Maize Flour", still waiting after three reads, with all counts at zero, is
  // spoken as "Maize Flour: Waiting, × 3. 0 codes checked."
  const parts = [
    last === undefined
      ? ''
      : `${rowTitle(last)}: ${statusLabel(last.status)}, ${timesRead(last.count)}.`,
    countsSentence(counts),
    full ? `${FULL_MESSAGE}.` : '',
  ];
  // Before the first read and below the limit, just the counts sentence is left, without spaces
  // around it.
  return parts.filter((part) => part !== '').join(' ');
}

/**
 * Over the bottom of the camera: the last code read with its mark, and the counts. A polite live
 * region, so a screen reader tells each new outcome without cutting in.
 */
export function InspectionStrip({ state }: { state: InspectionState }) {
  // last is undefined until a code has been read, which selects the hint instead of the title,
  // mark and count.
  const { last, counts, full } = state;
  return (
    <View
      style={styles.strip}
      testID="inspection-strip"
      accessible
      accessibilityLiveRegion="polite"
      aria-live="polite"
      accessibilityLabel={spoken(state)}
    >
      {last === undefined ? (
        <Text variant="bodyLarge" style={styles.text}>
          Hold a code in the frame
        </Text>
      ) : (
        <View style={styles.last}>
          <Text variant="titleMedium" style={[styles.text, styles.title]} testID="strip-last">
            {rowTitle(last)}
          </Text>
          <InspectionMark status={last.status} expired={last.notices.length > 0} />
          <Text variant="titleMedium" style={styles.text}>
            {timesRead(last.count)}
          </Text>
        </View>
      )}
      <Text variant="bodyLarge" style={styles.text} testID="strip-counts">
        {countsLine(counts)}
      </Text>
      {full && (
        <Text variant="titleMedium" style={[styles.text, styles.full]} testID="inspection-full">
          {FULL_MESSAGE}
        </Text>
      )}
    </View>
  );
}

/**
 * These styles are built once from fixed colours, so they don't follow a change of theme.
 */
const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.scrim,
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
    color: colors.onCamera,
  },
  full: {
    fontWeight: 'bold',
  },
});
