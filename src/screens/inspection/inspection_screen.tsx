/*
 * Draws the summary of one inspection, whether it is still running or was read back from the
 * history. The route carries a liveKey or a keptId; useRouteInspection turns that into an
 * Inspection, and useInspectionState subscribes to it, so a change redraws both the header and the
 * rows. Pressing a row goes through opener, which decides between the product screen and the
 * DataMatrix screen. Leaving the screen releases a live inspection, which also cancels it; a kept
 * one is cancelled by the hook that loaded it.
 */
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useEnvironment } from '../../app/environment';
import { InspectionRowItem } from '../../components/inspection/inspection_row_item';
import { countsLine, countsSentence } from '../../components/inspection/inspection_texts';
import { Screen } from '../../components/screen';
import { WrappingButton } from '../../components/wrapping_button';
import { colors, spacing } from '../../constants/theme';
import { inspectionReport, reportTime } from '../../flows/inspection/inspection_report';
import { useColors } from '../../hooks/use_colors';
import { useStillShown } from '../../hooks/use_still_shown';
import { formatMoment } from '../../i18n/dates';
import { useTexts } from '../../i18n/use_texts';
import { appNavigator } from '../../navigation/app_navigator';

import { releaseInspection } from './live_inspections';
import { useInspectionState, useRouteInspection } from './use_inspection';

import type { Inspection, InspectionRow, InspectionState } from '../../flows/inspection/inspection';
import type { ScreenProps } from '../../navigation/routes';

/** A found row shows its product as kept; a DataMatrix row its elements; others open nothing. */
function opener(row: InspectionRow): (() => void) | undefined {
  const { product, origin, code, readAt } = row;
  // A found row that has no product kept falls through to the element string check below.
  if (row.status === 'found' && product !== undefined) {
    return () =>
      appNavigator.pushResult({
        productData: product,
        scannedLink: origin.link,
        ...(origin.elementString !== undefined && { elementString: origin.elementString }),
        kept: { checkedAt: readAt, code, origin },
      });
  }
  // The status no longer matters here: a row that failed or was not found still opens if its code
  // carried an element string. Undefined leaves the row without an onOpen.
  const { elementString } = origin;
  return elementString === undefined
    ? undefined
    : () => appNavigator.pushDataMatrixResult(elementString, { source: origin.source });
}

/**
 * Swaps the first space for a hyphen and drops the colons, which some file systems refuse in
 * names. A time written "2025-06-30 14:05" would give "inspection-2025-06-30-1405.csv".
 */
function reportFileName(startedAt: number): string {
  return `inspection-${reportTime(startedAt).replace(' ', '-').replaceAll(':', '')}.csv`;
}

function SummaryHeader({ inspection, state }: { inspection: Inspection; state: InspectionState }) {
  const palette = useColors();
  const { reportSharer } = useEnvironment();
  const isShown = useStillShown();
  const t = useTexts();
  // Rows with notLookedUp set do not count, so an inspection whose only failed rows carry it
  // offers no "Check again".
  const retryable = state.rows.some(
    (row) => (row.status === 'offline' || row.status === 'failed') && row.notLookedUp === undefined,
  );
  const share = () => {
    const report = {
      fileName: reportFileName(state.startedAt),
      text: inspectionReport(state.rows),
    };
    // Sharing can fail after the user has left, so the dialog is shown only while this header is
    // still on screen.
    reportSharer.share(report).catch(() => {
      if (isShown()) appNavigator.showFeedback('', t('inspection.shareFailed'), colors.error);
    });
  };
  // The counts are drawn in a short form and read out as a sentence. caughtUp is compared with
  // undefined, so a count of 0 still gets its line.
  return (
    <View style={styles.header}>
      <Text variant="bodyLarge" testID="inspection-started">
        {t('inspection.started', { time: formatMoment(state.startedAt) })}
      </Text>
      <Text
        variant="titleMedium"
        accessibilityLabel={countsSentence(state.counts, t)}
        testID="inspection-counts"
      >
        {countsLine(state.counts, t)}
      </Text>
      {state.caughtUp !== undefined && (
        <Text variant="bodyLarge" accessibilityLiveRegion="polite" testID="inspection-caught-up">
          {t('inspection.caughtUp', { count: state.caughtUp })}
        </Text>
      )}
      {retryable && (
        <WrappingButton
          mode="outlined"
          color={palette.brand}
          textColor={palette.brand}
          label={t('inspection.checkAgain')}
          accessibilityHint={t('inspection.checkAgainHint')}
          onPress={() => inspection.checkAgain()}
          testID="inspection-check-again"
        />
      )}
      {retryable && state.heldElsewhere === true && (
        <Text
          variant="bodyMedium"
          accessibilityLiveRegion="polite"
          testID="inspection-held-elsewhere"
        >
          {t('inspection.heldElsewhere')}
        </Text>
      )}
      <WrappingButton
        mode="contained"
        color={palette.brand}
        textColor={palette.onBrand}
        label={t('inspection.share')}
        onPress={share}
        testID="share-report"
      />
    </View>
  );
}

/** An inspection's summary: its counts, then each code, newest first. */
export function InspectionScreen({ route }: ScreenProps<'inspection'>) {
  const palette = useColors();
  const t = useTexts();
  const inspection = useRouteInspection(route.params);
  const state = useInspectionState(inspection);
  const liveKey = 'liveKey' in route.params ? route.params.liveKey : undefined;
  // The effect does nothing on arrival; only its cleanup matters, when the screen goes or the key
  // changes. After release the key finds nothing, so no other screen may still need it by then.
  useEffect(
    () => () => {
      if (liveKey !== undefined) releaseInspection(liveKey);
    },
    [liveKey],
  );

  // This return has to follow the hooks, which must run on every render. Without it the header
  // would show the placeholder state, with a start time of 0.
  if (inspection === undefined) {
    return (
      <Screen preset="centred">
        <ActivityIndicator color={palette.brand} accessibilityLabel={t('inspection.loading')} />
      </Screen>
    );
  }
  // The rows are copied first because reverse works in place and would reorder the array the
  // inspection's state holds.
  return (
    <Screen preset="fixed" testID="inspection-screen">
      <FlatList
        contentContainerStyle={styles.list}
        data={[...state.rows].reverse()}
        keyExtractor={(row) => row.key}
        ListHeaderComponent={<SummaryHeader inspection={inspection} state={state} />}
        renderItem={({ item }) => (
          <InspectionRowItem row={item} offline={state.offline} onOpen={opener(item)} />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: {
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  list: {
    padding: spacing.md,
    gap: spacing.sm,
  },
});
