/*
 * Shows a dialog while `choices` is defined and passes the user's answer to the callbacks it
 * carries. It keeps no state: pressing a code calls `choose`, while Cancel or dismissing the
 * dialog calls `dismiss`, and the dialog closes when the parent stops passing `choices`.
 * Separators are replaced in the button labels alone, so `choose` receives the symbol with its
 * text untouched.
 */
import { Button, Dialog, Portal } from 'react-native-paper';

import { dialogSurface, spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import type { CodeChoices } from './use_picture_scan';

/** A code's text as a button shows it: GS1 separators as spaces. */
const shown = (text: string) => text.replace(/\u001d/g, ' ');

/** Asks which of a picture's codes to take, one button a code; "Cancel" keeps the camera open. */
export function CodeChoiceDialog({ choices }: { choices: CodeChoices | undefined }) {
  const t = useTexts();
  const palette = useColors();
  const styles = useStyles();
  // Without choices the dialog is still rendered, just not visible, so an empty list stands in for
  // the title's count and the buttons. The texts serve as React keys below, so they have to differ
  // within one list.
  const symbols = choices?.symbols ?? [];
  return (
    <Portal>
      <Dialog
        visible={choices !== undefined}
        onDismiss={() => choices?.dismiss()}
        style={styles.dialog}
        testID="code-choice-dialog"
      >
        <Dialog.Title style={styles.title}>
          {t('scanner.pictureCodes', { count: symbols.length })}
        </Dialog.Title>
        <Dialog.ScrollArea style={styles.codes}>
          {symbols.map((symbol, index) => (
            <Button
              key={symbol.text}
              mode="outlined"
              onPress={() => choices?.choose(symbol)}
              textColor={palette.brand}
              testID={`code-choice-${index}`}
              style={styles.code}
            >
              {shown(symbol.text)}
            </Button>
          ))}
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button
            onPress={() => choices?.dismiss()}
            textColor={palette.brand}
            testID="code-choice-cancel"
          >
            {t('scan.cancel')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: dialogSurface(c),
  title: {
    color: c.brand,
  },
  codes: {
    paddingVertical: spacing.sm,
    gap: spacing.sm,
  },
  code: {
    alignSelf: 'stretch' as const,
  },
}));
