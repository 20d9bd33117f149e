import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { colors } from '../constants/theme';

const SIZE = 48;
const STROKE = 4;
const RADIUS = (SIZE - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;
const SPINNING_ARC = 0.25;

const ring = {
  cx: SIZE / 2,
  cy: SIZE / 2,
  r: RADIUS,
  strokeWidth: STROKE,
  fill: 'none',
} as const;

/** A circular progress indicator: it shows `progress` (0 to 1) when known, else it spins. */
export function ProgressRing({ progress }: { progress: number | undefined }) {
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

  const arc = known ? Math.min(Math.max(progress, 0), 1) : SPINNING_ARC;
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      accessibilityRole="progressbar"
      accessibilityValue={known ? { min: 0, max: 100, now: Math.round(arc * 100) } : undefined}
      style={{ width: SIZE, height: SIZE, transform: [{ rotate: known ? '0deg' : rotate }] }}
      testID="picture-progress"
    >
      <Svg width={SIZE} height={SIZE}>
        <Circle {...ring} stroke={colors.track} />
        <Circle
          {...ring}
          stroke={colors.brand}
          strokeLinecap="round"
          strokeDasharray={`${CIRCUMFERENCE} ${CIRCUMFERENCE}`}
          strokeDashoffset={CIRCUMFERENCE * (1 - arc)}
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
    </Animated.View>
  );
}
