import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spacing } from '../constants/theme';
import { themedStyles } from '../hooks/use_colors';
import { useTexts } from '../i18n/use_texts';

const HEIGHT = 56;
const CHEVRON = 10;

/**
 * The web build's header over a pushed screen: a Back button and the screen's title, if it has
 * one. Drawn with plain views; the navigation library's own header costs the product screen's
 * first frame about 25 ms.
 */
export function BackBar({ onBack, title }: { onBack: () => void; title?: string }) {
  const styles = useStyles();
  const { top } = useSafeAreaInsets();
  const t = useTexts();
  return (
    <View style={[styles.bar, { paddingTop: top, height: HEIGHT + top }]}>
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={t('app.goBack')}
        style={styles.button}
        hitSlop={spacing.sm}
      >
        <View style={styles.chevron} />
        <Text style={styles.label}>{t('app.back')}</Text>
      </Pressable>
      {title ? (
        <Text role="heading" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((c) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: c.background,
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
    borderColor: c.brand,
    transform: [{ rotate: '45deg' }],
  },
  label: {
    color: c.brand,
    fontSize: 17,
  },
  title: {
    flex: 1,
    color: c.brand,
    fontSize: 20,
    fontWeight: '600',
  },
}));
