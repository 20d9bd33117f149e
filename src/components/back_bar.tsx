import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, spacing } from '../constants/theme';

const HEIGHT = 56;
const CHEVRON = 10;

/**
 * The web build's header over a pushed screen: a Back button and nothing else. Drawn with plain
 * views; the navigation library's own header costs the product screen's first frame about 25 ms.
 */
export function BackBar({ onBack }: { onBack: () => void }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top, height: HEIGHT + top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Go back"
        style={styles.button}
        hitSlop={spacing.sm}
      >
        <View style={styles.chevron} />
        <Text style={styles.label}>Back</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    justifyContent: 'center',
    backgroundColor: colors.background,
    paddingHorizontal: spacing.md,
  },
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  chevron: {
    width: CHEVRON,
    height: CHEVRON,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: colors.brand,
    transform: [{ rotate: '45deg' }],
  },
  label: {
    color: colors.brand,
    fontSize: 17,
  },
});
