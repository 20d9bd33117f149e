import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, sizes, spacing } from '../constants/theme';
import type { CameraAccess } from './use_camera_access';

/** What the scanner shows in place of the camera until access is granted. */
export function CameraPermissionPrompt({
  access,
  onAskAgain,
}: {
  access: Exclude<CameraAccess, 'granted'>;
  onAskAgain: () => void;
}) {
  return (
    <View style={styles.message}>
      {access === 'checking' ? (
        <Text variant="bodyLarge" style={styles.lightText}>
          Starting camera ...
        </Text>
      ) : (
        <>
          <Text variant="titleMedium" style={styles.lightText} accessibilityRole="alert">
            Camera access is needed to scan codes.
          </Text>
          {access === 'askable' ? (
            <Button mode="contained" onPress={onAskAgain} style={styles.action}>
              Ask again
            </Button>
          ) : Platform.OS !== 'web' ? (
            <Button
              mode="contained"
              icon="cog"
              onPress={() => {
                // Nothing better to offer if the settings cannot be opened.
                Linking.openSettings().catch(() => undefined);
              }}
              accessibilityHint="Opens this app's settings to allow the camera"
              style={styles.action}
            >
              Open settings
            </Button>
          ) : null}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  lightText: {
    color: colors.onCamera,
    textAlign: 'center',
  },
  action: {
    minWidth: sizes.actionMinWidth,
  },
});
