import { StyleSheet, View, type ViewStyle } from 'react-native';

import { SWEEP_MS, scanLineStyles as styles, type ScanLineProps } from './scan_line_props';

// A CSS animation of a transform, which the browser runs without the page's script: a
// script-driven one would take the main thread on every frame while the camera starts and reads.
// react-native-web turns these keys into the keyframes rule; React Native's types do not know them.
const sweeping = {
  animationKeyframes: [
    { '0%': { transform: 'translateY(0%)' }, '100%': { transform: 'translateY(100%)' } },
  ],
  animationDuration: `${SWEEP_MS}ms`,
  // The curve of Easing.inOut(Easing.quad), as the phones run it.
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationDirection: 'alternate',
  animationIterationCount: 'infinite',
} as ViewStyle;

/**
 * The line sweeping down the frame and back: a track that leaves the line's thickness at the
 * frame's foot, moved by its own height, so the frame's size is never needed here.
 */
export function ScanLine({ color }: ScanLineProps) {
  return (
    <View style={[styles.track, sweep.track]}>
      <View style={[styles.line, { backgroundColor: color }]} />
    </View>
  );
}

const sweep = StyleSheet.create({ track: sweeping });
