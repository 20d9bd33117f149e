import { StyleSheet } from 'react-native';

import { colors, sizes } from '../constants/theme';
import { WrappingButton } from './wrapping_button';

export interface PictureButtonProps {
  onPick: () => void;
  /** While a picture is being chosen or read. */
  reading: boolean;
}

/** Reads a code from a picture instead of the camera. */
export function PictureButton({ onPick, reading }: PictureButtonProps) {
  return (
    <WrappingButton
      testID="scanner-picture"
      mode="outlined"
      icon="image"
      label="Scan from picture"
      color={colors.onCamera}
      textColor={colors.onCamera}
      onPress={onPick}
      disabled={reading}
      accessibilityHint="Opens your photos to read a code from a picture"
      style={styles.button}
    />
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.actionMinWidth,
  },
});
