import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { SWEEP_MS, scanLineStyles as styles, type ScanLineProps } from './scan_line_props';

/**
 * The line sweeping down the frame and back, run by the native animation driver, which moves by
 * points only: the line's own track tells how far, so the frame around it is laid out by flex.
 */
export function ScanLine({ color }: ScanLineProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [travel, setTravel] = useState(0);

  useEffect(() => {
    const leg = (toValue: number) =>
      Animated.timing(sweep, {
        toValue,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: true,
        isInteraction: false,
      });
    const loop = Animated.loop(Animated.sequence([leg(1), leg(0)]));
    loop.start();
    return () => loop.stop();
  }, [sweep]);

  const translateY = sweep.interpolate({ inputRange: [0, 1], outputRange: [0, travel] });
  return (
    <View style={styles.track} onLayout={(event) => setTravel(event.nativeEvent.layout.height)}>
      <Animated.View
        style={[styles.line, { backgroundColor: color, transform: [{ translateY }] }]}
      />
    </View>
  );
}
