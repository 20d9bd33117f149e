import { StyleSheet } from 'react-native';
import { Button, Dialog, Text } from 'react-native-paper';

import { colors } from '../constants/theme';

export interface UserFeedbackAlertsProps {
  title: string;
  message: string;
  color: string;
  onClose: () => void;
}

/** The one modal dialog with which screens report an outcome to the user. */
export function UserFeedbackAlerts({ title, message, color, onClose }: UserFeedbackAlertsProps) {
  return (
    <Dialog visible onDismiss={onClose} style={styles.dialog} testID="feedback-dialog">
      {title !== '' && (
        <Dialog.Title style={[styles.title, { color }]} testID="feedback-title">
          {title}
        </Dialog.Title>
      )}
      <Dialog.Content>
        <Text variant="bodyLarge" style={styles.message} testID="feedback-message">
          {message}
        </Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onClose} textColor={colors.brand} testID="feedback-ok">
          OK
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: colors.card,
    maxWidth: 480,
    alignSelf: 'center',
    width: '86%',
  },
  title: {
    textAlign: 'center',
    fontSize: 26,
    fontWeight: 'bold',
  },
  message: {
    textAlign: 'center',
  },
});
