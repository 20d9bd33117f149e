/*
 * Draws the outlined button that starts picking a picture, in the colour meant for use over the
 * camera view. It keeps no state: the parent passes reading and handles the press.
 */
import { StyleSheet } from 'react-native';

import { sizes } from '../constants/theme';
import { useColors } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { WrappingButton } from './wrapping_button';

export interface PictureButtonProps {
  /**
   * Not called while reading is true, because the button is disabled then.
   */
  onPick: () => void;
  /** While a picture is being chosen or read. */
  reading: boolean;
}

/** Reads a code from a picture instead of the camera. */
export function PictureButton({ onPick, reading }: PictureButtonProps) {
  const palette = useColors();
  const t = useTexts();
  return (
    <WrappingButton
      testID="scanner-picture"
      mode="outlined"
      icon="image"
      label={t('scanner.fromPicture')}
      color={palette.onCamera}
      textColor={palette.onCamera}
      onPress={onPick}
      disabled={reading}
      accessibilityHint={t('scanner.fromPictureHint')}
      style={styles.button}
    />
  );
}

/**
 * A minimum only, so a longer label can still widen the button.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: sizes.actionMinWidth,
  },
});
