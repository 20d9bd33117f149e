/*
 * Draws a titled message with a row of buttons in a modal dialog, rendered through a Portal so
 * that it lies over the screen that asked. The caller holds all the state: it decides when the
 * dialog is visible, and each button only runs its own choice's callback. Pressing a button does
 * not hide the dialog here, so the callback has to lead to visible becoming false.
 */
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { dialogSurface } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';

export interface Choice {
  label: string;
  onPress: () => void;
  /**
   * Also serves as the button's React key, so it must be unique among the choices of one dialog.
   */
  testID: string;
}

export interface ChoiceDialogProps {
  visible: boolean;
  title: string;
  message: string;
  /** Left to right; the last is the one the dialog leads to. */
  choices: readonly Choice[];
  /**
   * Runs when the dialog is dismissed without a choice; the caller must then clear visible itself.
   */
  onDismiss: () => void;
  testID: string;
}

/** A question a screen asks over itself, answered by one of its buttons. */
export function ChoiceDialog({
  visible,
  title,
  message,
  choices,
  onDismiss,
  testID,
}: ChoiceDialogProps) {
  const palette = useColors();
  const styles = useStyles();
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyLarge">{message}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          {choices.map((choice) => (
            <Button
              key={choice.testID}
              onPress={choice.onPress}
              textColor={palette.brand}
              testID={choice.testID}
            >
              {choice.label}
            </Button>
          ))}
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
}));
