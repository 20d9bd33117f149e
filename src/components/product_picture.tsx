/*
 * Shows a network picture in a frame of fixed height, with a progress ring over it until it has
 * loaded. The image's callbacks drive one LoadState, which decides whether image and ring are
 * drawn.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useFirstFramePainted } from '../hooks/use_first_frame_painted';
import { useTexts } from '../i18n/use_texts';
import { isWebAddress } from '../platform/links/web_address';

import { ProgressRing } from './progress_ring';

/**
 * A loading state without progress means the size is unknown, and the ring spins instead of
 * filling.
 */
type LoadState = { kind: 'loading'; progress?: number } | { kind: 'loaded' } | { kind: 'failed' };

/**
 * The product's picture from the network; only web addresses are ever loaded. The screen's first
 * frame draws the record, and the picture and its progress start one frame later.
 */
export function ProductPicture({ address, height }: { address: string | null; height: number }) {
  const t = useTexts();
  const [state, setState] = useState<LoadState>({ kind: 'loading' });
  // A null or refused address leaves the frame empty, with no ring.
  const loadable = address !== null && isWebAddress(address);
  const painted = useFirstFramePainted();

  // The frame keeps its height in every state, so a failed picture does not shift what lies below.
  // With 30 of 120 bytes loaded the ring gets 0.25; a total of 0 gives undefined rather than a
  // division by zero.
  return (
    <View style={[styles.frame, { height }]}>
      {loadable && painted && state.kind !== 'failed' && (
        <Image
          source={{ uri: address }}
          style={styles.picture}
          contentFit="contain"
          accessibilityLabel={t('result.picture')}
          testID="product-picture"
          onProgress={({ loaded, total }) =>
            setState({ kind: 'loading', progress: total > 0 ? loaded / total : undefined })
          }
          onLoad={() => setState({ kind: 'loaded' })}
          onError={() => setState({ kind: 'failed' })}
        />
      )}
      {loadable && painted && state.kind === 'loading' && (
        <View style={styles.overlay}>
          <ProgressRing progress={state.progress} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    alignSelf: 'stretch',
  },
  picture: {
    flex: 1,
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
