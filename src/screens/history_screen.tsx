/*
 * Lists the kept checks and inspections together, filtered by a search text, and lets the user
 * open, delete or clear them. The search goes into useKeptChecks, and the kind of its result
 * decides what is drawn: a notice with a retry, the rows, or a sentence in their place. Opening
 * and deleting branch on the kind of the entry, because checks and inspections are stored and
 * shown differently. Clearing takes two steps: the button only raises confirmingClear, and the
 * history is cleared once HistoryDialogs answers true.
 */
import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { useEnvironment } from '../app/environment';
import { ScreenNotice } from '../components/error_boundary';
import { HistoryRow } from '../components/history_row';
import { Screen } from '../components/screen';
import { WrappingButton } from '../components/wrapping_button';
import { spacing } from '../constants/theme';
import { useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';
import { appNavigator } from '../navigation/app_navigator';

import { HistoryDialogs } from './history_dialogs';
import { useKeptChecks, type KeptChecks } from './use_kept_checks';
import { useOpenCheck } from './use_open_check';

import type { Translate } from '../i18n/texts';
import type { CheckSummary, HistoryEntry } from '../services/history/check';
import type { History } from '../services/history/history_repository';

/**
 * The kind is tested before the search, so an unreadable or cleared history is never reported as a
 * search without matches. A search of spaces counts as none: "  " gives the empty sentence, while
 * " oil " gives the no-match one with "oil".
 */
function emptySentence(kept: KeptChecks, search: string, t: Translate): string {
  if (kept.kind === 'unreadable') {
    return t('history.unreadable');
  }
  if (kept.kind === 'cleared') {
    return t('history.cleared');
  }
  return search.trim() === ''
    ? t('history.empty')
    : t('history.noMatch', { search: search.trim() });
}

/** Above the checks kept since, that the ones before are gone. */
function clearedNotice(kept: KeptChecks, t: Translate) {
  // The kind 'cleared' gets no notice here, because emptySentence already shows the same text in
  // the empty list.
  return kept.kind === 'ready' && kept.cleared ? (
    <Text variant="bodyLarge" style={styles.cleared} testID="history-cleared">
      {t('history.cleared')}
    </Text>
  ) : null;
}

/**
 * The prefix keeps keys apart in the mixed list: a check and an inspection that both had id 7
 * become check-7 and inspection-7.
 */
function entryKey(entry: HistoryEntry): string {
  return entry.kind === 'check' ? `check-${entry.check.id}` : `inspection-${entry.inspection.id}`;
}

/** A check opens as the History screen offers it; an inspection opens its summary. */
function openEntry(entry: HistoryEntry, openCheck: (summary: CheckSummary) => Promise<void>): void {
  if (entry.kind === 'check') {
    void openCheck(entry.check);
  } else {
    // Only the id travels, as keptId; the entry itself is not handed over.
    appNavigator.pushInspection({ keptId: entry.inspection.id });
  }
}

/**
 * The promise goes back to the caller, so a failure is dealt with there and not here.
 */
function deleteEntry(history: History, entry: HistoryEntry): Promise<void> {
  return entry.kind === 'check'
    ? history.remove(entry.check.id)
    : history.removeInspection(entry.inspection.id);
}

/** Its code or its engine did not come: one way on, which works once the network is back. */
function HistoryUnavailable({ retry }: { retry: () => void }) {
  const t = useTexts();
  return (
    <ScreenNotice
      message={t('history.unavailable')}
      action={t('app.tryAgain')}
      onAction={retry}
      testID="history-unavailable"
      actionTestID="history-retry"
    />
  );
}

export function HistoryScreen() {
  const palette = useColors();
  const { history, connectivity } = useEnvironment();
  const [search, setSearch] = useState('');
  const kept = useKeptChecks(history, search, connectivity);
  const offer = useOpenCheck();
  const [confirmingClear, setConfirmingClear] = useState(false);
  // Every kind but 'ready' becomes an empty list, which brings up the list's empty component and
  // hides the clear button.
  const entries = kept.kind === 'ready' ? kept.entries : [];
  const t = useTexts();

  // The dialog closes on either answer, without waiting for the clearing. The catch keeps a failed
  // clear from becoming an unhandled rejection.
  const onClearAnswered = (clear: boolean) => {
    setConfirmingClear(false);
    if (clear) void history.clear().catch(() => undefined);
  };

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on each render.
  if (kept.kind === 'unavailable') return <HistoryUnavailable retry={kept.retry} />;
  // While loading, the list shows no sentence, so the empty text does not flash up before the
  // entries arrive. The clear button needs entries and an untouched search: history.clear takes no
  // filter, so under a search it would remove more than the rows in view. Even a single space in
  // the field hides it.
  return (
    <Screen preset="fixed" testID="history-screen">
      <TextInput
        mode="outlined"
        value={search}
        onChangeText={setSearch}
        placeholder={t('history.search')}
        accessibilityLabel={t('history.searchLabel')}
        autoCapitalize="none"
        autoCorrect={false}
        activeOutlineColor={palette.brand}
        style={styles.search}
        testID="history-search"
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={entries}
        keyExtractor={entryKey}
        renderItem={({ item }) => (
          <HistoryRow
            entry={item}
            onOpen={() => openEntry(item, offer.open)}
            onDelete={() => void deleteEntry(history, item).catch(() => undefined)}
          />
        )}
        ListHeaderComponent={clearedNotice(kept, t)}
        ListEmptyComponent={
          kept.kind === 'loading' ? null : (
            <Text variant="bodyLarge" style={styles.empty} testID="history-empty">
              {emptySentence(kept, search, t)}
            </Text>
          )
        }
      />
      {entries.length > 0 && search === '' && (
        <WrappingButton
          mode="outlined"
          color={palette.error}
          textColor={palette.error}
          label={t('history.clearHistory')}
          onPress={() => setConfirmingClear(true)}
          style={styles.clear}
          testID="clear-history"
        />
      )}
      <HistoryDialogs
        offer={offer}
        confirmingClear={confirmingClear}
        onClearAnswered={onClearAnswered}
      />
    </Screen>
  );
}

/**
 * The list's flex takes the height left over, which keeps the search field above it and the clear
 * button below it in place while the rows scroll.
 */
const styles = StyleSheet.create({
  search: {
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
  },
  list: {
    flex: 1,
  },
  listContent: {
    padding: spacing.md,
    gap: spacing.sm,
  },
  empty: {
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  clear: {
    margin: spacing.md,
  },
  cleared: {
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
});
