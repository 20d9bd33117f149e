import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { whenIdle } from '../hooks/when_idle';

import { laterScreens } from './later';

import type { ProductRecord } from '../services/product_record';

const SAMPLE: ProductRecord = {
  image: null,
  name: 'Sample',
  company: 'Sample',
  weight: '1',
  uom: 'kg',
  target: 'KE',
  classify: 'Sample',
  description: 'Sample',
};

const leaveAlone = () => undefined;

/** When idle, and once the product screen's code has loaded; a load that fails leaves it be. */
function whenIdleAndLoaded(work: () => void): () => void {
  let cancelled = false;
  const cancelIdle = whenIdle(() => {
    laterScreens.load().then(
      () => !cancelled && work(),
      () => undefined,
    );
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/**
 * Draws the product screen once, hidden, when the app is idle and then lets it go, so that the
 * first product shown costs no more than later ones: its code has loaded and run, its styles are in.
 */
export function ProductWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');

  useEffect(() => {
    if (phase === 'waiting') return whenIdleAndLoaded(() => setPhase('drawing'));
    if (phase !== 'drawing') return;
    const frame = requestAnimationFrame(() => setPhase('done'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  const ProductInformation = laterScreens.loaded()?.ProductInformation;
  if (phase !== 'drawing' || ProductInformation === undefined) return null;
  return (
    <View style={styles.hidden} aria-hidden importantForAccessibility="no-hide-descendants">
      <ProductInformation params={{ productData: SAMPLE }} replace={leaveAlone} />
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: {
    display: 'none',
  },
});
