import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, radius, spacing } from '../constants/theme';

const SWEEP_MS = 1600;
const LINE_THICKNESS = 2;

/** Dimmed surroundings, a clear frame to aim with and a line sweeping across it. */
export function Viewfinder({ lineColor }: { lineColor: string }): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  const frameWidth = Math.min(width * 0.8, 320);
  const frameHeight = Math.min(frameWidth * 0.8, height * 0.5);
  const [sweep] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Browsers have no native animation driver.
    const useNativeDriver = Platform.OS !== 'web';
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateY = sweep.interpolate({
    inputRange: [0, 1],
    outputRange: [0, frameHeight - LINE_THICKNESS],
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={styles.dim} />
      <View style={[styles.row, { height: frameHeight }]}>
        <View style={styles.dim} />
        <View
          style={[styles.frame, { width: frameWidth, height: frameHeight }]}
          accessible
          accessibilityLabel="Viewfinder: place the code inside the frame"
        >
          <Animated.View
            style={[styles.line, { backgroundColor: lineColor, transform: [{ translateY }] }]}
          />
        </View>
        <View style={styles.dim} />
      </View>
      <View style={[styles.dim, styles.hintArea]}>
        <Text variant="bodyMedium" style={styles.lightText}>
          Place the code inside the frame
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  lightText: {
    color: colors.onCamera,
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
  },
  dim: {
    flex: 1,
    backgroundColor: colors.scrim,
  },
  hintArea: {
    alignItems: 'center',
    paddingTop: spacing.md,
  },
  frame: {
    borderWidth: 2,
    borderColor: colors.onCamera,
    borderRadius: radius.frame,
    overflow: 'hidden',
  },
  line: {
    height: LINE_THICKNESS,
    width: '100%',
  },
});
