import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, sizes, spacing } from '../constants/theme';

export interface ScannerActionBarProps {
  cancelLabel: string;
  onCancel: () => void;
  /** Absent when there is no torch to offer. */
  torch?: { on: boolean; onToggle: () => void };
}

/** The buttons along the bottom of the scanner, clear of the phone's gesture area. */
export function ScannerActionBar({ cancelLabel, onCancel, torch }: ScannerActionBarProps) {
  const insets = useSafeAreaInsets();
  const torchLabel = torch?.on ? 'Flash off' : 'Flash on';
  return (
    <View style={[styles.actions, { paddingBottom: insets.bottom + spacing.lg }]}>
      {torch ? (
        <Button
          testID="scanner-torch"
          mode="outlined"
          icon={torch.on ? 'flashlight-off' : 'flashlight'}
          textColor={colors.onCamera}
          onPress={torch.onToggle}
          accessibilityLabel={torchLabel}
          style={[styles.action, styles.outlined]}
        >
          {torchLabel}
        </Button>
      ) : null}
      <Button
        testID="scanner-cancel"
        mode="contained"
        icon="close"
        onPress={onCancel}
        accessibilityLabel={cancelLabel}
        accessibilityHint="Closes the scanner"
        style={styles.action}
      >
        {cancelLabel}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    gap: spacing.md,
  },
  action: {
    minWidth: sizes.actionMinWidth,
  },
  outlined: {
    borderColor: colors.onCamera,
  },
});
