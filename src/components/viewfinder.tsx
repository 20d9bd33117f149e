import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { ScanLine } from './scan_line';
import { LINE_THICKNESS } from './scan_line_props';

/** Room for the hint under the frame: its padding and two lines of text at the font scale. */
const hintRoom = (fontScale: number) => spacing.md + 2 * 20 * fontScale;

/**
 * The frame's size: as wide as a phone allows, and short enough that the hint under it and the
 * buttons along the bottom (`bottomInset`) still fit, whatever the font scale.
 */
export function frameSize({
  width,
  height,
  fontScale,
  bottomInset,
}: {
  width: number;
  height: number;
  fontScale: number;
  bottomInset: number;
}): { width: number; height: number } {
  const frameWidth = Math.min(width * 0.8, 320);
  // The frame sits in the middle of what the buttons leave, with the hint below it.
  const room = height - bottomInset - 2 * hintRoom(fontScale);
  return { width: frameWidth, height: Math.max(0, Math.min(frameWidth * 0.8, height * 0.5, room)) };
}

/** Dimmed surroundings, a clear frame to aim with and a line sweeping across it. */
export function Viewfinder({
  lineColor,
  bottomInset,
  noDataBar = false,
}: {
  lineColor: string;
  /** The height the buttons along the bottom take. */
  bottomInset: number;
  /** Says that this camera reads no GS1 DataBar (the phones' reader), where barcodes are read. */
  noDataBar?: boolean;
}): React.JSX.Element {
  const styles = useStyles();
  const t = useTexts();
  const { width, height, fontScale } = useWindowDimensions();
  const { width: frameWidth, height: frameHeight } = frameSize({
    width,
    height,
    fontScale,
    bottomInset,
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.dim} />
      <View style={[styles.row, { height: frameHeight }]}>
        <View style={styles.dim} />
        <View
          style={[styles.frame, { width: frameWidth, height: frameHeight }]}
          role="img"
          testID="viewfinder-frame"
          accessibilityLabel={t('scanner.viewfinder')}
        >
          <ScanLine color={lineColor} travel={frameHeight - LINE_THICKNESS} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={[styles.dim, styles.hintArea, { paddingBottom: bottomInset }]}>
        {/* The frame already says it to a screen reader. */}
        <Text variant="bodyMedium" style={styles.lightText} aria-hidden>
          {t(noDataBar ? 'scanner.placeCodeNoDataBar' : 'scanner.placeCode')}
        </Text>
      </View>
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  lightText: {
    color: c.onCamera,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  dim: {
    flex: 1,
    backgroundColor: c.scrim,
  },
  hintArea: {
    alignItems: 'center',
    paddingTop: spacing.md,
  },
  frame: {
    borderWidth: 2,
    borderColor: c.onCamera,
    borderRadius: radius.frame,
    overflow: 'hidden',
  },
}));
