import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors, sizes } from '../constants/theme';
import { hiddenIcon } from './hidden_icon';

const pictureIcon = hiddenIcon('image');

export interface PictureButtonProps {
  onPick: () => void;
  /** While a picture is being chosen or read. */
  reading: boolean;
}

/** Reads a code from a picture instead of the camera. */
export function PictureButton({ onPick, reading }: PictureButtonProps) {
  return (
    <Button
      testID="scanner-picture"
      mode="outlined"
      icon={pictureIcon}
      textColor={colors.onCamera}
      onPress={onPick}
      disabled={reading}
      // The icon's glyph would otherwise be part of the name.
      accessibilityLabel="Scan from picture"
      accessibilityHint="Opens your photos to read a code from a picture"
      style={styles.button}
    >
      Scan from picture
    </Button>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: sizes.actionMinWidth,
    borderColor: colors.onCamera,
  },
});
