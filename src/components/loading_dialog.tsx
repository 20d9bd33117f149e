import { StyleSheet } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { colors, spacing } from '../constants/theme';

/** Shown while a verification waits; a tap outside or Back dismisses it so nobody is stuck. */
export function LoadingDialog({ onDismiss }: { onDismiss: () => void }) {
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="loading-dialog">
      <Dialog.Content style={styles.content}>
        <ActivityIndicator animating color={colors.brand} size="large" />
        <Text variant="bodyLarge" style={styles.text}>
          Loading ...
        </Text>
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    backgroundColor: colors.card,
  },
  content: {
    alignItems: 'center',
    paddingTop: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  text: {
    marginTop: spacing.md,
  },
});
