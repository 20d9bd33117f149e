import { useId } from 'react';
import { Platform, View } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { dialogSurface, inPalette } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useTexts } from '../i18n/use_texts';

interface UserFeedbackAlertsProps {
  title: string;
  message: string;
  color: string;
  onClose: () => void;
}

/**
 * The one modal dialog with which screens report an outcome to the user. It takes the focus as
 * it opens, so a screen reader reads it out as an alert.
 */
export function UserFeedbackAlerts({ title, message, color, onClose }: UserFeedbackAlertsProps) {
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  const id = useId();
  const focusRef = useFocusOnOpen<View>();
  const titleId = `${id}-title`;
  const messageId = `${id}-message`;
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="feedback-dialog">
      <View
        ref={focusRef}
        // A browser's alert dialog is the modal kind; phones only know the alert.
        role={Platform.OS === 'web' ? 'alertdialog' : 'alert'}
        aria-modal
        aria-labelledby={title !== '' ? titleId : messageId}
        tabIndex={-1}
      >
        {title !== '' && (
          <Dialog.Title
            style={[styles.title, { color: inPalette(color, palette) }]}
            testID="feedback-title"
            nativeID={titleId}
          >
            {title}
          </Dialog.Title>
        )}
        <Dialog.Content>
          <Text
            variant="bodyLarge"
            style={styles.message}
            testID="feedback-message"
            nativeID={messageId}
          >
            {message}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose} textColor={palette.brand} testID="feedback-ok">
            {t('dialog.ok')}
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const useStyles = themedStyles((c) => ({
  dialog: dialogSurface(c),
  title: {
    textAlign: 'center',
    fontSize: 26,
    fontWeight: 'bold',
  },
  message: {
    textAlign: 'center',
  },
}));
