import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { radius, spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

import { ScanLine } from './scan_line';

import type { ReactNode } from 'react';

/** Room for the hint under the frame: its padding and two lines of text at the font scale. */
const hintRoom = (fontScale: number) => spacing.md + 2 * 20 * fontScale;

/** The frame's size where there is room: as wide as a phone allows, at most half the window tall. */
function frameSize({ width, height }: { width: number; height: number }) {
  const frameWidth = Math.min(width * 0.8, 320);
  return { width: frameWidth, height: Math.min(frameWidth * 0.8, height * 0.5) };
}

/**
 * Dimmed surroundings, a clear frame to aim with and a line sweeping across it, and the buttons
 * along the bottom laid out under the hint (`children`). Where the window is short or the text
 * large, flex shrinks the frame so the hint above and below it and the buttons still fit: nothing
 * needs measuring first.
 */
export function Viewfinder({
  lineColor,
  noDataBar = false,
  children,
}: {
  lineColor: string;
  /** Says that this camera reads no GS1 DataBar (the phones' reader), where barcodes are read. */
  noDataBar?: boolean;
  /** The buttons along the bottom. */
  children?: ReactNode;
}): React.JSX.Element {
  const styles = useStyles();
  const t = useTexts();
  const { width, height, fontScale } = useWindowDimensions();
  const frame = frameSize({ width, height });
  const room = { minHeight: hintRoom(fontScale) };

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={[styles.dim, room]} pointerEvents="none" />
      <View style={[styles.row, { height: frame.height }]} pointerEvents="none">
        <View style={styles.dim} />
        <View
          style={[styles.frame, { width: frame.width }]}
          role="img"
          testID="viewfinder-frame"
          accessibilityLabel={t('scanner.viewfinder')}
        >
          <ScanLine color={lineColor} />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={[styles.dim, styles.hintArea, room]} pointerEvents="none">
        {/* The frame already says it to a screen reader. */}
        <Text variant="bodyMedium" style={styles.lightText} aria-hidden>
          {t(noDataBar ? 'scanner.placeCodeNoDataBar' : 'scanner.placeCode')}
        </Text>
      </View>
      <View style={styles.foot} pointerEvents="box-none">
        {children}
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
    // The one part that gives way when the hint and the buttons need the room.
    flexShrink: 1,
    minHeight: 0,
  },
  dim: {
    flex: 1,
    backgroundColor: c.scrim,
  },
  hintArea: {
    alignItems: 'center',
    paddingTop: spacing.md,
  },
  foot: {
    backgroundColor: c.scrim,
  },
  frame: {
    borderWidth: 2,
    borderColor: c.onCamera,
    borderRadius: radius.frame,
    overflow: 'hidden',
  },
}));
