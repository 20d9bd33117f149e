import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, View } from 'react-native';

import { themedStyles } from '../hooks/use_colors';

const SIZE = 48;
const STROKE = 4;
const HALF = SIZE / 2;

/** A ring's border colours each cover a quarter; turned by 45° two of them make a half ring. */
function halfRing(styles: ReturnType<typeof useStyles>, side: 'left' | 'right', degrees: number) {
  // Each half of the window shows the ring that starts hidden on the other side and turns in.
  const ring = side === 'right' ? styles.leftHalfRing : styles.rightHalfRing;
  return (
    <View style={[styles.window, side === 'right' ? styles.rightWindow : styles.leftWindow]}>
      <View style={[styles.ring, ring, { transform: [{ rotate: `${45 + degrees}deg` }] }]} />
    </View>
  );
}

/**
 * A circular progress indicator drawn with plain views: it shows `progress` (0 to 1) when
 * known, else a quarter arc spins.
 */
export function ProgressRing({ progress }: { progress: number | undefined }) {
  const styles = useStyles();
  const [spin] = useState(() => new Animated.Value(0));
  const known = progress !== undefined;

  useEffect(() => {
    if (known) {
      return;
    }
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [known, spin]);

  const done = known ? Math.min(Math.max(progress, 0), 1) : 0;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(done * 100) } : undefined}
      style={styles.frame}
      testID="picture-progress"
    >
      <View style={[styles.ring, styles.track]} />
      {known ? (
        <>
          {done > 0 && halfRing(styles, 'right', Math.min(done, 0.5) * 360)}
          {done > 0.5 && halfRing(styles, 'left', (done - 0.5) * 360)}
        </>
      ) : (
        <Animated.View style={[styles.ring, styles.spinningArc, { transform: [{ rotate }] }]} />
      )}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  frame: {
    width: SIZE,
    height: SIZE,
  },
  ring: {
    position: 'absolute',
    top: 0,
    width: SIZE,
    height: SIZE,
    borderRadius: HALF,
    borderWidth: STROKE,
    borderColor: 'transparent',
  },
  track: {
    borderColor: c.track,
  },
  spinningArc: {
    borderTopColor: c.brand,
  },
  window: {
    position: 'absolute',
    top: 0,
    width: HALF,
    height: SIZE,
    overflow: 'hidden',
  },
  leftWindow: {
    left: 0,
  },
  rightWindow: {
    left: HALF,
  },
  leftHalfRing: {
    left: -HALF,
    borderLeftColor: c.brand,
    borderBottomColor: c.brand,
  },
  rightHalfRing: {
    left: 0,
    borderTopColor: c.brand,
    borderRightColor: c.brand,
  },
}));
