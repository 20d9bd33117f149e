/*
 * Moves a line down by the given travel and back for as long as it is mounted. The animated value
 * runs between 0 and 1 and is mapped to a distance while drawing, so a new travel does not restart
 * the loop.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { LINE_THICKNESS, SWEEP_MS, type ScanLineProps } from './scan_line_props';

/** The line sweeping down the frame and back, run by the native animation driver. */
export function ScanLine({ color, travel }: ScanLineProps) {
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // An endless animation counted as an interaction would hold up work queued until interactions
    // end, hence isInteraction false.
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      });
    // The second leg ends at 0, where the next round begins, so the line does not jump.
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <Animated.View style={[styles.line, { backgroundColor: color, transform: [{ translateY }] }]} />
  );
}

const styles = StyleSheet.create({
  line: {
    height: LINE_THICKNESS,
    width: '100%',
  },
});
