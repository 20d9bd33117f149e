import { Linking, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, sizes, spacing } from '../constants/theme';
import { PictureButton, type PictureButtonProps } from './picture_button';
import type { CameraAccess } from './use_camera_access';
import { WrappingButton } from './wrapping_button';

/**
 * What the scanner shows in place of the camera until access is granted. Refused, it still
 * offers a picture, so a code can be read without the camera.
 */
export function CameraPermissionPrompt({
  access,
  onAskAgain,
  picture,
}: {
  access: Exclude<CameraAccess, 'granted'>;
  onAskAgain: () => void;
  picture: PictureButtonProps;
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
            <WrappingButton
              mode="contained"
              color={colors.brand}
              textColor={colors.onBrand}
              label="Ask again"
              onPress={onAskAgain}
              style={styles.action}
            />
          ) : Platform.OS !== 'web' ? (
            <WrappingButton
              mode="contained"
              color={colors.brand}
              textColor={colors.onBrand}
              icon="cog"
              label="Open settings"
              onPress={() => {
                // Nothing better to offer if the settings cannot be opened.
                Linking.openSettings().catch(() => undefined);
              }}
              accessibilityHint="Opens this app's settings to allow the camera"
              style={styles.action}
            />
          ) : null}
          <PictureButton {...picture} />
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
