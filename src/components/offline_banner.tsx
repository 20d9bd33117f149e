/*
 * Follows the banner queue and slides its current banner in and out at the bottom of the screen. A
 * subscription sets the banner and animates one shared offset; the drawn banner reports its
 * measured height through setBannerSpace, and the effects set that space back to 0 when the banner
 * goes.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';

import { setBannerSpace } from './banner_space';

import type { Banner, BannerQueue } from '../controller/banner_queue';

const SLIDE_MS = 1000;
/**
 * How far down, in layout units, the banner is moved to be out of view.
 */
const HIDDEN_OFFSET = 160;

/** Draws the banner queue's current banner across the bottom of every screen. */
export function OfflineBanner({ queue }: { queue: BannerQueue }) {
  const styles = useStyles();
  const [banner, setBanner] = useState<Banner | undefined>(queue.current);
  // A banner already in the queue at mount starts in place at 0; otherwise the first one slides up
  // from 160.
  const [offset] = useState(() => new Animated.Value(queue.current ? 0 : HIDDEN_OFFSET));
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // done runs only if the slide finished. A banner arriving during a slide out starts a new
    // animation on the same value, which interrupts the old one, so its done can't clear the
    // newcomer.
    const slide = (toValue: number, done?: () => void) =>
      Animated.timing(offset, {
        toValue,
        duration: SLIDE_MS,
        useNativeDriver: Platform.OS !== 'web',
      }).start(({ finished }) => finished && done?.());
    return queue.subscribe((current) => {
      if (current) {
        setBanner(current);
        slide(0);
      } else {
        // The old banner stays drawn until it is out of view; the queue is then asked again for
        // its current one.
        slide(HIDDEN_OFFSET, () => setBanner(queue.current));
      }
    });
  }, [queue, offset]);
  // With no banner drawn there is no onLayout call to report the lost height.
  useEffect(() => {
    if (banner === undefined) setBannerSpace(0);
  }, [banner]);
  // Gives the space back when the component unmounts with a banner still showing.
  useEffect(() => () => setBannerSpace(0), []);

  // The live region stays in place, so a screen reader notices the text that comes into it.
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      style={styles.region}
      pointerEvents="box-none"
      testID="banner-region"
    >
      {banner ? (
        <Animated.View
          testID="app-banner"
          onLayout={(event) => setBannerSpace(event.nativeEvent.layout.height)}
          style={[
            styles.banner,
            { paddingBottom: spacing.md + insets.bottom, transform: [{ translateY: offset }] },
          ]}
        >
          <Text style={styles.text}>{banner.text}</Text>
        </Animated.View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  region: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
  },
  banner: {
    backgroundColor: c.banner,
    paddingTop: spacing.md,
    paddingHorizontal: spacing.md,
  },
  text: {
    color: c.onBanner,
    fontSize: 16,
  },
}));
