import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ProductRecord } from '../services/product_record';
import { ProductInformation } from './result_screen';
import { whenIdle } from '../hooks/when_idle';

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

/**
 * Draws the product screen once, hidden, when the app is idle and then lets it go, so that the
 * first product shown costs no more than later ones: its code has run and its styles are in.
 */
export function ProductWarmUp() {
  const [phase, setPhase] = useState<'waiting' | 'drawing' | 'done'>('waiting');

  useEffect(() => {
    if (phase === 'waiting') return whenIdle(() => setPhase('drawing'));
    if (phase !== 'drawing') return;
    const frame = requestAnimationFrame(() => setPhase('done'));
    return () => cancelAnimationFrame(frame);
  }, [phase]);

  if (phase !== 'drawing') return null;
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
