import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';

import { colors, spacing } from '../constants/theme';
import { useFocusOnOpen } from './use_focus_on_open';

/**
 * Shown while a verification waits; a tap outside or Back dismisses it so nobody is stuck.
 * A screen reader hears one busy "Loading" as it opens.
 */
export function LoadingDialog({ onDismiss }: { onDismiss: () => void }) {
  const focusRef = useFocusOnOpen<View>();
  return (
    <Dialog visible onDismiss={onDismiss} style={styles.dialog} testID="loading-dialog">
      <Dialog.Content style={styles.content}>
        <View
          ref={focusRef}
          accessible
          role="progressbar"
          accessibilityLabel="Loading"
          aria-busy
          tabIndex={-1}
          style={styles.busy}
        >
          {/* The dialog is the progress bar; a second, nameless one inside would be noise. */}
          <ActivityIndicator animating color={colors.brand} size="large" aria-hidden />
          <Text variant="bodyLarge" style={styles.text}>
            Loading ...
          </Text>
        </View>
      </Dialog.Content>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: {
    alignSelf: 'center',
    backgroundColor: colors.card,
  },
  busy: {
    alignItems: 'center',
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
