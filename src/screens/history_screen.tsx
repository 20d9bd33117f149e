import { useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { ChoiceDialog, type Choice } from '../components/choice_dialog';
import { HistoryRow } from '../components/history_row';
import { outcomeMarks } from '../components/outcome_mark';
import { Screen } from '../components/screen';
import { WrappingButton } from '../components/wrapping_button';
import { colors, spacing } from '../constants/theme';
import { useEnvironment } from '../environment';
import { appNavigator } from '../navigation/app_navigator';
import {
  checkTitle,
  type CheckSummary,
  type HistoryEntry,
  type KeptCheck,
} from '../services/history/check';
import { formatCheckTime } from '../services/history/check_time';
import type { History } from '../services/history/history_repository';
import { useKeptChecks, type KeptChecks } from './use_kept_checks';
import { useStillShown } from '../hooks/use_still_shown';
import { useVerification } from './use_verification';
import type { Translate } from '../i18n/texts';
import { useTexts } from '../i18n/use_texts';

function emptySentence(kept: KeptChecks, search: string, t: Translate): string {
  if (kept.kind === 'unreadable') {
    return t('history.unreadable');
  }
  return search.trim() === ''
    ? t('history.empty')
    : t('history.noMatch', { search: search.trim() });
}

/**
 * Opening a kept check: a found product shows again from its record, any other check is
 * offered for a fresh look-up (and a DataMatrix read for its elements) in a dialog.
 */
function useOpenCheck() {
  const { history } = useEnvironment();
  const isShown = useStillShown();
  const verify = useVerification();
  const t = useTexts();
  // The check stays set while its dialog fades out, so the dialog keeps its text.
  const [offered, setOffered] = useState<KeptCheck | undefined>();
  const [offering, setOffering] = useState(false);

  const open = async (summary: CheckSummary) => {
    const check = await history.find(summary.id).catch(() => undefined);
    if (check === undefined || !isShown()) {
      return;
    }
    if (check.outcome === 'found') {
      const { checkedAt, code, source, link, elementString } = check;
      appNavigator.pushResult({
        productData: check.product,
        scannedLink: link,
        kept: { checkedAt, code, origin: { source, link, elementString } },
      });
    } else {
      setOffered(check);
      setOffering(true);
    }
  };

  const close = () => setOffering(false);
  const choices: Choice[] = [
    { label: t('history.close'), onPress: close, testID: 'offered-close' },
  ];
  const elementString = offered?.elementString;
  if (elementString !== undefined) {
    const showElements = () => {
      close();
      appNavigator.pushDataMatrixResult(elementString);
    };
    choices.push({
      label: t('history.showElements'),
      onPress: showElements,
      testID: 'show-elements',
    });
  }
  if (offered !== undefined && offered.code !== '') {
    const { code, source, link } = offered;
    const checkAgain = () => {
      close();
      void verify(code, { source, link, elementString });
    };
    choices.push({ label: t('history.checkAgain'), onPress: checkAgain, testID: 'check-again' });
  }
  return { open, offered, offering, close, choices };
}

function entryKey(entry: HistoryEntry): string {
  return entry.kind === 'check' ? `check-${entry.check.id}` : `inspection-${entry.inspection.id}`;
}

/** A check opens as the History screen offers it; an inspection opens its summary. */
function openEntry(entry: HistoryEntry, openCheck: (summary: CheckSummary) => Promise<void>): void {
  if (entry.kind === 'check') {
    void openCheck(entry.check);
  } else {
    appNavigator.pushInspection({ keptId: entry.inspection.id });
  }
}

function deleteEntry(history: History, entry: HistoryEntry): Promise<void> {
  return entry.kind === 'check'
    ? history.remove(entry.check.id)
    : history.removeInspection(entry.inspection.id);
}

/** The offered check's dialog and the question before the whole history goes. */
function HistoryDialogs({
  offer,
  confirmingClear,
  onClearAnswered,
}: {
  offer: ReturnType<typeof useOpenCheck>;
  confirmingClear: boolean;
  onClearAnswered: (clear: boolean) => void;
}) {
  const { offered } = offer;
  const t = useTexts();
  return (
    <>
      <ChoiceDialog
        visible={offer.offering}
        title={offered === undefined ? '' : checkTitle(null, offered.code, offered.elementString)}
        message={
          offered === undefined
            ? ''
            : t('history.offeredMessage', {
                outcome: t(outcomeMarks[offered.outcome].label),
                time: formatCheckTime(offered.checkedAt),
              })
        }
        choices={offer.choices}
        onDismiss={offer.close}
        testID="offered-check"
      />
      <ChoiceDialog
        visible={confirmingClear}
        title={t('history.clearQuestion')}
        message={t('history.clearWarning')}
        choices={[
          {
            label: t('history.cancel'),
            onPress: () => onClearAnswered(false),
            testID: 'clear-cancel',
          },
          {
            label: t('history.clear'),
            onPress: () => onClearAnswered(true),
            testID: 'clear-confirm',
          },
        ]}
        onDismiss={() => onClearAnswered(false)}
        testID="clear-confirmation"
      />
    </>
  );
}

export function HistoryScreen() {
  const { history } = useEnvironment();
  const [search, setSearch] = useState('');
  const kept = useKeptChecks(history, search);
  const offer = useOpenCheck();
  const [confirmingClear, setConfirmingClear] = useState(false);
  const entries = kept.kind === 'ready' ? kept.entries : [];
  const t = useTexts();

  const onClearAnswered = (clear: boolean) => {
    setConfirmingClear(false);
    if (clear) {
      void history.clear().catch(() => undefined);
    }
  };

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
        activeOutlineColor={colors.brand}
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
          color={colors.error}
          textColor={colors.error}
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
});
