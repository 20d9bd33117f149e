import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { useEscapeKey } from '../hooks/use_escape_key';
import { useFocusOnOpen } from '../hooks/use_focus_on_open';
import { useTexts } from '../i18n/use_texts';

/**
 * Shown while a verification waits; Back (Escape on the web) dismisses it so nobody is stuck.
 * A tap outside does not: a second tap on Verify lands there, and would cancel the check unseen.
 * A screen reader hears one busy "Loading" as it opens. Plain views without an entry animation:
 * it opens while the answer is on its way, and whatever it costs to draw delays reading that
 * answer.
 */
export function LoadingDialog({ onDismiss }: { onDismiss: () => void }) {
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  const focusRef = useFocusOnOpen<View>();
  useEscapeKey(onDismiss);
  return (
    <View style={styles.root} accessibilityViewIsModal>
      <View style={styles.backdrop} testID="loading-dialog-backdrop" />
      <View style={styles.dialog} testID="loading-dialog">
        <View
          ref={focusRef}
          accessible
          role="progressbar"
          accessibilityLabel={t('dialog.loading')}
          aria-busy
          tabIndex={-1}
          style={styles.busy}
        >
          {/* The dialog is the progress bar; a second, nameless one inside would be noise. */}
          <ActivityIndicator animating color={palette.brand} size="large" aria-hidden />
          <Text style={styles.text}>{t('dialog.loadingText')}</Text>
        </View>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: c.backdrop,
  },
  dialog: {
    backgroundColor: c.dialog,
    borderRadius: 28,
    paddingTop: spacing.lg,
    paddingBottom: spacing.lg,
    paddingHorizontal: spacing.xl,
  },
  busy: {
    alignItems: 'center',
  },
  text: {
    marginTop: spacing.md,
    color: c.text,
    fontSize: 16,
    lineHeight: 24,
  },
}));
