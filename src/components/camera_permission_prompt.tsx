/*
 * Draws the texts and buttons that fit the camera access still missing. While the check runs there
 * is one line of text and nothing to press. After a refusal come an alert, at most one button
 * towards getting access, and the picture button if its props were given. The platform counts for
 * a blocked camera: a phone offers its settings, a browser gets a written hint and no access
 * button.
 */
import { Linking, Platform, View } from 'react-native';
import { Text } from 'react-native-paper';

import { sizes, spacing } from '../constants/theme';
import { themedStyles, useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { PictureButton, type PictureButtonProps } from './picture_button';
import { WrappingButton } from './wrapping_button';

import type { CameraAccess } from './use_camera_access';

/**
 * What the scanner shows in place of the camera until access is granted. Refused, it still
 * offers a picture, so a code can be read without the camera.
 */
export function CameraPermissionPrompt({
  access,
  onAskAgain,
  picture,
}: {
  /**
   * Granted is left out of the type, so a caller has to handle that state itself before it can
   * render this prompt.
   */
  access: Exclude<CameraAccess, 'granted'>;
  /**
   * Wired up in the askable state alone; a blocked camera gets no button that calls it.
   */
  onAskAgain: () => void;
  /** Absent where no picture can stand in for the camera. */
  picture?: PictureButtonProps;
}) {
  const palette = useColors();
  const styles = useStyles();
  const t = useTexts();
  return (
    <View style={styles.message}>
      {access === 'checking' ? (
        <Text variant="bodyLarge" style={styles.lightText}>
          {t('scanner.startingCamera')}
        </Text>
      ) : (
        <>
          <Text variant="titleMedium" style={styles.lightText} accessibilityRole="alert">
            {t('scanner.accessNeeded')}
          </Text>
          {access === 'blocked' && Platform.OS === 'web' && (
            <Text variant="bodyLarge" style={styles.lightText} testID="camera-allow-hint">
              {t('scanner.allowInBrowser')}
            </Text>
          )}
          {access === 'askable' ? (
            <WrappingButton
              mode="contained"
              color={palette.brand}
              textColor={palette.onBrand}
              label={t('scanner.askAgain')}
              onPress={onAskAgain}
              style={styles.action}
            />
          ) : Platform.OS !== 'web' ? (
            <WrappingButton
              mode="contained"
              color={palette.brand}
              textColor={palette.onBrand}
              icon="cog"
              label={t('scanner.openSettings')}
              onPress={() => {
                // Nothing better to offer if the settings cannot be opened.
                Linking.openSettings().catch(() => undefined);
              }}
              accessibilityHint={t('scanner.openSettingsHint')}
              style={styles.action}
            />
          ) : null}
          {picture && <PictureButton {...picture} />}
        </>
      )}
    </View>
  );
}

/**
 * The texts take the palette's onCamera colour, because they stand where the camera's picture
 * would be.
 */
const useStyles = themedStyles((c) => ({
  message: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    gap: spacing.md,
  },
  lightText: {
    color: c.onCamera,
    textAlign: 'center',
  },
  action: {
    minWidth: sizes.actionMinWidth,
  },
}));
