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
import { checkTitle, type CheckSummary, type KeptCheck } from '../services/history/check';
import { formatCheckTime } from '../services/history/check_time';
import { useKeptChecks, type KeptChecks } from './use_kept_checks';
import { useStillShown } from './use_still_shown';
import { useVerification } from './use_verification';

function emptySentence(kept: KeptChecks, search: string): string {
  if (kept.kind === 'unreadable') {
    return 'The history cannot be read on this device.';
  }
  return search.trim() === ''
    ? 'No checks yet. Every code you verify or scan is kept here.'
    : `No kept check matches "${search.trim()}".`;
}

function offeredChoices(
  check: KeptCheck | undefined,
  actions: {
    close: () => void;
    showElements: (elementString: string) => void;
    checkAgain: (check: KeptCheck) => void;
  },
): Choice[] {
  const choices: Choice[] = [{ label: 'Close', onPress: actions.close, testID: 'offered-close' }];
  const elementString = check?.elementString;
  if (elementString !== undefined) {
    const onPress = () => actions.showElements(elementString);
    choices.push({ label: 'Show elements', onPress, testID: 'show-elements' });
  }
  if (check !== undefined && check.code !== '') {
    const onPress = () => actions.checkAgain(check);
    choices.push({ label: 'Check again', onPress, testID: 'check-again' });
  }
  return choices;
}

export function HistoryScreen() {
  const { history } = useEnvironment();
  const isShown = useStillShown();
  const verify = useVerification();
  const [search, setSearch] = useState('');
  const kept = useKeptChecks(history, search);
  // The check stays set while its dialog fades out, so the dialog keeps its text.
  const [offered, setOffered] = useState<KeptCheck | undefined>();
  const [offering, setOffering] = useState(false);
  const [confirmingClear, setConfirmingClear] = useState(false);
  const checks = kept.kind === 'ready' ? kept.checks : [];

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

  const showElements = (elementString: string) => {
    setOffering(false);
    appNavigator.pushDataMatrixResult(elementString);
  };

  const checkAgain = (check: KeptCheck) => {
    setOffering(false);
    const { source, link, elementString } = check;
    void verify(check.code, { source, link, elementString });
  };

  const clear = () => {
    setConfirmingClear(false);
    void history.clear().catch(() => undefined);
  };

  return (
    <Screen preset="fixed" testID="history-screen">
      <TextInput
        mode="outlined"
        value={search}
        onChangeText={setSearch}
        placeholder="Search by name or code"
        accessibilityLabel="Search history"
        autoCapitalize="none"
        autoCorrect={false}
        activeOutlineColor={colors.brand}
        style={styles.search}
        testID="history-search"
      />
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={checks}
        keyExtractor={(check) => String(check.id)}
        renderItem={({ item }) => (
          <HistoryRow
            check={item}
            onOpen={() => void open(item)}
            onDelete={() => void history.remove(item.id).catch(() => undefined)}
          />
        )}
        ListEmptyComponent={
          kept.kind === 'loading' ? null : (
            <Text variant="bodyLarge" style={styles.empty} testID="history-empty">
              {emptySentence(kept, search)}
            </Text>
          )
        }
      />
      {checks.length > 0 && search === '' && (
        <WrappingButton
          mode="outlined"
          color={colors.error}
          textColor={colors.error}
          label="Clear history"
          onPress={() => setConfirmingClear(true)}
          style={styles.clear}
          testID="clear-history"
        />
      )}
      <ChoiceDialog
        visible={offering}
        title={offered === undefined ? '' : checkTitle(null, offered.code, offered.elementString)}
        message={
          offered === undefined
            ? ''
            : `${outcomeMarks[offered.outcome].label}, ${formatCheckTime(offered.checkedAt)}`
        }
        choices={offeredChoices(offered, {
          close: () => setOffering(false),
          showElements,
          checkAgain,
        })}
        onDismiss={() => setOffering(false)}
        testID="offered-check"
      />
      <ChoiceDialog
        visible={confirmingClear}
        title="Clear history?"
        message="Every kept check will be deleted from this device."
        choices={[
          { label: 'Cancel', onPress: () => setConfirmingClear(false), testID: 'clear-cancel' },
          { label: 'Clear', onPress: clear, testID: 'clear-confirm' },
        ]}
        onDismiss={() => setConfirmingClear(false)}
        testID="clear-confirmation"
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
